/*
 * Table-driven check of the address localEventsRoute builds from a vacation's two dates. Each row
 * gives a vacation and the exact hash expected, covering both accepted date spellings and the
 * cases where one or both dates are empty.
 */
import { describe, expect, it } from 'vitest';
import { localEventsRoute } from './EventEdit.ts';

describe('"Search Local Events"', () => {
  it.each([
    [
      'a vacation with both dates',
      { vacation_id: 7, arriveDate: 'Jul 04, 2015', departDate: 'Jul 11, 2015' },
      '#events/2015-07-04/2015-07-11/7',
    ],
    [
      'dates as the form writes them',
      { vacation_id: 7, arriveDate: '2015-07-04', departDate: '2015-07-05' },
      '#events/2015-07-04/2015-07-05/7',
    ],
    // No empty segments, which no route would match: an arrival alone is a one-day range.
    [
      'an arrival without departure',
      { vacation_id: 7, arriveDate: 'Jul 04, 2015', departDate: '' },
      '#events/2015-07-04/2015-07-04/7',
    ],
    ['no dates at all', { vacation_id: 7, arriveDate: '', departDate: '' }, '#events'],
  ])('for %s goes to %s', (_name, vacation, address) => {
    // The vacation id is dropped along with the dates: the last row has id 7 and still expects the
    // bare list.
    expect(localEventsRoute(vacation)).toBe(address);
  });
});
