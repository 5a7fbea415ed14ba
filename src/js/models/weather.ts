// The weather at the edition's location, read from the weather service by its
// public interface. Replies are fetched as plain JSON and converted into the
// records the screens show; a stored copy already holds converted records and
// is taken as it is.

import config from 'app/clientConfig';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat.js';
import { serviceAddress } from '../platform/services.ts';
import type {
  CurrentWeatherReply,
  DailyReply,
  ForecastReply,
  WeatherCity,
  WeatherCondition,
} from 'common/records';
import { FixedAddressRecord, isRecord, ListResource } from '../utils/service/resource.ts';

dayjs.extend(advancedFormat);

export interface WeatherFields {
  id: number;
  time: string;
  location: string;
  location_id: number;
  title: string;
  description: string;
  humidity: number;
  pressure: number;
  sunrise: string;
  sunset: string;
  temp: string;
  temp_max: string;
  temp_min: string;
  wind_deg: number;
  wind_speed: number;
  clouds: number;
}

export interface ForecastFields {
  id: number;
  location: string;
  location_id: number;
  time: string;
  title: string;
  description: string;
  humidity: number;
  pressure: number;
  temp: string;
  temp_max: string;
  temp_min: string;
  wind_deg: number;
  wind_speed: number;
  clouds: number;
}

export interface DailyFields {
  id: number;
  location: string;
  location_id: number;
  time: string;
  title: string;
  description: string;
  humidity: number;
  pressure: number;
  temp_day: string;
  temp_eve: string;
  temp_max: string;
  temp_min: string;
  temp_morn: string;
  temp_night: string;
  wind_deg: number;
  wind_speed: number;
  clouds: number;
}

/** To the nearest whole number, halves away from zero, written without decimals. */
export function rounded(value: number): string {
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return String(whole === 0 ? 0 : whole);
}

/** A moment of the service (seconds since 1970 UTC) in the phone's zone: "Jul 4th 2015, 07:00:00 pm". */
export function weatherTime(seconds: number): string {
  return dayjs.unix(seconds).format('MMM Do YYYY, hh:mm:ss a');
}

/** A time of day in the phone's zone: "06:12:34 am". */
export function clockTime(seconds: number): string {
  return dayjs.unix(seconds).format('hh:mm:ss a');
}

function condition(list: WeatherCondition[] | undefined): { title: string; description: string } {
  const first = list?.[0];
  return { title: first?.main ?? '', description: first?.description ?? '' };
}

export function convertWeather(reply: CurrentWeatherReply): Omit<WeatherFields, 'id'> {
  return {
    time: weatherTime(reply.dt),
    location: reply.name,
    location_id: reply.id,
    ...condition(reply.weather),
    humidity: reply.main.humidity,
    pressure: reply.main.pressure,
    sunrise: clockTime(reply.sys.sunrise),
    sunset: clockTime(reply.sys.sunset),
    temp: rounded(reply.main.temp),
    temp_max: rounded(reply.main.temp_max),
    temp_min: rounded(reply.main.temp_min),
    wind_deg: reply.wind.deg,
    wind_speed: reply.wind.speed,
    clouds: reply.clouds.all,
  };
}

const place = (city: WeatherCity) => ({ location: city.name, location_id: city.id });

export function convertForecast(reply: ForecastReply): ForecastFields[] {
  return reply.list.map((step) => ({
    id: step.dt,
    ...place(reply.city),
    time: weatherTime(step.dt),
    ...condition(step.weather),
    humidity: step.main.humidity,
    pressure: step.main.pressure,
    temp: rounded(step.main.temp),
    temp_max: rounded(step.main.temp_max),
    temp_min: rounded(step.main.temp_min),
    wind_deg: step.wind.deg,
    wind_speed: step.wind.speed,
    clouds: step.clouds.all,
  }));
}

export function convertDaily(reply: DailyReply): DailyFields[] {
  return reply.list.map((day) => ({
    id: day.dt,
    ...place(reply.city),
    time: weatherTime(day.dt),
    ...condition(day.weather),
    humidity: day.humidity,
    pressure: day.pressure,
    temp_day: rounded(day.temp.day),
    temp_eve: rounded(day.temp.eve),
    temp_max: rounded(day.temp.max),
    temp_min: rounded(day.temp.min),
    temp_morn: rounded(day.temp.morn),
    temp_night: rounded(day.temp.night),
    wind_deg: day.deg,
    wind_speed: day.speed,
    clouds: day.clouds,
  }));
}

/**
 * A weather-service address with the query keys in the service's order. The
 * location goes as the edition holds it ("Nags Head,NC"): percent-encoded
 * where it must be, its comma kept.
 */
export function weatherUrl(path: string, query: [string, string][]): string {
  const text = query
    .map(([key, value]) => `${key}=${encodeURIComponent(value).replace(/%2C/gi, ',')}`)
    .join('&');
  return `${serviceAddress('weather')}/data/2.5${path}?${text}`;
}

function refused(what: string): Error {
  return new Error(`The weather service's reply is not ${what}`);
}

/** The current weather, held as record 0. */
export class Weather extends FixedAddressRecord<WeatherFields> {
  readonly fixedUrl = weatherUrl('/weather', [
    ['units', 'imperial'],
    ['q', config.weather_loc],
  ]);
  override readonly cacheName = 'weather';
  override readonly omitCookies = true;

  constructor(attributes: Partial<WeatherFields> = { id: 0 }) {
    super(attributes);
  }

  override parse(raw: unknown): Partial<WeatherFields> {
    if (!isRecord(raw)) throw refused('a record');
    // A stored copy was converted before it was stored.
    if (isRecord(raw.main)) return convertWeather(raw as unknown as CurrentWeatherReply);
    if (typeof raw.location === 'string') return raw as Partial<WeatherFields>;
    throw refused('the current weather');
  }
}

/** The forecast in the service's three-hour steps. */
export class Forecast extends ListResource<ForecastFields> {
  readonly url = weatherUrl('/forecast', [
    ['units', 'imperial'],
    ['q', config.weather_loc],
  ]);
  override readonly cacheName = 'forecast';
  override readonly omitCookies = true;

  override parse(raw: unknown): Partial<ForecastFields>[] {
    if (Array.isArray(raw)) return raw as Partial<ForecastFields>[];
    if (!isRecord(raw) || !Array.isArray(raw.list)) throw refused('a forecast');
    return convertForecast(raw as unknown as ForecastReply);
  }
}

/** The daily outlook of the next seven days. */
export class Daily extends ListResource<DailyFields> {
  readonly url = weatherUrl('/forecast/daily', [
    ['units', 'imperial'],
    ['cnt', '7'],
    ['q', config.weather_loc],
  ]);
  override readonly cacheName = 'daily';
  override readonly omitCookies = true;

  override parse(raw: unknown): Partial<DailyFields>[] {
    if (Array.isArray(raw)) return raw as Partial<DailyFields>[];
    if (!isRecord(raw) || !Array.isArray(raw.list)) throw refused('a daily outlook');
    return convertDaily(raw as unknown as DailyReply);
  }
}
