// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VacationRecord } from 'common/records';
import { PENDING_INVITE_EMAIL } from '../db/seed.ts';
import { UNINVITED_EMAIL } from '../db/seedPlanning.ts';
import {
  DEMO,
  RILEY,
  SAM,
  acceptInvitation,
  plannersServer,
  writeRecord,
  type Planner as Who,
} from '../testSupport.ts';

/**
 * Drives the vacation write routes through `app.inject`, signed in as Demo, Riley or Sam by the
 * cookies gathered in `beforeAll`. All tests share one server and one database, so what a test
 * stores stays for the next. Most therefore build their own vacation with `create` or
 * `createWithRiley`; those that touch the seeded vacations 1 and 3 compare them with a copy read
 * just before. Results are checked by reading the record back through the service, with direct SQL
 * for row counts and for rows the record does not show.
 */
let app: FastifyInstance;
let cookies: Record<Who, string>;

// The outer parentheses make this a destructuring assignment into the two variables above; without
// them the brace would open a function body.
beforeAll(async () => ({ app, cookies } = await plannersServer()));
afterAll(() => app.close());

/**
 * `headers` is spread after the cookie, so a test can add browser headers to a signed-in request.
 * Adding a property, ranking it and taking it off the shortlist are GET requests too, so this
 * helper changes data as well as reading it.
 */
const get = (url: string, who: Who = 'demo', headers: Record<string, string> = {}) =>
  app.inject({ url, headers: { cookie: cookies[who], ...headers } });

/**
 * Insists on a 200, so a lost vacation or lost access fails here and not as a puzzling mismatch
 * later. Tests that expect 403 or 404 call `get` themselves.
 */
