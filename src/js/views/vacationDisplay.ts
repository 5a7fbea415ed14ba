// What the vacation screen derives from a vacation record before it fills its
// template: the shortlist's place labels and choice flags, the booking address
// of the company's web site, the static map picture and the screen's routes.

import dayjs from 'dayjs';
import type { LocationRecord, ShortlistItem, VacationRecord } from 'common/records';
import { staticMapUrl as placeMapPicture } from '../models/map.ts';
import { parseDate } from '../utils/dates.ts';
import { route } from '../utils/routes.ts';

export interface PlaceLabel {
  text: string;
  color: string;
}

const PLACES: readonly PlaceLabel[] = [
  { text: 'First Place!', color: '#FFD34C' },
  { text: 'Second Place!', color: '#C2C6C7' },
  { text: 'Third Place!', color: '#D09B74' },
];

export type Rank = 0 | 1 | 2 | 3;

export interface ShortlistEntry extends Partial<ShortlistItem> {
  firstChoice: boolean;
  secondChoice: boolean;
  thirdChoice: boolean;
  noChoice: boolean;
  /** The guest's own rank as one of the four toggle values. */
  choice: Rank;
  /** Set for the first three positions only. */
  placeLabel: PlaceLabel | null;
  showLabel: boolean;
}

/** The guest's rank as a number; anything but 1, 2 or 3 counts as no choice. */
export function choiceOf(userRank: unknown): Rank {
  const rank = Number(userRank);
  return rank === 1 || rank === 2 || rank === 3 ? rank : 0;
}

/** The shortlist in its ranking order, each item with its choice flags and place label. */
export function shortlistEntries(
  cart: readonly Partial<ShortlistItem>[] | null | undefined,
): ShortlistEntry[] {
  return (cart ?? []).map((item, index) => {
    const choice = choiceOf(item.user_rank);
    const placeLabel = PLACES[index] ?? null;
    return {
      ...item,
      choice,
      firstChoice: choice === 1,
      secondChoice: choice === 2,
      thirdChoice: choice === 3,
      noChoice: choice === 0,
      placeLabel,
      showLabel: placeLabel !== null && Number(item.rank_points) > 0,
    };
  });
}

/** Stay length sent when the vacation has none: the one-week stay that a new vacation starts with. */
export const DEFAULT_STAY = 7;

/**
 * The company's property page for the vacation's dates, ready for a unit id.
 * Without an arrival date the present day is sent.
 */
export function bookUrl(
  siteUrl: string,
  vacation: Partial<VacationRecord>,
  today: Date = new Date(),
): string {
  const arrival = parseDate(vacation.arriveDate) ?? dayjs(today);
  const days = Number(vacation.daysStay);
  const stay = Number.isInteger(days) && days > 0 ? days : DEFAULT_STAY;
  return `${siteUrl}/rental/house.html?Avail=${arrival.format('YYYYMMDD')}&Stay=${stay}&ID=`;
}

/** The booking link of one shortlisted property. */
export function bookingLink(bookUrlBase: string, unitId: string | number | undefined): string {
  return bookUrlBase + encodeURIComponent(String(unitId ?? ''));
}

/** The static road map of a place, with one red marker bearing `label` ("C" on the vacation screen). */
export function staticMapUrl(location: LocationRecord, key: string, label = 'C'): string {
  return placeMapPicture(location, label, key);
}

/** The property search for the vacation's dates, or the plain search while it has none. */
export function propertySearchRoute(
  vacation: Pick<Partial<VacationRecord>, 'arriveDate' | 'departDate'>,
): string {
  const { arriveDate, departDate } = vacation;
  return arriveDate && departDate
    ? route('properties', 'search', arriveDate, departDate)
    : route('properties', 'search');
}

/** The map screen of the booked property, with the vacation to go back to. */
export function mapRoute(location: LocationRecord, vacationId: string | number): string {
  const label = location.physicalAddress || `${location.latitude},${location.longitude}`;
  return route('map', location.latitude, location.longitude, label, vacationId);
}
