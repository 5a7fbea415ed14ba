// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FeedReply, LocalEventRecord } from 'common/records';
import { insertLocalEvents } from '../db/localEvents.ts';
import { testServer } from '../testSupport.ts';

let app: FastifyInstance;

// Two evening events either side of midnight in New York, the edition's zone (EDT, -04:00).
const LATE = '2030-07-10T23:30:00-04:00';
/**
 * In UTC the two events fall at 03:30 and 04:15 on 11 July, the same day. A filter on UTC days
 * would therefore return them together, while New York days separate them.
 */
const AFTER_MIDNIGHT = '2030-07-11T00:15:00-04:00';

beforeAll(async () => {
  app = (await testServer()).app;
  // Date.parse gives milliseconds; the table keeps seconds.
  const at = (text: string) => Date.parse(text) / 1000;
  // Both events start and end at the same moment, so each can belong to one day only. The first
  // has a place and the second has none, which the tests below tell apart.
  insertLocalEvents(
    app.db,
    [LATE, AFTER_MIDNIGHT].map((start, i) => ({
      uid: `edge-${i}@test`,
      title: `Edge ${i}`,
      description: '',
      location: i === 0 ? 'Town Green' : null,
      all_day: 0,
      start_text: start,
      end_text: start,
      start_at: at(start),
      end_at: at(start),
    })),
  );
});
afterAll(() => app.close());

/**
 * The query is passed on raw, so callers must encode values such as times with an offset
 * themselves.
 */
const get = (query: string) => app.inject({ url: `/twgateway/getevents?${query}` });

describe('the events gateway', () => {
  it('answers the own-table list for whole days of the edition zone, both bounds inclusive', async () => {
    // The same date as first and last day asks for one whole day. The event at 23:30 is found only
    // if the last day counts to its end.
    const reply = await get('startDate=2030-07-10&endDate=2030-07-10&max-results=500');
    expect(reply.statusCode).toBe(200);
    const events: LocalEventRecord[] = reply.json();
    expect(events.map((e) => e.title)).toEqual(['Edge 0']);
    // The start comes back as the text that was stored, offset included, and not converted to UTC.
    expect(events[0]).toMatchObject({ start: LATE, location: 'Town Green' });
    const next = (await get('startDate=2030-07-11&endDate=2030-07-11')).json() as LocalEventRecord[];
    expect(next.map((e) => e.title)).toEqual(['Edge 1']);
    // A place stored as null is left out of the record altogether rather than sent as null.
    expect(next[0]).not.toHaveProperty('location');
  });

  it('answers the feed form for the same bounds as the app writes them', async () => {
    // The feed form takes moments with an offset instead of dates. This range covers the same New
    // York day as above, so it must hold the same single event.
    const reply = await get(
      'alt=json&singleevents=true&orderby=starttime&sortorder=ascending' +
        `&start-min=${encodeURIComponent('2030-07-10T00:00:00-04:00')}` +
        `&start-max=${encodeURIComponent('2030-07-10T23:59:59-04:00')}&max-results=500`,
    );
    expect(reply.statusCode).toBe(200);
    const { feed }: FeedReply = reply.json();
    // Compared in full, so an extra entry or field would fail as well.
    expect(feed.entry).toEqual([
      {
        gCal$uid: { value: 'edge-0@test' },
        title: { $t: 'Edge 0' },
        content: { $t: '' },
        gd$when: [{ startTime: LATE, endTime: LATE }],
        gd$where: [{ valueString: 'Town Green' }],
      },
    ]);
  });

  it('has demo events over the coming weeks, by start, some all-day, some without a place, some repeating', async () => {
    // The range spans 56 days, or eight weeks, with both end days counted.
    const events: LocalEventRecord[] = (await get('startDate=2026-06-15&endDate=2026-08-09')).json();
    expect(events.length).toBeGreaterThanOrEqual(40);
    // An all-day event starts with a bare date of ten characters. It is read as midnight in New
    // York so that it can be ordered against timed events.
    const starts = events.map((e) =>
      Date.parse(e.start.length === 10 ? `${e.start}T00:00:00-04:00` : e.start),
    );
    // The list is copied before sorting because sort works in place and would otherwise change the
    // value being tested.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(events.some((e) => e.allDay === true && !e.start.includes('T'))).toBe(true);
    expect(events.some((e) => e.location === undefined)).toBe(true);
    expect(events.some((e) => /<\w+>/.test(e.title))).toBe(true);
    // An event that began before the first day still runs on it.
    expect(events[0]!.start < '2026-06-15').toBe(true);
    // No upper bound is sent, so this also covers a feed request that is open at its end.
    const feed: FeedReply = (
      await get(`start-min=${encodeURIComponent('2026-06-15T00:00:00-04:00')}&max-results=500`)
    ).json();
    const uids = feed.feed.entry!.map((e) => e.gCal$uid!.value);
    // Repeats of one event share its uid, so fewer distinct uids than entries means that at least
    // one event repeats.
    expect(new Set(uids).size).toBeLessThan(uids.length);
    // Every place an event names is one the map can find.
    for (const place of new Set(events.flatMap((e) => (e.location ? [e.location] : [])))) {
      // The set asks for each place once, and the place is given as the assertion's message, so a
      // failure names the one that was not found.
      const found = await app.inject({
        url: `/maps/search?q=${encodeURIComponent(place)}&format=jsonv2&limit=1`,
      });
      expect(found.json(), place).toHaveLength(1);
    }
  });

  it('gives at most the number asked for, and never more than 500', async () => {
    expect((await get('startDate=2026-06-15&max-results=2')).json()).toHaveLength(2);
    // A number above the cap is answered normally rather than refused as a bad request.
    expect((await get('startDate=2026-06-15&max-results=100000')).statusCode).toBe(200);
  });

  // Each query breaks one rule. 30 February has the right form but is no real date, so checking
  // the pattern alone would let it through, and the repeated key holds two dates that are each
  // valid on their own.
  it.each([
    ['no first day', ''],
    ['an impossible date', 'startDate=2026-02-30'],
    ['a date in another form', 'startDate=06/15/2026'],
    ['a bad last day', 'startDate=2026-06-15&endDate=tomorrow'],
    ['a bound without its offset', 'start-min=2026-06-15T00:00:00'],
    ['no number of results', 'startDate=2026-06-15&max-results=0'],
    ['another reply form', `alt=xml&start-min=${encodeURIComponent('2026-06-15T00:00:00Z')}`],
    ['a repeated key', 'startDate=2026-06-15&startDate=2026-06-16'],
  ])('refuses %s with a plain-text 400', async (_name, query) => {
    const reply = await get(query);
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  });
});
