// Demo weather, made up: replies in the weather service's JSON form for the
// editions' locations, from a generator that depends only on the place and
// the clock, so tests can count on them. Temperatures follow each place's
// seasons, and daylight the length of its days; the current reading of a place
// holds for the whole (UTC) day; forecasts follow the clock's three-hour steps and days.

import type {
  CurrentWeatherReply,
  DailyReply,
  ForecastReply,
  WeatherCity,
  WeatherCondition,
} from 'common/records';

export interface DemoPlace {
  id: number;
  name: string;
  state: string;
  lat: number;
  lon: number;
  /** The place's mean temperatures in °F in mid-January and mid-July; the days swing around them. */
  january: number;
  july: number;
}

/** One place per edition location, with made-up service ids. */
export const DEMO_PLACES: readonly DemoPlace[] = [
  { id: 4459001, name: 'Buxton', state: 'NC', lat: 35.2679, lon: -75.5424, january: 47, july: 80 },
  { id: 4459002, name: 'Nags Head', state: 'NC', lat: 35.9574, lon: -75.6241, january: 45, july: 79 },
  { id: 4459003, name: 'Breckenridge', state: 'CO', lat: 39.4817, lon: -106.0384, january: 16, july: 56 },
  { id: 4459004, name: 'Cannon Beach', state: 'OR', lat: 45.8918, lon: -123.9615, january: 44, july: 60 },
  { id: 4459005, name: 'Chincoteague', state: 'VA', lat: 37.9332, lon: -75.3788, january: 39, july: 78 },
  { id: 4459006, name: 'Ephraim', state: 'WI', lat: 45.1597, lon: -87.1676, january: 18, july: 68 },
  { id: 4459007, name: 'Folly Beach', state: 'SC', lat: 32.6552, lon: -79.9404, january: 50, july: 82 },
  { id: 4459008, name: 'Gatlinburg', state: 'TN', lat: 35.7143, lon: -83.5102, january: 38, july: 76 },
  { id: 4459009, name: 'Gulf Shores', state: 'AL', lat: 30.246, lon: -87.7008, january: 53, july: 83 },
  { id: 4459010, name: 'Islamorada', state: 'FL', lat: 24.9243, lon: -80.6278, january: 70, july: 85 },
  { id: 4459011, name: 'Kailua-Kona', state: 'HI', lat: 19.6406, lon: -155.9956, january: 74, july: 79 },
  { id: 4459012, name: 'Sedona', state: 'AZ', lat: 34.8697, lon: -111.7609, january: 45, july: 83 },
];

export type Units = 'imperial' | 'metric' | 'standard';

const CONDITIONS: readonly WeatherCondition[] = [
  { id: 800, main: 'Clear', description: 'clear sky', icon: '01d' },
  { id: 801, main: 'Clouds', description: 'few clouds', icon: '02d' },
  { id: 802, main: 'Clouds', description: 'scattered clouds', icon: '03d' },
  { id: 804, main: 'Clouds', description: 'overcast clouds', icon: '04d' },
  { id: 500, main: 'Rain', description: 'light rain', icon: '10d' },
  { id: 211, main: 'Thunderstorm', description: 'thunderstorm', icon: '11d' },
];
const SNOW: WeatherCondition = { id: 600, main: 'Snow', description: 'light snow', icon: '13d' };
/** Below this (°F) rain falls as snow; thunderstorms need warmer air. */
const FREEZING = 34;
const STORM_WARMTH = 60;

const STEP = 3 * 3600;
const DAY = 86400;
/**
 * Forty steps of three hours cover 120 hours, which is five days.
 */
export const FORECAST_STEPS = 40;

/** The place a `q` names: "Town,ST" or "Town,ST,US", letter case and blanks around commas aside. */
export function findPlace(q: string): DemoPlace | undefined {
  const parts = q.split(',').map((part) => part.trim().toLowerCase());
  if (parts.length < 2 || parts.length > 3) return undefined;
  if (parts.length === 3 && parts[2] !== 'us') return undefined;
  return DEMO_PLACES.find((p) => p.name.toLowerCase() === parts[0] && p.state.toLowerCase() === parts[1]);
}

