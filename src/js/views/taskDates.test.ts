/*
 * Checks the date rules of a task form with tables of cases, each row giving a name, an input and
 * the expected result. The first table compares the whole result of the start rule, which hands a
 * readable start on to the end rule, so its rows cover both. The second looks at the end text
 * alone, and the last covers the text a form shows for a stored date.
 */
import { describe, expect, it } from 'vitest';
import { endDateRule, formDate, startDateRule, type TaskDates } from './taskDates.ts';

/**
 * With two arguments there is no earliest end; a third in an expected value is the bound that the
 * rule has to set.
 */
const dates = (start: string, end: string, endMin: string | null = null): TaskDates => ({
  start,
  end,
  endMin,
});

describe('start-date rule', () => {
  it.each([
    [
      'a start after the end moves the end up to it',
      dates('2015-06-10', '2015-06-05'),
      dates('2015-06-10', '2015-06-10', '2015-06-10'),
    ],
    [
      'an end after the start stays',
      dates('2015-06-10', '2015-06-12'),
      dates('2015-06-10', '2015-06-12', '2015-06-10'),
    ],
    [
      'the start is rewritten as YYYY-MM-DD',
      dates('Jun 10, 2015', ''),
      dates('2015-06-10', '', '2015-06-10'),
    ],
    [
      'a start that is not a date is cleared and the earliest end removed',
      dates('soon', '2015-06-05', '2015-06-09'),
      dates('', '2015-06-05', null),
    ],
    [
      'an empty start removes the earliest end',
      dates('', '2015-06-05', '2015-06-09'),
      dates('', '2015-06-05', null),
    ],
    [
      'an end that is not a date is cleared',
      dates('2015-06-10', 'later'),
      dates('2015-06-10', '', '2015-06-10'),
    ],
  ])('%s', (_case, given, expected) => {
    expect(startDateRule(given)).toEqual(expected);
  });
});

describe('end-date rule', () => {
  // In the last row 30 February has to be refused by the parser, not rolled over into March, or a
  // date would come back.
  it.each([
    [
      'an end before the earliest date becomes the earliest date',
      dates('', '2015-06-01', '2015-06-10'),
      '2015-06-10',
    ],
    ['without an earliest date any end stays', dates('', 'Jun 01, 2015'), '2015-06-01'],
    ['an empty end stays empty', dates('', '', '2015-06-10'), ''],
    ['an impossible day is cleared', dates('', '2015-02-30'), ''],
  ])('%s', (_case, given, end) => {
    expect(endDateRule(given).end).toBe(end);
  });
});

describe('task dates shown in the form', () => {
  it.each([
    ['2015-06-10', '2015-06-10'],
    ['Jun 10, 2015', '2015-06-10'],
    ['2015-06-10 14:30:00', '2015-06-10'],
    ['2015-06-10T09:00:00', '2015-06-10'],
    ['', ''],
    [null, ''],
    ['not a date', 'not a date'],
  ])('%s gives %s', (value, shown) => {
    expect(formDate(value)).toBe(shown);
  });
});
