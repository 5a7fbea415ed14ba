import type { ClientConfig } from './types.ts';

const config: ClientConfig = {
  name: 'Palmetto Tide Rentals',
  productname: 'Palmetto Tide',
  version: '1.0.0',
  site_url: 'https://www.palmettotide.example',
  tw_url: 'https://palmetto.tidewellapp.example',
  about_url: 'https://www.palmettotide.example/the-app',
  email: 'stay@palmettotide.example',
  site_email: 'app-feedback@palmettotide.example',
  phone800: '(843) 555-0106',
  office_locations: [
    { latitude: '32.6552', longitude: '-79.9403', physicalAddress: '45 Center St, Folly Beach, SC 29439' },
  ],
  weather_loc: 'Folly Beach,SC,US',
  weather_id: '4578737',
  gmaps_key: 'AIzaS20knjTPzGQZNM9vgHGoDGBD7iW15uH-BwX',
  ga_tracking_id: 'UA-55501006-1',
  use_google_events: true,
  has_rewards: true,
  has_insiders_guide: false,
  timezone: 'America/New_York',
};

export default config;
