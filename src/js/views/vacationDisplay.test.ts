/*
 * Pins what the vacation screens derive from their records: place labels and choice flags for a
 * shortlist, booking links, hash routes and the address of the static map picture. Inputs are
 * small literal records and a fixed day, so no page or clock is involved. Links are mostly parsed
 * back with URL, which checks the values a receiver would read and not just the spelling of the
 * address.
 */
import { describe, expect, it } from 'vitest';
import type { ShortlistItem } from 'common/records';
import {
  bookingLink,
  bookUrl,
  mapRoute,
  propertySearchRoute,
  shortlistEntries,
  staticMapUrl,
} from './vacationDisplay.ts';
import { serviceAddress } from '../platform/services.ts';

const SITE = 'https://www.example.com';

describe('place labels', () => {
  // The label cases vary only the points, so user_rank defaults to 0.
  const item = (rank_points: number, user_rank: ShortlistItem['user_rank'] = 0) => ({
    rank_points,
    user_rank,
  });

  it('labels the first three positions that have points, on their colours', () => {
    // The middle entry has no points and gets no label, yet the last one is still "Third Place!":
    // a label follows the position in the list and does not move up to fill a gap.
    const entries = shortlistEntries([item(5), item(0), item(3)]);
    expect(entries.map((e) => (e.showLabel ? [e.placeLabel?.text, e.placeLabel?.color] : null))).toEqual([
      ['First Place!', '#FFD34C'],
      null,
      ['Third Place!', '#D09B74'],
    ]);
  });

  it('never labels the fourth and later positions, whatever their points', () => {
    // The points rise along the list, so the fourth and fifth entries have the most; they still go
    // without a label because only position decides.
    const entries = shortlistEntries([item(1), item(2), item(3), item(9), item(12)]);
    expect(entries.map((e) => e.showLabel)).toEqual([true, true, true, false, false]);
    expect(entries[1]?.placeLabel).toEqual({ text: 'Second Place!', color: '#C2C6C7' });
    expect(entries[3]?.placeLabel).toBeNull();
  });

  it('takes a missing shortlist as an empty one', () => {
    expect(shortlistEntries(undefined)).toEqual([]);
  });
});

describe('choice flags', () => {
  // A rank may arrive as the text '2' and must count like the number, while 0 and a missing rank
  // both set the last flag.
  it.each([
    [1, [true, false, false, false]],
    [2, [false, true, false, false]],
    [3, [false, false, true, false]],
    [0, [false, false, false, true]],
    ['2', [false, true, false, false]],
    [undefined, [false, false, false, true]],
  ])('user_rank %j', (userRank, flags) => {
    const [entry] = shortlistEntries([{ user_rank: userRank as ShortlistItem['user_rank'], rank_points: 0 }]);
    expect([entry?.firstChoice, entry?.secondChoice, entry?.thirdChoice, entry?.noChoice]).toEqual(flags);
  });
});

describe('book_url', () => {
  // Months count from 0, so 5 is June and the case without an arrival expects 20260615.
  const today = new Date(2026, 5, 15, 12);
  // A stay of 0 and a missing stay both become 7. Each query ends with an open "ID=", which
  // bookingLink completes.
  it.each([
    ['display form', { arriveDate: 'Jul 04, 2015', daysStay: 7 }, 'Avail=20150704&Stay=7&ID='],
    ['wire form', { arriveDate: '2015-07-04', daysStay: 3 }, 'Avail=20150704&Stay=3&ID='],
    ['no arrival: the present day', { arriveDate: '', daysStay: 0 }, 'Avail=20260615&Stay=7&ID='],
    ['no length of stay', { arriveDate: 'Jul 04, 2015' }, 'Avail=20150704&Stay=7&ID='],
  ])('%s', (_name, vacation, query) => {
    expect(bookUrl(SITE, vacation, today)).toBe(`${SITE}/rental/house.html?${query}`);
  });

  it('ends with the unit id, which cannot add query fields of its own', () => {
    const base = bookUrl(SITE, { arriveDate: '2015-07-04', daysStay: 7 }, today);
    expect(bookingLink(base, 'GP-12')).toBe(`${base}GP-12`);
    const link = new URL(bookingLink(base, 'X1&Stay=99'));
    // Joined on unescaped, this id would add a second Stay field. getAll would then return both 7
    // and 99, and the ID would be cut down to "X1".
    expect(link.searchParams.getAll('Stay')).toEqual(['7']);
    expect(link.searchParams.get('ID')).toBe('X1&Stay=99');
  });
});

describe('routes and the map picture', () => {
  const place = {
    latitude: '35.2639',
    longitude: '-75.5465',
    physicalAddress: '12 Gull Point Rd/Unit 2, Buxton',
  };

  it('keeps an address with a "/" inside its own route segment', () => {
    // Left unescaped, the "/" in "Rd/Unit 2" would split the address over two segments and push
    // the final 3 out of its place.
    expect(mapRoute(place, 3)).toBe('#map/35.2639/-75.5465/12%20Gull%20Point%20Rd%2FUnit%202%2C%20Buxton/3');
  });

  it('searches properties for the dates, or without dates when the vacation has none', () => {
    expect(propertySearchRoute({ arriveDate: 'Jul 04, 2015', departDate: 'Jul 11, 2015' })).toBe(
      '#properties/search/Jul%2004%2C%202015/Jul%2011%2C%202015',
    );
    expect(propertySearchRoute({ arriveDate: '', departDate: '' })).toBe('#properties/search');
  });

  it.each([
    ['the vacation screen', undefined, 'C'],
    ['an office', 'O', 'O'],
  ])('asks the static-map service for a road map of %s with a red marker', (_what, label, shown) => {
    const url = new URL(staticMapUrl(place, 'KEY-1', label));
    expect(url.origin + url.pathname).toBe(serviceAddress('staticMap'));
    // Comparing the whole object also fails on an extra parameter. The values are already decoded
    // here, so the "|" and "," in markers appear as plain characters.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      center: '35.2639,-75.5465',
      zoom: '15',
      size: '600x300',
      scale: '2',
      maptype: 'roadmap',
      markers: `color:red|label:${shown}|35.2639,-75.5465`,
      sensor: 'false',
      key: 'KEY-1',
    });
  });
});