/** A number from 0 to 1 fixed by its inputs: the generator's only source of variety. */
function noise(...keys: number[]): number {
  // The order of the keys matters, since each one is mixed into the result of those before it. The
  // callers add a last key such as 1 or 2 to get separate values for the same place and moment.
  let h = 2166136261;
  for (const key of keys) {
    h ^= Math.floor(key) & 0xffffffff;
    // Math.imul keeps the low 32 bits exact, where a plain product could pass 2^53 and lose them.
    // The shift makes the result unsigned, so the remainder below cannot be negative.
    h = Math.imul(h, 16777619) >>> 0;
  }
  // The largest result is 10006/10007, so it stays under 1; conditionOf relies on that to keep its
  // index inside the list.
  return (h % 10007) / 10007;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Converts by way of Celsius and rounds only the end result: 58.5 °F gives 14.72 in metric and
 * 287.87 in standard.
 */
function temperature(fahrenheit: number, units: Units): number {
  if (units === 'imperial') return round2(fahrenheit);
  const celsius = ((fahrenheit - 32) * 5) / 9;
  return round2(units === 'metric' ? celsius : celsius + 273.15);
}

/**
 * Metric and standard both use metres per second: 9.17 mph becomes 4.1.
 */
const speed = (mph: number, units: Units) => round2(units === 'imperial' ? mph : mph * 0.44704);

/** Days since the year began at the moment, with fractions. */
function dayOfYear(seconds: number): number {
  const date = new Date(seconds * 1000);
  return (seconds * 1000 - Date.UTC(date.getUTCFullYear(), 0, 1)) / (DAY * 1000);
}

/** The place's mean temperature (°F) of the time of year: coldest around 20 January, warmest around 21 July. */
export function seasonalTemp(place: DemoPlace, seconds: number): number {
  const middle = (place.january + place.july) / 2;
  const half = (place.july - place.january) / 2;
  return middle - half * Math.cos((2 * Math.PI * (dayOfYear(seconds) - 20)) / 365.25);
}

/** Hours from local solar midnight at a moment: longitude decides, no zone tables needed. */
function solarHour(place: DemoPlace, seconds: number): number {
  // The sun moves 15 degrees of longitude an hour, so a place at -75 runs five hours behind UTC.
  const hours = seconds / 3600 + place.lon / 15;
  // The remainder keeps the sign of its left side, so -10.4 would stay negative; adding 24 and
  // taking the remainder again gives 13.6.
  return ((hours % 24) + 24) % 24;
}

/** The day's swing around the place's temperature: coolest before dawn, warmest mid-afternoon. */
function swing(place: DemoPlace, seconds: number): number {
  // The sine is lowest at solar hour 2.5 (-8 °F), zero at 8.5 and highest at 14.5 (+8 °F).
  return 8 * Math.sin((2 * Math.PI * (solarHour(place, seconds) - 8.5)) / 24);
}

/** Sunrise and sunset of the day, from the sun's height over the year at the place's latitude. */
function sunTimes(place: DemoPlace, seconds: number): { sunrise: number; sunset: number } {
  const utcDay = Math.floor(seconds / DAY) * DAY;
  const noon = utcDay + Math.round((12 - place.lon / 15) * 3600);
  const declination =
    ((-23.44 * Math.PI) / 180) * Math.cos((2 * Math.PI * (dayOfYear(seconds) + 10)) / 365.25);
  const latitude = (place.lat * Math.PI) / 180;
  const cosHour = Math.min(1, Math.max(-1, -Math.tan(latitude) * Math.tan(declination)));
  const halfDay = Math.round(((Math.acos(cosHour) * 180) / Math.PI / 15) * 3600);
  return { sunrise: noon - halfDay, sunset: noon + halfDay };
}

function city(place: DemoPlace): WeatherCity {
  return { id: place.id, name: place.name, coord: { lat: place.lat, lon: place.lon }, country: 'US' };
}

/** The sky of a day, as the air's warmth allows it. */
function conditionOf(place: DemoPlace, key: number, fahrenheit: number): WeatherCondition {
  const condition = CONDITIONS[Math.floor(noise(place.id, key) * CONDITIONS.length)]!;
  if (fahrenheit < FREEZING && (condition.main === 'Rain' || condition.main === 'Thunderstorm')) return SNOW;
  if (fahrenheit < STORM_WARMTH && condition.main === 'Thunderstorm') return CONDITIONS[4]!;
  return condition;
}

/** The current reading of the day: the season's mean, a little off it, the same all day. */
function todaysTemp(place: DemoPlace, seconds: number): number {
  const day = Math.floor(seconds / DAY);
  return seasonalTemp(place, day * DAY + DAY / 2) + (noise(place.id, day, 13) - 0.5) * 6;
}

export function currentWeather(place: DemoPlace, nowSeconds: number, units: Units): CurrentWeatherReply {
  const dt = Math.floor(nowSeconds / 600) * 600;
  const temp = todaysTemp(place, nowSeconds);
  return {
    coord: { lat: place.lat, lon: place.lon },
    weather: [CONDITIONS[place.id % 3]!],
    main: {
      temp: temperature(temp, units),
      temp_min: temperature(temp - 5.01, units),
      temp_max: temperature(temp + 4, units),
      pressure: 1012 + (place.id % 9),
      humidity: 55 + (place.id % 30),
    },
    wind: { speed: speed(9.17, units), deg: 200 + (place.id % 90) },
    clouds: { all: 20 },
    dt,
    sys: { country: 'US', ...sunTimes(place, nowSeconds) },
    id: place.id,
    name: place.name,
    cod: 200,
  };
}

export function forecast(place: DemoPlace, nowSeconds: number, units: Units): ForecastReply {
  const first = Math.ceil(nowSeconds / STEP) * STEP;
  const list = Array.from({ length: FORECAST_STEPS }, (_, k) => {
    const dt = first + k * STEP;
    const temp = seasonalTemp(place, dt) + swing(place, dt) + (noise(place.id, dt) - 0.5) * 3;
    return {
      dt,
      main: {
        temp: temperature(temp, units),
        temp_min: temperature(temp - 1.5, units),
        temp_max: temperature(temp + 1.5, units),
        pressure: 1005 + Math.round(noise(place.id, dt, 1) * 20),
        humidity: 40 + Math.round(noise(place.id, dt, 2) * 55),
      },
      weather: [conditionOf(place, Math.floor(dt / DAY), temp)],
      wind: {
        speed: speed(2 + noise(place.id, dt, 3) * 20, units),
        deg: Math.round(noise(place.id, dt, 4) * 359),
      },
      clouds: { all: Math.round(noise(place.id, dt, 5) * 100) },
      dt_txt: new Date(dt * 1000).toISOString().replace('T', ' ').slice(0, 19),
    };
  });
  return { cod: '200', cnt: list.length, city: city(place), list };
}

export function daily(place: DemoPlace, nowSeconds: number, days: number, units: Units): DailyReply {
  const firstNoon = Math.floor(nowSeconds / DAY) * DAY + Math.round((12 - place.lon / 15) * 3600);
  const list = Array.from({ length: days }, (_, d) => {
    const dt = firstNoon + d * DAY;
    const mean = seasonalTemp(place, dt) + (noise(place.id, d, 7) - 0.5) * 8;
    const at = (hours: number) => temperature(mean + swing(place, dt + (hours - 12) * 3600), units);
    return {
      dt,
      temp: {
        day: at(12),
        min: temperature(mean - 8, units),
        max: temperature(mean + 8, units),
        night: at(0),
        eve: at(18),
        morn: at(6),
      },
      pressure: 1005 + Math.round(noise(place.id, d, 8) * 20),
      humidity: 40 + Math.round(noise(place.id, d, 9) * 55),
      weather: [conditionOf(place, Math.floor(dt / DAY), mean)],
      speed: speed(2 + noise(place.id, d, 10) * 20, units),
      deg: Math.round(noise(place.id, d, 11) * 359),
      clouds: Math.round(noise(place.id, d, 12) * 100),
    };
  });
  return { cod: '200', cnt: list.length, city: city(place), list };
}
