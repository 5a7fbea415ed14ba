// The start-up's sign-out as the browser edition's start page sends it, while the page is still
// being read (earlyStart.ts): the app's first sign-out takes up its reply instead of sending
// another. Without imports of its own, as the start page runs it as an inline script.
import type { TransportReply } from './transport.ts';

export interface EarlySignOut {
  url: string;
  reply: Promise<TransportReply>;
}

declare global {
  interface Window {
    twEarlySignOut?: EarlySignOut;
  }
}

/** Sends the sign-out as the app's own transport would: a GET with the guest's cookies, never cached. */
export function beginEarlySignOut(url: string): EarlySignOut {
  const reply = fetch(url, { method: 'GET', credentials: 'include', cache: 'no-store' }).then(
    async (response) => ({ status: response.status, text: await response.text() }),
  );
  // Whatever happens to it is handled by the request that takes it up.
  reply.catch(() => undefined);
  const early = { url, reply };
  window.twEarlySignOut = early;
  return early;
}

/** Whether no request has taken up this sign-out yet, so the app's code has not run its start. */
export function untaken(early: EarlySignOut): boolean {
  return window.twEarlySignOut === early;
}

/** Whether the start page has sent the sign-out to this address and no request has taken it up yet. */
export function earlySignOutSent(url: string): boolean {
  return window.twEarlySignOut?.url === url;
}

/** The reply of the start page's sign-out to this address, taken once; null when there is none. */
export function takeEarlySignOut(url: string): Promise<TransportReply> | null {
  const early = window.twEarlySignOut;
  if (early?.url !== url) return null;
  delete window.twEarlySignOut;
  return early.reply;
}
