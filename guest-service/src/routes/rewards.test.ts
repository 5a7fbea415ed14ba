// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { inflateSync } from 'node:zlib';
import { PDFDocument, PDFRawStream } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CouponRecord, RewardsRecord } from 'common/records';
import { PENDING_INVITE_EMAIL } from '../db/seed.ts';
import { DEMO_FREE_COUPONS, DEMO_REWARDS } from '../db/seedRewards.ts';
import { DEMO, RILEY, form, signIn, snapshotTables, testServer } from '../testSupport.ts';
import { SIGNUP_PATH } from './gateway.ts';
import { CANCEL_REPLIES, CLAIM_REPLIES } from './rewards.ts';

/** The text of every compressed stream of a document: its pages' drawing instructions among them. */
function streamsText(doc: PDFDocument): string {
  // Goes through every object of the document and keeps the raw streams, because a loaded PDF does
  // not offer its drawn text directly.
  return doc.context
    .enumerateIndirectObjects()
    .map(([, object]) => object)
    .filter((object): object is PDFRawStream => object instanceof PDFRawStream)
    .map((stream) => {
      // A stream that is not zlib data cannot be unpacked and counts as empty text, so one such
      // stream does not spoil the search through the others.
      try {
        return inflateSync(stream.contents).toString('latin1');
      } catch {
        return '';
      }
    })
    .join('\n');
}

const ADMIN_KEY = 'approve-claims-key-0123';
/**
 * A refused request must leave these tables exactly as they were: the first holds the claims and
 * points, the second the coupons on offer.
 */
const REWARD_TABLES = ['reward_transactions', 'coupons'];

let app: FastifyInstance;
let morgan: string;
let riley: string;

// Claims and approvals change balances, so each test gets a fresh server and new sign-ins. The
// figures in the tests can then start from the seeded data whatever ran before.
beforeEach(async () => {
  app = (await testServer({ adminKey: ADMIN_KEY })).app;
  morgan = await signIn(app, DEMO);
  riley = await signIn(app, RILEY);
});
afterEach(() => app.close());

/**
 * An empty cookie is treated like a missing one, which lets a case pass '' for a signed-out guest.
 */
const get = (url: string, cookie?: string, headers: Record<string, string> = {}) =>
  app.inject({ url, headers: { ...headers, ...(cookie ? { cookie } : {}) } });

/**
 * The address ends in 0, which stands for the signed-in guest's own record; the cookie decides
 * whose it is.
 */
