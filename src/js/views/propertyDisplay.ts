// What the property search and its results show, worked out from the route,
// the kept search and the amenity description, apart from any page.

import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import type { PropertyAmenity, PropertyRecord, PropertySearchField, VacationRecord } from 'common/records';
import { formatDate, parseDate } from '../utils/dates.ts';
import { route } from '../utils/routes.ts';

dayjs.extend(customParseFormat);

export const PAGE_SIZE = 5;
const SATURDAY = 6;

/**
 * The Saturday nearest an arrival: the one that ends its week (weeks run
 * Sunday to Saturday), or the one before when that lies more than three days on.
 */
export function nearestSaturday(arrival: Dayjs): Dayjs {
  const day = arrival.startOf('day');
  const weekEnd = day.add(SATURDAY - day.day(), 'day');
  return weekEnd.diff(day, 'day') > 3 ? weekEnd.subtract(1, 'week') : weekEnd;
}

/** Whole days from one day to another, both read as local calendar days. */
export function wholeDays(from: Dayjs, to: Dayjs): number {
  return Math.round(to.startOf('day').diff(from.startOf('day'), 'hour') / 24);
}

export interface SearchPresets {
  Arrival?: string;
  Depart?: string;
  Weekend?: string;
  Stay?: string;
}

/** The search fields that a route's arrival and departure texts set; texts that name no day set nothing. */
export function searchPresets(
  arrive: string | null | undefined,
  depart: string | null | undefined,
): SearchPresets {
  const presets: SearchPresets = {};
  const arrival = parseDate(arrive);
  const departure = parseDate(depart);
  if (arrival) {
    presets.Arrival = formatDate(arrival);
    presets.Weekend = nearestSaturday(arrival).format('YYYYMMDD');
  }
  if (departure) presets.Depart = formatDate(departure);
  if (arrival && departure) presets.Stay = String(wholeDays(arrival, departure));
  return presets;
}

/** A search's field list split into its values by query key; values stay as they come. */
export function queryValues(fieldList: string | null | undefined): Record<string, string> {
  const values: Record<string, string> = {};
  if (!fieldList) return values;
  for (const pair of fieldList.split('&')) {
    if (!pair) continue;
    const equals = pair.indexOf('=');
    const key = equals === -1 ? pair : pair.slice(0, equals);
    // The first value of a repeated key is the one shown.
    if (!(key in values)) values[key] = equals === -1 ? '' : pair.slice(equals + 1);
  }
  return values;
}

/** A page number from the route: a whole number greater than 0, or null. */
export function pageNumber(text: string | null | undefined): number | null {
  if (!text || !/^\d+$/.test(text)) return null;
  const page = Number(text);
  return Number.isSafeInteger(page) && page > 0 ? page : null;
}

/** The route of one page of a search's results. */
export function resultsRoute(fieldList: string, page: number): string {
  return route('properties', 'list', fieldList, page);
}

export interface PageInfo {
  query: Record<string, string>;
  page: number;
  totalPages: number;
  rangeFirst: number;
  rangeLast: number;
  totalProperties: number;
  prevPageURL: string;
  nextPageURL: string;
}

/** The page information of one page of a result of `total` properties. */
export function pageInfo(fieldList: string, page: number, total: number): PageInfo {
  const totalPages = Math.ceil(total / PAGE_SIZE);
  const rangeFirst = (page - 1) * PAGE_SIZE + 1;
  const onPage = Math.max(0, Math.min(PAGE_SIZE, total - (page - 1) * PAGE_SIZE));
  return {
    query: queryValues(fieldList),
    page,
    totalPages,
    rangeFirst,
    rangeLast: rangeFirst + onPage - 1,
    totalProperties: total,
    prevPageURL: page - 1 > 0 ? resultsRoute(fieldList, page - 1) : '',
    nextPageURL: page < totalPages ? resultsRoute(fieldList, page + 1) : '',
  };
}

/** The properties of one page. */
export function pageOf<T>(results: readonly T[], page: number): T[] {
  return results.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

export interface Pair {
  name: string;
  value: string;
}

/** The criteria shown beside the results: those with a value whose `dependsOn`, if any, has one too. */
export function shownCriteria(fields: readonly PropertySearchField[], query: Record<string, string>): Pair[] {
  const shown: Pair[] = [];
  for (const field of fields) {
    const value = query[field.param] ?? '';
    if (value === '') continue;
    if (field.dependsOn && !query[field.dependsOn]) continue;
    if (field.type === 'date') {
      const day = dayjs(value, field.format || 'YYYY-MM-DD', true);
      shown.push({ name: field.name, value: day.isValid() ? day.format('MM/DD/YYYY') : value });
    } else shown.push({ name: field.name, value });
  }
  return shown;
}

/** A property's amenities in the description's order, empty values included. */
export function amenityPairs(
  amenities: readonly PropertyAmenity[],
  property: Partial<PropertyRecord>,
): Pair[] {
  const fields = property as Record<string, unknown>;
  return amenities.map(({ name, param }) => {
    const value = fields[param];
    return { name, value: value === undefined || value === null ? '' : String(value) };
  });
}

/** The company's page of a property, with the search's arrival and stay. */
export function websiteAddress(siteUrl: string, property: Partial<PropertyRecord>, stay: string): string {
  return (
    `${siteUrl}/rental/house.html?ID=${encodeURIComponent(property.UnitID ?? '')}` +
    `&Avail=${encodeURIComponent(property.sqlArrival ?? '')}&Stay=${encodeURIComponent(stay)}`
  );
}

export interface ShortlistGroups {
  containing: Partial<VacationRecord>[];
  unassigned: Partial<VacationRecord>[];
}

/** The guest's unbooked vacations, in the service's order, by whether their shortlist holds the property. */
export function shortlistGroups(
  vacations: readonly Partial<VacationRecord>[],
  unitId: string,
): ShortlistGroups {
  const groups: ShortlistGroups = { containing: [], unassigned: [] };
  for (const vacation of vacations) {
    const holds = (vacation.cart ?? []).some((item) => String(item.unit_id) === unitId);
    (holds ? groups.containing : groups.unassigned).push(vacation);
  }
  return groups;
}

/**
 * The dates a new vacation for a property starts with: its arrival (YYYYMMDD
 * when it holds neither "/" nor "-") and that plus the stay, only when the
 * arrival lies more than one whole day ahead of `now`. None otherwise.
 */
export function newVacationDates(
  property: Pick<Partial<PropertyRecord>, 'Arrival' | 'sqlArrival' | 'Stay'>,
  now: Dayjs,
): { arriveDate: string; departDate: string } | null {
  const text = String(property.Arrival || property.sqlArrival || '').trim();
  if (!text) return null;
  const arrival = /[/-]/.test(text) ? (parseDate(text) ?? dayjs(text)) : dayjs(text, 'YYYYMMDD', true);
  if (!arrival?.isValid()) return null;
  // Whole days, counted towards zero.
  if (arrival.diff(now, 'day') <= 0) return null;
  const stayText = String(property.Stay ?? '').trim();
  const stay = stayText === '' ? 7 : Math.trunc(Number(stayText));
  const days = Number.isFinite(stay) && stay >= 0 ? stay : 7;
  return { arriveDate: formatDate(arrival), departDate: formatDate(arrival.add(days, 'day')) };
}