async function read(id: number | string, who: Who = 'demo'): Promise<VacationRecord> {
  const reply = await get(`/twrestsvr/vacations/index/${id}`, who);
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/** Creates a vacation as the vacation form does: an update of a record whose id is empty. */
async function create(fields: Record<string, unknown>, who: Who = 'demo'): Promise<VacationRecord> {
  const reply = await writeRecord(
    app,
    '/twrestsvr/vacations/index/',
    'PUT',
    { id: '', ...fields },
    cookies[who],
  );
  // The reply body is passed as the assertion's message, so a refusal shows its reason in the test
  // output.
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json();
}

/** A new vacation of the demo guest's that Riley has joined through the invitation. */
async function createWithRiley(caption: string): Promise<VacationRecord> {
  // The invitation must be stored before Riley can accept it. The returned record dates from
  // before the acceptance and still lists Riley as waiting; use its id, or read it again for the
  // current planners.
  const made = await create({ caption, guestEmails: RILEY.email });
  await acceptInvitation(app, cookies.demo, RILEY);
  return made;
}

/**
 * `pluck()` makes `get()` return the bare count instead of a row object, so two readings can be
 * compared with `toBe`.
 */
const vacationCount = () => app.db.prepare('SELECT COUNT(*) FROM vacations').pluck().get();

describe('creating a vacation', () => {
  it('gives the new vacation an id, makes the guest its primary contact and lets every named planner wait', async () => {
    const made = await create({
      caption: 'Cousins in the cove',
      arriveDate: '2026-08-10',
      departDate: '2026-08-17',
      notes: '<p>Bring the boat.</p>',
      guestEmails: `${RILEY.email},new.friend@example.co`,
    });
    // The seeded vacations listed in vacations.test.ts run up to id 7, so a larger id shows that a
    // new row was made.
    expect(Number(made.id)).toBeGreaterThan(7);
    expect(made.vacation_id).toBe(made.id);
    const back = await read(made.id);
    // The reply to the write has to equal a later read, so a screen can go on with the reply
    // without fetching again. Dates go in as 2026-08-10 and come back as Aug 10, 2026; from the
    // 10th to the 17th makes 7 nights.
    expect(back).toEqual(made);
    expect(back).toMatchObject({
      caption: 'Cousins in the cove',
      arriveDate: 'Aug 10, 2026',
      departDate: 'Aug 17, 2026',
      daysStay: 7,
      statusStr: 'Planning',
      notes: '<p>Bring the boat.</p>',
      primary: { display_name: DEMO.name, email: DEMO.email },
      guestEmails: `${RILEY.email},new.friend@example.co`,
      cart: [],
    });
    // An address with an account reads exactly as one without: no id, no name.
    expect(back.guests).toEqual([
      { id: expect.any(Number), display_name: DEMO.name, email: DEMO.email, invited: false },
      { id: null, display_name: RILEY.email, email: RILEY.email, invited: false },
      { id: null, display_name: 'new.friend@example.co', email: 'new.friend@example.co', invited: false },
    ]);
    // Being named as a planner gives no access yet: Riley is refused here and can read the
    // vacation only after accepting. The order of these steps is the point of the check.
    expect((await get(`/twrestsvr/vacations/index/${made.id}`, 'riley')).statusCode).toBe(403);
    await acceptInvitation(app, cookies.demo, RILEY);
    expect((await read(made.id, 'riley')).caption).toBe('Cousins in the cove');
    // Index 1 relies on the order of `guests`: the primary contact first, then the planners in the
    // order they were entered.
    expect((await read(made.id)).guests[1]).toMatchObject({ display_name: 'Riley Chen', invited: true });
    const unbooked: VacationRecord[] = (await get('/twrestsvr/vacations/unbooked', 'demo')).json();
    expect(unbooked.map((v) => v.id)).toContain(made.id);
  });

  it.each([
    ['a POST without id to the root', '/twrestsvr/vacations/index', 'POST' as const, {}],
    ['an update with id 0', '/twrestsvr/vacations/index/', 'PUT' as const, { id: 0 }],
  ])('also takes %s', async (_name, url, verb, extra) => {
    // A missing id and an id of 0 both mean a new vacation, just like the empty id that `create`
    // sends. With only a name given, the dates and the length of stay come back as empty text.
    const reply = await writeRecord(app, url, verb, { caption: 'Quick idea', ...extra }, cookies.sam);
    expect(reply.statusCode, reply.body).toBe(200);
    const made: VacationRecord = reply.json();
    expect(made).toMatchObject({ caption: 'Quick idea', arriveDate: '', daysStayStr: '', guestEmails: '' });
  });

  // A record that was read and is sent back unchanged carries its dates in this display form, so a
  // save has to understand it as well as 2026-07-04.
  it("accepts the service's own date form as well", async () => {
    const made = await create({
      caption: 'Display dates',
      arriveDate: 'Jul 04, 2026',
      departDate: 'Jul 06, 2026',
    });
    expect(made).toMatchObject({ arriveDate: 'Jul 04, 2026', departDate: 'Jul 06, 2026', daysStay: 2 });
  });

  const fifty = 'x'.repeat(50);
  it('takes a name of exactly 50 characters', async () => {
    expect((await create({ caption: fifty })).caption).toBe(fifty);
  });

  // Each row holds a name for the case, the record sent and a pattern its refusal must match. The
  // date and address rows carry a valid name, so the message can only come from the fault under
  // test. February 30 needs a check of its own because JavaScript date arithmetic rolls it over to
  // March 2, which is the departure day given here. In the address list only "unicorn" is at
  // fault, and the message has to quote that one. Id 5 clashes with a URL that names no id.
  const bad: [string, unknown, RegExp][] = [
    ['no name', { id: '', arriveDate: '2026-08-01', departDate: '2026-08-02' }, /name cannot be empty/],
    ['a blank name', { id: '', caption: '   ' }, /name cannot be empty/],
    ['a name over 50 characters', { id: '', caption: `${fifty}y` }, /at most 50/],
    ['a name that is no text', { id: '', caption: 42 }, /"caption" must be text/],
    [
      'a date that is no date',
      { id: '', caption: 'A', arriveDate: 'soon', departDate: '2026-08-02' },
      /not a date/,
    ],
    [
      'an impossible date',
      { id: '', caption: 'A', arriveDate: '2026-02-30', departDate: '2026-03-02' },
      /not a date/,
    ],
    ['a start without an end', { id: '', caption: 'A', arriveDate: '2026-08-01', departDate: '' }, /both/],
    [
      'an end before the start',
      { id: '', caption: 'A', arriveDate: '2026-08-05', departDate: '2026-08-01' },
      /before/,
    ],
    [
      'a bad planner address',
      { id: '', caption: 'A', guestEmails: 'riley@example.com,unicorn' },
      /"unicorn"/,
    ],
    [
      'a planner address without a domain',
      { id: '', caption: 'A', guestEmails: 'pat@localhost' },
      /valid e-mail/,
    ],
    ['two addresses without a comma', { id: '', caption: 'A', guestEmails: 'a@b.co c@d.co' }, /valid e-mail/],
    ['an id of its own', { id: 5, caption: 'A' }, /does not match/],
    ['a record that is a list', [], /JSON object/],
  ];
  // An unchanged row count shows that a refused record leaves no vacation behind, not even a
  // partly filled one.
  it.each(bad)('refuses %s and stores nothing', async (_name, model, message) => {
    const before = vacationCount();
    const reply = await writeRecord(app, '/twrestsvr/vacations/index/', 'PUT', model, cookies.demo);
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.body).toMatch(message);
    expect(vacationCount()).toBe(before);
  });

  it('refuses a guest who is not signed in', async () => {
    const before = vacationCount();
    const reply = await writeRecord(app, '/twrestsvr/vacations/index/', 'PUT', { id: '', caption: 'A' });
    expect(reply.statusCode).toBe(401);
    expect(vacationCount()).toBe(before);
  });
});

