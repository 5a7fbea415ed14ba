// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, testServer } from '../testSupport.ts';
import { NO_TOKEN, SIGNED_IN, TOKEN_REFUSED } from './site.ts';

let app: FastifyInstance;
/**
 * Filled in beforeAll, after the it.each tables have been built. A table row that wrote the token
 * itself would hold the empty string, so the rows below use a word that the test body replaces.
 */
let token = '';

beforeAll(async () => {
  app = (await testServer()).app;
  const cookie = await signIn(app);
  token = (await app.inject({ url: '/twgateway/get_user_xtcy', headers: { cookie } })).body;
});
afterAll(() => app.close());

const get = (url: string) => app.inject({ url });
/**
 * Gives undefined for a page without a plain h1, which makes the toBeTruthy check in the walk
 * fail.
 */
const heading = (html: string) => /<h1>([^<]*)<\/h1>/.exec(html)?.[1];
/**
 * Takes links that start with a slash and drops the fragment, so "/site#houses" becomes "/site".
 * Turning &amp; back into & gives the address a browser would request.
 */
const sitePaths = (html: string) =>
  [...html.matchAll(/href="(\/[^"#]*)[^"]*"/g)].map(([, href]) => href!.replaceAll('&amp;', '&'));

describe('the demo company site', () => {
  it('answers every page the app links to, and every page those pages link to', async () => {
    // The demo seed is made on 2026-06-15: DL-7 is booked from the 25th for a week.
    const start = [
      '/site',
      '/site/guest-app',
      '/site/rental/house.html?ID=GP-12&Avail=&Stay=',
      '/site/rental/house.html?Avail=20260627&Stay=3&ID=DL-7',
      '/site/rental/house.html?Avail=20260720&Stay=3&ID=DL-7',
    ];
    const seen = new Set<string>();
    // The walk goes breadth first. The pages link to one another through their navigation, so it
    // ends only because seen skips addresses already visited.
    const queue = [...start];
    while (queue.length > 0) {
      const path = queue.shift()!;
      if (seen.has(path)) continue;
      seen.add(path);
      const reply = await get(path);
      expect(reply.statusCode, path).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      expect(heading(reply.body), path).toBeTruthy();
      queue.push(...sitePaths(reply.body).filter((p) => p.startsWith('/site')));
    }
    // This booking link appears only on a house page whose dates are free, so it proves the July
    // start address got that far. With five starts, the count below needs at least 16 addresses,
    // which the walk must have found by itself.
    expect(seen).toContain('/site/rental/book.html?ID=DL-7&Avail=20260720&Stay=3');
    expect(seen.size).toBeGreaterThan(start.length + 10);
  });

  it('shows a house with the stay asked for, and whether the house is free then', async () => {
    // Three nights from June 27 fall inside the booked week and end on June 30. The rent of $1,830
    // is 3 times $610.
    const house = await get('/site/rental/house.html?Avail=20260627&Stay=3&ID=DL-7');
    expect(heading(house.body)).toBe('Dune Line House');
    expect(house.body).toContain('<dt>Arrival</dt><dd>Jun 27, 2026</dd>');
    expect(house.body).toContain('<dt>Departure</dt><dd>Jun 30, 2026</dd>');
    expect(house.body).toContain('already booked');
    expect(house.body).toContain('<dt>Rent</dt><dd>$1,830</dd>');
    expect(house.body).not.toContain('Book these dates');

    // The same date parameter in its dashed form, as the browser's date field sends it.
    const later = await get('/site/rental/book.html?ID=DL-7&Avail=2026-07-20&Stay=7');
    expect(heading(later.body)).toBe('Book Dune Line House');
    expect(later.body).toContain('free for these nights');

    const undated = await get('/site/rental/house.html?ID=DL-7');
    expect(undated.body).toContain('<form method="get" action="/site/rental/house.html">');
    // A search with an arrival but no length of stay: the form asks for the nights.
    const arrivalOnly = await get('/site/rental/house.html?ID=DL-7&Avail=20260720&Stay=');
    expect(arrivalOnly.body).toContain('name="Avail" type="date" value="2026-07-20"');
  });

  // The rows cover each source of a fault: the house id, the date, the nights, a repeated name,
  // booking without a full stay, and an unknown path. 20261345 has the right eight digits but
  // month 13, and 91 is one night over the limit.
  it.each([
    ['/site/rental/house.html', 400],
    ['/site/rental/house.html?ID=NO-1', 404],
    ['/site/rental/house.html?ID=GP-12&Avail=20261345&Stay=3', 400],
    ['/site/rental/house.html?ID=GP-12&Avail=tomorrow&Stay=3', 400],
    ['/site/rental/house.html?ID=GP-12&Avail=20260701&Stay=0', 400],
    ['/site/rental/house.html?ID=GP-12&Avail=20260701&Stay=91', 400],
    ['/site/rental/house.html?ID=GP-12&ID=HH-3', 400],
    ['/site/rental/book.html?ID=GP-12', 400],
    ['/site/rental/book.html?ID=GP-12&Avail=20260701', 400],
    ['/site/rental/cottages.html', 404],
  ])('answers %s with a page that says what is wrong (%i)', async (path, status) => {
    const reply = await get(path);
    expect(reply.statusCode).toBe(status);
    expect(reply.body).toMatch(/<p class="fault" role="alert">[^<]+<\/p>/);
    expect(reply.body).toContain('<a href="/site">Go to the home page</a>');
  });

  it('writes what an address carries as text', async () => {
    const reply = await get(
      `/site/rental/house.html?ID=${encodeURIComponent('<img src=x onerror=alert(1)>')}`,
    );
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('<img src=x');
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it.each([
    ['no token', '', NO_TOKEN],
    ['an empty token', '?xtcy=', NO_TOKEN],
    ["the app's token", 'token', `${SIGNED_IN} as Morgan Avery.`],
    ['a tampered token', 'tampered', TOKEN_REFUSED],
  ])('says whether the sign-in arrived, with %s, and never shows the token', async (_, query, line) => {
    // The tampered token keeps its length and differs only in its last two characters.
    const sent =
      query === 'token' ? `?xtcy=${token}` : query === 'tampered' ? `?xtcy=${token.slice(0, -2)}xx` : query;
    const reply = await get(`/site/guest-app${sent}`);
    expect(reply.body).toContain(`<p class="signIn" role="status">${line}</p>`);
    // Looks for the part after the last dot, so a page that showed only the end of the token would
    // fail too.
    expect(reply.body).not.toContain(token.split('.').pop());
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
  });
});
