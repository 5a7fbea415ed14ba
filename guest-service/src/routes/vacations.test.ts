// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VacationRecord } from 'common/records';
import { PENDING_INVITE_EMAIL } from '../db/seed.ts';
import { DEMO, RILEY, SAM, signIn, testServer, type TestServer } from '../testSupport.ts';

// The test clock stands at noon UTC on Jun 15, 2026; the seed places the demo
// vacations relative to that day.
let server: TestServer;
/**
 * `app` is `server.app`, kept separately for the requests; `server` itself is still needed for its
 * clock, which one test moves.
 */
let app: FastifyInstance;
const cookies: Record<'demo' | 'riley' | 'sam', string> = { demo: '', riley: '', sam: '' };

beforeAll(async () => {
  server = await testServer();
  app = server.app;
  cookies.demo = await signIn(app, DEMO);
  cookies.riley = await signIn(app, RILEY);
  cookies.sam = await signIn(app, SAM);
});
afterAll(() => app.close());

/**
 * Without `who` no cookie header is sent at all, which is how the tests ask as somebody not signed
 * in.
 */
async function get(url: string, who?: keyof typeof cookies) {
  return app.inject({ url, headers: who ? { cookie: cookies[who] } : {} });
}

async function list(name: string, who: keyof typeof cookies): Promise<VacationRecord[]> {
  const reply = await get(`/twrestsvr/vacations/${name}`, who);
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/**
 * The ids are compared as numbers because the default sort works on text and would put 10 before
 * 2. Sorting also keeps the tests independent of the order in which the service lists vacations.
 */
const ids = (records: VacationRecord[]) => records.map((v) => v.id).sort((a, b) => Number(a) - Number(b));

describe('the vacation lists', () => {
  // Booked and unbooked divide a guest's vacations one way, current and past another. Demo's six
  // are 1, 2, 5 against 3, 4, 6, and also 1 to 4 against 5 and 6; vacation 6 is thus a plan that
  // passed without being booked.
  const cases: [string, keyof typeof cookies, number[]][] = [
    ['booked', 'demo', [1, 2, 5]],
    ['current', 'demo', [1, 2, 3, 4]],
    ['past', 'demo', [5, 6]],
    ['unbooked', 'demo', [3, 4, 6]],
    ['booked', 'riley', [1, 2, 5]],
    ['unbooked', 'riley', [3]],
    ['booked', 'sam', [7]],
    ['past', 'sam', []],
  ];
  it.each(cases)('%s for %s holds exactly the vacations they plan', async (name, who, expected) => {
    expect(ids(await list(name, who))).toEqual(expected);
  });

  // The lists answer a visitor with 200 and nothing in them, whereas a single vacation asks for
  // sign-in with a 401.
  it.each(['booked', 'current', 'past', 'unbooked'])('%s is empty for nobody signed in', async (name) => {
    const reply = await get(`/twrestsvr/vacations/${name}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual([]);
  });

  it('moves a stay to the past the day after departure, not on it', async () => {
    // The clock belongs to the shared server, so it is put back in `finally`; a failed check would
    // otherwise leave later tests in July.
    const saved = server.clock.ms;
    try {
      server.clock.ms = Date.UTC(2026, 6, 13, 12); // departure day of vacation 1
      const onDeparture = (await list('current', 'demo')).find((v) => v.id === 1);
      expect(onDeparture?.statusStr).toBe('Staying now');
      // `Date.UTC` counts months from 0, so 6 is July. On the 13th the stay is still current, on
      // the 14th it is past.
      server.clock.ms = Date.UTC(2026, 6, 14, 12);
      expect(ids(await list('current', 'demo'))).not.toContain(1);
      const after = (await list('past', 'demo')).find((v) => v.id === 1);
      expect(after?.statusStr).toBe('Completed');
    } finally {
      server.clock.ms = saved;
    }
  });
});

describe('the vacation record', () => {
  it('carries the computed fields of a booked stay', async () => {
    const booked = await list('booked', 'demo');
    for (const v of booked) {
      expect(v.vacation_id).toBe(v.id);
      expect(v.quoteNum).toBeTruthy();
    }
    const gull = booked.find((v) => v.id === 1)!;
    // `arriveTimestamp` is in seconds at midnight UTC, hence the division by 1000. `guestEmails`
    // leaves out the primary contact, who does appear in `guests`.
    expect(gull).toMatchObject({
      caption: 'Summer week at Gull Point',
      arriveDate: 'Jul 06, 2026',
      departDate: 'Jul 13, 2026',
      arriveTimestamp: Date.UTC(2026, 6, 6) / 1000,
      daysStay: 7,
      daysStayStr: '7 nights',
      statusStr: 'Booked',
      quoteNum: 'Q-20417',
      reservationStatusStr: 'Deposit received',
      balance: '$1,250.00',
      primary: { display_name: DEMO.name, email: DEMO.email },
      Location: {
        latitude: '35.2651',
        longitude: '-75.5495',
        physicalAddress: '12 Gull Point Road, Buxton',
      },
      guestEmails: `riley@example.com,${PENDING_INVITE_EMAIL}`,
      dontdisplay: false,
      cart: [],
    });
    expect(gull.propHTML).toContain('Gull Point Cottage 12');
    // A planner without an account has a null id and is shown by address in place of a name.
    expect(gull.guests).toEqual([
      { id: 1, display_name: DEMO.name, email: DEMO.email, invited: false },
      { id: 2, display_name: 'Riley Chen', email: RILEY.email, invited: true },
      { id: null, display_name: PENDING_INVITE_EMAIL, email: PENDING_INVITE_EMAIL, invited: true },
    ]);
  });

  it('shows an unreserved, undated plan as such', async () => {
    const reply = await get('/twrestsvr/vacations/index/4', 'demo');
    const v: VacationRecord = reply.json();
    // Fields without a value are still present, as empty text, 0 or null, so a screen can read
    // them without checking. The quote number is the exception and is left out altogether.
    expect(v).toMatchObject({
      arriveDate: '',
      departDate: '',
      arriveTimestamp: 0,
      daysStay: 0,
      daysStayStr: '',
      statusStr: 'Planning',
      reservationStatusStr: 'Not yet reserved',
      balance: '',
      propHTML: '',
      Location: null,
      guestEmails: '',
    });
    expect(v).not.toHaveProperty('quoteNum');
  });

  it("gives each planner their own shortlist ranks and everyone's points", async () => {
    const mine: VacationRecord = (await get('/twrestsvr/vacations/index/3', 'demo')).json();
    const theirs: VacationRecord = (await get('/twrestsvr/vacations/index/3', 'riley')).json();
    // The second value changes with the reader and the third does not: GP-12 has rank 0 for Demo
    // and 3 for Riley, but 1 point for both.
    const view = (v: VacationRecord) =>
      v.cart.map((c) => [c.unit_id, c.user_rank, c.rank_points, c.unavailable]);
    // Ranks 1, 2, 3 are worth 3, 2, 1 points: DL-7 got 1 and 2, SW-2 got 3 and 1, GP-12 got 3.
    expect(view(mine)).toEqual([
      ['DL-7', 1, 5, false],
      ['SW-2', 3, 4, false],
      ['GP-12', 0, 1, true],
    ]);
    expect(view(theirs)).toEqual([
      ['DL-7', 2, 5, false],
      ['SW-2', 1, 4, false],
      ['GP-12', 3, 1, true],
    ]);
    // Shortlist items are removed by this id, so no two may share one.
    expect(new Set(mine.cart.map((c) => c.vacation_cart_id)).size).toBe(3);
    expect(mine.cart[0]!.propHTML).toContain('Dune Line House');
  });

  it('counts a one-night stay across a month end as one night', async () => {
    const db = app.db;
    // The row goes straight into the shared database under user 3, who is Sam. It is neither
    // booked nor past, so it would not disturb Sam's expected lists above. `Number` is needed
    // because the driver types the row id as a number or a bigint.
    const id = Number(
      db
        .prepare(
          `INSERT INTO vacations (caption, arrive_date, depart_date, primary_user_id, created_at)
           VALUES ('Overnight', '2026-08-31', '2026-09-01', 3, 0)`,
        )
        .run().lastInsertRowid,
    );
    db.prepare('INSERT INTO vacation_guests (vacation_id, user_id, email) VALUES (?, 3, ?)').run(
      id,
      SAM.email,
    );
    const v: VacationRecord = (await get(`/twrestsvr/vacations/index/${id}`, 'sam')).json();
    // Subtracting the days of the month would give 1 - 31 = -30; only a count over real dates
    // gives 1. The text also has to switch to the singular.
    expect(v).toMatchObject({
      daysStay: 1,
      daysStayStr: '1 night',
      arriveDate: 'Aug 31, 2026',
      departDate: 'Sep 01, 2026',
    });
  });
});

describe('who may read a vacation', () => {
  // The rows fix the order of the checks: sign-in comes first, so an unknown id is a 401 for a
  // visitor and a 404 only for a guest. The encoded id decodes to "1 OR 1=1" and must not be taken
  // for vacation 1.
  const cases: [string, string, keyof typeof cookies | undefined, number][] = [
    ['a planner reads their own', '1', 'demo', 200],
    ['an invited planner reads it too', '1', 'riley', 200],
    ["another guest's vacation is forbidden", '7', 'demo', 403],
    ['a plan the guest was not invited to is forbidden', '4', 'riley', 403],
    ['nobody signed in must sign in', '1', undefined, 401],
    ['nobody signed in learns nothing of an unknown id', '999', undefined, 401],
    ['an unknown id is not found', '999', 'demo', 404],
    ['an id that is no number is not found', '1%20OR%201=1', 'demo', 404],
    ['a zero id is not found', '0', 'demo', 404],
  ];
  it.each(cases)('%s', async (_name, id, who, status) => {
    const reply = await get(`/twrestsvr/vacations/index/${id}`, who);
    expect(reply.statusCode).toBe(status);
    // Both rows that expect a 200 ask for vacation 1, so its id can be fixed here.
    if (status === 200) expect(reply.json()).toMatchObject({ id: 1, vacation_id: 1 });
    else expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  });
});
