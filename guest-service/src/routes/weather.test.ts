// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CurrentWeatherReply, DailyReply, ForecastReply } from 'common/records';
import { testServer, type TestServer } from '../testSupport.ts';

/**
 * One server and one clock serve all the tests below.
 */
let server: TestServer;
let app: FastifyInstance;

beforeAll(async () => {
  server = await testServer();
  app = server.app;
});
afterAll(() => app.close());

const get = (path: string) => app.inject({ url: `/weather/data/2.5${path}` });

describe('demo weather service', () => {
  it('answers the current weather of a known place, the same at any moment', async () => {
    const reply = await get('/weather?units=imperial&q=Buxton,NC');
    expect(reply.statusCode).toBe(200);
    const body = reply.json<CurrentWeatherReply>();
    expect(body).toMatchObject({
      name: 'Buxton',
      main: { temp: 72.5 },
      weather: [{ main: expect.any(String) }],
    });
    expect(body.sys.sunrise).toBeLessThan(body.sys.sunset);
    // Five hours on, or 18,000 seconds. The shift is not undone, which later tests can bear
    // because they compare times only with one another.
    server.clock.ms += 5 * 3600 * 1000;
    // The place is found again despite lower case and blanks around the comma.
    const later = (await get('/weather?units=imperial&q=buxton , nc')).json<CurrentWeatherReply>();
    // The weather figures stay the same while the time stamp `dt` follows the clock.
    expect(later.main).toEqual(body.main);
    expect(later.dt).toBeGreaterThan(body.dt);
  });

  it('gives 40 three-hour steps, and cnt days of the daily outlook', async () => {
    const steps = (await get('/forecast?units=imperial&q=Nags%20Head,NC')).json<ForecastReply>();
    expect(steps.city.name).toBe('Nags Head');
    // 40 steps of three hours cover 120 hours, or five days.
    expect(steps.list).toHaveLength(40);
    // Times are in seconds: 3 × 3600 = 10800 here, and 24 × 3600 = 86400 for the daily list.
    expect(steps.list[1]!.dt - steps.list[0]!.dt).toBe(10800);
    const days = (await get('/forecast/daily?units=imperial&cnt=7&q=Buxton,NC')).json<DailyReply>();
    expect(days.list).toHaveLength(7);
    expect(days.list[1]!.dt - days.list[0]!.dt).toBe(86400);
    expect(days.list[0]!.temp.min).toBeLessThan(days.list[0]!.temp.max);
    // The same question with the clock unmoved must give an equal reply, so the generator may not
    // draw new random values per request.
    expect((await get('/forecast/daily?units=imperial&cnt=7&q=Buxton,NC')).json()).toEqual(days);
  });

  it('converts to the other units the service knows', async () => {
    const metric = (await get('/weather?units=metric&q=Buxton,NC')).json<CurrentWeatherReply>();
    // The imperial 72.5 from the first test converts to (72.5 - 32) × 5 / 9 = 22.5.
    expect(metric.main.temp).toBe(22.5);
  });

  // Where the message is undefined, only the status and `cod` are checked. "Buxton" without its
  // state counts as unknown, and a `q` given twice is refused rather than one of them being
  // picked.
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
    // The service form repeats the status in the body as text, "404" and not 404.
    expect(body.cod).toBe(String(status));
    if (message) expect(body.message).toBe(message);
  });
});
