/*
 * Checks the weather records: rounding, the conversion of the three reply forms, the request
 * addresses, and reads that deliver a stored copy before the fresh reply. The sample replies share
 * one moment, `DT`, from which the expected times and ids follow. Conversion cases call the
 * functions directly, while the read cases hold each request in a controlled transport until the
 * test answers it. The time zone and local storage outlive a single case, so the hooks restore the
 * one and clear the other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CurrentWeatherReply, DailyReply, ForecastReply } from 'common/records';
import { controlledTransport, settle } from '../testSupport.ts';
import { cacheKey, writeStored } from '../utils/service/cache.ts';
import {
  convertDaily,
  convertForecast,
  convertWeather,
  Daily,
  Forecast,
  rounded,
  Weather,
  weatherUrl,
} from './weather.ts';

// 2015-07-04 23:00:00 UTC
const DT = 1436050800;

/**
 * Two conditions are given so that a case can tell the first from the rest. The temperatures cover
 * a half, a value just below a half and a negative half.
 */
const current: CurrentWeatherReply = {
  id: 4459001,
  name: 'Buxton',
  dt: DT,
  weather: [
    { main: 'Rain', description: 'light rain' },
    { main: 'Mist', description: 'mist' },
  ],
  main: { temp: 72.5, temp_max: 71.49, temp_min: -2.5, pressure: 1013, humidity: 80 },
  wind: { speed: 9.17, deg: 240 },
  clouds: { all: 75 },
  sys: { sunrise: DT - 12 * 3600 + 34, sunset: DT + 60 },
  cod: 200,
};

const step = (dt: number) => ({
  dt,
  main: { temp: 70.5, temp_max: 72, temp_min: 69.5, pressure: 1010, humidity: 60 },
  weather: [{ main: 'Clear', description: 'clear sky' }],
  wind: { speed: 5, deg: 90 },
  clouds: { all: 0 },
});

/**
 * Steps lie 10800 seconds, or three hours, apart, so each has a `dt` of its own to serve as its
 * id.
 */
const forecastReply = (steps: number): ForecastReply => ({
  cod: '200',
  cnt: steps,
  city: { id: 4459001, name: 'Buxton' },
  list: Array.from({ length: steps }, (_, k) => step(DT + k * 10800)),
});

/**
 * Wind speed, direction and clouds sit directly on the day here, not in nested objects as in the
 * other two replies, so the daily conversion has to read them from different places.
 */
const dailyReply = (days: number): DailyReply => ({
  cod: '200',
  cnt: days,
  city: { id: 4459001, name: 'Buxton' },
  list: Array.from({ length: days }, (_, d) => ({
    dt: DT + d * 86400,
    temp: { day: 80.5, eve: 77.49, max: 84.5, min: -0.5, morn: 66, night: -10.5 },
    pressure: 1009,
    humidity: 70,
    weather: [{ main: 'Clouds', description: 'few clouds' }],
    speed: 12.3,
    deg: 180,
    clouds: 20,
  })),
});

let zone: string | undefined;
beforeEach(() => {
  zone = process.env.TZ;
  localStorage.clear();
});
afterEach(() => {
  // Assigning undefined to an entry of `process.env` would store the text 'undefined', so a zone
  // that was not set before has to be deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('rounding', () => {
  // Halves go away from zero: -2.5 gives '-3', where `Math.round` alone would give -2. A value
  // such as -0.4 must show as '0', without a minus sign.
  it.each([
    [72.5, '73'],
    [-2.5, '-3'],
    [71.49, '71'],
    [-0.4, '0'],
    [0.5, '1'],
    [80, '80'],
  ])('%d shows %s', (value, shown) => expect(rounded(value)).toBe(shown));
});

