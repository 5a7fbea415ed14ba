// @vitest-environment node
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CurrentWeatherReply, DailyReply, ForecastReply } from 'common/records';
import { testServer, type TestServer } from '../testSupport.ts';

/**
 * The first block shares this server and its clock. Tests that jump to another season save the
 * time and put it back, while the first test leaves the clock five hours ahead for those after it.
 */
let server: TestServer;
let app: FastifyInstance;

beforeAll(async () => {
  server = await testServer();
  app = server.app;
});
afterAll(() => app.close());

/**
 * Requests go through Fastify's inject, which runs the routes without opening a port. The path
 * brings its own query string.
 */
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
    // The clock starts at noon UTC, so five hours more is 17:00 UTC on the same day, also in
    // Buxton. A jump past midnight would allow other readings.
    server.clock.ms += 5 * 3600 * 1000;
    // The place is written in another case and with stray spaces, and must still be found as the
    // same one.
    const later = (await get('/weather?units=imperial&q=buxton , nc')).json<CurrentWeatherReply>();
    // The readings hang on the day while the timestamp follows the clock, so main stays equal and
    // only dt moves on.
    expect(later.main).toEqual(body.main);
    expect(later.dt).toBeGreaterThan(body.dt);
  });

  it('gives 40 three-hour steps, and cnt days of the daily outlook', async () => {
    const steps = (await get('/forecast?units=imperial&q=Nags%20Head,NC')).json<ForecastReply>();
    expect(steps.city.name).toBe('Nags Head');
    expect(steps.list).toHaveLength(40);
    // Times are Unix seconds: 10800 is three hours, and 40 such steps cover 120 hours, or five
    // days.
    expect(steps.list[1]!.dt - steps.list[0]!.dt).toBe(10800);
    const days = (await get('/forecast/daily?units=imperial&cnt=7&q=Buxton,NC')).json<DailyReply>();
    expect(days.list).toHaveLength(7);
    expect(days.list[1]!.dt - days.list[0]!.dt).toBe(86400);
    expect(days.list[0]!.temp.min).toBeLessThan(days.list[0]!.temp.max);
    // With the clock standing still, a second request must give the very same days, which readings
    // drawn at random on each call would not.
    expect((await get('/forecast/daily?units=imperial&cnt=7&q=Buxton,NC')).json()).toEqual(days);
  });

  it('converts to the other units the service knows', async () => {
    const imperial = (await get('/weather?units=imperial&q=Buxton,NC')).json<CurrentWeatherReply>();
    const metric = (await get('/weather?units=metric&q=Buxton,NC')).json<CurrentWeatherReply>();
    // One decimal of precision accepts a difference below 0.05, which leaves room for rounding.
    // For instance, 77 °F must come out as about 25 °C.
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
      // The clock is shared, so the finally block restores it even when an expectation throws.
      // Otherwise one failing month would shift the time for the tests after it.
      const saved = server.clock.ms;
      server.clock.ms = moment;
      try {
        const now = (await get('/weather?units=imperial&q=Buxton,NC')).json<CurrentWeatherReply>();
        expect(now.main.temp).toBeGreaterThan(coolest);
        expect(now.main.temp).toBeLessThan(warmest);
        // The difference is in seconds, so dividing by 3600 gives hours: 36000 seconds between
        // sunrise and sunset is 10 hours, inside January's range of 9.5 to 10.5.
        const daylight = (now.sys.sunset - now.sys.sunrise) / 3600;
        expect(daylight).toBeGreaterThan(shortest);
        expect(daylight).toBeLessThan(longest);
        const week = (await get('/forecast/daily?units=imperial&cnt=7&q=Buxton,NC')).json<DailyReply>();
        // Daily highs may pass the limit for the current reading by up to 12 degrees: below 97 °F
        // in June, where the reading stays below 85, and below 68 °F in the two winter rows.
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
      // The limit of 30 °F lies a little under freezing (32 °F), so steps right at the edge are
      // not judged.
      const cold = steps.list.filter((step) => step.main.temp < 30);
      // Without a cold step the loop below would check nothing and still pass.
      expect(cold.length).toBeGreaterThan(0);
      // The two wet kinds are the subject here and the step's weather is the value sought in them,
      // so either one fails the test.
      for (const step of cold) expect(['Rain', 'Thunderstorm']).not.toContain(step.weather[0]!.main);
      const days = (await get('/forecast/daily?units=imperial&cnt=16&q=Breckenridge,CO')).json<DailyReply>();
      // For whole days only thunderstorms are ruled out; this check says nothing about rain.
      expect(days.list.map((d) => d.weather[0]!.main)).not.toContain('Thunderstorm');
    } finally {
      server.clock.ms = saved;
    }
  });

  // A place without its state counts as unknown (404), while no place at all is a bad request
  // (400). Rows with an undefined message check just the status and cod. The last row gives q
  // twice, which reaches the route as an array.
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
    // The reply form carries the status as text, so 404 must appear as "404".
    expect(body.cod).toBe(String(status));
    if (message) expect(body.message).toBe(message);
  });
});

