import type { ClientConfig } from './types.ts';

const config: ClientConfig = {
  name: 'Coral Key Vacation Villas',
  productname: 'Coral Key Guest',
  version: '1.0.0',
  site_url: 'https://www.coralkeyvillas.example',
  tw_url: 'https://coralkey.tidewellapp.example/guest',
  about_url: 'https://www.coralkeyvillas.example/app',
  email: 'stay@coralkeyvillas.example',
  site_email: 'app-feedback@coralkeyvillas.example',
  phone800: '+1 (305) 555-0109',
  office_locations: [
    {
      latitude: '24.9243',
      longitude: '-80.6278',
      physicalAddress: '81900 Overseas Hwy, Islamorada, FL 33036',
    },
    { latitude: '24.7136', longitude: '-81.0904', physicalAddress: '5600 Overseas Hwy, Marathon, FL 33050' },
    { latitude: '24.5551', longitude: '-81.7800', physicalAddress: '300 Duval St, Key West, FL 33040' },
  ],
  weather_loc: 'Islamorada,FL,US',
  weather_id: 'To Be Determined',
  gmaps_key: 'AIzajxfrEaE1JWP2Wh5-IwXcVRuyIN0akRuODSC',
  ga_tracking_id: 'UA-55501009-1',
  use_google_events: true,
  has_rewards: false,
  has_insiders_guide: false,
  timezone: 'America/New_York',
};

export default config;