async function rewards(cookie: string): Promise<RewardsRecord> {
  const reply = await get('/twrestsvr/rewards/index/0', cookie);
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/**
 * Looks the coupon up in the guest's list, since pending state and claim id differ from guest to
 * guest. An unlisted id throws with its number, which is clearer than a failure on undefined
 * later.
 */
async function coupon(cookie: string, id: number): Promise<CouponRecord> {
  const reply = await get('/twrestsvr/coupons/redemption', cookie);
  const found = (reply.json() as CouponRecord[]).find((c) => c.id === id);
  if (!found) throw new Error(`Reward coupon ${id} is not listed`);
  return found;
}

/**
 * Claiming and cancelling are GET requests even though they change data, so they go through the
 * same helper as reading. Text is allowed as an id so that malformed ones can be sent.
 */
const claim = (cookie: string, id: number | string) =>
  get(`/twrestsvr/rewards/purchase_coupon/${id}`, cookie);
const cancel = (cookie: string, id: number | string) => get(`/twrestsvr/rewards/remove_coupon/${id}`, cookie);

describe('the points ledger', () => {
  it('sums the demo history into the balance, with spending left out of the total earned', async () => {
    // The amounts earned, 500 + 1400 + 650 + 250 + 300 + 150, make the total of 3250. Taking off
    // the 700 spent on the two claims leaves 2550 available.
    const r = await rewards(morgan);
    // Sign-up 500, two past stays 1400 + 650, an invite 250, credits 300 + 150, claims -300 and -400.
    expect(r).toMatchObject({ availablePoints: 2550, totalPoints: 3250, signupPoints: 500 });
    expect(r.vacations.map((v) => v.rewardPoints)).toEqual([1400, 650]);
    // The upcoming stay's points count only from the day after check-out.
    expect(r.futureVacations).toMatchObject([{ caption: 'Summer week at Gull Point', rewardPoints: 1400 }]);
    // Only transactions that stand for a claim carry a coupon_id, so this counts the two seeded
    // claims and passes over credits and bonuses.
    expect(r.transactions.filter((t) => t.coupon_id !== undefined)).toHaveLength(2);
    expect((await rewards(riley)).availablePoints).toBe(500);
  });

  // 401 and 404 keep two cases apart: nobody is signed in, or a signed-in guest asks for a record
  // number other than 0.
  it('answers only the guest’s own record 0, and nothing to a signed-out request', async () => {
    expect((await get('/twrestsvr/rewards/index/0')).statusCode).toBe(401);
    expect((await get('/twrestsvr/rewards/index/1', morgan)).statusCode).toBe(404);
  });

  it('claims a reward: the points go at once, the coupon turns pending, and cancelling gives them back', async () => {
    expect(await coupon(morgan, DEMO_REWARDS.affordable)).toMatchObject({ hasEnoughPoints: true });
    expect((await claim(morgan, DEMO_REWARDS.affordable)).body).toBe(CLAIM_REPLIES.claimed);
    // The reward costs 500 points, and 2550 - 500 leaves 2050 although nobody has approved the
    // claim yet. Points held back only on approval could be spent twice in the meantime.
    expect((await rewards(morgan)).availablePoints).toBe(2050);
    const claimed = await coupon(morgan, DEMO_REWARDS.affordable);
    expect(claimed.is_pending).toBe(true);
    // While a claim exists the coupon carries its transaction id. After the cancellation below the
    // id is gone, which is how the list shows that the reward can be claimed again.
    expect(claimed.reward_transaction_id).toBeDefined();

    expect((await cancel(morgan, DEMO_REWARDS.affordable)).body).toBe(CANCEL_REPLIES.cancelled);
    expect((await rewards(morgan)).availablePoints).toBe(2550);
    expect((await coupon(morgan, DEMO_REWARDS.affordable)).reward_transaction_id).toBeUndefined();
  });

  // Each case has a name, a function that sends the request, the expected status and, where the
  // wording matters, the exact body. The sending is wrapped in a function because the cookies are
  // set only before each test. Refusals by the rules of the rewards come as 200 with a text, while
  // a bad address, sign-in or origin gives an error status.
  const refusals: [string, () => Promise<{ statusCode: number; body: string }>, number, string?][] = [
    [
      'a cost the balance does not cover',
      () => claim(morgan, DEMO_REWARDS.unaffordable),
      200,
      CLAIM_REPLIES['not-enough-points'],
    ],
    [
      'a second claim of the same reward',
      () => claim(morgan, DEMO_REWARDS.claimed),
      200,
      CLAIM_REPLIES['already-claimed'],
    ],
    ['a free coupon', () => claim(morgan, DEMO_FREE_COUPONS.complete), 404],
    ['an unknown coupon', () => claim(morgan, 999), 404],
    ['an id that is no number', () => claim(morgan, '1%20OR%201'), 404],
    ['a signed-out guest', () => claim('', DEMO_REWARDS.affordable), 401],
    [
      'a link on a foreign page',
      () =>
        get(`/twrestsvr/rewards/purchase_coupon/${DEMO_REWARDS.affordable}`, morgan, {
          'sec-fetch-mode': 'navigate',
        }),
      403,
    ],
    [
      'cancelling an approved claim',
      () => cancel(morgan, DEMO_REWARDS.claimed),
      200,
      CANCEL_REPLIES['already-approved'],
    ],
    [
      'cancelling another guest’s claim',
      () => cancel(riley, DEMO_REWARDS.pending),
      200,
      CANCEL_REPLIES['not-claimed'],
    ],
  ];
  it.each(refusals)('refuses %s and writes nothing', async (_name, send, status, text) => {
    // Taken inside the test, after the sign-ins of beforeEach, so the comparison covers just the
    // one refused request.
    const before = snapshotTables(app, REWARD_TABLES);
    const reply = await send();
    expect(reply.statusCode).toBe(status);
    if (text) expect(reply.body).toBe(text);
    expect(snapshotTables(app, REWARD_TABLES)).toEqual(before);
  });

  // The three requests are started together, before any has been answered. One of them repeats the
  // first, so the test covers both a double click on one reward and two rewards competing for the
  // same points.
  it('lets two claims sent at once spend the same points only once', async () => {
    // Riley's 500 sign-up points cover either reward, not both.
    const replies = await Promise.all([
      claim(riley, DEMO_REWARDS.affordable),
      claim(riley, DEMO_REWARDS.pending),
      claim(riley, DEMO_REWARDS.affordable),
    ]);
    // Which claim wins is left open; only the number of successes is fixed.
    expect(replies.map((r) => r.body).filter((b) => b === CLAIM_REPLIES.claimed)).toHaveLength(1);
    const r = await rewards(riley);
    // A balance below zero would show that two claims had each passed the check against the same
    // 500 points. The single claim in the ledger below confirms it from the other side.
    expect(r.availablePoints).toBeGreaterThanOrEqual(0);
    expect(r.transactions.filter((t) => t.coupon_id !== undefined)).toHaveLength(1);
  });

  it('gives every new account the sign-up bonus and its inviter points for the sign-up', async () => {
    // The invited address signs up through its invitation link, which proves the address.
    const mail = app.db
      .prepare('SELECT body FROM outbox WHERE recipient = ?')
      .pluck()
      .get(PENDING_INVITE_EMAIL);
    // The code is read from the invitation in the outbox, as the invited person would get it from
    // the mail.
    const code = /code=([\w-]+)/.exec(String(mail))![1]!;
    // The sign-up form has a token of its own, so the page must be opened with the code first and
    // the token sent back together with it.
    const page = await app.inject({ url: `${SIGNUP_PATH}?code=${code}` });
    const token = /name="form_token" value="([^"]+)"/.exec(page.body)![1]!;
    const password = 'sea-breeze-42';
    const created = await app.inject({
      method: 'POST',
      url: SIGNUP_PATH,
      ...form({
        code,
        form_token: token,
        first_name: 'Jordan',
        last_name: 'Lee',
        email: PENDING_INVITE_EMAIL,
        password,
        password2: password,
      }),
    });
    expect(created.statusCode).toBe(201);
    // The new account signs in with the password just chosen, which gives the cookie needed to
    // read its own balance.
    const jordan = await signIn(app, { email: PENDING_INVITE_EMAIL, password });
    expect((await rewards(jordan)).availablePoints).toBe(500);
    const morgans = await rewards(morgan);
    expect(morgans.invites.map((i) => i.guest_email)).toContain(PENDING_INVITE_EMAIL);
    // The inviter's balance grows by 250 for this sign-up, from 2550 to 2800, on top of the 250
    // for an earlier invite that the seeded balance already contains.
    expect(morgans.availablePoints).toBe(2550 + 250);
  });
});

