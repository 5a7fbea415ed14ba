import type { ClientConfig } from './types.ts';

const config: ClientConfig = {
  name: 'Northwoods Lakeshore Cabins',
  productname: 'Lakeshore Guest',
  version: '1.0.0',
  site_url: 'https://www.northwoodslakeshore.example',
  tw_url: 'https://lakeshore.tidewellapp.example',
  about_url: 'https://www.northwoodslakeshore.example/guest-app',
  email: 'stay@northwoodslakeshore.example',
  site_email: 'app-feedback@northwoodslakeshore.example',
  phone800: '(920) 555-0108',
  office_locations: [
    { latitude: '45.1597', longitude: '-87.1712', physicalAddress: '9996 Water St, Ephraim, WI 54211' },
    { latitude: '45.1872', longitude: '-87.1212', physicalAddress: '2383 Mill Rd, Sister Bay, WI 54234' },
  ],
  weather_loc: 'Ephraim,WI,US',
  weather_id: '5250870',
  gmaps_key: 'AIzaUteUvlfWsE9JsXyHeGLmlMMsE5B6uLC0qOR',
  ga_tracking_id: 'UA-55501008-3',
  use_google_events: false,
  has_rewards: true,
  has_insiders_guide: true,
  timezone: 'America/Chicago',
};

export default config;
