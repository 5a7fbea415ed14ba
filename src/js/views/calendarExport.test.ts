// @vitest-environment jsdom
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import {
  calendarEntryOf,
  calendarEventTime,
  calendarFileText,
  fileNameOf,
  htmlText,
  listedEntryOf,
  listedEventTime,
} from './calendarExport.ts';

/**
 * Five hours behind UTC in winter and four in summer; the expected times below count on both. Only
 * the listed-event functions take it as an argument: calendarFileText writes in config.timezone,
 * so the tests that read a file back need that zone to keep the same offsets.
 */
const ZONE = 'America/New_York';

/**
 * Parses the written file back into events, in file order, so the tests check what a calendar
 * reader understands and not the exact text.
 */
function events(text: string): ICAL.Event[] {
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
}

describe('vacation calendar events in a calendar file', () => {
  // The two all-day rows differ in their end. 00:30 on July 6 is not midnight, so July 6 stays the
  // last day; midnight on July 11 only closes the day before, so the last day is July 10.
  it.each([
    [
      'a timed event: its wall-clock digits, the "Z" ignored',
      { start: '2025-03-09T09:00:00.000Z', end: '2025-03-09T11:30:00.000Z', allDay: false },
      { allDay: false, start: '2025-03-09T09:00:00', end: '2025-03-09T11:30:00' },
    ],
    [
      'an all-day event saved with the form: start and end on one day',
      { start: '2025-07-06T00:00:00.000Z', end: '2025-07-06T00:30:00.000Z', allDay: true },
      { allDay: true, firstDay: '2025-07-06', lastDay: '2025-07-06' },
    ],
    [
      "the vacation's stay, ending at midnight after the departure",
      { start: '2025-07-04T00:00:00.000Z', end: '2025-07-11T00:00:00.000Z', allDay: true },
      { allDay: true, firstDay: '2025-07-04', lastDay: '2025-07-10' },
    ],
  ])('%s', (_, record, time) => {
    expect(calendarEventTime(record)).toEqual(time);
  });

  it("lands at the area's clock reading on either side of a daylight-saving change", () => {
    const records = [
      { id: 7, title: 'Kayak rental', start: '2025-03-08T09:00:00.000Z', end: '2025-03-08T10:00:00.000Z' },
      { id: 8, title: 'Kayak rental', start: '2025-03-09T09:00:00.000Z', end: '2025-03-09T10:00:00.000Z' },
    ].map((r) => calendarEntryOf({ ...r, allDay: false, location: '', notes: '' })!);
    // Both events read 09:00, but the clocks go forward early on March 9, 2025. The first is
    // therefore 14:00 UTC (five hours behind) and the second 13:00 UTC (four hours behind).
    const starts = events(calendarFileText(records)).map((e) => e.startDate.toJSDate().toISOString());
    expect(starts).toEqual(['2025-03-08T14:00:00.000Z', '2025-03-09T13:00:00.000Z']);
  });

  it('gives each event a UID from its id, the same in every export, and each stay one of its vacation', () => {
    const kayak = {
      id: 12,
      title: 'Kayak rental',
      location: 'Heron Harbor Pier, 5 Harbor Street, Buxton',
      start: '2025-07-05T09:00:00.000Z',
      end: '2025-07-05T11:30:00.000Z',
      allDay: false,
      notes: 'Four single kayaks booked under Avery.',
    };
    // The id 0 marks the vacation's own stay, so its UID is built from the vacation's id and not
    // from the record's.
    const stay = { ...kayak, id: 0, title: 'Summer', start: '2025-07-04T00:00:00.000Z', allDay: true };
    const uids = (stamp: string, vacation: number) =>
      events(
        calendarFileText(
          [calendarEntryOf(kayak, vacation)!, calendarEntryOf(stay, vacation)!],
          'Summer',
          new Date(stamp),
        ),
      ).map((e) => e.uid);
    // Only the stamp changes between the first two exports, and the UIDs must not follow it.
    // Another vacation id then changes the stay's UID. The host part comes from config.tw_url, so
    // these expectations need it to point at localhost.
    const first = uids('2025-06-01T10:00:00Z', 3);
    expect(first).toEqual(['event-12@localhost', 'vacation-3@localhost']);
    expect(uids('2025-06-20T18:45:00Z', 3)).toEqual(first);
    expect(uids('2025-06-20T18:45:00Z', 4)[1]).toBe('vacation-4@localhost');
  });

  it("adds the service's description to the notes, as text", () => {
    const entry = calendarEntryOf({
      id: 5,
      title: 'Check-in',
      start: '2025-07-04T16:00:00.000Z',
      end: '2025-07-04T16:30:00.000Z',
      allDay: false,
      notes: 'Gate code 1234',
      description: '<p>Keys at the <b>office</b>.</p><p>Parking: bay 2</p>',
    });
    // Each paragraph gets a line break before and after it, so two neighbours end up with one
    // blank line between them. The notes come first, joined to the description by another blank
    // line.
    expect(entry!.notes).toBe('Gate code 1234\n\nKeys at the office.\n\nParking: bay 2');
  });
});

