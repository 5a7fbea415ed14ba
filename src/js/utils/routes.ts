// Route patterns: a colon and a name stand for one parameter (one or more
// characters other than '/' and '?'), a part in parentheses is optional, and
// the whole route text must match.

export interface CompiledRoute<H extends string = string> {
  pattern: string;
  handler: H;
  regex: RegExp;
  /** The parameter names, in the order of the pattern. */
  names: string[];
}

export function compileRoute<H extends string>(pattern: string, handler: H): CompiledRoute<H> {
  let source = '';
  const names: string[] = [];
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i]!;
    if (ch === '(') source += '(?:';
    else if (ch === ')') source += ')?';
    else if (ch === ':') {
      let j = i + 1;
      while (j < pattern.length && /\w/.test(pattern[j]!)) j++;
      names.push(pattern.slice(i + 1, j));
      source += '([^/?]+)';
      i = j - 1;
    } else source += ch.replace(/[.*+?^${}|[\]\\/]/g, '\\$&');
  }
  return { pattern, handler, regex: new RegExp(`^${source}$`), names };
}

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export interface RouteMatch<H extends string = string> {
  route: CompiledRoute<H>;
  params: (string | null)[];
}

/** The first route in table order that matches the whole text, with its decoded parameters. */
export function matchRoute<H extends string>(
  table: readonly CompiledRoute<H>[],
  text: string,
): RouteMatch<H> | null {
  for (const route of table) {
    const found = route.regex.exec(text);
    if (found) return { route, params: found.slice(1).map((p) => (p === undefined ? null : decode(p))) };
  }
  return null;
}

/** A route text from an address or link: without a leading '#' or '/' and trailing white space. */
export function routeText(address: string): string {
  return address.replace(/^[#/]+/, '').replace(/\s+$/, '');
}

/** A match's parameters by name; a missing optional one is null. */
export function namedParams(match: RouteMatch): Record<string, string | null> {
  return Object.fromEntries(match.route.names.map((name, i) => [name, match.params[i] ?? null]));
}

/**
 * The address of a route, from its segments: each is encoded as a URI
 * component, so a "/", "#" or "?" in a value stays inside its segment.
 * No segments give the home route "#".
 */
export function route(...segments: (string | number | null | undefined)[]): string {
  return `#${segments.map((segment) => encodeURIComponent(String(segment ?? ''))).join('/')}`;
}
