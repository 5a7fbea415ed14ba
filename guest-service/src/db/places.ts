// The places the demo geocoder knows. Any seed module can add its own with
// `addPlaces`: offices, properties, event locations, vendors.

import type { Db } from './index.ts';
import { statements } from './statements.ts';

export interface Place {
  /** What the place is called; may equal its address. */
  name: string;
  /** One line, as guests would type it or as the app shows it. */
  address: string;
  latitude: number;
  longitude: number;
  /** What kind of place: "office", "property", "event", "vendor", … */
  kind: string;
}

export interface PlaceRow extends Place {
  id: number;
}

const sql = statements((db) => ({
  add: db.prepare(
    `INSERT OR IGNORE INTO map_places (name, address, latitude, longitude, kind)
       VALUES (@name, @address, @latitude, @longitude, @kind)`,
  ),
  // Exact name or address first, then those that contain the text, shortest first.
  search: db.prepare(
    `SELECT id, name, address, latitude, longitude, kind FROM map_places
       WHERE address = @text COLLATE NOCASE OR name = @text COLLATE NOCASE
          OR address LIKE @pattern ESCAPE '\\' OR name LIKE @pattern ESCAPE '\\'
       ORDER BY (address = @text COLLATE NOCASE OR name = @text COLLATE NOCASE) DESC, length(address), id
       LIMIT @limit`,
  ),
  all: db.prepare('SELECT id, name, address, latitude, longitude, kind FROM map_places'),
}));

/** Adds places in one transaction; an address already known (in any letter case) is kept as it was. */
export function addPlaces(db: Db, places: readonly Place[]): void {
  const { add } = sql(db);
  db.transaction(() => {
    for (const place of places) add.run(place);
  })();
}

/** Places whose name or address is the text or contains it, best first. */
export function findPlaces(db: Db, text: string, limit: number): PlaceRow[] {
  const pattern = `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
  return sql(db).search.all({ text, pattern, limit }) as PlaceRow[];
}

const EARTH_RADIUS_M = 6_371_008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres between two points given in degrees. */
export function metresBetween(a: [lat: number, lng: number], b: [lat: number, lng: number]): number {
  const dLat = rad(b[0] - a[0]);
  const dLng = rad(b[1] - a[1]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The known place nearest to a point, when one lies within `withinMetres`. */
export function nearestPlace(db: Db, lat: number, lng: number, withinMetres: number): PlaceRow | null {
  let best: PlaceRow | null = null;
  let bestDistance = withinMetres;
  for (const row of sql(db).all.all() as PlaceRow[]) {
    const distance = metresBetween([lat, lng], [row.latitude, row.longitude]);
    if (distance <= bestDistance) {
      best = row;
      bestDistance = distance;
    }
  }
  return best;
}
