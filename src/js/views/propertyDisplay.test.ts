/*
 * Checks how route texts, a search's field list and vacation records become the presets, pages,
 * criteria, dates and groups that the property screens show. The dates are fixed, and the current
 * time is passed in where it matters, so the outcome does not hang on the day of the run. Most
 * tables sit on the edges: midweek, a change of clocks, a short last page, an arrival close to the
 * present.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { PropertySearchField } from 'common/records';
import {
  newVacationDates,
  nearestSaturday,
  pageInfo,
  queryValues,
  searchPresets,
  shortlistGroups,
  shownCriteria,
} from './propertyDisplay.ts';

describe('the Saturday nearest an arrival', () => {
  // The turning point is a gap of three days to the Saturday that ends the week. Tuesday the 2nd
  // is four days short of the 6th and falls back to 30 May; Wednesday the 3rd is three short and
  // goes forward.
  it.each([
    ['2015-05-31', 'Sunday', '2015-05-30'],
    ['2015-06-01', 'Monday', '2015-05-30'],
    ['2015-06-02', 'Tuesday', '2015-05-30'],
    ['2015-06-03', 'Wednesday', '2015-06-06'],
    ['2015-06-04', 'Thursday', '2015-06-06'],
    ['2015-06-05', 'Friday', '2015-06-06'],
    ['2015-06-06', 'Saturday', '2015-06-06'],
  ])('%s, a %s, gives %s', (arrival, _weekday, saturday) => {
    expect(nearestSaturday(dayjs(arrival)).format('YYYY-MM-DD')).toBe(saturday);
  });
});

describe('search presets from the route', () => {
  it('fills arrival, departure, weekend and whole-day stay from two dates', () => {
    expect(searchPresets('2015-06-03', '2015-06-10')).toEqual({
      Arrival: '2015-06-03',
      Depart: '2015-06-10',
      Weekend: '20150606',
      Stay: '7',
    });
  });

  it('counts whole days across a change to summer time', () => {
    // Where the clocks go forward on 8 March, these days span only 71 hours; 71 / 24 is 2.96,
    // which rounds to 3, while cutting off the fraction would give 2.
    expect(searchPresets('2015-03-07', '2015-03-10').Stay).toBe('3');
  });

  // Each text is parsed by itself, so an unreadable one takes away only the fields that come from
  // it. Stay needs both dates and is therefore absent from all three rows.
  it.each([
    [null, null, {}],
    ['not a day', '2015-06-10', { Depart: '2015-06-10' }],
    ['Jun 02, 2015', 'garbage', { Arrival: '2015-06-02', Weekend: '20150530' }],
  ])('sets only what parses: %s to %s', (arrive, depart, presets) => {
    expect(searchPresets(arrive, depart)).toEqual(presets);
  });
});

describe('page information', () => {
  const list = 'Arrival=2015-06-03&bedrooms=2';
  // The field list is encoded as a whole, so it stays one segment of the route and the page number
  // follows as the next.
  const at = (page: number) => `#properties/list/${encodeURIComponent(list)}/${page}`;

  // Twelve results at five a page make 3 pages, and the last holds 12 - 10 = 2, hence 11 to 12. At
  // either end the missing neighbour is an empty string.
  it.each([
    [1, 1, 5, '', at(2)],
    [2, 6, 10, at(1), at(3)],
    [3, 11, 12, at(2), ''],
  ])('of 12 results, page %i shows %i to %i', (page, first, last, prev, next) => {
    expect(pageInfo(list, page, 12)).toEqual({
      query: { Arrival: '2015-06-03', bedrooms: '2' },
      page,
      totalPages: 3,
      rangeFirst: first,
      rangeLast: last,
      totalProperties: 12,
      prevPageURL: prev,
      nextPageURL: next,
    });
  });

  it('splits the field list without decoding its values again', () => {
    // The first value of a repeated key wins, a key without "=" gets an empty value, and "%2520"
    // must come through untouched.
    expect(queryValues('a=x%2520y&b=&c&a=second')).toEqual({ a: 'x%2520y', b: '', c: '' });
  });
});

describe('criteria shown beside the results', () => {
  const fields: PropertySearchField[] = [
    { param: 'Weekend', name: 'Weekend of', type: 'date', format: 'YYYYMMDD' },
    { param: 'Stay', name: 'Nights', dependsOn: 'Arrival' },
    { param: 'bedrooms', name: 'Bedrooms' },
    { param: 'Arrival', name: 'Arrival', type: 'date', format: 'YYYY-MM-DD' },
  ];

  it('shows set values in the description order, dates as MM/DD/YYYY', () => {
    // The order follows `fields`, not the query, and the blank bedrooms value is skipped. Each
    // date is read strictly in its own field's format before it is rewritten.
    expect(
      shownCriteria(fields, { Weekend: '20150606', Stay: '7', Arrival: '2015-06-03', bedrooms: '' }),
    ).toEqual([
      { name: 'Weekend of', value: '06/06/2015' },
      { name: 'Nights', value: '7' },
      { name: 'Arrival', value: '06/03/2015' },
    ]);
  });

  it('leaves out a criterion whose dependsOn has no value, even with a value of its own', () => {
    expect(shownCriteria(fields, { Stay: '7', Arrival: '' })).toEqual([]);
  });
});

describe('dates of a new vacation for a property', () => {
  // The time of day matters: midnight tomorrow is only 13.5 hours ahead, which counts as 0 whole
  // days and is refused just like today.
  const now = dayjs('2026-06-15T10:30:00');

  // Midnight on the 18th is 2 whole days ahead, so it passes. A blank stay becomes 7 days and 2.9
  // is cut to 2. The strict parse rejects 31 February instead of rolling it into March.
  it.each([
    ['tomorrow', { sqlArrival: '20260616', Stay: '4' }, null],
    ['today', { Arrival: '2026-06-15' }, null],
    ['three days ahead', { sqlArrival: '20260618', Stay: '4' }, ['2026-06-18', '2026-06-22']],
    ['no stay', { sqlArrival: '20260618', Stay: '' }, ['2026-06-18', '2026-06-25']],
    ['a stay with a fraction', { sqlArrival: '20260618', Stay: '2.9' }, ['2026-06-18', '2026-06-20']],
    [
      'Arrival before sqlArrival',
      { Arrival: '2026-07-01', sqlArrival: '20260618' },
      ['2026-07-01', '2026-07-08'],
    ],
    ['a date with slashes', { Arrival: '07/01/2026', Stay: '3' }, ['2026-07-01', '2026-07-04']],
    ['no arrival', { Arrival: '', sqlArrival: '', Stay: '4' }, null],
    ['an impossible day', { sqlArrival: '20260231' }, null],
  ] as const)('%s', (_case, property, dates) => {
    expect(newVacationDates(property, now)).toEqual(
      dates ? { arriveDate: dates[0], departDate: dates[1] } : null,
    );
  });
});

describe('shortlist groups', () => {
  it('splits the vacations in the service order; one without a shortlist is unassigned', () => {
    const vacations = [
      { id: 1, cart: [{ unit_id: 'GP-12' }] },
      { id: 2 },
      { id: 3, cart: [{ unit_id: 'HH-3' }, { unit_id: 'GP-12' }] },
      { id: 4, cart: [{ unit_id: 'GP-123' }] },
    ] as never[];
    // Unit ids are compared as whole strings, so "GP-123" does not match "GP-12", and a vacation
    // without a cart counts as having an empty one.
    const groups = shortlistGroups(vacations, 'GP-12');
    expect(groups.containing.map((v) => (v as { id: number }).id)).toEqual([1, 3]);
    expect(groups.unassigned.map((v) => (v as { id: number }).id)).toEqual([2, 4]);
  });
});
