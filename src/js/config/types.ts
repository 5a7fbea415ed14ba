export interface OfficeLocation {
  latitude: string;
  longitude: string;
  physicalAddress: string;
}

/** The edition configuration record; every edition carries every key, in this order. */
export interface ClientConfig {
  name: string;
  productname: string;
  version: string;
  site_url: string;
  tw_url: string;
  about_url: string;
  email: string;
  site_email: string;
  phone800: string;
  office_locations: OfficeLocation[];
  weather_loc: string;
  weather_id: string;
  gmaps_key: string;
  ga_tracking_id: string;
  use_google_events: boolean;
  has_rewards: boolean;
  has_insiders_guide: boolean;
  timezone: string;
}

export const CONFIG_KEYS: readonly (keyof ClientConfig)[] = [
  'name',
  'productname',
  'version',
  'site_url',
  'tw_url',
  'about_url',
  'email',
  'site_email',
  'phone800',
  'office_locations',
  'weather_loc',
  'weather_id',
  'gmaps_key',
  'ga_tracking_id',
  'use_google_events',
  'has_rewards',
  'has_insiders_guide',
  'timezone',
];
