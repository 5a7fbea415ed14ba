// The guest service answers a request it will not take (over one of its
// limits, or not a picture) with a short plain-text reason. Where a guest
// could not otherwise tell why a send did nothing, that reason is shown.

import { RequestError } from '../service/transport.ts';
import { alertDialog } from './dialogs.ts';

const LONGEST_REASON = 300;

/** The service's reason for refusing a request, or null for any other failure. */
export function refusalText(error: unknown): string | null {
  if (!(error instanceof RequestError) || error.kind !== 'status') return null;
  if (![400, 409, 413, 429].includes(error.status)) return null;
  const text = error.body.replace(/\s+/g, ' ').trim();
  // An empty body, or a page rather than a reason, says nothing the guest can use.
  if (text === '' || text.length > LONGEST_REASON || text.startsWith('<') || text.startsWith('{'))
    return null;
  return text;
}

/** Shows the reason when the save was refused, and passes the failure on. */
export function showingRefusal<T>(save: Promise<T>): Promise<T> {
  return save.catch((error: unknown) => {
    const text = refusalText(error);
    if (text !== null) void alertDialog(text);
    throw error;
  });
}