describe('conversions', () => {
  it('writes times in the phone zone, whatever the place of the reading', () => {
    // New York is four hours behind UTC in July, so 23:00 UTC reads 07:00 pm on the same day; in
    // Tokyo, nine hours ahead, it is already 08:00 am on the 5th.
    process.env.TZ = 'America/New_York';
    expect(convertWeather(current)).toMatchObject({
      time: 'Jul 4th 2015, 07:00:00 pm',
      sunrise: '07:00:34 am',
      sunset: '07:01:00 pm',
    });
    process.env.TZ = 'Asia/Tokyo';
    expect(convertWeather(current)).toMatchObject({
      time: 'Jul 5th 2015, 08:00:00 am',
      sunrise: '08:00:34 pm',
      sunset: '08:01:00 am',
    });
  });

  it('takes the first condition and rounds the temperatures of the current weather', () => {
    expect(convertWeather(current)).toMatchObject({
      location: 'Buxton',
      location_id: 4459001,
      title: 'Rain',
      description: 'light rain',
      temp: '73',
      temp_max: '71',
      temp_min: '-3',
      pressure: 1013,
      humidity: 80,
      wind_deg: 240,
      wind_speed: 9.17,
      clouds: 75,
    });
  });

  it('makes one record per element of the reply, keyed by its moment', () => {
    const steps = convertForecast(forecastReply(40));
    expect(steps).toHaveLength(40);
    expect(steps[1]).toMatchObject({ id: DT + 10800, location: 'Buxton', temp: '71', temp_min: '70' });
    const days = convertDaily(dailyReply(7));
    expect(days).toHaveLength(7);
    expect(days[0]).toMatchObject({
      temp_day: '81',
      temp_eve: '77',
      temp_max: '85',
      temp_min: '-1',
      temp_morn: '66',
      temp_night: '-11',
      wind_speed: 12.3,
      clouds: 20,
    });
  });
});

describe('weather-service reads', () => {
  it('asks in the service order of keys, with the blank of a two-word town encoded and the comma kept', () => {
    // `encodeURIComponent` alone would send the comma as %2C, and `URLSearchParams` would send the
    // blank as +; neither gives the expected address.
    expect(
      weatherUrl('/forecast/daily', [
        ['units', 'imperial'],
        ['cnt', '7'],
        ['q', 'Nags Head,NC'],
      ]),
    ).toBe('http://localhost:8080/weather/data/2.5/forecast/daily?units=imperial&cnt=7&q=Nags%20Head,NC');
    expect(new Weather().url()).toBe(
      'http://localhost:8080/weather/data/2.5/weather?units=imperial&q=Buxton,NC',
    );
  });

  it('delivers stored copies unchanged, then the converted fresh reply', async () => {
    const sent = controlledTransport();
    const storedForecast = [{ id: 1, time: 'Jan 1st 2015, 01:00:00 am', temp: '12' }];
    // The key combines the cache name with the full request address, so the copy is found only if
    // both match those of the later read.
    writeStored(cacheKey('forecast', new Forecast().url), storedForecast);
    const storedWeather = { time: 'Jan 1st 2015, 01:00:00 am', location: 'Buxton', temp: '12' };
    writeStored(cacheKey('weather', new Weather().url()), storedWeather);

    const seen: unknown[] = [];
    const forecast = new Forecast();
    // `success` runs twice for each read, so `seen` fills in this order: stored forecast, stored
    // weather, fresh forecast, fresh weather.
    void forecast.fetch({ success: (list) => seen.push(list.toJSON()) });
    const weather = new Weather();
    void weather.fetch({ success: (record) => seen.push(record.toJSON()) });
    await settle();
    // The stored weather was written without an id, yet the record reports id 0. The stored times
    // and temperatures come back as written, with no second conversion.
    expect(seen).toEqual([storedForecast, { id: 0, ...storedWeather }]);
    // The weather service is an outside service: the guest service's cookies stay home.
    expect(sent.map((s) => s.request.omitCookies)).toEqual([true, true]);

    // `sent` follows the order of the `fetch` calls: entry 0 is the forecast request and entry 1
    // the current weather.
    sent[0]!.answer({ status: 200, text: JSON.stringify(forecastReply(3)) });
    sent[1]!.answer({ status: 200, text: JSON.stringify(current) });
    await settle();
    expect((seen[2] as unknown[]).length).toBe(3);
    expect(seen[3]).toMatchObject({ id: 0, temp: '73', location_id: 4459001 });
  });

  it('fails a reply that is not the service form, so nothing is built from it', async () => {
    const sent = controlledTransport();
    const read = new Daily().fetch();
    // The reply is valid JSON with status 200, so it is the missing `list` that must make the read
    // reject.
    sent[0]!.answer({ status: 200, text: JSON.stringify({ cod: '200', message: 'no list' }) });
    await expect(read).rejects.toThrow();
  });
});
