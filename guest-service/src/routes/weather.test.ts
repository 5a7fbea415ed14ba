// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CurrentWeatherReply, DailyReply, ForecastReply } from 'common/records';
import { testServer, type TestServer } from '../testSupport.ts';

let server: TestServer;
let app: FastifyInstance;

beforeAll(async () => {
  server = await testServer();
  app = server.app;
});
afterAll(() => app.close());

const get = (path: string) => app.inject({ url: `/weather/data/2.5${path}` });

describe('demo weather service', () => {
  it('answers the current weather of a known place, the same all day', async () => {
    const reply = await get('/weather?units=imperial&q=Buxton,NC');
    expect(reply.statusCode).toBe(200);
    const body = reply.json<CurrentWeatherReply>();
    expect(body).toMatchObject({
      name: 'Buxton',
      main: { temp: expect.any(Number) },
      weather: [{ main: expect.any(String) }],
    });
    expect(body.sys.sunrise).toBeLessThan(body.sys.sunset);
    server.clock.ms += 5 * 3600 * 1000;
    const later = (await get('/weather?units=imperial&q=buxton , nc')).json<CurrentWeatherReply>();
    expect(later.main).toEqual(body.main);
    expect(later.dt).toBeGreaterThan(body.dt);
  });

  it('gives 40 three-hour steps, and cnt days of the daily outlook', async () => {
    const steps = (await get('/forecast?units=imperial&q=Nags%20Head,NC')).json<ForecastReply>();
    expect(steps.city.name).toBe('Nags Head');
    expect(steps.list).toHaveLength(40);
    expect(steps.list[1]!.dt - steps.list[0]!.dt).toBe(10800);
    const days = (await get('/forecast/daily?units=imperial&cnt=7&q=Buxton,NC')).json<DailyReply>();
    expect(days.list).toHaveLength(7);
    expect(days.list[1]!.dt - days.list[0]!.dt).toBe(86400);
    expect(days.list[0]!.temp.min).toBeLessThan(days.list[0]!.temp.max);
    expect((await get('/forecast/daily?units=imperial&cnt=7&q=Buxton,NC')).json()).toEqual(days);
  });

  it('converts to the other units the service knows', async () => {
    const imperial = (await get('/weather?units=imperial&q=Buxton,NC')).json<CurrentWeatherReply>();
    const metric = (await get('/weather?units=metric&q=Buxton,NC')).json<CurrentWeatherReply>();
    expect(metric.main.temp).toBeCloseTo(((imperial.main.temp - 32) * 5) / 9, 1);
  });

  // The test clock starts on 2026-06-15 at noon UTC.
  it.each([
    ['January', Date.UTC(2026, 0, 16, 17), 35, 56, [9.5, 10.5]],
    ['June', Date.UTC(2026, 5, 15, 12), 70, 85, [14.2, 14.8]],
    ['December', Date.UTC(2026, 11, 20, 17), 35, 56, [9.4, 10]],
  ] as const)(
    'gives Buxton the warmth and daylight of %s',
    async (_, moment, coolest, warmest, [shortest, longest]) => {
      const saved = server.clock.ms;
      server.clock.ms = moment;
      try {
        const now = (await get('/weather?units=imperial&q=Buxton,NC')).json<CurrentWeatherReply>();
        expect(now.main.temp).toBeGreaterThan(coolest);
        expect(now.main.temp).toBeLessThan(warmest);
        const daylight = (now.sys.sunset - now.sys.sunrise) / 3600;
        expect(daylight).toBeGreaterThan(shortest);
        expect(daylight).toBeLessThan(longest);
        const week = (await get('/forecast/daily?units=imperial&cnt=7&q=Buxton,NC')).json<DailyReply>();
        for (const day of week.list) expect(day.temp.max).toBeLessThan(warmest + 12);
      } finally {
        server.clock.ms = saved;
      }
    },
  );

  it('snows rather than rains where the air is freezing', async () => {
    const saved = server.clock.ms;
    server.clock.ms = Date.UTC(2027, 0, 15, 12);
    try {
      const steps = (await get('/forecast?units=imperial&q=Breckenridge,CO')).json<ForecastReply>();
      const cold = steps.list.filter((step) => step.main.temp < 30);
      expect(cold.length).toBeGreaterThan(0);
      for (const step of cold) expect(['Rain', 'Thunderstorm']).not.toContain(step.weather[0]!.main);
      const days = (await get('/forecast/daily?units=imperial&cnt=16&q=Breckenridge,CO')).json<DailyReply>();
      expect(days.list.map((d) => d.weather[0]!.main)).not.toContain('Thunderstorm');
    } finally {
      server.clock.ms = saved;
    }
  });

  it.each([
    ['/weather?units=imperial&q=Atlantis,ZZ', 404, 'city not found'],
    ['/forecast?units=imperial&q=Buxton', 404, 'city not found'],
    ['/forecast/daily?units=imperial&cnt=7', 400, 'Nothing to geocode'],
    ['/forecast/daily?units=imperial&cnt=seven&q=Buxton,NC', 400, undefined],
    ['/weather?units=kelvinish&q=Buxton,NC', 400, undefined],
    ['/weather?units=imperial&q=Buxton,NC&q=Sedona,AZ', 400, undefined],
  ])('refuses %s in the service form', async (path, status, message) => {
    const reply = await get(path);
    expect(reply.statusCode).toBe(status);
    const body = reply.json<{ cod: string; message: string }>();
    expect(body.cod).toBe(String(status));
    if (message) expect(body.message).toBe(message);
  });
});
