import type { ClientConfig } from './types.ts';

// Its guest service runs under a path on a shared host.
const config: ClientConfig = {
  name: 'Pelican Point Getaways',
  productname: 'Pelican Point Guest',
  version: '1.0.0',
  site_url: 'https://www.pelicanpointgetaways.example',
  tw_url: 'https://guests.harborlight-software.example/pelicanpoint',
  about_url: 'https://www.pelicanpointgetaways.example/app',
  email: 'stay@pelicanpointgetaways.example',
  site_email: 'app-feedback@pelicanpointgetaways.example',
  phone800: '1-800-555-0102',
  office_locations: [
    {
      latitude: '30.2460',
      longitude: '-87.7008',
      physicalAddress: '210 W Beach Blvd, Gulf Shores, AL 36542',
    },
  ],
  weather_loc: 'Gulf Shores,AL,US',
  weather_id: 'To Be Determined',
  gmaps_key: 'AIzaXTlip0qo7Sql7D8AL16zJsVoABod5X-Oy7z',
  ga_tracking_id: 'UA-55501002-1',
  use_google_events: true,
  has_rewards: false,
  has_insiders_guide: true,
  timezone: 'America/Chicago',
};

export default config;
