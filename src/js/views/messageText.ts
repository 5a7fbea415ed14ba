// Pure pieces of the mailbox screens.

import { sanitizeHtml } from '../utils/ui/html.ts';

/** The body as one line of plain text, taken from the sanitised HTML. */
export function snippetOf(body: string | null | undefined): string {
  const parsed = new DOMParser().parseFromString(sanitizeHtml(body), 'text/html');
  for (const br of parsed.body.querySelectorAll('br, p, div, li')) br.append(' ');
  return (parsed.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The vacation a link in a message body stands for: the last segment of an
 * address that has a "vacations" and a "view" segment, in any order. Query,
 * fragment and trailing slashes are not part of the id; an address whose last
 * segment is one of the two words names no vacation.
 */
export function vacationOfLink(address: string): string | null {
  const path = address.replace(/[?#].*$/, '').replace(/\/+$/, '');
  const segments = path.split('/');
  if (!segments.includes('vacations') || !segments.includes('view')) return null;
  const id = segments[segments.length - 1] ?? '';
  return id === '' || id === 'vacations' || id === 'view' ? null : id;
}
