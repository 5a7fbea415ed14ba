// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addDays, displayDate, nightsBetween } from './dates.ts';

describe('service dates', () => {
  // Date.UTC would roll February 29, 2023 over to March 1 and month 13 into January 2027; such
  // dates must show as empty text, not as the rolled date.
  it.each([
    ['2015-07-04', 'Jul 04, 2015'],
    ['2024-02-29', 'Feb 29, 2024'],
    ['2026-12-31', 'Dec 31, 2026'],
    ['2023-02-29', ''],
    ['2026-13-01', ''],
    ['Jul 04, 2015', ''],
  ])('shows %s as "%s"', (iso, shown) => {
    expect(displayDate(iso)).toBe(shown);
  });

  // The first span includes a leap day. The second crosses Europe's spring clock change and must
  // still count seven.
  it.each([
    ['2024-02-28', '2024-03-01', 2],
    ['2026-03-28', '2026-04-04', 7],
    ['2026-12-31', '2027-01-01', 1],
    ['2026-06-01', '2026-06-01', 0],
  ])('counts the nights from %s to %s as %i', (arrive, depart, nights) => {
    expect(nightsBetween(arrive, depart)).toBe(nights);
  });

  it('moves across month and year ends', () => {
    expect(addDays('2026-12-25', 10)).toBe('2027-01-04');
    expect(addDays('2024-03-01', -1)).toBe('2024-02-29');
  });
});
