/*
 * Writes small calendars with writeCalendar and reads them back with ical.js, so the checks mostly
 * rest on the instants, dates and texts a calendar reader gets, not on the writer's own lines. The
 * raw text is checked where a lenient reader would hide a mistake: escaping, line ends and
 * folding. The helpers fix the stamp and maker and fill in a default event, so a test states just
 * the times, zone or texts it is about.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { foldLine, writeCalendar, type CalendarEntry, type EntryTime } from './ical.ts';

const STAMP = new Date('2025-02-01T12:00:00Z');

function file(entries: CalendarEntry[], zone = 'America/New_York'): string {
  return writeCalendar({ productId: '-//Seaglass, Inc.//Guest//EN', zone, entries, stamp: STAMP });
}

const entry = (time: EntryTime, more: Partial<CalendarEntry> = {}): CalendarEntry => ({
  uid: 'event-1@tw.example',
  title: 'Kayak rental',
  time,
  ...more,
});

/** The file's events as a calendar app reads them. */
function parsed(text: string): ICAL.Event[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
}

/**
 * Turns a zoned time into its instant, so the comparison does not depend on the zone of the
 * machine running the tests.
 */
const utc = (time: ICAL.Time) => time.toJSDate().toISOString();

describe('the iCalendar writer', () => {
  // In the first row 22:00 is still at -05:00, giving 03:00Z, and 10:00 the next morning is at
  // -04:00, giving 14:00Z: 11 hours pass while the clocks advance 12. The Lord Howe start falls in
  // 2024 by UTC, so it needs the definition to begin a year before the first event's year. Phoenix
  // has no change at all and gets a single STANDARD part.
  it.each([
    // zone, wall-clock start and end, the instants a calendar app must show
    [
      'America/New_York',
      '2025-03-08T22:00:00',
      '2025-03-09T10:00:00',
      '2025-03-09T03:00:00.000Z',
      '2025-03-09T14:00:00.000Z',
    ],
    [
      'America/New_York',
      '2025-11-01T20:00:00',
      '2025-11-02T09:00:00',
      '2025-11-02T00:00:00.000Z',
      '2025-11-02T14:00:00.000Z',
    ],
    [
      'Europe/London',
      '2025-03-30T00:30:00',
      '2025-03-30T03:00:00',
      '2025-03-30T00:30:00.000Z',
      '2025-03-30T02:00:00.000Z',
    ],
    // Daylight time in January, half-hour changes, and a first event right after New Year east of Greenwich.
    [
      'Australia/Lord_Howe',
      '2025-01-01T00:30:00',
      '2025-07-15T10:00:00',
      '2024-12-31T13:30:00.000Z',
      '2025-07-14T23:30:00.000Z',
    ],
    [
      'America/Phoenix',
      '2025-03-09T09:00:00',
      '2025-11-02T09:00:00',
      '2025-03-09T16:00:00.000Z',
      '2025-11-02T16:00:00.000Z',
    ],
  ])('puts %s times at their instants across a daylight-saving change', (zone, start, end, from, to) => {
    const text = file([entry({ allDay: false, start, end })], zone);
    const [event] = parsed(text);
    // A time whose zone was not resolved would be read as local to the machine, and the instants
    // below could then match by luck.
    expect(event!.startDate.zone?.tzid).toBe(zone);
    expect(utc(event!.startDate)).toBe(from);
    expect(utc(event!.endDate)).toBe(to);
  });

  it('holds the zone of events in several years, each at its own offset', () => {
    // The definition must span 2023 to 2026 here. The second reading, 23:30 at -05:00, is already
    // 04:30Z of the next year.
    const times = ['2024-07-04T19:00:00', '2025-12-31T23:30:00', '2026-06-01T09:00:00'];
    const events = parsed(file(times.map((start, i) => entry({ allDay: false, start }, { uid: `e${i}` }))));
    expect(events.map((e) => utc(e.startDate))).toEqual([
      '2024-07-04T23:00:00.000Z',
      '2026-01-01T04:30:00.000Z',
      '2026-06-01T13:00:00.000Z',
    ]);
  });

  it.each([
    ['several days', '2025-07-04', '2025-07-06', '2025-07-07', 3],
    ['one day', '2025-07-04', '2025-07-04', '2025-07-05', 1],
    ['a last day before the first', '2025-07-04', '2025-07-01', '2025-07-05', 1],
  ])(
    'writes all-day events of %s as dates, the end the day after the last',
    (_, first, last, after, days) => {
      // In the last row the last day sorts before the first, so the writer uses the first day for
      // both and the end becomes July 5.
      const text = file([entry({ allDay: true, firstDay: first, lastDay: last })]);
      const [event] = parsed(text);
      expect(event!.startDate.isDate).toBe(true);
      expect(event!.startDate.toString()).toBe(first);
      expect(event!.endDate.toString()).toBe(after);
      expect(event!.duration.toSeconds()).toBe(days * 86_400);
      // Whole days need no zone.
      expect(text).not.toContain('VTIMEZONE');
    },
  );

  it('leaves the end out when there is none, or it lies before the start', () => {
    const events = parsed(
      file([
        entry({ allDay: false, start: '2025-07-04T19:00:00' }),
        entry({ allDay: false, start: '2025-07-04T19:00:00', end: '2025-07-04T18:00:00' }),
      ]),
    );
    // With no DTEND, ical.js gives a timed event its start as its end. Had the 18:00 end been
    // written, the second event would read an hour earlier than its start.
    for (const event of events) expect(utc(event.endDate)).toBe(utc(event.startDate));
  });

  it('keeps commas, semicolons, backslashes and new lines of titles, places and notes', () => {
    const title = 'Dinner, drinks; then \\ dancing';
    const location = '18 Harbor Street, Buxton; upstairs';
    // Holds all three kinds of line break, which come back as a plain line feed, and a control
    // character, which is dropped.
    const notes = 'Line one,\nLine two;\r\nLine three\rLast\u0007';
    const text = file([entry({ allDay: false, start: '2025-07-04T19:00:00' }, { title, location, notes })]);
    // Some calendar apps split unescaped commas into several values, where this reader does not.
    expect(text).toContain('SUMMARY:Dinner\\, drinks\\; then \\\\ dancing\r\n');
    expect(text).toContain('LOCATION:18 Harbor Street\\, Buxton\\; upstairs\r\n');
    const [event] = parsed(text);
    expect(event!.summary).toBe(title);
    expect(event!.location).toBe(location);
    expect(event!.description).toBe('Line one,\nLine two;\nLine three\nLast');
  });

  it('writes CRLF lines of at most 75 octets, never splitting a character, that unfold to the text', () => {
    // Mixes characters of one to four octets. With "DESCRIPTION:" the line has 475 octets and
    // folds six times; the sixth limit falls inside a wave character, which must move whole to the
    // next line.
    const notes = `${'Ocean view é 海 🌊 '.repeat(20)}end`;
    const text = file([entry({ allDay: false, start: '2025-07-04T19:00:00' }, { notes })]);
    expect(text.endsWith('\r\n')).toBe(true);
    // The last CRLF is cut off first, or the split would end in an empty line.
    const lines = text.slice(0, -2).split('\r\n');
    for (const line of lines) {
      expect(line).not.toMatch(/[\r\n]/);
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
      // Half of a surrogate pair at a line's end, or at its start after the fold's space, would
      // mean a split character.
      expect(line).not.toMatch(/[\uD800-\uDBFF]$|^ ?[\uDC00-\uDFFF]/);
    }
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(5);
    expect(parsed(text)[0]!.description).toBe(notes);
  });

  it('folds a line of exactly 75 octets not at all, and one octet more onto a second line', () => {
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    // The space that opens a further line counts toward its 75 octets, leaving 74 for text.
    expect(foldLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
    // A two-octet character that would end at octet 76 moves whole to the next line.
    expect(foldLine(`${'x'.repeat(74)}é`)).toBe(`${'x'.repeat(74)}\r\n é`);
  });

  it('names its maker, version, stamp and the given UIDs', () => {
    const text = file([entry({ allDay: false, start: '2025-07-04T19:00:00' })]);
    const calendar = new ICAL.Component(ICAL.parse(text));
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBe('-//Seaglass, Inc.//Guest//EN');
    const [event] = parsed(text);
    expect(event!.uid).toBe('event-1@tw.example');
    expect(event!.component.getFirstPropertyValue('dtstamp')?.toString()).toBe('2025-02-01T12:00:00Z');
  });
});
