import type { ClientConfig } from './types.ts';

const config: ClientConfig = {
  name: 'Smoky Hollow Cabins',
  productname: 'Smoky Hollow Stays',
  version: '1.0.0',
  site_url: 'https://www.smokyhollowcabins.example',
  tw_url: 'https://smokyhollow.tidewellapp.example',
  about_url: 'https://smokyhollowcabins.example/mobile',
  email: 'stay@smokyhollowcabins.example',
  site_email: 'app-feedback@smokyhollowcabins.example',
  phone800: '(865) 555-0110',
  office_locations: [
    { latitude: '35.7143', longitude: '-83.5102', physicalAddress: '515 Parkway, Gatlinburg, TN 37738' },
  ],
  weather_loc: 'Gatlinburg,TN,US',
  weather_id: '4624180',
  gmaps_key: 'AIzandOc1gnkyOrCuZtQJyDX5Xyhayt6v6pX7km',
  ga_tracking_id: 'UA-55501010-1',
  use_google_events: false,
  has_rewards: true,
  has_insiders_guide: false,
  timezone: 'America/New_York',
};

export default config;
