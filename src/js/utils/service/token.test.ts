/*
 * Checks how the sign-in token is read from, cut out of and added to addresses, and which links
 * may carry it. Reading and removing run on the same addresses, because the two match differently:
 * reading wants the exact name, removal ignores letter case. The link tests first resolve an
 * address and then compare its origin with the two sites. No state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { appendToken, extractToken, isOwnSite, removeToken, resolveLink } from './token.ts';

describe('sign-in token in the page address', () => {
  // Removal takes the "&" before the token but leaves a "?", so a lone parameter ends in
  // "index.html?". Malformed percent-encoding comes back undecoded instead of throwing.
  it.each([
    ['http://h/index.html?a=1&xtcy=ab%20cd&b=2#home', 'ab cd', 'http://h/index.html?a=1&b=2#home'],
    ['http://h/index.html?xtcy=tok123', 'tok123', 'http://h/index.html?'],
    ['http://h/index.html?XTCY=tok123&a=1', false, 'http://h/index.html?&a=1'],
    ['http://h/index.html?xtcy=', '', 'http://h/index.html?'],
    ['http://h/index.html#vacations', false, 'http://h/index.html#vacations'],
    ['http://h/?a=1&xtcy=one&xtcy=two', 'one', 'http://h/?a=1&xtcy=two'],
    ['http://h/?xtcy=%E0%A4%A', '%E0%A4%A', 'http://h/?'],
    ['http://h/?xtcy=tok#vacations', 'tok', 'http://h/?#vacations'],
    ['http://h/?xtcy=tok#', 'tok', 'http://h/?#'],
  ])('%s gives %j and leaves %s', (address, token, rest) => {
    expect(extractToken(address)).toBe(token);
    expect(removeToken(address)).toBe(rest);
  });

  // The first "?" here stands after the "#", and the search for it does not stop at the fragment.
  it('reads the token from the fragment too, since the fragment is part of the address', () => {
    expect(extractToken('http://h/#home?xtcy=t1')).toBe('t1');
  });
});

describe('page links with the token', () => {
  it.each([
    ['https://site.example/rental', 'https://site.example/rental?xtcy=T'],
    ['https://site.example/rental?', 'https://site.example/rental?xtcy=T'],
    ['https://site.example/rental?id=4', 'https://site.example/rental?id=4&xtcy=T'],
  ])('%s becomes %s', (address, result) => {
    expect(appendToken(address, 'T')).toBe(result);
  });
});

describe('the sites a page link may carry the token to', () => {
  // One site has a path and the other a port; only scheme, host and port count, so /rental passes
  // although the site's address ends in /rentals.
  const sites = { site_url: 'https://www.shore.example/rentals', tw_url: 'https://guest.shore.example:8443' };
  it.each([
    ['https://www.shore.example/rental/house.html?ID=4', true],
    ['https://guest.shore.example:8443/twgateway?twpage=/x', true],
    ['/twgateway?twpage=/twguest/coupon/view_pdf/3', true],
    ['coupon.pdf', true],
    ['https://elsewhere.example/collect', false],
    ['//elsewhere.example/collect', false],
    ['http://www.shore.example/rental', false],
    ['https://www.shore.example:444/rental', false],
    ['https://guest.shore.example/twgateway', false],
    ['https://www.shore.example.elsewhere.example/', false],
    ['https://www.shore.example@elsewhere.example/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
  ])('%s: %s', (href, own) => {
    // A null address must count as foreign, so it is tested before the origin check.
    const address = resolveLink(href, sites);
    expect(address !== null && isOwnSite(address, sites)).toBe(own);
  });

  it('resolves relative addresses against the guest service', () => {
    expect(resolveLink('/users/profile_noframe', sites)?.href).toBe(
      'https://guest.shore.example:8443/users/profile_noframe',
    );
  });
});
