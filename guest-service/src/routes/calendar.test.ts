// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CalendarEventRecord } from 'common/records';
import type { Limits } from '../limits.ts';
import { plannersServer, snapshotTables, type Planner } from '../testSupport.ts';
import { TOO_MANY_EVENTS } from './calendar.ts';

let app: FastifyInstance;
/**
 * These two are shared by the helpers below, and withLimits swaps them for another server's while
 * it runs, so read them at call time rather than copying them.
 */
let cookies: Record<Planner, string>;

beforeAll(async () => {
  ({ app, cookies } = await plannersServer());
});
// The optional call keeps a failed start-up from being followed by a second error here, since app
// is then still undefined.
afterAll(() => app?.close());

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/** A calendar write as the app sends it: the JSON text as the whole body, typed as a form. */
function post(url: string, body: unknown, who: Planner | null = 'demo') {
  // A string goes out untouched, which lets a test send broken JSON or an empty body; other values
  // are serialised. A null `who` sends no cookie at all.
  return app.inject({
    method: 'POST',
    url,
    payload: typeof body === 'string' ? body : JSON.stringify(body),
    headers: { 'content-type': FORM, ...(who ? { cookie: cookies[who] } : {}) },
  });
}

async function list(vacationId: number | string, who: Planner = 'demo'): Promise<CalendarEventRecord[]> {
  // The bounds run from 1970 to the start of 2100, wide enough for the dates these tests use.
  const reply = await app.inject({
    url: `/twguest/calendar/GetEvents/${vacationId}?start=0&end=4102444800`,
    headers: { cookie: cookies[who] },
  });
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json();
}

const event = {
  title: 'Boat trip',
  location: 'Heron Harbor Pier',
  start: '2026-07-07T18:30:00.000Z',
  end: '2026-07-07T20:00:00.000Z',
  allDay: false,
  className: 'cal-event-green',
  notes: 'Bring jackets',
};

describe('a vacation calendar', () => {
  it("shows the vacation's own stay as event 0, and the seeded events", async () => {
    const events = await list(1);
    expect(events[0]).toMatchObject({ id: 0, allDay: true, className: 'cal-event-vacation' });
    expect(events.some((e) => e.title === 'Kayak rental' && e.className === 'cal-event-blue')).toBe(true);
  });

  it('adds, changes and deletes an event, keeping the wall-clock times as sent', async () => {
    const added = await post('/twguest/calendar/AddEvent/1', event);
    expect(added.statusCode, added.body).toBe(200);
    // The reply is the new event's id as plain text, not a JSON record.
    const id = Number(added.body);
    expect(id).toBeGreaterThan(0);
    // Reading back as another planner shows that the calendar is shared, and toEqual on the whole
    // record would catch a time shifted by a zone.
    expect((await list(1, 'riley')).find((e) => e.id === id)).toEqual({ id, ...event });

    const changed = {
      ...event,
      id,
      title: 'Sunset boat trip',
      start: '2026-07-07T19:00:00.000Z',
      allDay: true,
    };
    expect((await post('/twguest/calendar/UpdateEvent', changed, 'riley')).statusCode).toBe(200);
    expect((await list(1)).find((e) => e.id === id)).toEqual(changed);

    expect((await post(`/twguest/calendar/DeleteEvent/${id}`, '')).statusCode).toBe(200);
    expect((await list(1)).some((e) => e.id === id)).toBe(false);
  });

  it('takes only the times inside the asked range, a day either side', async () => {
    // The server takes Unix seconds while Date.parse gives milliseconds, hence the division.
    const reply = await app.inject({
      url: `/twguest/calendar/GetEvents/1?start=${Date.parse('2000-01-01') / 1000}&end=${Date.parse('2000-01-08') / 1000}`,
      headers: { cookie: cookies.demo },
    });
    // The stay is added to the list whatever range is asked, so event 0 is left out before
    // expecting nothing.
    expect((reply.json() as CalendarEventRecord[]).filter((e) => e.id !== 0)).toEqual([]);
  });
});

