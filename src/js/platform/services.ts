// Addresses of the outside services the app talks to besides the guest
// service: map tiles, geocoding, routing, static map pictures and weather.
// They come with the edition's package settings; a leading "{tw_url}" stands
// for the edition's guest-service address, so the demo's stand-ins move with it.

import config from 'app/clientConfig';
import packageSettings from 'app/packageSettings';

export type ServiceName = Exclude<keyof typeof packageSettings.services, 'mapAttribution'>;

const TW_URL_MARK = '{tw_url}';

const filledIn = (address: string) =>
  address.startsWith(TW_URL_MARK) ? config.tw_url + address.slice(TW_URL_MARK.length) : address;

/** The base address of one outside service, with "{tw_url}" filled in. */
export function serviceAddress(name: ServiceName): string {
  return filledIn(packageSettings.services[name]);
}

/** The map providers' credit: plain text, and the address of their terms. */
export interface MapCredit {
  text: string;
  link: string;
}

/** The credit every map and map picture carries. */
export function mapCredit(): MapCredit {
  const { text, link } = packageSettings.services.mapAttribution;
  return { text, link: filledIn(link) };
}
