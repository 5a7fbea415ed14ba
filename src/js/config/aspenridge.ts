import type { ClientConfig } from './types.ts';

// No analytics property: the tracker never starts.
const config: ClientConfig = {
  name: 'Aspen Ridge Lodging Co.',
  productname: 'Aspen Ridge Trips',
  version: '1.0.0',
  site_url: 'https://www.aspenridgelodging.example',
  tw_url: 'https://aspenridge.tidewellapp.example',
  about_url: 'https://www.aspenridgelodging.example/about/guest-app',
  email: 'stay@aspenridgelodging.example',
  site_email: 'app-feedback@aspenridgelodging.example',
  phone800: '(970) 555-0103',
  office_locations: [
    { latitude: '39.4817', longitude: '-106.0384', physicalAddress: '100 S Main St, Breckenridge, CO 80424' },
    { latitude: '39.5744', longitude: '-106.0975', physicalAddress: '300 Main St, Frisco, CO 80443' },
    { latitude: '39.6403', longitude: '-106.3742', physicalAddress: '20 Vail Rd, Vail, CO 81657' },
  ],
  weather_loc: 'Breckenridge,CO,US',
  weather_id: '5574991',
  gmaps_key: 'AIza6NYEvcDYlhHGWRyediGR9eEhis3R7o8mQGf',
  ga_tracking_id: '',
  use_google_events: false,
  has_rewards: true,
  has_insiders_guide: false,
  timezone: 'America/Denver',
};

export default config;
