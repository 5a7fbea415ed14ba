// Demo places for the map stand-ins: the demo edition's offices and every
// property the demo vacations can hold.

import demoEdition from '../../../src/js/config/demo.ts';
import type { Db } from './index.ts';
import { addPlaces, type Place } from './places.ts';

/**
 * Run it once the demo units are in the database, since the properties are read from there and an
 * empty table adds none.
 */
export function seedMapPlaces(db: Db): void {
  const offices: Place[] = demoEdition.office_locations.map((office) => ({
    name: `${demoEdition.name} office`,
    address: office.physicalAddress,
    latitude: Number(office.latitude),
    longitude: Number(office.longitude),
    kind: 'office',
  }));
  // Units lacking an address or a coordinate are left out here, because Number(null) is 0 and
  // would put the house at latitude or longitude zero.
  const units = db
    .prepare(
      `SELECT name, physical_address AS address, latitude, longitude FROM units
       WHERE latitude IS NOT NULL AND longitude IS NOT NULL AND physical_address IS NOT NULL`,
    )
    .all() as { name: string; address: string; latitude: string; longitude: string }[];
  // The coordinates arrive as text and become numbers, as those of the offices do.
  const properties: Place[] = units.map((unit) => ({
    name: unit.name,
    address: unit.address,
    latitude: Number(unit.latitude),
    longitude: Number(unit.longitude),
    kind: 'property',
  }));
  const landmarks: Place[] = [
    {
      name: 'Cape Point',
      address: '1 Cape Point Road, Buxton',
      latitude: 35.256,
      longitude: -75.5654,
      kind: 'landmark',
    },
    {
      name: 'Buxton Town Dock',
      address: '20 Water Street, Buxton',
      latitude: 35.2741,
      longitude: -75.5333,
      kind: 'landmark',
    },
  ];
  // Goes in as one list: offices, then properties, then landmarks.
  addPlaces(db, [...offices, ...properties, ...landmarks]);
}
