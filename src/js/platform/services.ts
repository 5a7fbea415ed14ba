// Addresses of the outside services the app talks to besides the guest
// service: map tiles, geocoding, routing, static map pictures and weather.
// They come with the edition's package settings; a leading "{tw_url}" stands
// for the edition's guest-service address, so the demo's stand-ins move with it.

import config from 'app/clientConfig';
import packageSettings from 'app/packageSettings';

export type ServiceName = keyof typeof packageSettings.services;

const TW_URL_MARK = '{tw_url}';

/** The base address of one outside service, with "{tw_url}" filled in. */
export function serviceAddress(name: ServiceName): string {
  const address = packageSettings.services[name];
  return address.startsWith(TW_URL_MARK) ? config.tw_url + address.slice(TW_URL_MARK.length) : address;
}
