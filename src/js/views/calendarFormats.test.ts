/*
 * Checks the agenda list's format functions against the calendar library's own formatDate and
 * formatRange, so the expected texts come from the library, not from literals. Each pair of times
 * goes through the three default formats, as a single date and as a range, then through an
 * all-numeric date.
 */
import { formatDate, formatRange } from '@fullcalendar/core';
import { describe, expect, it } from 'vitest';
import { AGENDA_FORMATS, formatFor } from './calendarFormats.ts';

/**
 * The added Z makes the text a UTC reading, matching the UTC fields the formats read, so the
 * machine's zone has no effect.
 */
const at = (text: string) => new Date(`${text}Z`);
const arg = (start: string, end?: string) => ({
  start: { marker: at(start) },
  end: end ? { marker: at(end) } : null,
  localeCodes: ['en'],
  defaultSeparator: ' – ',
});

// The calendar's own default formats, beside the ones the agenda list is given in their place.
const DEFAULTS = [
  ['titleFormat', { year: 'numeric', month: 'short', day: 'numeric' }],
  ['listDayFormat', { month: 'long', day: 'numeric', year: 'numeric' }],
  ['eventTimeFormat', { hour: 'numeric', minute: '2-digit', meridiem: 'short' }],
] as const;

describe('the agenda list writes dates and times as the calendar does', () => {
  it.each([
    ['2027-01-25T00:00', '2027-02-01T00:00'],
    ['2027-01-25T00:00', '2027-01-31T00:00'],
    ['2026-12-28T00:00', '2027-01-03T00:00'],
    ['2027-07-04T09:00', '2027-07-04T11:30'],
    ['2027-07-04T11:30', '2027-07-04T12:00'],
    ['2027-07-04T18:30', '2027-07-05T20:00'],
    ['2027-07-04T09:00', '2027-07-05T09:00'],
    ['2027-07-04T00:00', '2027-07-04T00:00'],
  ])('from %s to %s', (start, end) => {
    const tz = { timeZone: 'UTC', locale: 'en' };
    for (const [name, settings] of DEFAULTS) {
      const format = AGENDA_FORMATS[name];
      expect(format(arg(start)), name).toBe(formatDate(at(start), { ...settings, ...tz }));
      expect(format(arg(start, end)), name).toBe(
        formatRange(at(start), at(end), { ...settings, ...tz, separator: ' – ' }),
      );
    }
    // A date of numbers alone is written whole on both sides of a range.
    const numeric = { year: 'numeric', month: 'numeric', day: 'numeric' } as const;
    // From 2027-01-25 to 2027-02-01 formatFor lowers its limit to 1 and drops all three parts;
    // Intl.DateTimeFormat without parts falls back to the numeric date, so the short texts equal
    // the full ones.
    expect(formatFor(numeric)(arg(start, end))).toBe(
      formatRange(at(start), at(end), { ...numeric, ...tz, separator: ' – ' }),
    );
  });
});