describe('updating a vacation', () => {
  // Builds a shortlist on which the two planners disagree: Demo puts DL-7 first and Riley puts
  // SW-2 first, so each property has 3 points from a different person. Riley has to join before
  // ranking. The record is read last, as Demo, so it holds the finished ranks.
  async function plannedWithShortlist(): Promise<VacationRecord> {
    const made = await createWithRiley('Shortlist trip');
    for (const unit of ['DL-7', 'SW-2'])
      expect((await get(`/twrestsvr/vacations/add_property/${made.id}/${unit}`)).statusCode).toBe(200);
    await get(`/twguest/vacations/set_property_rank/${made.id}/DL-7/1`, 'demo');
    await get(`/twguest/vacations/set_property_rank/${made.id}/SW-2/1`, 'riley');
    return read(made.id);
  }

  it('takes the whole record back, ignores the fields the service computes and keeps the shortlist', async () => {
    const before = await plannedWithShortlist();
    // The first four overrides are fields a guest may edit. The rest are false values for fields
    // the service works out itself, so any of them that got stored would show up in the read
    // below.
    const sent = {
      ...before,
      caption: 'Renamed trip',
      arriveDate: '2026-09-01',
      departDate: '2026-09-04',
      guestEmails: `${RILEY.email},${SAM.email}`,
      statusStr: 'Booked',
      quoteNum: 'Q-FAKE',
      primary: { display_name: 'Someone else', email: 'x@example.com' },
      cart: [],
      guests: [],
    };
    const reply = await writeRecord(
      app,
      `/twrestsvr/vacations/index/${before.id}`,
      'PUT',
      sent,
      cookies.demo,
    );
    expect(reply.statusCode, reply.body).toBe(200);
    const after = await read(before.id);
    // Both sides come after the write, so the reply must already show the renamed trip with its 3
    // nights from September 1 to 4.
    expect(reply.json()).toEqual(after);
    expect(after).toMatchObject({
      caption: 'Renamed trip',
      arriveDate: 'Sep 01, 2026',
      daysStay: 3,
      statusStr: 'Planning',
      primary: { email: DEMO.email },
      guestEmails: `${RILEY.email},${SAM.email}`,
    });
    expect(after).not.toHaveProperty('quoteNum');
    // The record was sent with an empty `cart`, yet the shortlist stays: it changes through the
    // shortlist actions, not through a save.
    expect(after.cart).toEqual(before.cart);
  });

  it('keeps the planners when the record carries no guestEmails, and their invitation state when it repeats them', async () => {
    const stored = await read(1);
    // `guestEmails` is deleted from a copy because the second write needs `stored` complete. A
    // missing field keeps the planners, whereas an empty string, as in the next test, removes
    // them.
    const withoutEmails: Partial<VacationRecord> = { ...stored };
    delete withoutEmails.guestEmails;
    const first = await writeRecord(app, '/twrestsvr/vacations/index/1', 'PUT', withoutEmails, cookies.riley);
    expect(first.statusCode, first.body).toBe(200);
    const second = await writeRecord(app, '/twrestsvr/vacations/index/1', 'PUT', stored, cookies.demo);
    expect(second.statusCode, second.body).toBe(200);
    expect((await read(1)).guests).toEqual(stored.guests);
    // The pending planner was already marked as invited. Without this check the comparison above
    // would also pass with a flag that was false all along, and would prove nothing about keeping
    // it.
    expect(stored.guests.find((g) => g.email === PENDING_INVITE_EMAIL)?.invited).toBe(true);
  });

  it("drops a removed planner's access and ranks, so the totals count only the planners", async () => {
    const before = await plannedWithShortlist();
    // Rank 1 is worth 3 points, so each property starts with 3: DL-7 from Demo and SW-2 from
    // Riley. Once Riley is removed, SW-2 falls to 0 while DL-7 keeps its 3.
    expect(before.cart.map((c) => c.rank_points)).toEqual([3, 3]);
    const reply = await writeRecord(
      app,
      `/twrestsvr/vacations/index/${before.id}`,
      'PUT',
      { ...before, guestEmails: '' },
      cookies.demo,
    );
    expect(reply.statusCode).toBe(200);
    expect((await read(before.id)).cart.map((c) => [c.unit_id, c.user_rank, c.rank_points])).toEqual([
      ['DL-7', 1, 3],
      ['SW-2', 0, 0],
    ]);
    expect((await get(`/twrestsvr/vacations/index/${before.id}`, 'riley')).statusCode).toBe(403);
  });

  it.each([
    ['an empty name', { caption: '' }],
    ['a name over 50 characters', { caption: 'z'.repeat(51) }],
    ['a bad planner address', { guestEmails: 'riley@tidewell' }],
    ['an end before the start', { arriveDate: '2026-10-10', departDate: '2026-10-01' }],
    ['an id of another vacation', { id: 4 }],
  ])('refuses %s and changes nothing', async (_name, change) => {
    // Each change is laid over a record that is otherwise as stored, and the whole record is
    // compared afterwards, so a refusal may not save even the valid fields. The last case sends id
    // 4 to the URL of vacation 3.
    const before = await read(3);
    const reply = await writeRecord(
      app,
      '/twrestsvr/vacations/index/3',
      'PUT',
      { ...before, ...change },
      cookies.demo,
    );
    expect(reply.statusCode).toBe(400);
    expect(await read(3)).toEqual(before);
  });
});

