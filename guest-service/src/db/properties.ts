// The property search's tables: listings, their pictures and the reservations
// that make a unit unavailable. Statements are prepared once per database.

import type { Db } from './index.ts';
import { statements } from './statements.ts';

export const MAX_RESULTS = 500;

export interface ListingRow {
  unit_id: string;
  name_html: string;
  description: string;
  bedrooms: number;
  baths: number;
  sleeps: number;
  pets: 0 | 1;
  pool: 0 | 1;
  ocean_view: 0 | 1;
  parking: string;
  nightly_rate_cents: number;
  image_name: string | null;
}

/** A listing with its unit's plain-text name and address, as the company's web site shows it. */
export interface UnitListing {
  unit_id: string;
  name: string;
  physical_address: string | null;
  bedrooms: number;
  baths: number;
  sleeps: number;
  pets: 0 | 1;
  pool: 0 | 1;
  ocean_view: 0 | 1;
  parking: string;
  nightly_rate_cents: number;
  image_name: string | null;
}

export interface ListingFilter {
  minBedrooms: number;
  pets: boolean;
  pool: boolean;
  oceanView: boolean;
  /** The stay to be free for, as "YYYY-MM-DD" days; the departure day itself may be booked. */
  stay: { arrive: string; depart: string } | null;
}

const prepared = statements((db: Db) => ({
  search: db.prepare<
    {
      bedrooms: number;
      pets: number;
      pool: number;
      ocean: number;
      arrive: string | null;
      depart: string | null;
      limit: number;
    },
    ListingRow
  >(
    `SELECT l.unit_id, l.name_html, l.description, l.bedrooms, l.baths, l.sleeps, l.pets, l.pool,
              l.ocean_view, l.parking, l.nightly_rate_cents, l.image_name
         FROM property_listings l
        WHERE l.bedrooms >= @bedrooms
          AND (@pets = 0 OR l.pets = 1)
          AND (@pool = 0 OR l.pool = 1)
          AND (@ocean = 0 OR l.ocean_view = 1)
          AND (@arrive IS NULL OR (
                NOT EXISTS (SELECT 1 FROM unit_reservations r
                             WHERE r.unit_id = l.unit_id AND r.arrive_date < @depart AND r.depart_date > @arrive)
            AND NOT EXISTS (SELECT 1 FROM vacations v
                             WHERE v.unit_id = l.unit_id AND v.quote_num IS NOT NULL
                               AND v.arrive_date < @depart AND v.depart_date > @arrive)))
        ORDER BY l.position, l.unit_id
        LIMIT @limit`,
  ),
  unit: db.prepare<[string], UnitListing>(
    `SELECT l.unit_id, u.name, u.physical_address, l.bedrooms, l.baths, l.sleeps, l.pets, l.pool, l.ocean_view,
            l.parking, l.nightly_rate_cents, l.image_name
       FROM property_listings l JOIN units u ON u.id = l.unit_id
      WHERE l.unit_id = ?`,
  ),
  allUnits: db.prepare<[], { unit_id: string; name: string }>(
    `SELECT l.unit_id, u.name FROM property_listings l JOIN units u ON u.id = l.unit_id
      ORDER BY l.position, l.unit_id`,
  ),
  taken: db.prepare<{ unit: string; arrive: string; depart: string }, { n: number }>(
    `SELECT (EXISTS (SELECT 1 FROM unit_reservations r
                      WHERE r.unit_id = @unit AND r.arrive_date < @depart AND r.depart_date > @arrive)
          OR EXISTS (SELECT 1 FROM vacations v
                      WHERE v.unit_id = @unit AND v.quote_num IS NOT NULL
                        AND v.arrive_date < @depart AND v.depart_date > @arrive)) AS n`,
  ),
  image: db.prepare<[string], { content_type: string; data: Buffer }>(
    'SELECT content_type, data FROM property_images WHERE name = ?',
  ),
}));

/** The listings that pass the filter, in the company's order; at most `MAX_RESULTS`. */
export function findListings(db: Db, filter: ListingFilter): ListingRow[] {
  return prepared(db).search.all({
    bedrooms: filter.minBedrooms,
    pets: filter.pets ? 1 : 0,
    pool: filter.pool ? 1 : 0,
    ocean: filter.oceanView ? 1 : 0,
    arrive: filter.stay?.arrive ?? null,
    depart: filter.stay?.depart ?? null,
    limit: MAX_RESULTS,
  });
}

/** A picture of the listings by its name, or undefined. */
export function listingImage(db: Db, name: string): { content_type: string; data: Buffer } | undefined {
  return prepared(db).image.get(name);
}

/** The listing of one unit, or undefined. */
export function listingOfUnit(db: Db, unitId: string): UnitListing | undefined {
  return prepared(db).unit.get(unitId);
}

/** Every listed unit's id and name, in the company's order. */
export function listedUnits(db: Db): { unit_id: string; name: string }[] {
  return prepared(db).allUnits.all();
}

/** Whether a stay ("YYYY-MM-DD" days) overlaps a reservation or a booked vacation of the unit. */
export function unitTaken(db: Db, unitId: string, stay: { arrive: string; depart: string }): boolean {
  return prepared(db).taken.get({ unit: unitId, ...stay })!.n === 1;
}
