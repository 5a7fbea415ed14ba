// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PropertyRecord } from 'common/records';
import { testServer } from '../testSupport.ts';

// The test clock's day is 2026-06-15. Seeded reservations: Dune Line House (DL-7)
// 06-25 to 07-02, Windflower Estate (WF-15) 06-22 to 07-20, and the demo
// guest's booked Gull Point week (GP-12) 07-06 to 07-13.
let app: FastifyInstance;

// The tests below only read, so they can share one server and run in any order.
beforeAll(async () => ({ app } = await testServer()));
afterAll(() => app.close());

/**
 * An empty query leaves off the "?" as well, so the plain address is tested too.
 */
async function search(query: string): Promise<PropertyRecord[]> {
  const reply = await app.inject({ url: `/twgateway/getproperties${query ? `?${query}` : ''}` });
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json();
}
const units = async (query: string) => (await search(query)).map((p) => p.UnitID);

describe('the property search', () => {
  it('answers signed-out guests with every listing, in the same order each time', async () => {
    const all = await search('');
    expect(all).toHaveLength(14);
    // A second search must give the same units in the same sequence, as toEqual on arrays compares
    // positions.
    expect(await units('')).toEqual(all.map((p) => p.UnitID));
    for (const property of all) {
      expect(property.defaultImage).toMatch(/\.png$/);
      expect(property.sendDesc).toContain('<a href="/rental/house.html?ID=');
      expect(property.sqlArrival).toBe('');
    }
  });

  // The expected lists are in listing order, so they check the sorting as well as the filter.
  // bedrooms=4 means four or more. Null stands for the full list, which is what a form sent with
  // empty fields must give.
  it.each([
    ['bedrooms=4', ['DL-7', 'TC-4', 'MB-9', 'WF-15']],
    ['pool=Yes', ['DL-7', 'TC-4', 'OS-11', 'WF-15']],
    ['pets=Yes&ocean_view=Yes', ['GP-12', 'DL-7', 'WF-15', 'QH-2']],
    ['bedrooms=3&pool=Yes&pets=Yes', ['DL-7', 'WF-15']],
    ['bedrooms=&pets=&Weekend=&Stay=', null],
  ])('filters by %s', async (query, expected) => {
    expect(await units(query)).toEqual(expected ?? (await units('')));
  });

  // Each row names units that must be missing and units that must be present, and says nothing of
  // the rest. Departure days are free: DL-7 is taken from 06-25, so a stay to 06-25 fits, while
  // Arrival 06-23 with three nights runs to 06-26 and meets it. Two nights end on 06-25 and fit
  // again.
  it.each([
    ['a stay overlapping a reservation', 'Arrival=2026-06-24&Depart=2026-06-26', ['DL-7', 'WF-15'], []],
    [
      'a stay over a guest\u2019s booked vacation',
      'Arrival=2026-07-08&Depart=2026-07-09',
      ['GP-12'],
      ['DL-7'],
    ],
    ['a stay that ends on the arrival day', 'Arrival=2026-06-18&Depart=2026-06-25', ['WF-15'], ['DL-7']],
    ['a stay that starts on the departure day', 'Arrival=2026-07-02&Depart=2026-07-05', ['WF-15'], ['DL-7']],
    ['an arrival and nights that reach a reservation', 'Arrival=2026-06-23&Stay=3', ['DL-7'], []],
    ['an arrival and nights that stop short of it', 'Arrival=2026-06-23&Stay=2', [], ['DL-7']],
  ])('leaves out what is taken for %s', async (_case, query, taken, free) => {
    const found = await units(query);
    for (const unit of taken) expect(found).not.toContain(unit);
    for (const unit of free) expect(found).toContain(unit);
  });

  it('echoes the arrival and the stay, and gives the arrival as the web site takes it', async () => {
    const [first] = await search('Arrival=2026-06-25&Depart=2026-07-02&Weekend=20260627');
    // No Stay was sent. The 7 is worked out from the dates, 25 June to 2 July, and comes back as
    // text.
    expect(first).toMatchObject({ Arrival: '2026-06-25', Stay: '7', sqlArrival: '20260625' });
  });

  // Most rows hold a single bad value. The last repeats a key, which the server sees as a list
  // instead of text.
  it.each([
    ['an impossible arrival', 'Arrival=2026-02-30'],
    ['an arrival in another form', 'Arrival=06/25/2026'],
    ['a departure before the arrival', 'Arrival=2026-06-25&Depart=2026-06-20'],
    ['a departure alone', 'Depart=2026-06-20'],
    ['no nights', 'Stay=0'],
    ['nights that are not a number', 'Stay=7%3B%20DROP%20TABLE%20units'],
    ['negative bedrooms', 'bedrooms=-1'],
    ['a tick that is neither ticked nor not', 'pool=maybe'],
    ['a weekend in the wrong form', 'Weekend=2026-06-27'],
    ['a repeated arrival', 'Arrival=2026-06-25&Arrival=2026-06-26'],
  ])('refuses %s with a plain-text 400', async (_case, query) => {
    const reply = await app.inject({ url: `/twgateway/getproperties?${query}` });
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    // A full search after the refusal shows that the listings are all still there.
    expect(await units('')).toHaveLength(14);
  });

  it('gives the search form and the amenity description to signed-out guests', async () => {
    const form = await app.inject({ url: '/twgateway/getpropertysearch' });
    expect(form.statusCode).toBe(200);
    const content = (form.json() as { content: string }).content;
    for (const field of ['Arrival', 'Depart', 'Weekend', 'Stay', 'bedrooms'])
      expect(content).toContain(`name="${field}"`);
    // The amenity boxes must be inside labels within list items, so the markup is checked and not
    // just the field names.
    expect(content).toMatch(/<li[^>]*><label><input type="checkbox"/);
    const amenities = (await app.inject({ url: '/twgateway/getpropertyamenities' })).json();
    // Matches part of an entry, so labels can be reworded while the compact date format stays
    // promised.
    expect(amenities.search_fields).toContainEqual(
      expect.objectContaining({ type: 'date', format: 'YYYYMMDD' }),
    );
    expect(amenities.search_fields.some((f: { dependsOn?: string }) => f.dependsOn)).toBe(true);
  });
});

describe('listing pictures', () => {
  it('are pictures with a content type and may be cached', async () => {
    // Using a name from the search proves that the two routes fit together: what a listing gives
    // can be fetched.
    const name = (await search(''))[0]!.defaultImage;
    const reply = await app.inject({
      url: `/twgateway/getpropertyimage?imgName=${encodeURIComponent(name)}`,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.headers['cache-control']).toMatch(/max-age=\d+/);
    // A PNG's first byte is not a letter, and the three after it spell "PNG", hence the slice from
    // 1 to 4.
    expect(reply.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  // The names are already percent-encoded and go into the address as they are: %2F is a slash and
  // %00 a NUL. They share one answer, so a malformed name looks the same as an unknown one.
  it.each([
    ['a path up out of the pictures', '..%2F..%2Fpackage.json'],
    ['a path up with a picture name', '..%2Fgp-12.png'],
    ['an absolute path', '%2Fetc%2Fpasswd'],
    ['a name with a NUL', 'gp-12.png%00.txt'],
    ['a name that is not one of them', 'nowhere.png'],
    ['an empty name', ''],
  ])('answer 404 for %s', async (_case, name) => {
    const reply = await app.inject({ url: `/twgateway/getpropertyimage?imgName=${name}` });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  });
});