describe('refused calendar requests', () => {
  const tables = ['calendar_events'];
  // Filled in only when the hook runs, after the table below is built; the rows are therefore
  // functions, so they read the real id and the cookies at test time instead of 0.
  let existing = 0;
  beforeAll(async () => {
    existing = Number((await post('/twguest/calendar/AddEvent/1', event)).body);
  });

  it.each([
    ['signed out', () => post('/twguest/calendar/AddEvent/1', event, null), 401],
    ['not a planner', () => post('/twguest/calendar/AddEvent/1', event, 'sam'), 403],
    ['an unknown vacation', () => post('/twguest/calendar/AddEvent/999', event), 404],
    [
      'an update by someone else',
      () => post('/twguest/calendar/UpdateEvent', { ...event, id: existing }, 'sam'),
      403,
    ],
    [
      'an update of an unknown event',
      () => post('/twguest/calendar/UpdateEvent', { ...event, id: 99999 }),
      404,
    ],
    ['an update of the stay itself', () => post('/twguest/calendar/UpdateEvent', { ...event, id: 0 }), 404],
    ['a delete signed out', () => post(`/twguest/calendar/DeleteEvent/${existing}`, '', null), 401],
    ['a delete by someone else', () => post(`/twguest/calendar/DeleteEvent/${existing}`, '', 'sam'), 403],
    [
      'a colour the form does not offer',
      () => post('/twguest/calendar/AddEvent/1', { ...event, className: 'cal-event-local' }),
      400,
    ],
    [
      'an unknown colour',
      () => post('/twguest/calendar/AddEvent/1', { ...event, className: 'x" onload="y' }),
      400,
    ],
    ['a blank title', () => post('/twguest/calendar/AddEvent/1', { ...event, title: '   ' }), 400],
    [
      'an end before the start',
      () => post('/twguest/calendar/AddEvent/1', { ...event, end: '2026-07-07T18:00:00.000Z' }),
      400,
    ],
    [
      'a time that is no time',
      () => post('/twguest/calendar/AddEvent/1', { ...event, start: '2026-02-30T10:00:00.000Z' }),
      400,
    ],
    [
      'all-day that is not true or false',
      () => post('/twguest/calendar/AddEvent/1', { ...event, allDay: 'yes' }),
      400,
    ],
    ['a body that is not JSON', () => post('/twguest/calendar/AddEvent/1', 'title=Boat&start=today'), 400],
    [
      'a foreign page',
      () =>
        app.inject({
          method: 'POST',
          url: `/twguest/calendar/DeleteEvent/${existing}`,
          headers: { 'content-type': FORM, cookie: cookies.demo, origin: 'https://evil.example' },
        }),
      403,
    ],
  ] as const)('%s', async (_name, send, status) => {
    // The snapshots are taken around the request, so a refusal that still wrote, changed or
    // deleted a row fails even when its status is right.
    const before = snapshotTables(app, tables);
    const reply = await send();
    expect(reply.statusCode, reply.body).toBe(status);
    // The message may quote what was sent, as it does for an unknown colour, so the type must stay
    // plain text and not HTML.
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(snapshotTables(app, tables)).toEqual(before);
  });

  it.each([
    ['signed out', null, 1, 401],
    ['not a planner', 'sam', 1, 403],
    ['an unknown vacation', 'demo', 999, 404],
    ['a vacation id that is no number', 'demo', 'abc', 404],
  ] as const)('refuses a list %s', async (_name, who, vacationId, status) => {
    const reply = await app.inject({
      url: `/twguest/calendar/GetEvents/${vacationId}?start=0&end=10`,
      headers: who ? { cookie: cookies[who] } : {},
    });
    expect(reply.statusCode).toBe(status);
  });

  it('refuses list bounds that are not seconds', async () => {
    const reply = await app.inject({
      url: '/twguest/calendar/GetEvents/1?start=yesterday&end=10',
      headers: { cookie: cookies.demo },
    });
    expect(reply.statusCode).toBe(400);
  });
});

// Each test below seeds a server of its own, which takes long on a busy machine.
describe('the caps on calendar events', { timeout: 30_000 }, () => {
  /** Runs `test` against a server of its own with the given limits, in place of the shared one. */
  async function withLimits(limits: Partial<Limits>, test: (clock: { ms: number }) => Promise<void>) {
    // Kept so that the shared server comes back afterwards; post and list take the server from the
    // module variables, which is why those are replaced rather than passed in.
    const shared = { app, cookies };
    // Months count from 0, so this is noon on 15 June 2026. The server asks for the time through
    // `now`, so changing `ms` moves its clock at once.
    const clock = { ms: Date.UTC(2026, 5, 15, 12) };
    ({ app, cookies } = await plannersServer({ limits, now: () => new Date(clock.ms) }));
    try {
      await test(clock);
    } finally {
      // The temporary server is closed first, while `app` still refers to it. Doing both steps in
      // `finally` keeps a failing test from leaving later ones on the wrong server.
      await app.close();
      ({ app, cookies } = shared);
    }
  }
  const add = (who: Planner = 'demo') => post('/twguest/calendar/AddEvent/1', event, who);
  const refusedUnchanged = async (who: Planner, status: number, text: RegExp) => {
    const before = snapshotTables(app, ['calendar_events']);
    const reply = await add(who);
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.body).toMatch(text);
    expect(snapshotTables(app, ['calendar_events'])).toEqual(before);
  };

  it('refuse an event past what a vacation holds', () =>
    withLimits({ calendarEventsPerVacation: 1 }, async () => {
      // The seeded calendar already holds at least one event, so with a cap of 1 the very first
      // add is over it.
      await refusedUnchanged('riley', 400, /This calendar already holds \d+ events/);
    }));

  it('hold each guest to a number of new events a day', () =>
    withLimits({ calendarEventsPerGuestDay: 2 }, async (clock) => {
      for (let i = 0; i < 2; i++) expect((await add()).statusCode).toBe(200);
      // Two adds use up the budget of 2, so the third is refused with 429; the seeded events took
      // nothing from it.
      await refusedUnchanged('demo', 429, new RegExp(TOO_MANY_EVENTS));
      // Budgets are counted per guest, so Riley can still add to the same calendar.
      expect((await add('riley')).statusCode).toBe(200);
      // One whole day in milliseconds, after which demo's earlier adds no longer count.
      clock.ms += 86_400_000;
      expect((await add()).statusCode).toBe(200);
    }));
});
