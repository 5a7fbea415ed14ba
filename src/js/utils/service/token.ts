// The automatic sign-in token that a link from the company's web site carries
// in the page address, and the token appended to page links.

/** The token `xtcy` of a full page address, or false when it carries none. */
export function extractToken(address: string): string | false {
  const q = address.indexOf('?');
  const text = q === -1 ? address : address.slice(q + 1);
  for (const piece of text.split('&')) {
    const eq = piece.indexOf('=');
    const name = eq === -1 ? piece : piece.slice(0, eq);
    if (name !== 'xtcy') continue;
    // A "#" can never belong to a query value: it starts the route that follows the token.
    const value = eq === -1 ? '' : piece.slice(eq + 1).split('#')[0]!;
    try {
      return decodeURIComponent(value);
    } catch {
      // Not valid percent-encoding: keep the text as it stands rather than stop start-up.
      return value;
    }
  }
  return false;
}

const TOKEN_PARAM = /&?xtcy=[^&#]*/i;

/** The address with the first token parameter (any letter case) removed; the route after it stays. */
export function removeToken(address: string): string {
  return address.replace(TOKEN_PARAM, '');
}

/** A page link's address with "xtcy=" and the token appended. */
export function appendToken(address: string, token: string): string {
  const text = `xtcy=${token}`;
  if (address.endsWith('?')) return address + text;
  if (address.indexOf('?', 1) > 0) return `${address}&${text}`;
  return `${address}?${text}`;
}
