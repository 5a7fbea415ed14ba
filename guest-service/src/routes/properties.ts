// The property gateway: the search form, the search itself, the amenity
// description and the listings' pictures. All are open to signed-out guests;
// nothing here changes any data.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  PROPERTY_IMAGE_PARAM,
  type PropertyAmenitiesRecord,
  type PropertyRecord,
  type PropertySearchRecord,
} from 'common/records';
import type { RouteOptions } from '../context.ts';
import { addDays, dayStart } from '../dates.ts';
import { findListings, listingImage, type ListingFilter, type ListingRow } from '../db/properties.ts';
import { HttpError } from '../wire.ts';

/**
 * Bounds the nights a guest types and also those worked out from two dates.
 */
const MAX_STAY_DAYS = 365;
const MAX_BEDROOMS = 20;
/**
 * The groups let searchOf rebuild the date with dashes. The pattern checks digits alone, so
 * 20261399 matches here and is left to dayStart.
 */
const COMPACT_DATE = /^(\d{4})(\d{2})(\d{2})$/;
/**
 * The one dot allowed is that of ".png", and slashes are not allowed at all, so "../gp-12.png"
 * fails before any lookup. The part before the ending has 1 to 61 characters.
 */
const IMAGE_NAME = /^[a-z0-9][a-z0-9-]{0,60}\.png$/;
/**
 * Compared with lower-cased text, so the form's "Yes" is found as "yes".
 */
const TICKED = new Set(['1', 'on', 'true', 'yes']);

const AMENITY_BOXES = [
  ['pets', 'Pets allowed'],
  ['pool', 'Private pool'],
  ['ocean_view', 'Ocean view'],
] as const;

/**
 * Built once when the module loads and the same for everyone, as it holds nothing from a request.
 * The name attributes must match the keys that searchOf reads, or a field would be sent and
 * ignored. Changing MAX_STAY_DAYS moves the limit shown here together with the one checked later.
 */
export const SEARCH_FORM_HTML =
  '<div class="row g-2 mb-2">' +
  '<div class="col-6"><label for="Arrival" class="form-label">Arrival</label>' +
  '<input type="text" class="form-control" id="Arrival" name="Arrival" placeholder="Any date"></div>' +
  '<div class="col-6"><label for="Depart" class="form-label">Departure</label>' +
  '<input type="text" class="form-control" id="Depart" name="Depart" placeholder="Any date"></div>' +
  '</div>' +
  '<input type="hidden" id="Weekend" name="Weekend" value="">' +
  '<div class="row g-2 mb-2">' +
  '<div class="col-6"><label for="Stay" class="form-label">Nights</label>' +
  `<input type="number" class="form-control" id="Stay" name="Stay" min="1" max="${MAX_STAY_DAYS}" inputmode="numeric"></div>` +
  '<div class="col-6"><label for="bedrooms" class="form-label">Bedrooms</label>' +
  '<select class="form-select" id="bedrooms" name="bedrooms"><option value="">Any</option>' +
  [1, 2, 3, 4, 5, 6].map((n) => `<option value="${n}">${n}+</option>`).join('') +
  '</select></div>' +
  '</div>' +
  '<fieldset><legend class="form-label fs-6">Amenities</legend><ul class="list-group amenityChoices">' +
  AMENITY_BOXES.map(
    ([name, label]) =>
      `<li class="list-group-item"><label><input type="checkbox" class="form-check-input" name="${name}" value="Yes"> ${label}</label></li>`,
  ).join('') +
  '</ul></fieldset>';

/**
 * Describes the same search values for clients that build their own form, so keys and formats must
 * keep step with searchOf. Note that Weekend is written without dashes, unlike the two other
 * dates.
 */
