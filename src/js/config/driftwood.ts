import type { ClientConfig } from './types.ts';

// No page about the app, so the sign-in screen offers no "Learn more" link.
const config: ClientConfig = {
  name: 'Driftwood Dunes Rentals',
  productname: 'Driftwood Guest',
  version: '1.0.0',
  site_url: 'https://www.driftwooddunes.example',
  tw_url: 'https://driftwood.tidewellapp.example',
  about_url: '',
  email: 'stay@driftwooddunes.example',
  site_email: 'app-feedback@driftwooddunes.example',
  phone800: '(252) 555-0104',
  office_locations: [
    {
      latitude: '35.9574',
      longitude: '-75.6241',
      physicalAddress: '2500 S Croatan Hwy, Nags Head, NC 27959',
    },
  ],
  weather_loc: 'Nags Head,NC,US',
  weather_id: '4481520',
  gmaps_key: 'AIza6NTw1wVrMdH1jmgQUOl9kOUALlI2pN49-zE',
  ga_tracking_id: 'UA-55501004-2',
  use_google_events: true,
  has_rewards: false,
  has_insiders_guide: true,
  timezone: 'America/New_York',
};

export default config;
