// Addresses from the guest service that the app turns into links: only web
// pages pass, so a stored "javascript:" or "data:" address can never run as a
// link in the page or in a window it opens.

/** The address when it is an absolute http(s) address, else null. */
export function webAddress(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (!/^https?:\/\//i.test(trimmed)) return null;
  try {
    return new URL(trimmed).protocol.startsWith('http') ? trimmed : null;
  } catch {
    return null;
  }
}