export const AMENITIES: PropertyAmenitiesRecord = {
  search_fields: [
    { param: 'Arrival', name: 'Arrival', type: 'date', format: 'YYYY-MM-DD' },
    { param: 'Depart', name: 'Departure', type: 'date', format: 'YYYY-MM-DD' },
    { param: 'Weekend', name: 'Weekend of', type: 'date', format: 'YYYYMMDD', dependsOn: 'Arrival' },
    { param: 'Stay', name: 'Nights', dependsOn: 'Arrival' },
    { param: 'bedrooms', name: 'Bedrooms at least' },
    { param: 'pets', name: 'Pets allowed' },
    { param: 'pool', name: 'Private pool' },
    { param: 'ocean_view', name: 'Ocean view' },
  ],
  property_amenities: [
    { param: 'bedrooms', name: 'Bedrooms' },
    { param: 'baths', name: 'Baths' },
    { param: 'sleeps', name: 'Sleeps' },
    { param: 'pets', name: 'Pets allowed' },
    { param: 'pool', name: 'Private pool' },
    { param: 'ocean_view', name: 'Ocean view' },
    { param: 'parking', name: 'Parking' },
    { param: 'rate', name: 'Nightly rate' },
  ],
};

type Query = Record<string, string | string[] | undefined>;

/** One query value as text ("" when absent); a repeated key is refused. */
function value(query: Query, key: string): string {
  const found = query[key];
  if (found === undefined) return '';
  // With a list there is no telling which value was meant, so the search is refused instead of
  // taking the first.
  if (Array.isArray(found)) throw new HttpError(400, `The search value "${key}" must be given once.`);
  return found.trim();
}

/**
 * Null means the guest gave no date, while a bad one throws, so callers need not tell the two
 * apart. The text is returned unchanged once dayStart accepts it; 2026-02-30 is refused.
 */
function day(query: Query, key: string, label: string): string | null {
  const text = value(query, key);
  if (text === '') return null;
  if (dayStart(text) === null) throw new HttpError(400, `The ${label} must be a date written YYYY-MM-DD.`);
  return text;
}

function wholeNumber(query: Query, key: string, label: string, min: number, max: number): number | null {
  const text = value(query, key);
  if (text === '') return null;
  // The pattern runs first, so Number sees one to four digits and nothing else. That refuses "-1",
  // "2.5" and "1e2", which Number alone would accept as numbers.
  if (!/^\d{1,4}$/.test(text) || Number(text) < min || Number(text) > max)
    throw new HttpError(400, `The ${label} must be a whole number from ${min} to ${max}.`);
  return Number(text);
}

/**
 * Absent, empty and "0" count as unticked. Other words are refused, "no" among them, so an unclear
 * value does not quietly widen the search.
 */
function ticked(query: Query, key: string): boolean {
  const text = value(query, key).toLowerCase();
  if (text === '' || text === '0') return false;
  if (TICKED.has(text)) return true;
  throw new HttpError(400, `The search value "${key}" must be ticked (Yes) or not given.`);
}

/**
 * The filter goes to the database, while arrive and stay are kept beside it to be echoed in each
 * listing.
 */
interface Search {
  filter: ListingFilter;
  arrive: string | null;
  stay: number | null;
}

