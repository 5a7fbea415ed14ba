import type { ClientConfig } from './types.ts';

// Two offices on the Delmarva coast.
const config: ClientConfig = {
  name: 'Blue Crab Bay Vacations',
  productname: 'Blue Crab Concierge',
  version: '1.0.0',
  site_url: 'https://www.bluecrabbay.example',
  tw_url: 'https://bluecrab.tidewellapp.example',
  about_url: 'https://www.bluecrabbay.example/guest-app',
  email: 'stay@bluecrabbay.example',
  site_email: 'app-feedback@bluecrabbay.example',
  phone800: '(800) 555-0101',
  office_locations: [
    {
      latitude: '37.9332',
      longitude: '-75.3788',
      physicalAddress: '6282 Maddox Blvd, Chincoteague Island, VA 23336',
    },
    { latitude: '38.3365', longitude: '-75.0849', physicalAddress: '12 Bayside Dr, Ocean City, MD 21842' },
  ],
  weather_loc: 'Chincoteague,VA,US',
  weather_id: '4752031',
  gmaps_key: 'AIzae2AF51E9rFeCZBlmqZxBssiknpPhfp1VFiw',
  ga_tracking_id: 'UA-55501001-1',
  use_google_events: false,
  has_rewards: true,
  has_insiders_guide: true,
  timezone: 'America/New_York',
};

export default config;
