// Requests to the edition's map services: geocoding in the public geocoder's
// JSON form, driving directions in the public routing engine's JSON form, the
// tile address for the interactive map and the static map pictures. These are
// outside services, so requests to them carry no cookies of the guest service.

import type { GeocodePlace, RouteReply } from 'common/records';
import { serviceAddress } from '../platform/services.ts';
import { trackLoad } from '../utils/service/loading.ts';

/** A place in decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

async function outsideJson(url: string): Promise<unknown> {
  const work = fetch(url, { credentials: 'omit', cache: 'no-store' }).then(async (response) => {
    if (!response.ok) throw new Error(`HTTP ${response.status} from ${url}`);
    return (await response.json()) as unknown;
  });
  return trackLoad(work);
}

/** A place from degrees given as texts, or null unless both are finite numbers in range. */
export function latLngOf(latitude: unknown, longitude: unknown): LatLng | null {
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : value);
  const lat = Number(text(latitude));
  const lng = Number(text(longitude));
  if (text(latitude) === '' || text(longitude) === '') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** The first place the geocoder finds for an address text; null when it finds none. */
export async function geocode(address: string): Promise<LatLng | null> {
  const query = new URLSearchParams({ q: address, format: 'jsonv2', limit: '1' });
  const reply = await outsideJson(`${serviceAddress('mapGeocoder')}/search?${query.toString()}`);
  if (!Array.isArray(reply) || reply.length === 0) return null;
  const first = reply[0] as Partial<GeocodePlace> | null;
  return first ? latLngOf(first.lat, first.lon) : null;
}

/** Driving directions from one place to another, with their steps and the route as a line. */
export async function drivingRoute(from: LatLng, to: LatLng): Promise<RouteReply> {
  const points = `${from.lng},${from.lat};${to.lng},${to.lat}`;
  const reply = await outsideJson(
    `${serviceAddress('mapRouter')}/route/v1/driving/${points}?steps=true&overview=full&geometries=geojson`,
  );
  return typeof reply === 'object' && reply !== null ? (reply as RouteReply) : { code: 'InvalidReply' };
}

/** The address template of the interactive map's tiles, with {z}, {x} and {y}. */
export function tileAddress(): string {
  return serviceAddress('mapTiles');
}

/**
 * A static road map picture of a place from the edition's static-map service:
 * zoom 15, 600×300 at scale 2, one red marker with a one-letter label.
 */
export function staticMapUrl(
  place: { latitude: string; longitude: string },
  markerLabel: string,
  key: string,
): string {
  const point = `${place.latitude},${place.longitude}`;
  const query = new URLSearchParams({
    center: point,
    zoom: '15',
    size: '600x300',
    scale: '2',
    maptype: 'roadmap',
    markers: `color:red|label:${markerLabel}|${point}`,
    sensor: 'false',
    key,
  });
  return `${serviceAddress('staticMap')}?${query.toString()}`;
}
