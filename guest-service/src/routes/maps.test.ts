// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GeocodePlace, RouteReply } from 'common/records';
import { addPlaces } from '../db/places.ts';
import { DEMO_MAP_CREDIT } from '../mapPictures.ts';
import demoSettings from '../../../src/config/demo.json';
import { testServer } from '../testSupport.ts';
import { MAP_BUSY } from './maps.ts';

/**
 * Exercises the map routes through app.inject: tiles, static pictures, address search and driving
 * directions. Unlike a suite that rebuilds its server, one app serves the whole file, so places
 * added and pictures cached by one test are still there for the next. Pictures are decoded and
 * judged by size and by a few sampled pixels, not against stored images. The refusal tables start
 * from a request that would succeed and spoil one value in it, expecting a plain-text 400.
 */
let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await testServer());
});
afterAll(() => app.close());

const get = (url: string) => app.inject({ method: 'GET', url });

/**
 * Decodes a PNG so that single pixels can be checked. pngjs holds four bytes per pixel, row after
 * row, and at() returns the first three, leaving out alpha. In a 1200-wide picture, at(600, 266)
 * starts at byte (266 * 1200 + 600) * 4 = 1279200.
 */
function picture(body: Buffer) {
  const png = PNG.sync.read(body);
  const at = (x: number, y: number) => [
    ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3),
  ];
  return { width: png.width, height: png.height, at };
}

/**
 * Texts, not numbers, because the geocoder's reply gives coordinates as strings.
 */
const GULL_POINT = { lat: '35.2651', lon: '-75.5495' };
/**
 * Builds a valid request in which the given values replace the defaults, since they are spread
 * last. A test therefore names only what it changes. URLSearchParams escapes the bars and commas
 * of the marker.
 */
const staticMap = (query: Record<string, string>) =>
  `/maps/staticmap?${new URLSearchParams({
    center: '35.2651,-75.5495',
    zoom: '15',
    size: '600x300',
    scale: '2',
    maptype: 'roadmap',
    markers: 'color:red|label:C|35.2651,-75.5495',
    sensor: 'false',
    key: 'demo-key',
    ...query,
  }).toString()}`;

describe('map tiles', () => {
  it('draws a 256-pixel tile for every tile of the world, and the same picture again from the cache', async () => {
    // Zoom 0 has a single tile, and zoom 19 has 2^19 = 524288 columns, so 524287 is the last valid
    // x at the deepest zoom.
    for (const url of [
      '/maps/tiles/0/0/0.png',
      '/maps/tiles/15/9668/12308.png',
      '/maps/tiles/19/524287/0.png',
    ]) {
      const reply = await get(url);
      expect(reply.statusCode, url).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
      const { width, height } = picture(reply.rawPayload);
      expect([width, height]).toEqual([256, 256]);
    }
    const [first, again] = [await get('/maps/tiles/3/2/5.png'), await get('/maps/tiles/3/2/5.png')];
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    // The tile below must differ, or the equality above would also hold if every tile were the
    // same picture.
    expect((await get('/maps/tiles/3/2/6.png')).rawPayload.equals(first.rawPayload)).toBe(false);
  });

  // At zoom z, x and y run from 0 to 2^z - 1: zoom 0 has only x = 0, and zoom 2 ends at y = 3. The
  // last three rows fail as text, before any range is looked at.
  it.each([
    ['/maps/tiles/0/1/0.png', 'x past the edge'],
    ['/maps/tiles/2/0/4.png', 'y past the edge'],
    ['/maps/tiles/20/0/0.png', 'zoom too deep'],
    ['/maps/tiles/-1/0/0.png', 'negative zoom'],
    ['/maps/tiles/1/a/0.png', 'not a number'],
    ['/maps/tiles/1/0/0.jpg', 'another picture kind'],
  ])('refuses %s (%s) with a plain-text 400', async (url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  });
});