// Some tests below start a server of their own, which takes long on a busy machine.
describe('weather through the real service', { timeout: 30_000 }, () => {
  const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
  let upstream: Server;
  let upstreamUrl: string;
  // Requests the upstream has received, in order. Each test starts with an empty list, so its
  // length tells whether a reply came from the proxy's copy or from the upstream.
  let asked: URL[];
  // The upstream looks this up on each request, so a test can change the answer while the server
  // is running.
  let answerWith: (url: URL) => { status: number; body: string };
  let proxied: TestServer;
  // This list is never emptied, so a check on it covers everything the proxied server has logged
  // up to then.
  const logLines: string[] = [];

  beforeAll(async () => {
    upstream = createHttpServer((request, response) => {
      // A request's url holds just the path and query. The base is there to let URL parse it and
      // is never contacted.
      const url = new URL(request.url ?? '/', 'http://upstream');
      asked.push(url);
      const { status, body } = answerWith(url);
      // The key is sent back in a header on purpose: a proxy that copied upstream headers into its
      // reply would be caught by the first test.
      response.writeHead(status, { 'content-type': 'application/json', 'x-upstream-key': KEY });
      response.end(body);
    });
    // Port 0 lets the system pick a free port. It can be read only once the server listens, so
    // this must come before the proxied server is configured.
    await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
    upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
    proxied = await testServer({
      weatherUpstream: { url: upstreamUrl, key: KEY },
      logger: true,
      logStream: { write: (line) => void logLines.push(line) },
    });
  });
  afterAll(async () => {
    // The app goes first, because the upstream's close calls back only when its connections have
    // ended.
    await proxied.app.close();
    await new Promise((done) => upstream.close(done));
  });
  beforeEach(() => {
    asked = [];
    // An hour is longer than the ten minutes a reply is kept. Several tests ask for Buxton with
    // the same query, and without this step one could be served an earlier test's copy and find
    // asked empty.
    proxied.clock.ms += 3600_000;
    // The echo field puts the whole upstream query, key included, into the body, so the proxy has
    // to take the key out of the body as well as the headers.
    answerWith = (url) => ({
      status: 200,
      body: JSON.stringify({ name: 'Buxton', id: 4460000, echo: url.search, main: { temp: 70.2 } }),
    });
  });

  const ask = (path: string) => proxied.app.inject({ url: `/weather/data/2.5${path}` });

  it("adds the key to the app's query, and hands the reply back without it", async () => {
    const reply = await ask('/forecast/daily?units=imperial&cnt=7&q=Nags%20Head,NC&appid=guessed');
    expect(reply.statusCode).toBe(200);
    expect(asked).toHaveLength(1);
    expect(asked[0]!.pathname).toBe('/data/2.5/forecast/daily');
    // Comparing the pairs as a list also checks their order and would show a second appid. The
    // caller's own "guessed" value must be gone, with the configured key in its place.
    expect([...asked[0]!.searchParams]).toEqual([
      ['units', 'imperial'],
      ['cnt', '7'],
      ['q', 'Nags Head,NC'],
      ['appid', KEY],
    ]);
    expect(reply.json()).toMatchObject({ name: 'Buxton', main: { temp: 70.2 } });
    expect(reply.body + JSON.stringify(reply.headers)).not.toContain(KEY);
    expect(logLines.join('')).not.toContain(KEY);
  });

  it('answers the same query from its copy for ten minutes, then asks again', async () => {
    const first = await ask('/weather?units=imperial&q=Buxton,NC');
    expect((await ask('/weather?units=imperial&q=Buxton,NC')).body).toBe(first.body);
    expect(asked).toHaveLength(1);
    // Another place is another query, so it goes upstream although the Buxton copy is still fresh.
    await ask('/weather?units=imperial&q=Sedona,AZ');
    expect(asked).toHaveLength(2);
    // A copy exactly ten minutes old is already too old, so the third request reaches the
    // upstream.
    proxied.clock.ms += 10 * 60_000;
    await ask('/weather?units=imperial&q=Buxton,NC');
    expect(asked).toHaveLength(3);
  });

  it.each([
    ['an error', 500, '{"cod":500,"message":"Internal error"}'],
    ['a refusal of the key', 401, '{"cod":401,"message":"Invalid API key"}'],
    ['something that is not JSON', 200, '<html>maintenance</html>'],
  ])('answers %s of the service as its 502 form, and asks again next time', async (_what, status, body) => {
    answerWith = () => ({ status, body });
    const reply = await ask('/weather?units=imperial&q=Buxton,NC');
    expect(reply.statusCode).toBe(502);
    // The form is the same for all three rows: whatever the upstream said, cod is the text "502",
    // and toEqual allows no further fields.
    expect(reply.json()).toEqual({ cod: '502', message: expect.any(String) });
    await ask('/weather?units=imperial&q=Buxton,NC');
    // The clock has not moved between the two requests, so a count of two shows that a failed
    // answer is not kept as a copy.
    expect(asked).toHaveLength(2);
  });

  it("passes the service's own refusal of a place on", async () => {
    // Unlike the 401 above, which becomes a 502, a 404 tells the caller something about the place
    // asked for and goes through with its status and body.
    answerWith = () => ({ status: 404, body: '{"cod":"404","message":"city not found"}' });
    const reply = await ask('/weather?units=imperial&q=Atlantis,ZZ');
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ cod: '404', message: 'city not found' });
  });

  it('answers a service that cannot be reached as its 502 form, and never logs the key', async () => {
    // Opening a server and closing it again yields a port that was just free, so a connection to
    // it should be refused.
    const gone = createHttpServer();
    await new Promise<void>((done) => gone.listen(0, '127.0.0.1', done));
    const port = (gone.address() as AddressInfo).port;
    await new Promise((done) => gone.close(done));
    const lines: string[] = [];
    const { app: cut } = await testServer({
      weatherUpstream: { url: `http://127.0.0.1:${port}`, key: KEY },
      logger: true,
      logStream: { write: (line) => void lines.push(line) },
    });
    try {
      const reply = await cut.inject({ url: '/weather/data/2.5/weather?units=imperial&q=Buxton,NC' });
      expect(reply.statusCode).toBe(502);
      expect(reply.json<{ cod: string }>().cod).toBe('502');
      // This proves the failure was logged at all; on an empty log the check for the key would
      // pass without meaning anything.
      expect(lines.join('')).toMatch(/could not be reached/);
      expect(lines.join('')).not.toContain(KEY);
    } finally {
      await cut.close();
    }
  });
});
