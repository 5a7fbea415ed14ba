import type { ClientConfig } from './types.ts';

const config: ClientConfig = {
  name: 'Lantern Bay Holiday Homes',
  productname: 'Lantern Bay Stays',
  version: '1.0.0',
  site_url: 'https://www.lanternbayhomes.example',
  tw_url: 'https://lanternbay.tidewellapp.example',
  about_url: 'https://lanternbayhomes.example/guest-app',
  email: 'stay@lanternbayhomes.example',
  site_email: 'app-feedback@lanternbayhomes.example',
  phone800: '(503) 555-0105',
  office_locations: [
    {
      latitude: '45.8918',
      longitude: '-123.9615',
      physicalAddress: '171 N Hemlock St, Cannon Beach, OR 97110',
    },
    { latitude: '45.7184', longitude: '-123.9351', physicalAddress: '455 Laneda Ave, Manzanita, OR 97130' },
  ],
  weather_loc: 'Cannon Beach,OR,US',
  weather_id: '5718690',
  gmaps_key: 'AIzaGlDZmu0NICmbUc6tiPeHyZ1Ak5z4TwjWwZC',
  ga_tracking_id: 'To Be Determined',
  use_google_events: true,
  has_rewards: true,
  has_insiders_guide: true,
  timezone: 'America/Los_Angeles',
};

export default config;
