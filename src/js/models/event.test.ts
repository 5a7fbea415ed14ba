// The phone runs in another zone than the edition (America/New_York).
process.env.TZ = 'Pacific/Auckland';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { controlledTransport, settle } from '../testSupport.ts';
import {
  eventsFromFeedReply,
  feedQuery,
  GEventCollection,
  withDisplayFields,
  zonedDayTime,
} from './event.ts';

describe('the public calendar feed as event records', () => {
  // Has neither times nor place; the cases add them by spreading. Conversion copies texts as they
  // come, so the markup in the title and the line break in the content must reappear unchanged.
  const entry = {
    gCal$uid: { value: 'abc@feed' },
    title: { $t: '<b>Pier</b> party' },
    content: { $t: 'Line one\nline two' },
  };

  // The id is the uid followed by the start text, or the bare uid when there are no times.
  // `allDay` is set only when the start has no "T"; a timed event gets no such field rather than
  // false.
  it.each([
    [
      'a timed event with a place',
      {
        ...entry,
        gd$when: [{ startTime: '2015-07-04T19:00:00-04:00', endTime: '2015-07-04T21:00:00-04:00' }],
        gd$where: [{ valueString: '1 Main Street' }],
      },
      {
        id: 'abc@feed2015-07-04T19:00:00-04:00',
        title: '<b>Pier</b> party',
        description: 'Line one\nline two',
        start: '2015-07-04T19:00:00-04:00',
        end: '2015-07-04T21:00:00-04:00',
        location: '1 Main Street',
      },
    ],
    [
      'an all-day event without a place',
      { ...entry, gd$when: [{ startTime: '2015-07-04', endTime: '2015-07-05' }] },
      {
        id: 'abc@feed2015-07-04',
        title: '<b>Pier</b> party',
        description: 'Line one\nline two',
        start: '2015-07-04',
        end: '2015-07-05',
        allDay: true,
      },
    ],
    [
      'an entry without times',
      entry,
      { id: 'abc@feed', title: '<b>Pier</b> party', description: 'Line one\nline two' },
    ],
  ])('converts %s', (_name, feedEntry, expected) => {
    expect(eventsFromFeedReply({ feed: { entry: [feedEntry] } })).toEqual([expected]);
  });

  // Occurrences of a repeating event share one uid, so only the start text in the id tells them
  // apart.
  it('keeps both occurrences of a repeating event apart by their starts', () => {
    const at = (startTime: string) => ({ ...entry, gd$when: [{ startTime }] });
    const ids = eventsFromFeedReply({ feed: { entry: [at('2015-07-04'), at('2015-07-11')] } }).map(
      (e) => (e as { id: string }).id,
    );
    expect(ids).toEqual(['abc@feed2015-07-04', 'abc@feed2015-07-11']);
  });

  // An array passes through untouched. A record must hold a `feed` record with an `entry` array;
  // the other shapes give an empty list instead of throwing.
  it.each([
    ['a list, taken as it stands', [{ id: '1', title: 'x' }], [{ id: '1', title: 'x' }]],
    ['an object without a feed', { error: 'quota' }, []],
    ['a feed without entries', { feed: {} }, []],
    ['nothing at all', null, []],
  ])('reads %s', (_name, reply, expected) => {
    expect(eventsFromFeedReply(reply)).toEqual(expected);
  });
});

