/*
 * Checks the day arithmetic, the wording and the merging behind the events list against fixed
 * calendar days. The functions under test work from their arguments alone, so each table row
 * stands by itself and no clock or page is set up.
 */
import { describe, expect, it } from 'vitest';
import { blockLength, nextWindow, rangeMessage, unlisted } from './eventRange.ts';

describe('the events list range', () => {
  // A last day on or before the first would count as 0 or -3 days; blockLength lifts both to 1, so
  // the next window still moves on.
  it.each([
    ['2015-07-04', '2015-07-07', 3],
    ['2015-07-04', '2015-07-04', 1],
    ['2015-07-04', '2015-07-01', 1],
    ['2015-07-04', '2015-07-09', 5],
    // Across a daylight-saving change the day still counts whole.
    ['2015-03-07', '2015-03-09', 2],
  ])('from %s to %s is blocks of %i day(s)', (first, last, days) => {
    expect(blockLength(first, last)).toBe(days);
  });

  // Both ends shift by the same block, so a window longer than its block overlaps the one before:
  // the 4th to 10th moved by 3 gives the 7th to 13th, asking for the 7th to 10th again.
  it.each([
    // Each window starts one block after the first day and reaches one block past the last.
    ['2015-07-04', '2015-07-07', 3, '2015-07-07', '2015-07-10'],
    ['2015-07-04', '2015-07-10', 3, '2015-07-07', '2015-07-13'],
    ['2015-07-04', '2015-07-04', 1, '2015-07-05', '2015-07-05'],
    ['2015-12-31', '2015-12-31', 1, '2016-01-01', '2016-01-01'],
  ])('after %s to %s (blocks of %i) the next window is %s to %s', (first, last, range, start, end) => {
    expect(nextWindow(first, last, range)).toEqual({ nextStart: start, nextEnd: end });
  });

  it.each([
    [true, '2015-07-04', '2015-07-04', "Showing Today's Events"],
    [false, '2015-07-04', '2015-07-05', 'Showing Events: Jul 4th to Jul 5th'],
    [false, '2015-07-01', '2015-07-22', 'Showing Events: Jul 1st to Jul 22nd'],
    [false, '2015-07-13', '2015-07-13', 'Showing Events: Jul 13th'],
    [false, '2015-07-13', '2015-07-03', 'Showing Events: Jul 13th'],
  ])('with showToday %s, %s to %s reads "%s"', (today, first, last, message) => {
    expect(rangeMessage(today, first, last)).toBe(message);
  });

  it('takes from a later window only the events not yet listed, each once', () => {
    const listed = [{ id: 'a' }, { id: 'b' }];
    // "b" is dropped because it is listed already, the second "c" because each id that passes
    // joins the seen set at once.
    expect(unlisted(listed, [{ id: 'b' }, { id: 'c' }, { id: 'c' }, { id: 'd' }])).toEqual([
      { id: 'c' },
      { id: 'd' },
    ]);
  });
});
