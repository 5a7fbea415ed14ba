// Requests to the guest service's gateway that are not records. This module is
// part of the start-up code (the page-wide link handling uses it), so it stays small.

import { twUrl } from '../utils/service/twUrl.ts';

/**
 * The sign-in token for a page link, or null when the service gives none. The
 * request waits for its reply: a browser lets a page open a window only while
 * it is handling the tap itself.
 */
export function pageLinkToken(): string | null {
  try {
    const request = new XMLHttpRequest();
    request.open('GET', twUrl('/twgateway/get_user_xtcy'), false);
    request.withCredentials = true;
    request.send();
    return request.status >= 200 && request.status < 300 ? request.responseText : null;
  } catch {
    return null;
  }
}
