// The weather service under /weather, in the weather service's own addresses
// and reply forms: with an upstream set, the real service asked with the
// company's key (see weatherProxy.ts); without one, the demo generator. Like
// the real service it needs no sign-in; its refusals are its own JSON form.

import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { WeatherErrorReply } from 'common/records';
import { unixNow, type RouteOptions } from '../context.ts';
import {
  currentWeather,
  daily,
  FORECAST_STEPS,
  findPlace,
  forecast,
  type DemoPlace,
  type Units,
} from '../weatherDemo.ts';
import { FORWARDED_KEYS, WeatherProxy, type WeatherUpstream } from '../weatherProxy.ts';

/**
 * A larger cnt on the daily route is cut to this number, not refused: cnt=30 gives 16 days.
 */
const MAX_DAYS = 16;

type Query = Record<string, string | string[] | undefined>;

/**
 * Thrown by the query readers below and turned into a reply by refuse, so the readers need no
 * access to the reply.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A key given twice arrives as an array. It is refused, as picking one of the values would hide
 * the mistake.
 */
function single(query: Query, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) throw new Refusal(400, `${name} must be given once`);
  return value;
}

function placeOf(query: Query): DemoPlace {
  const q = single(query, 'q');
  if (q === undefined || q.trim() === '') throw new Refusal(400, 'Nothing to geocode');
  const place = findPlace(q);
  if (!place) throw new Refusal(404, 'city not found');
  return place;
}

function unitsOf(query: Query): Units {
  // Only a missing key falls back to standard. An empty units value is not nullish, so it reaches
  // the refusal below.
  const units = single(query, 'units') ?? 'standard';
  if (units === 'imperial' || units === 'metric' || units === 'standard') return units;
  throw new Refusal(400, 'units must be imperial, metric or standard');
}

function countOf(query: Query, fallback: number, max: number): number {
  const text = single(query, 'cnt');
  if (text === undefined) return fallback;
  // One to three digits are accepted, so "0", "1000" and "2.5" are refused, while "999" passes and
  // is then cut to max.
  if (!/^\d{1,3}$/.test(text) || Number(text) < 1)
    throw new Refusal(400, `cnt must be a whole number from 1`);
  return Math.min(Number(text), max);
}

function refuse(reply: FastifyReply, error: unknown) {
  // Errors other than a Refusal are thrown on to the server's own error handling, so a real fault
  // is not dressed up as a bad query.
  if (!(error instanceof Refusal)) throw error;
  const body: WeatherErrorReply = { cod: String(error.status), message: error.message };
  return reply.code(error.status).send(body);
}

/** The reading's query as the real service is asked it: the app's keys only, each once, with a place. */
function forwardedQuery(query: Query): [string, string][] {
  // The pairs follow the order of FORWARDED_KEYS, not the caller's, so queries that differ only in
  // key order come out alike.
  const pairs: [string, string][] = [];
  for (const name of FORWARDED_KEYS) {
    const value = single(query, name);
    if (value !== undefined) pairs.push([name, value]);
  }
  if (!pairs.some(([name, value]) => name === 'q' && value.trim() !== ''))
    throw new Refusal(400, 'Nothing to geocode');
  return pairs;
}

export const weatherRoutes: FastifyPluginAsync<RouteOptions & { upstream?: WeatherUpstream }> = async (
  app,
  { ctx, upstream },
) => {
  if (upstream) {
    // One proxy serves all three paths. It reads the time from the context's clock, which lets
    // tests age its copies.
    const proxy = new WeatherProxy(
      upstream,
      () => ctx.now().getTime(),
      (message) => app.log.warn(message),
    );
    for (const path of ['/weather', '/forecast', '/forecast/daily']) {
      app.get<{ Querystring: Query }>(`/weather/data/2.5${path}`, async (request, reply) => {
        try {
          // The query is checked before the proxy is called, so a refused one never goes upstream.
          const { status, body } = await proxy.answer(path, forwardedQuery(request.query));
          return reply.code(status).send(body);
        } catch (error) {
          return refuse(reply, error);
        }
      });
    }
    // The demo routes below use the same addresses, and Fastify throws when a route is declared
    // twice.
    return;
  }

  app.get<{ Querystring: Query }>('/weather/data/2.5/weather', async (request, reply) => {
    try {
      return currentWeather(placeOf(request.query), unixNow(ctx), unitsOf(request.query));
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.get<{ Querystring: Query }>('/weather/data/2.5/forecast', async (request, reply) => {
    try {
      const place = placeOf(request.query);
      const full = forecast(place, unixNow(ctx), unitsOf(request.query));
      const count = countOf(request.query, FORECAST_STEPS, FORECAST_STEPS);
      // The full forecast is built first and then shortened, with cnt overwritten to match: cnt=5
      // returns the first five steps and a cnt of 5.
      return { ...full, cnt: count, list: full.list.slice(0, count) };
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.get<{ Querystring: Query }>('/weather/data/2.5/forecast/daily', async (request, reply) => {
    try {
      const place = placeOf(request.query);
      return daily(place, unixNow(ctx), countOf(request.query, 7, MAX_DAYS), unitsOf(request.query));
    } catch (error) {
      return refuse(reply, error);
    }
  });
};