describe('static map pictures', () => {
  it('draws the picture at its scale with the red marker standing on the place', async () => {
    const reply = await get(staticMap({}));
    expect(reply.statusCode).toBe(200);
    const png = picture(reply.rawPayload);
    // 600x300 at scale 2 comes out as 1200 by 600 pixels, so the marked place, which is also the
    // centre, lies at (600, 300).
    expect([png.width, png.height]).toEqual([1200, 600]);
    // The pin's head sits above the centre of the picture; the corners are paper.
    const [r, g, b] = png.at(600, 600 / 2 - 44 + 10);
    // Bounds rather than an exact colour, so a slightly different red still passes.
    expect(r).toBeGreaterThan(180);
    expect(g + b).toBeLessThan(120);
    expect(png.at(2, 2)).not.toEqual([r, g, b]);
  });

  it("carries the demo edition's map credit in its lower right corner, over the map", async () => {
    // The text in the demo settings and the one drawn into the pictures are kept in two places;
    // this fails when only one of them is changed.
    expect(demoSettings.services.mapAttribution.text).toBe(DEMO_MAP_CREDIT);
    for (const scale of ['1', '2']) {
      const png = picture((await get(staticMap({ scale }))).rawPayload);
      // The credit grows with the scale, so the distances sampled below are multiplied by it.
      const s = Number(scale);
      // The credit's box is white where the map is paper, with dark letters on it.
      expect(png.at(png.width - 2, png.height - 2)).toEqual([255, 255, 255]);
      const strip: number[][] = [];
      // Collects one row of pixels, 5 * s above the bottom edge and 200 * s wide. A colour sum
      // under 300, out of at most 765, counts as dark, so one such pixel proves there is
      // lettering.
      for (let x = png.width - 200 * s; x < png.width; x++) strip.push(png.at(x, png.height - 5 * s));
      expect(strip.some(([r, g, b]) => r! + g! + b! < 300)).toBe(true);
      // Higher up the same edge the map must show again, so the white box stays confined to the
      // corner.
      expect(png.at(png.width - 2, png.height - 40 * s)).not.toEqual([255, 255, 255]);
    }
    const terms = await get('/maps/copyright');
    expect(terms.statusCode).toBe(200);
    expect(terms.body).toContain(DEMO_MAP_CREDIT);
  });

  // Several rows sit just past a limit: 641 is one pixel over the widest side and 20 one step over
  // the deepest zoom.
  it.each<[Record<string, string>, string]>([
    [{ center: '91,0' }, 'a latitude off the map'],
    [{ center: '35.2639' }, 'a centre without longitude'],
    [{ zoom: '20' }, 'zoom too deep'],
    [{ size: '641x300' }, 'too wide'],
    [{ size: '0x300' }, 'no width'],
    [{ scale: '3' }, 'an unknown scale'],
    [{ maptype: 'satellite' }, 'another map type'],
    [{ markers: 'color:red|label:CC|35.2639,-75.5465' }, 'a long label'],
    [{ markers: 'color:red|label:C' }, 'a marker without a place'],
  ])('refuses %o (%s) with a plain-text 400', async (query) => {
    const reply = await get(staticMap(query));
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  });

  it('asks for the key', async () => {
    // Everything else in the request is valid, so the 403 can only come from the empty key.
    expect((await get(staticMap({ key: '' }))).statusCode).toBe(403);
  });
});

// Starting the drawing threads and drawing large pictures take long on a busy machine.
describe('static map pictures drawn side by side', { timeout: 30_000 }, () => {
  // A picture of its own for each request, so none comes from the cache.
  let nextPlace = 0;
  // Asks for a 1280 by 1280 pixel picture whose centre moves by 0.0001 degrees on each call
  // (41.3000, 41.3001 and so on). remoteAddress becomes the request's IP, by which drawings are
  // counted per client.
  const largeMap = (remoteAddress: string) =>
    app.inject({
      url: staticMap({ center: `41.${3000 + nextPlace++},-71.6330`, size: '640x640', scale: '2' }),
      remoteAddress,
    });

  it('hold up no other request while they are drawn', async () => {
    const finished: string[] = [];
    // The comma expression records the name and then passes the reply on, so the promises still
    // resolve to replies.
    const note = (what: string) => (reply: { statusCode: number }) => (finished.push(what), reply);
    // Six different addresses, so that the limit per client does not come into play and all six
    // are drawn.
    const maps = Array.from({ length: 6 }, (_, i) => largeMap(`192.0.2.${i + 1}`).then(note('map')));
    const other = app.inject({ url: '/twrestsvr/vendors/categories' }).then(note('other'));
    const replies = await Promise.all([...maps, other]);
    expect(replies.map((r) => r.statusCode)).toEqual(Array(7).fill(200));
    // The categories request is sent last and must finish first, which would fail if the drawing
    // ran on the thread that answers requests.
    expect(finished[0]).toBe('other');
  });

  it('take on only so many at once from one client, and refuse the rest with a plain 429', async () => {
    const replies = await Promise.all(Array.from({ length: 6 }, () => largeMap('198.51.100.1')));
    const refused = replies.filter((r) => r.statusCode === 429);
    // The default limit lets four through, so two of the six are refused. Which two is left open.
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(4);
    expect(refused.map((r) => [r.headers['content-type'], r.body])).toEqual(
      Array(2).fill(['text/plain; charset=utf-8', MAP_BUSY]),
    );
    // Once those are drawn, the client may ask again.
    expect((await largeMap('198.51.100.1')).statusCode).toBe(200);
  });
});

