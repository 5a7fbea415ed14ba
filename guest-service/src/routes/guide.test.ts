// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  InsidersGuideCategory,
  PromotionRecord,
  VendorCategoryRecord,
  VendorRecord,
} from 'common/records';
import { RILEY, SAM, signIn, testServer, type TestServer } from '../testSupport.ts';

/**
 * Exercises the vendor directory, the promotions and the insider's guide through injected requests
 * against one seeded server. That server, its clock and the demo guest's session are set up once
 * and shared by the whole file, so changes carry over from test to test. The order of the
 * promotion tests therefore matters: the list is compared while its newest entry is still unread,
 * and a later test opens that entry.
 */
let server: TestServer;
let app: FastifyInstance;
let demo: string;

beforeAll(async () => {
  server = await testServer();
  app = server.app;
  demo = await signIn(app);
});
afterAll(() => app.close());

/**
 * Without a cookie the request goes out signed out, which the refusal tests rely on.
 */
const get = (url: string, cookie?: string) => app.inject({ url, headers: cookie ? { cookie } : {} });

describe('vendor directory', () => {
  it('lists each category with its address key, and answers its vendors by that key encoded', async () => {
    const categories = (await get('/twrestsvr/vendors/categories')).json<VendorCategoryRecord[]>();
    // This name holds spaces, a comma and an ampersand, so it shows that the plain key survives
    // being encoded into a path and decoded again.
    const surf = categories.find((c) => c.category === 'Surf, Kite & Paddle')!;
    expect(surf.categoryURI).toBe('Surf, Kite & Paddle');
    const reply = await get(`/twrestsvr/vendors/category/${encodeURIComponent(surf.categoryURI)}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json<VendorRecord[]>().map((v) => v.companyName)[1]).toBe('Windline Kite School');
  });

  it('leaves missing details out of a vendor record', async () => {
    const vendors = (
      await get(`/twrestsvr/vendors/category/${encodeURIComponent('Groceries & Provisions')}`)
    ).json<VendorRecord[]>();
    // The exact comparison would fail if a missing detail were sent as null instead of being left
    // out.
    expect(vendors).toEqual([{ id: expect.any(Number), companyName: 'Harbor Market & Deli' }]);
  });

  // Covers an unknown word, a plausible name that is no category key, and two percent-encoded
  // dots. The %# in the title becomes the index of the case.
  it.each([['no-such-category'], [encodeURIComponent('Food & Drink')], ['%2e%2e']])(
    'answers 404 for the key %#',
    async (key) => {
      const reply = await get(`/twrestsvr/vendors/category/${key}`);
      expect(reply.statusCode).toBe(404);
      expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    },
  );
});

describe('promotions', () => {
  it('are the mailings of the signed-in guest of the past 90 days, newest first, with their read state', async () => {
    const list = (await get('/twrestsvr/promotions', demo)).json<PromotionRecord[]>();
    // Subjects are cut to 12 characters to keep the table short: "Book ahead and save" becomes
    // "Book ahead a".
    expect(list.map((p) => [p.Subject.slice(0, 12), p.Read])).toEqual([
      ['Book ahead a', false],
      ['Your insider', false],
      ['Refer a frie', true],
      ['Midweek spec', true],
    ]);
    expect(list[0]!.WhenSent).toMatch(/^Jun 13, 2026/);
    const riley = (await get('/twrestsvr/promotions', await signIn(app, RILEY))).json<PromotionRecord[]>();
    expect(riley.map((p) => p.Subject)).toEqual(['Welcome to Seaglass Shores, Riley']);
    // A guest without mailings gets an empty list, not an error.
    expect((await get('/twrestsvr/promotions', await signIn(app, SAM))).json()).toEqual([]);
  });

  it('link to the service’s configured address, whatever Host the request names', async () => {
    const reply = await app.inject({
      url: '/twrestsvr/promotions',
      headers: { cookie: demo, host: 'attacker.example', 'x-forwarded-host': 'attacker.example' },
    });
    const urls = reply.json<PromotionRecord[]>().map((p) => p.url);
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls)
      expect(url).toMatch(/^http:\/\/localhost:8080\/twguest\/promotions\/view\/[0-9a-f]{32}$/);
  });

  it('are refused signed out', async () => {
    expect((await get('/twrestsvr/promotions')).statusCode).toBe(401);
  });

  it('open as a web page by their link, which marks them read; an unknown key finds nothing', async () => {
    const first = (await get('/twrestsvr/promotions', demo)).json<PromotionRecord[]>()[0]!;
    // The link is absolute, so only its path is injected. No cookie is sent: the key alone opens
    // the page.
    const page = await get(new URL(first.url).pathname);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Book ahead and save');
    // The entry stays read for the rest of the file, since nothing sets it back.
    expect((await get('/twrestsvr/promotions', demo)).json<PromotionRecord[]>()[0]!.Read).toBe(true);
    // This key has the right form but matches no mailing; the next one fails the route's pattern
    // and never reaches the database.
    expect((await get('/twguest/promotions/view/0123456789abcdef0123456789abcdef')).statusCode).toBe(404);
    expect((await get("/twguest/promotions/view/' OR 1=1 --")).statusCode).toBe(404);
  });

  it('drop out of the list once they are older than 90 days', async () => {
    // Moves the 90-day cutoff ten days on, which pushes out the oldest of the four mailings and
    // leaves three.
    server.clock.ms += 10 * 86400 * 1000;
    try {
      const list = (await get('/twrestsvr/promotions', demo)).json<PromotionRecord[]>();
      expect(list.map((p) => p.Subject)).not.toContain('Midweek specials');
      expect(list).toHaveLength(3);
    } finally {
      // Put back even when an expectation fails, because later tests use the same clock.
      server.clock.ms -= 10 * 86400 * 1000;
    }
  });
});

describe("the insider's guide", () => {
  it('gives categories in order, with groups with and without a heading', async () => {
    const guide = (await get('/twrestsvr/insidersguide', demo)).json<InsidersGuideCategory[]>();
    expect(guide.map((c) => c.id)).toEqual([
      'beaches',
      'eat-drink',
      'rainy-days',
      'getting-around',
      'good-to-know',
    ]);
    const beaches = guide[0]!;
    expect(beaches.color).toBe('guide-sea');
    // Pairs each heading with its number of items, so both the order of the groups and the one
    // without a heading are checked.
    expect(beaches.subItem.map((g) => [g.subcategory, g.item.length])).toEqual([
      ['Best spots', 2],
      [undefined, 1],
      ['Safety', 2],
    ]);
    expect(beaches.subItem[1]).not.toHaveProperty('subcategory');
  });

  it('is refused signed out', async () => {
    expect((await get('/twrestsvr/insidersguide')).statusCode).toBe(401);
  });
});