describe('the coupon file', () => {
  // Without a token the parameter is left out completely, which differs from sending an empty one.
  // Encoding keeps characters of the token from being read as part of the address.
  const fileUrl = (id: number | string, token?: string) =>
    `/twgateway?twpage=/twguest/coupon/view_pdf/${id}${token === undefined ? '' : `&xtcy=${encodeURIComponent(token)}`}`;
  // The gateway gives out the token for whoever is signed in, so the cookie decides which guest it
  // stands for.
  const tokenOf = async (cookie: string) => (await get('/twgateway/get_user_xtcy', cookie)).body;

  it('answers the coupon as a PDF made for the token’s guest, starting no session', async () => {
    // No cookie is sent, so the token alone tells the service whom the coupon is for.
    const reply = await get(fileUrl(DEMO_REWARDS.claimed, await tokenOf(morgan)));
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/pdf');
    const doc = await PDFDocument.load(reply.rawPayload);
    expect(doc.getTitle()).toBe('Guided Tide Pool Walk');
    expect(doc.getPageCount()).toBe(1);
    // The standard fonts draw text as hex strings of its bytes.
    const hex = Buffer.from(`Issued to ${DEMO.name}`, 'latin1').toString('hex').toUpperCase();
    expect(streamsText(doc).toUpperCase()).toContain(hex);
    // Opening a file by token must not sign the browser in. A cookie here would turn the address
    // of one coupon into a full session.
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  it('leaves the session of a browser signed in as another guest as it was', async () => {
    // A foreign page opens the demo guest's file address in Riley's browser.
    const reply = await get(fileUrl(DEMO_REWARDS.claimed, await tokenOf(morgan)), riley);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['set-cookie']).toBeUndefined();
    const hex = Buffer.from(`Issued to ${DEMO.name}`, 'latin1').toString('hex').toUpperCase();
    // The token outranks the session: the request came with Riley's cookie, yet the coupon is
    // issued to the demo guest.
    expect(streamsText(await PDFDocument.load(reply.rawPayload)).toUpperCase()).toContain(hex);
    // Asking for the profile afterwards with the same cookie shows that it still belongs to Riley.
    const own = (await get('/twrestsvr/user/index', riley)).json() as { email: string };
    expect(own.email).toBe(RILEY.email);
  });

  // Who opens the file: two real guests, a request with neither token nor cookie, and one with a
  // token the gateway did not give out.
  type Who = 'morgan' | 'riley' | 'nobody' | 'forged';
  // Free coupons need a sign-in but no claim. Reward coupons need an approved claim by the same
  // guest, so both a missing claim and a pending one give 403, while an id that leads to no coupon
  // gives 404.
  const cases: [string, Who, number | string, number][] = [
    ['a free coupon for any signed-in guest', 'riley', DEMO_FREE_COUPONS.noAddress, 200],
    ['a reward coupon for a guest without a claim of it', 'riley', DEMO_REWARDS.claimed, 403],
    ['a reward coupon whose claim still awaits approval', 'morgan', DEMO_REWARDS.pending, 403],
    ['a coupon without a sign-in', 'nobody', DEMO_FREE_COUPONS.complete, 403],
    ['a coupon with a forged token', 'forged', DEMO_FREE_COUPONS.complete, 403],
    ['an unknown coupon', 'morgan', 999, 404],
    ['a page that is no coupon file', 'morgan', '1/../../etc', 404],
  ];
  it.each(cases)('answers %s with %#', async (_name, who, id, status) => {
    const token =
      who === 'nobody'
        ? undefined
        : who === 'forged'
          ? '1.9999999999.' + 'A'.repeat(43)
          : await tokenOf(who === 'morgan' ? morgan : riley);
    const reply = await get(fileUrl(id, token));
    expect(reply.statusCode).toBe(status);
    // Refusals are HTML pages because a person opens this address in a browser. A PDF type on an
    // error would make the browser try to display it as a document.
    expect(reply.headers['content-type']).toMatch(status === 200 ? /^application\/pdf/ : /^text\/html/);
  });

  it('draws a coupon that has run out only for a guest holding an approved claim of it', async () => {
    app.db.prepare("UPDATE coupons SET end_date = '2000-01-01'").run();
    // The update above changes the coupons table, so the snapshot has to follow it. Taken earlier,
    // it would differ at the end even if the requests wrote nothing.
    const before = snapshotTables(app, REWARD_TABLES);
    const free = await get(fileUrl(DEMO_FREE_COUPONS.noAddress), riley);
    // Checking status and body as a pair shows both in the failure message. 410 says that the
    // coupon existed and has ended, unlike the 404 for an unknown one.
    expect([free.statusCode, free.body]).toEqual([410, expect.stringContaining('no longer offered')]);
    // For rewards the claim decides even after the end date: a pending claim and another guest's
    // request stay at 403, and the approved claim still opens the file.
    expect((await get(fileUrl(DEMO_REWARDS.pending), morgan)).statusCode).toBe(403);
    expect((await get(fileUrl(DEMO_REWARDS.claimed), riley)).statusCode).toBe(403);
    expect((await get(fileUrl(DEMO_REWARDS.claimed), morgan)).statusCode).toBe(200);
    expect(snapshotTables(app, REWARD_TABLES)).toEqual(before);
  });

  it('opens for the session’s guest when the address carries no token', async () => {
    expect((await get(fileUrl(DEMO_REWARDS.claimed), morgan)).statusCode).toBe(200);
  });
});

describe('approving claims', () => {
  // Posts as an outside caller would, with no guest cookie. Without the first argument the
  // authorization header is missing, which is a different case from a wrong key.
  const approve = (auth?: string, fields: Record<string, string> = {}) => {
    const body = form(fields);
    return app.inject({
      method: 'POST',
      url: '/twadmin/rewards/approve',
      payload: body.payload,
      headers: { ...body.headers, ...(auth ? { authorization: auth } : {}) },
    });
  };

  it('needs the admin key, and then makes a pending claim downloadable', async () => {
    // The three answers follow the order of the checks: no key gives 401, a wrong key 403, and
    // only with the right key is the claim looked at and found to be no number.
    expect((await approve()).statusCode).toBe(401);
    expect((await approve('Bearer not-the-admin-key-at-all')).statusCode).toBe(403);
    expect((await approve(`Bearer ${ADMIN_KEY}`, { claim: 'x' })).statusCode).toBe(400);
    // An approval names the claim, not the coupon, so the transaction id is read from the guest's
    // list first. Several guests may hold claims of the same coupon.
    const pending = await coupon(morgan, DEMO_REWARDS.pending);
    const reply = await approve(`Bearer ${ADMIN_KEY}`, { claim: String(pending.reward_transaction_id) });
    expect(reply.json()).toEqual({ approved: 1 });
    expect(await coupon(morgan, DEMO_REWARDS.pending)).toMatchObject({ is_pending: false });
    // Once approved, the claim can no longer be cancelled for its points, since the coupon can now
    // be downloaded.
    expect((await cancel(morgan, DEMO_REWARDS.pending)).body).toBe(CANCEL_REPLIES['already-approved']);
  });

  it('does not exist without an admin key setting', async () => {
    // The server from beforeEach has an admin key, so this case needs one started without it.
    // afterEach closes only the shared one, so this one is closed in the test.
    const plain = (await testServer()).app;
    const reply = await plain.inject({
      method: 'POST',
      url: '/twadmin/rewards/approve',
      headers: { authorization: 'Bearer x' },
    });
    // Without the setting the answer is 404 rather than 401 or 403, so the address looks like any
    // other that does not exist.
    expect(reply.statusCode).toBe(404);
    await plain.close();
  });
});