describe('geocoding', () => {
  // Fails with the reply's body as the message, so a refused search shows its reason rather than
  // just a status.
  const search = async (q: string, extra = '&format=jsonv2&limit=1') => {
    const reply = await get(`/maps/search?q=${encodeURIComponent(q)}${extra}`);
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json<GeocodePlace[]>();
  };

  it('finds the seeded office and properties by address, in any letter case and spacing', async () => {
    // The array holds one element, so this also checks that nothing else matches the address.
    expect(await search('12 gull point road,   buxton')).toEqual([
      expect.objectContaining({ ...GULL_POINT, name: 'Gull Point Cottage 12' }),
    ]);
    const [office] = await search('41 Harbor Lane, Buxton, NC 27920');
    expect(office).toMatchObject({ lat: '35.2742', lon: '-75.5285' });
  });

  it('answers an empty list for an unknown place and for wildcards, which match only themselves', async () => {
    expect(await search('Nowhere Street 99')).toEqual([]);
    // Percent and underscore are the wildcards of SQL's LIKE. Passed on unescaped, the first would
    // match every place.
    expect(await search('%')).toEqual([]);
    expect(await search('_')).toEqual([]);
  });

  it('puts an exact match before places that merely contain the text, and keeps to the limit', async () => {
    // The added address contains the searched text without being equal to it. The row stays in the
    // shared database for the tests that follow.
    addPlaces(app.db, [
      {
        name: 'Harbor Street',
        address: '3 Harbor Street, Buxton, Dock B',
        latitude: 35.2739,
        longitude: -75.5265,
        kind: 'vendor',
      },
    ]);
    const found = await search('3 Harbor Street, Buxton', '&format=jsonv2&limit=5');
    expect(found.map((p) => p.display_name)).toEqual([
      'Heron Harbor Loft, 3 Harbor Street, Buxton',
      'Harbor Street, 3 Harbor Street, Buxton, Dock B',
    ]);
    // Both places still match, so the single result shows that the limit cuts the list after the
    // exact match has been put first.
    expect(await search('3 Harbor Street, Buxton', '&format=jsonv2&limit=1')).toHaveLength(1);
  });

  // 301 characters and a limit of 51 are each one over the maximum. The repeated q arrives as an
  // array, which the route does not accept as text.
  it.each([
    ['q=', 'an empty text'],
    ['q=a&q=b', 'a repeated text'],
    [`q=${'x'.repeat(301)}`, 'a text too long'],
    ['q=dock&format=xml', 'another format'],
    ['q=dock&limit=0', 'a limit of nothing'],
    ['q=dock&limit=51', 'a limit too high'],
  ])('refuses %s (%s) with a plain-text 400', async (query) => {
    const reply = await get(`/maps/search?${query}`);
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  });
});

describe('driving directions', () => {
  // Coordinates are written longitude first in the path, as they are in the GeoJSON of the reply.
  const ROUTE =
    '/maps/route/v1/driving/-75.5266,35.2759;-75.5495,35.2651?steps=true&overview=full&geometries=geojson';

  it('answers a straight line from origin to destination with a depart and an arrive step', async () => {
    const reply = await get(ROUTE);
    expect(reply.statusCode).toBe(200);
    const body = reply.json<RouteReply>();
    expect(body.code).toBe('Ok');
    const route = body.routes![0]!;
    expect(route.geometry.coordinates).toEqual([
      [-75.5266, 35.2759],
      [-75.5495, 35.2651],
    ]);
    // About 2.4 km as the crow flies.
    expect(route.distance).toBeGreaterThan(2300);
    expect(route.distance).toBeLessThan(2500);
    const steps = route.legs[0]!.steps;
    expect(steps.map((s) => [s.maneuver.type, s.name])).toEqual([
      ['depart', ''],
      ['arrive', '12 Gull Point Road, Buxton'],
    ]);
    // The line has no turns, so the depart step covers the whole distance.
    expect(steps[0]!.distance).toBe(route.distance);
    // A phone's fix as JavaScript writes it, with every decimal or an exponent, is a place too.
    for (const origin of ['-75.52662345678912,35.27590000000001', '1e-7,35.2759']) {
      const fix = await get(ROUTE.replace('-75.5266,35.2759', origin));
      expect(fix.statusCode, fix.body).toBe(200);
    }
    // South-west, towards the cottage.
    expect(steps[0]!.maneuver.bearing_after).toBeGreaterThan(225);
    expect(steps[0]!.maneuver.bearing_after).toBeLessThan(260);
  });

  // Each row spoils one thing. Polyline is refused because only GeoJSON lines are produced.
  it.each([
    ['/maps/route/v1/driving/-75.5265,35.2739?steps=true&geometries=geojson', 'one place only'],
    [
      '/maps/route/v1/driving/-75.5265,35.2739;-75.5465,95?steps=true&geometries=geojson',
      'a latitude off the map',
    ],
    ['/maps/route/v1/driving/-75.5265,35.2739;east,41?steps=true&geometries=geojson', 'not a number'],
    [
      '/maps/route/v1/driving/-75.5265,35.2739;-75.5465,35.2639?steps=maybe&geometries=geojson',
      'a bad steps flag',
    ],
    [
      '/maps/route/v1/driving/-75.5265,35.2739;-75.5465,35.2639?steps=true&geometries=polyline',
      'another line form',
    ],
  ])('refuses %s (%s) with a plain-text 400', async (url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  });
});