describe('the day bounds of a public calendar request', () => {
  // The days of a clock change begin and end with different offsets, so each bound needs its own.
  // Midnight on 2015-03-08, taken as UTC, first gives -05:00; the second look is at 05:00 UTC,
  // still before the change at 07:00 UTC, and keeps it. By 23:59:59 that day -04:00 is in force.
  it.each([
    // New York springs forward on 2015-03-08 at 2:00 and falls back on 2015-11-01 at 2:00.
    ['2015-03-07', '00:00:00', 'America/New_York', '2015-03-07T00:00:00-05:00'],
    ['2015-03-08', '00:00:00', 'America/New_York', '2015-03-08T00:00:00-05:00'],
    ['2015-03-08', '23:59:59', 'America/New_York', '2015-03-08T23:59:59-04:00'],
    ['2015-11-01', '00:00:00', 'America/New_York', '2015-11-01T00:00:00-04:00'],
    ['2015-11-01', '23:59:59', 'America/New_York', '2015-11-01T23:59:59-05:00'],
    ['2015-07-04', '00:00:00', 'Asia/Kolkata', '2015-07-04T00:00:00+05:30'],
    ['2015-07-04', '00:00:00', 'UTC', '2015-07-04T00:00:00+00:00'],
  ])('%s %s in %s is %s', (day, time, zone, expected) => {
    expect(zonedDayTime(day, time, zone)).toBe(expected);
  });

  it('writes both bounds percent-encoded, in order, and leaves the upper one out without a last day', () => {
    // The offsets are the zone's, not the phone's. Encoding matters most for zones east of
    // Greenwich, where a bare "+" in a query can be read as a space.
    expect(feedQuery('2015-07-04', '2015-07-07', 'America/New_York')).toBe(
      'alt=json&singleevents=true&orderby=starttime&sortorder=ascending' +
        '&start-min=2015-07-04T00%3A00%3A00-04%3A00&start-max=2015-07-07T23%3A59%3A59-04%3A00&max-results=500',
    );
    expect(feedQuery('2015-07-04', null, 'America/New_York')).not.toContain('start-max');
  });
});

describe('an event read from the feed', () => {
  let sent: ReturnType<typeof controlledTransport>;
  beforeEach(() => (sent = controlledTransport()));
  afterEach(() => sent.splice(0));

  it('is one request, in the order of the reply, with display fields', async () => {
    const events = new GEventCollection('2015-07-04', '2015-07-04');
    // Held without awaiting, since the read can finish only after the reply is given by hand
    // below.
    const read = events.fetch();
    await settle();
    expect(sent).toHaveLength(1);
    // The later day comes first, with uid "b" before "a", so sorting by start or by id would break
    // the expected order.
    const feed = {
      feed: {
        entry: [
          { gCal$uid: { value: 'b' }, gd$when: [{ startTime: '2015-07-05' }] },
          { gCal$uid: { value: 'a' }, gd$when: [{ startTime: '2015-07-04' }] },
        ],
      },
    };
    sent[0]!.answer({ status: 200, text: JSON.stringify(feed) });
    await read;
    expect(events.toJSON().map((e) => [e.id, e.startDate, e.allDay])).toEqual([
      ['b2015-07-05', 'Jul 05, 2015', true],
      ['a2015-07-04', 'Jul 04, 2015', true],
    ]);
  });
});

describe('display fields', () => {
  it('are written in the phone zone, a date alone as its local midnight', () => {
    // Lists the display fields in a fixed order, with undefined for one that was not added, so a
    // whole set compares at once.
    const shown = (start: string, end?: string) => {
      const { startDate, startTime, month, day, year, endDate, endTime } = withDisplayFields({ start, end });
      return [startDate, startTime, month, day, year, endDate, endTime];
    };
    // The tests run in the zone set below, far from the edition's.
    expect(shown('2015-07-04T19:00:00-04:00', '2015-07-04T21:30:00-04:00')).toEqual([
      'Jul 05, 2015',
      '11:00 am',
      'Jul',
      '05',
      '2015',
      'Jul 05, 2015',
      '01:30 pm',
    ]);
    // Read as UTC midnight, this date would show 12:00 pm in Auckland; "12:00 am" proves the local
    // reading. Without an end, both end fields stay undefined.
    expect(shown('2015-07-04')).toEqual([
      'Jul 04, 2015',
      '12:00 am',
      'Jul',
      '04',
      '2015',
      undefined,
      undefined,
    ]);
  });

  it('are left off for a missing start or end', () => {
    expect(withDisplayFields({ title: 'x' })).toEqual({ title: 'x' });
  });
});
