/*
 * Checks the date rules from the inside out: first the parsing of single texts, then
 * `arriveChange` and `departChange` on tables of text pairs, and last `DateCoupling` on input
 * elements, without and with pickers. The rule and field tests hand in the same fixed day, so no
 * result depends on the clock. Each field test replaces the page body, so no value or minimum
 * carries over from the one before.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { arriveChange, coupleDateFields, DateCoupling, departChange, type DatePair } from './dateCoupling.ts';
import { parseDate, toFormDate } from '../dates.ts';

/**
 * Decides a result only where the departure minimum is undefined; `arriveChange` sets a minimum
 * before it calls `departChange`, so there this day has no effect.
 */
const today = dayjs('2015-06-01');
/**
 * Leaving out `departMin` gives undefined, a field that never had a minimum, which is not the same
 * as "", an emptied one.
 */
const pair = (arrive: string, depart: string | null, departMin?: string): DatePair => ({
  arrive,
  depart,
  departMin,
});

describe('parseDate', () => {
  // Impossible days must give null instead of rolling over into the next month, and month names
  // count only in the letter case shown.
  it.each([
    ['2015-06-10', '2015-06-10'],
    ['Jul 04, 2015', '2015-07-04'],
    [' 2015-6-1 ', '2015-06-01'],
    ['06/10/2015', '2015-06-10'],
    ['2015-02-30', null],
    ['Feb 29, 2016', '2016-02-29'],
    ['Feb 29, 2015', null],
    ['jul 04, 2015', null],
    ['0999-01-01', '0999-01-01'],
    ['soon', null],
    ['', null],
  ])('%j names %j', (text, day) => {
    expect(parseDate(text)?.format('YYYY-MM-DD') ?? null).toBe(day);
  });

  it('rewrites the service form for a form and keeps text that names no day', () => {
    expect(toFormDate('Jun 10, 2015')).toBe('2015-06-10');
    expect(toFormDate('')).toBe('');
    expect(toFormDate('TBD')).toBe('TBD');
  });
});

describe('leaving the arrival field', () => {
  // Columns: name, pair before, record dates, pair after. In the second row the start 2015-06-20
  // sets the minimum to 2015-06-21, and the end 2015-06-15, lying before it, is raised to that
  // day.
  it.each<[string, DatePair, { arriveDate?: string; departDate?: string }, DatePair]>([
    [
      'an empty end becomes one week after the start, the minimum the day after it',
      pair('2015-06-10', ''),
      {},
      pair('2015-06-10', '2015-06-17', '2015-06-11'),
    ],
    [
      'a start after the end moves the end to the day after the start',
      pair('2015-06-20', '2015-06-15', '2015-06-11'),
      {},
      pair('2015-06-20', '2015-06-21', '2015-06-21'),
    ],
    [
      'an end after the start stays',
      pair('2015-06-10', '2015-06-12'),
      {},
      pair('2015-06-10', '2015-06-12', '2015-06-11'),
    ],
    [
      'unparsable start text falls back to the record, written in the form format',
      pair('garbage', '', ''),
      { arriveDate: 'Jul 04, 2015' },
      pair('2015-07-04', '2015-07-11', '2015-07-05'),
    ],
    [
      'unparsable start text without a record date empties both fields and the minimum',
      pair('garbage', '2015-06-12', '2015-06-02'),
      {},
      pair('', '', ''),
    ],
    [
      'an empty start empties the end and the minimum',
      pair('', '2015-06-12', '2015-06-02'),
      {},
      pair('', '', ''),
    ],
    ['without a departure field an empty start changes nothing', pair('', null), {}, pair('', null)],
  ])('%s', (_name, before, record, after) => {
    expect(arriveChange(before, record, today)).toEqual(after);
  });
});

describe('leaving the departure field', () => {
  // The record's date counts only when a field holds text: the first row returns early despite
  // 2015-06-20 in the record, while "x" gets past that check.
  it.each<[string, DatePair, { departDate?: string }, string | null]>([
    ['both empty: nothing happens', pair('', '', ''), { departDate: '2015-06-20' }, ''],
    [
      'an end before the minimum becomes the minimum',
      pair('2015-06-10', '2015-06-05', '2015-06-11'),
      {},
      '2015-06-11',
    ],
    ['an emptied minimum imposes nothing', pair('', '2014-01-05', ''), {}, '2014-01-05'],
    ['a field that never had a minimum takes today', pair('', '2014-01-05'), {}, '2015-06-01'],
    [
      'unparsable end text takes the record date when the start is no date',
      pair('', 'x', ''),
      { departDate: 'Jun 20, 2015' },
      '2015-06-20',
    ],
    ['unparsable end text without any fallback is emptied', pair('', 'x', ''), {}, ''],
  ])('%s', (_name, before, record, depart) => {
    // Only the departure is compared, since `departChange` passes the arrival and the minimum
    // through unchanged.
    expect(departChange(before, record, today).depart).toBe(depart);
  });
});

describe('DateCoupling on fields', () => {
  it('writes the departure and its minimum as a field attribute', () => {
    document.body.innerHTML = '<input id="a" value="2015-06-10"><input id="d" value="">';
    const arrive = document.querySelector<HTMLInputElement>('#a')!;
    const depart = document.querySelector<HTMLInputElement>('#d')!;
    const coupling = new DateCoupling({ arrive, depart });
    coupling.arriveDateChange(today);
    expect([arrive.value, depart.value, depart.getAttribute('min')]).toEqual([
      '2015-06-10',
      '2015-06-17',
      '2015-06-11',
    ]);

    // A departure picked before the minimum is moved up to it.
    depart.value = '2015-06-09';
    // Reads back the minimum 2015-06-11 that the first call left in the attribute; measured
    // against `today`, 2015-06-09 would have stayed.
    coupling.departDateChange(today);
    expect(depart.value).toBe('2015-06-11');
  });

  it("keeps the picker's minimum with the field's, and an emptied start lifts both", () => {
    document.body.innerHTML = '<input id="a" value="2015-06-10"><input id="d" value="">';
    const arrive = document.querySelector<HTMLInputElement>('#a')!;
    const depart = document.querySelector<HTMLInputElement>('#d')!;
    const coupling = coupleDateFields(arrive, depart, { get: () => undefined });
    // flatpickr keeps its instance on the input element, which gives access to the minimum the
    // picker itself holds.
    const picker = (depart as HTMLInputElement & { _flatpickr: { config: { minDate?: Date } } })._flatpickr;
    coupling.arriveDateChange(today);
    expect(dayjs(picker.config.minDate).format('YYYY-MM-DD')).toBe('2015-06-11');
    expect(depart.value).toBe('2015-06-17');

    arrive.value = '';
    coupling.arriveDateChange(today);
    // The attribute stays as "" while the picker gets undefined: a removed attribute would read as
    // "never had a minimum" and bring today's limit back.
    expect([depart.value, depart.getAttribute('min'), picker.config.minDate]).toEqual(['', '', undefined]);
  });
});