describe('deleting a vacation', () => {
  it('removes it with everything that hangs off it', async () => {
    const made = await create({ caption: 'Short-lived', guestEmails: 'nobody.yet@example.com' });
    await get(`/twrestsvr/vacations/add_property/${made.id}/GP-12`);
    const task = await writeRecord(
      app,
      `/twrestsvr/tasks/index/${made.id}/`,
      'PUT',
      { id: '', description: 'Do' },
      cookies.demo,
    );
    // Makes sure there is a task to delete; otherwise the zero count for `tasks` below would hold
    // without any clean-up.
    expect(task.statusCode).toBe(200);
    const reply = await writeRecord(
      app,
      `/twrestsvr/vacations/index/${made.id}`,
      'DELETE',
      undefined,
      cookies.demo,
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: true });
    expect((await get(`/twrestsvr/vacations/index/${made.id}`)).statusCode).toBe(404);
    // The newest vacation was deleted, yet the next one gets a new id.
    expect(Number((await create({ caption: 'Next' })).id)).toBeGreaterThan(Number(made.id));
    // A table name cannot be a bound parameter, so it is put into the SQL from this fixed list;
    // the id is bound.
    for (const table of ['vacation_guests', 'vacation_cart', 'tasks'])
      expect(app.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE vacation_id = ?`).pluck().get(made.id)).toBe(
        0,
      );
  });
});

describe('the shortlist actions', () => {
  // Gives one row per property: the unit, the reader's own rank and the points of all planners
  // together. The middle value depends on `who`, the last does not.
  async function cartOf(id: number | string, who: Who = 'demo') {
    return (await read(id, who)).cart.map((c) => [c.unit_id, c.user_rank, c.rank_points]);
  }

  it('moves a rank from one property to another, clears it with 0 and totals all planners', async () => {
    const made = await createWithRiley('Rank test');
    for (const unit of ['DL-7', 'SW-2', 'HH-3'])
      await get(`/twrestsvr/vacations/add_property/${made.id}/${unit}`);
    const rank = (who: Who, unit: string, r: number) =>
      get(`/twguest/vacations/set_property_rank/${made.id}/${unit}/${r}`, who);
    await rank('demo', 'DL-7', 1);
    await rank('demo', 'SW-2', 2);
    await rank('riley', 'SW-2', 1);
    // Ranks 1, 2 and 3 are worth 3, 2 and 1 points. SW-2 has 2 from Demo and 3 from Riley, which
    // makes 5.
    expect(await cartOf(made.id)).toEqual([
      ['DL-7', 1, 3],
      ['SW-2', 2, 5],
      ['HH-3', 0, 0],
    ]);
    // The demo guest's first place goes to HH-3, and DL-7 loses it.
    expect((await rank('demo', 'HH-3', 1)).statusCode).toBe(200);
    expect(await cartOf(made.id)).toEqual([
      ['DL-7', 0, 0],
      ['SW-2', 2, 5],
      ['HH-3', 1, 3],
    ]);
    await rank('demo', 'SW-2', 0);
    // Read as Riley: SW-2 is down to Riley's own 3 points, and HH-3 shows rank 0 but still 3
    // points, because its first place is Demo's.
    expect(await cartOf(made.id, 'riley')).toEqual([
      ['DL-7', 0, 0],
      ['SW-2', 1, 3],
      ['HH-3', 0, 3],
    ]);
  });

  // A rank outside the range is a 400, while a path that names something not there is a 404. Demo
  // plans vacation 4 too, so the item case is about the item not belonging to the vacation in the
  // URL, not about access.
  it.each([
    ['a rank out of range', '/twguest/vacations/set_property_rank/3/DL-7/4', 400],
    ['a property not on the shortlist', '/twguest/vacations/set_property_rank/3/HH-3/1', 404],
    ['an unknown property', '/twrestsvr/vacations/add_property/3/NOPE-1', 404],
    ["another vacation's shortlist item", '/twrestsvr/vacations/delete_cart_item/4/1', 404],
    ['a shortlist item id that is no number', '/twrestsvr/vacations/delete_cart_item/3/x', 404],
  ])('refuses %s', async (_name, url, status) => {
    const before = await cartOf(3);
    expect((await get(url)).statusCode).toBe(status);
    expect(await cartOf(3)).toEqual(before);
  });

  it('adds a property once and removes it by its shortlist id', async () => {
    const made = await create({ caption: 'Cart test' });
    await get(`/twrestsvr/vacations/add_property/${made.id}/BB-5`);
    // Adding the same property again is answered as a success and leaves the single entry as it
    // was.
    expect((await get(`/twrestsvr/vacations/add_property/${made.id}/BB-5`)).statusCode).toBe(200);
    const { cart } = await read(made.id);
    expect(cart.map((c) => c.unit_id)).toEqual(['BB-5']);
    const removed = await get(
      `/twrestsvr/vacations/delete_cart_item/${made.id}/${cart[0]!.vacation_cart_id}`,
    );
    expect(removed.statusCode).toBe(200);
    expect((await read(made.id)).cart).toEqual([]);
    // The newest item was removed; a stale copy's "remove" of it must not reach the next property.
    await get(`/twrestsvr/vacations/add_property/${made.id}/SW-2`);
    const [added] = (await read(made.id)).cart;
    expect(added!.vacation_cart_id).toBeGreaterThan(cart[0]!.vacation_cart_id);
    expect(
      (await get(`/twrestsvr/vacations/delete_cart_item/${made.id}/${cart[0]!.vacation_cart_id}`)).statusCode,
    ).toBe(404);
  });

  it('refuses actions that a foreign page sets off', async () => {
    const before = await cartOf(3);
    const cartId = (await read(3)).cart[0]!.vacation_cart_id;
    // These are the headers a browser sends for a followed link, for an embedded image or script,
    // and for a fetch from another origin. The guest and the item are both valid, so the 403 can
    // only come from the headers. The other requests in this file carry none of them and are let
    // through.
    const cases: Record<string, string>[] = [
      { 'sec-fetch-mode': 'navigate' },
      { 'sec-fetch-mode': 'no-cors' },
      { 'sec-fetch-mode': 'cors', origin: 'https://evil.example' },
    ];
    for (const headers of cases)
      expect(
        (await get(`/twrestsvr/vacations/delete_cart_item/3/${cartId}`, 'demo', headers)).statusCode,
      ).toBe(403);
    expect(await cartOf(3)).toEqual(before);
  });
});

describe('inviting a pending planner', () => {
  // The address is encoded because a plus sign in a query string would otherwise be read as a
  // space.
  const invite = (email: string, who: Who = 'demo') =>
    get(`/twguest/messages/invite/?email=${encodeURIComponent(email)}`, who);

  it('marks the invitation sent and records it, without a mail leaving', async () => {
    // The planner has to start out as not invited, or the change to `invited: true` below would
    // prove nothing.
    const before = (await read(3)).guests.find((g) => g.email === UNINVITED_EMAIL);
    expect(before).toMatchObject({ id: null, invited: false });
    const reply = await invite(UNINVITED_EMAIL);
    expect(reply.statusCode).toBe(200);
    expect((await read(3)).guests.find((g) => g.email === UNINVITED_EMAIL)?.invited).toBe(true);
    expect(
      app.db
        .prepare('SELECT COUNT(*) FROM invitations WHERE vacation_id = 3 AND email = ?')
        .pluck()
        .get(UNINVITED_EMAIL),
    ).toBe(1);
  });

  it.each([
    ['an address that is no e-mail address', 'not-an-address', 'demo' as Who, 400],
    ['an address no vacation of the guest waits for', 'stranger@example.com', 'demo' as Who, 403],
    ["a pending planner of someone else's vacation", PENDING_INVITE_EMAIL, 'sam' as Who, 403],
    ['a planner who already has an account', RILEY.email, 'demo' as Who, 403],
  ])('refuses %s', async (_name, email, who, status) => {
    // Counts the whole table, not one vacation's rows, so an invitation recorded under any
    // vacation would be noticed. Only the malformed address is a 400; a well-formed one the guest
    // may not invite is a 403.
    const before = app.db.prepare('SELECT COUNT(*) FROM invitations').pluck().get();
    expect((await invite(email, who)).statusCode).toBe(status);
    expect(app.db.prepare('SELECT COUNT(*) FROM invitations').pluck().get()).toBe(before);
  });
});
