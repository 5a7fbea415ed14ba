import type { ClientConfig } from './types.ts';

// The demo edition runs against the stand-in guest service on this machine.
const config: ClientConfig = {
  name: 'Seaglass Shores Vacation Rentals',
  productname: 'Seaglass Guest',
  version: '1.0.0',
  site_url: 'http://localhost:8080/site',
  tw_url: 'http://localhost:8080',
  about_url: 'http://localhost:8080/site/guest-app',
  email: 'stay@seaglass-shores.example',
  site_email: 'feedback@seaglass-shores.example',
  phone800: '(800) 555-0142',
  office_locations: [
    {
      latitude: '35.2742',
      longitude: '-75.5285',
      physicalAddress: '41 Harbor Lane, Buxton, NC 27920',
    },
  ],
  weather_loc: 'Buxton,NC',
  weather_id: 'To Be Determined',
  gmaps_key: 'AIzaDemoKeyForTheStandInOnly-0000000000',
  ga_tracking_id: 'To Be Determined',
  use_google_events: false,
  has_rewards: true,
  has_insiders_guide: true,
  timezone: 'America/New_York',
};

export default config;
