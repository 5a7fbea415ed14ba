import type { ClientConfig } from './types.ts';

const config: ClientConfig = {
  name: 'Hale Kai Island Rentals',
  productname: 'Hale Kai Guest',
  version: '1.0.0',
  site_url: 'https://www.halekairentals.example',
  tw_url: 'https://halekai.tidewellapp.example',
  about_url: 'https://www.halekairentals.example/guest-app',
  email: 'stay@halekairentals.example',
  site_email: 'app-feedback@halekairentals.example',
  phone800: '(808) 555-0111',
  office_locations: [
    {
      latitude: '19.6400',
      longitude: '-155.9969',
      physicalAddress: '75-5744 Alii Dr, Kailua-Kona, HI 96740',
    },
    { latitude: '20.0230', longitude: '-155.6717', physicalAddress: '65-1279 Kawaihae Rd, Waimea, HI 96743' },
  ],
  weather_loc: 'Kailua-Kona,HI,US',
  weather_id: '5849996',
  gmaps_key: 'AIzaBjp-QKGKkncYkxDVn17EHjQvgOHkHgBOHhj',
  ga_tracking_id: 'UA-55501011-1',
  use_google_events: false,
  has_rewards: false,
  has_insiders_guide: false,
  timezone: 'Pacific/Honolulu',
};

export default config;