/** The search a query asks for; a value the form could not have sent is a 400. */
export function searchOf(query: Query): Search {
  const arrive = day(query, 'Arrival', 'arrival');
  const depart = day(query, 'Depart', 'departure');
  const weekend = value(query, 'Weekend');
  const compact = COMPACT_DATE.exec(weekend);
  // 20260627 is rebuilt as 2026-06-27 so that dayStart can judge it. An empty value skips the
  // check.
  if (weekend !== '' && (!compact || dayStart(`${compact[1]}-${compact[2]}-${compact[3]}`) === null))
    throw new HttpError(400, 'The weekend must be a date written YYYYMMDD.');
  let stay = wholeNumber(query, 'Stay', 'number of nights', 1, MAX_STAY_DAYS);
  if (depart !== null && arrive === null) throw new HttpError(400, 'A departure needs an arrival date.');
  if (arrive !== null && depart !== null) {
    // From 2026-06-25 to 2026-07-02 is 604,800,000 milliseconds, or 7 nights. Rounding keeps the
    // count whole if the difference is not an exact multiple of a day. The same day twice gives 0
    // and is refused.
    const nights = Math.round((dayStart(depart)! - dayStart(arrive)!) / 86_400_000);
    if (nights < 1) throw new HttpError(400, 'The departure must come after the arrival.');
    if (nights > MAX_STAY_DAYS) throw new HttpError(400, `A stay can be at most ${MAX_STAY_DAYS} nights.`);
    // Two dates outrank a Stay sent with them: these dates with Stay=3 still count as 7 nights.
    stay = nights;
  }
  const bedrooms = wholeNumber(query, 'bedrooms', 'number of bedrooms', 0, MAX_BEDROOMS) ?? 0;
  // Without an arrival there is no period to test, so Stay alone leaves nothing out. An arrival
  // alone is tested as one night, though stay itself remains null and is echoed as empty. Arrival
  // 2026-06-23 with Stay 3 gives a departure of 2026-06-26.
  const filter: ListingFilter = {
    minBedrooms: bedrooms,
    pets: ticked(query, 'pets'),
    pool: ticked(query, 'pool'),
    oceanView: ticked(query, 'ocean_view'),
    stay: arrive === null ? null : { arrive, depart: depart ?? addDays(arrive, stay ?? 1) },
  };
  return { filter, arrive, stay };
}

const yesNo = (flag: 0 | 1) => (flag ? 'Yes' : 'No');
/**
 * Cents are rounded to whole dollars, so 18560 becomes "$186 / night".
 */
const dollars = (cents: number) => `$${(cents / 100).toFixed(0)} / night`;

/**
 * Joins a listing with the search that found it, so the arrival and stay are the same in all
 * results of one request. 2026-06-25 is also given as 20260625 in sqlArrival. Values that were not
 * asked for come back as empty text, not null.
 */
function propertyOf(row: ListingRow, search: Search): PropertyRecord {
  return {
    UnitID: row.unit_id,
    name: row.name_html,
    defaultImage: row.image_name ?? '',
    sendDesc: row.description,
    sqlArrival: search.arrive === null ? '' : search.arrive.replaceAll('-', ''),
    Arrival: search.arrive ?? '',
    Stay: search.stay === null ? '' : String(search.stay),
    bedrooms: row.bedrooms,
    baths: row.baths,
    sleeps: row.sleeps,
    pets: yesNo(row.pets),
    pool: yesNo(row.pool),
    ocean_view: yesNo(row.ocean_view),
    parking: row.parking,
    rate: dollars(row.nightly_rate_cents),
  };
}

export const propertyRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/twgateway/getpropertysearch', async (): Promise<PropertySearchRecord> => ({
    content: SEARCH_FORM_HTML,
  }));

  app.get('/twgateway/getpropertyamenities', async () => AMENITIES);

  app.get('/twgateway/getproperties', async (request: FastifyRequest<{ Querystring: Query }>) => {
    // The whole query is checked before the database is asked, so one bad value gives a 400
    // instead of a partly filtered list.
    const search = searchOf(request.query);
    return findListings(db, search.filter).map((row) => propertyOf(row, search));
  });

  // Pictures by name only, from the service's own table: a name that is not
  // one of its pictures, a path among them, is not found.
  app.get('/twgateway/getpropertyimage', async (request: FastifyRequest<{ Querystring: Query }>, reply) => {
    const name = value(request.query, PROPERTY_IMAGE_PARAM);
    // The pattern decides whether the table is asked at all. An unfit name and an unknown one both
    // leave undefined and meet in the same 404, as does a missing parameter, which reads as empty
    // text.
    const image = IMAGE_NAME.test(name) ? listingImage(db, name) : undefined;
    if (!image) throw new HttpError(404, 'There is no such picture.');
    // The content type comes from the stored row, not from the name. Shared caches may keep the
    // picture for 86,400 seconds, which is one day, so a replaced picture under the same name can
    // take that long to appear.
    return reply.type(image.content_type).header('Cache-Control', 'public, max-age=86400').send(image.data);
  });
};