describe('local events in a calendar file', () => {
  // The +02:00 row also changes the day: 01:00 on July 5 is 23:00 UTC on July 4, which is 19:00 in
  // the zone. In the winter row the written offset is not the zone's own: 20:00 at -0400 is
  // midnight UTC, five hours ahead of 19:00.
  it.each([
    ["with the area's own offset", '2025-07-04T19:00:00-04:00', '2025-07-04T19:00:00'],
    ['in UTC', '2025-07-04T23:00:00Z', '2025-07-04T19:00:00'],
    ['with another offset', '2025-07-05T01:00:00+02:00', '2025-07-04T19:00:00'],
    ['with a colon-less offset, in winter', '2025-01-10T20:00:00-0400', '2025-01-10T19:00:00'],
    ["without an offset: already the area's clock", '2025-07-04T19:00:00', '2025-07-04T19:00:00'],
  ])("puts a start %s on the area's clocks", (_, start, wall) => {
    expect(listedEventTime({ start }, ZONE)).toEqual({ allDay: false, start: wall });
  });

  // A date alone has no clock reading, so an end of July 4 is kept as the last day. An end at
  // midnight on July 5 steps back to July 4.
  it.each([
    [
      'dates alone: the last day as given',
      { start: '2025-07-02', end: '2025-07-04' },
      '2025-07-02',
      '2025-07-04',
    ],
    ['a date alone without end', { start: '2025-07-02' }, '2025-07-02', '2025-07-02'],
    [
      'marked all day, ending at midnight',
      { start: '2025-07-02T00:00:00-04:00', end: '2025-07-05T00:00:00-04:00', allDay: true },
      '2025-07-02',
      '2025-07-04',
    ],
  ])('makes whole days of %s', (_, event, firstDay, lastDay) => {
    expect(listedEventTime(event, ZONE)).toEqual({ allDay: true, firstDay, lastDay });
  });

  // Goes through the whole path, from a listed event to the parsed file. The line break in the
  // description survives because it is turned into a `br` before the HTML is read; the title is
  // read without lines, so its whitespace collapses to single spaces.
  it('takes title and description as text, the description keeping its lines', () => {
    const entry = listedEntryOf(
      {
        id: '41',
        title: '<b>Harbor Days</b> Festival',
        description:
          'Local produce, fresh bread and flowers.\nBring your own bags!<img src=x onerror="alert(1)">',
        location: 'Buxton Town Green, 1 Main Street, Buxton',
        start: '2025-07-04T08:00:00-04:00',
        end: '2025-07-04T12:00:00-04:00',
      },
      ZONE,
    );
    const [event] = events(calendarFileText([entry!]));
    expect(event!.uid).toBe('local-41@localhost');
    expect(event!.summary).toBe('Harbor Days Festival');
    expect(event!.description).toBe('Local produce, fresh bread and flowers.\nBring your own bags!');
    expect(event!.location).toBe('Buxton Town Green, 1 Main Street, Buxton');
    expect(event!.endDate.toJSDate().toISOString()).toBe('2025-07-04T16:00:00.000Z');
  });

  // "soon" matches neither a plain date nor a timestamp, so there is no time and the whole entry
  // is null.
  it('has no entry for an event without a start it can read', () => {
    expect(listedEntryOf({ id: '1', title: 'Someday', start: 'soon' }, ZONE)).toBeNull();
  });
});

describe('the text and names of a calendar file', () => {
  // In the last row four line breaks shrink to two, leaving one blank line, and the spaces before
  // the `div` are trimmed from the end of their line.
  it.each([
    ['<i>The Pirates of Mill Pond</i> (play)', false, 'The Pirates of Mill Pond (play)'],
    ['Tea &amp; <script>alert(1)</script>cake', false, 'Tea & cake'],
    ['One<br>Two\n\n\n\nThree  <div>Four</div>', true, 'One\nTwo\n\nThree\nFour'],
  ])('reads %s as text', (html, lines, text) => {
    expect(htmlText(html, lines)).toBe(text);
  });

  // A run of other characters becomes one dash, so `" / ` before 2025 gives a single one, and
  // dashes at either end are dropped. Accented letters count as letters. A reserved device name
  // such as CON gives way to the fallback, and the stem is cut at 60 characters before the
  // extension is added.
  it.each([
    ['Summer at "Gull Point" / 2025', 'Summer-at-Gull-Point-2025.ics'],
    ['../../etc/passwd', 'etc-passwd.ics'],
    ['Café Noël', 'Café-Noël.ics'],
    ['', 'calendar.ics'],
    ['CON', 'calendar.ics'],
    ['x'.repeat(80), `${'x'.repeat(60)}.ics`],
  ])('names the file of %j %s', (title, name) => {
    expect(fileNameOf(title)).toBe(name);
  });
});
