import type { ClientConfig } from './types.ts';

// Arizona keeps standard time all year.
const config: ClientConfig = {
  name: 'Red Mesa Retreats',
  productname: 'Red Mesa Guest',
  version: '1.0.0',
  site_url: 'https://www.redmesaretreats.example',
  tw_url: 'https://stays.harborlight-software.example/redmesa',
  about_url: 'https://www.redmesaretreats.example/guest-app',
  email: 'stay@redmesaretreats.example',
  site_email: 'app-feedback@redmesaretreats.example',
  phone800: '(928) 555-0107',
  office_locations: [
    { latitude: '34.8697', longitude: '-111.7610', physicalAddress: '331 Forest Rd, Sedona, AZ 86336' },
  ],
  weather_loc: 'Sedona,AZ,US',
  weather_id: '5313667',
  gmaps_key: 'AIzaX2x3s1NEKeULAfDKuBh-NyNIAt33Arcegqi',
  ga_tracking_id: 'UA-55501007-1',
  use_google_events: false,
  has_rewards: false,
  has_insiders_guide: true,
  timezone: 'America/Phoenix',
};

export default config;
