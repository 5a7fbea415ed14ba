// The automatic sign-in token that a link from the company's web site carries
// in the page address, and the token appended to page links.

/** The two sites the token may go to: the company's web site and its guest service. */
export interface OwnSites {
  site_url: string;
  tw_url: string;
}

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * A link's address resolved against the guest service (relative addresses are
 * the service's own), or null when it does not form an address.
 */
export function resolveLink(href: string, sites: OwnSites): URL | null {
  try {
    return new URL(href, `${sites.tw_url}/`);
  } catch {
    return null;
  }
}

/**
 * Whether an address lies on the web site's or the guest service's origin
 * (scheme, host and port all equal). Only such pages may receive the sign-in
 * token or be framed inside the app.
 */
export function isOwnSite(address: URL, sites: OwnSites): boolean {
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return false;
  return [sites.site_url, sites.tw_url].some((own) => originOf(own) === address.origin);
}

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
