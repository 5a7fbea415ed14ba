// Requests to the guest service's gateway that are not records. This module is
// part of the start-up code (the page-wide link handling uses it), so it stays small.

import { usesNativeHttp } from '../platform/nativeHttp.ts';
import { earlySignOutSent, takeEarlySignOut } from '../utils/service/earlySignOut.ts';
import { requestText } from '../utils/service/transport.ts';
import { twUrl } from '../utils/service/twUrl.ts';

const TOKEN_PATH = '/twgateway/get_user_xtcy';
const SIGN_OUT_PATH = '/twrestsvr/login/logout';

/**
 * Ends the guest service's session of this browser. Start-up sends it before the sign-in code has
 * loaded; the browser edition's start page has sent it already, and the first sign-out takes up
 * that reply.
 */
export function logout(): Promise<string> {
  const url = twUrl(SIGN_OUT_PATH);
  const early = takeEarlySignOut(url);
  return requestText(url, early ? { sent: early } : {});
}

/** Whether the start page has sent the sign-out as it loaded (the browser edition's does), still to be taken up. */
export function startPageSignsOut(): boolean {
  return earlySignOutSent(twUrl(SIGN_OUT_PATH));
}

/**
 * The sign-in token for a page link, or null when the service gives none. The
 * request waits for its reply: a browser lets a page open a window only while
 * it is handling the tap itself.
 */
export function pageLinkToken(): string | null {
  try {
    const request = new XMLHttpRequest();
    request.open('GET', twUrl(TOKEN_PATH), false);
    request.withCredentials = true;
    request.send();
    return request.status >= 200 && request.status < 300 ? request.responseText : null;
  } catch {
    return null;
  }
}

/**
 * Hands the sign-in token for a page link to `open`. In the browser the token
 * is read at once, inside the tap. When the native HTTP plugin carries the
 * requests, the session is the plugin's, so the token comes through it; the
 * phone's system browser opens without a tap, so waiting for the reply is fine.
 */
export function withPageLinkToken(open: (token: string) => void): void {
  if (usesNativeHttp()) {
    requestText(twUrl(TOKEN_PATH)).then(open, () => undefined);
    return;
  }
  const token = pageLinkToken();
  if (token !== null) open(token);
}
