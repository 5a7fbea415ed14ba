import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import compress from '@fastify/compress';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { appFileCaching, serveAppFiles } from './appFiles.ts';
import { replyCompression } from './compression.ts';
import { installSessions, MAX_SESSIONS_PER_GUEST } from './auth.ts';
import { companyFromEnv, companyOf, type Company } from './company.ts';
import { unixNow, type Context, type SameSite } from './context.ts';
import { localIsoDate } from './dates.ts';
import { openDatabase, type Db } from './db/index.ts';
import { migrate } from './db/schema.ts';
import { seedDemoData } from './db/seed.ts';
import { removeExpiredSessions } from './db/sessions.ts';
import { storedTokenKey } from './db/settings.ts';
import { installOrigins, normalOrigin } from './origins.ts';
import { siteRoutes } from './routes/site.ts';
import { calendarRoutes } from './routes/calendar.ts';
import { Budgets, checkedLimits, limitsFromEnv, type Limits } from './limits.ts';
import { ACCOUNT_RULE, CLIENT_RULE, SignInThrottle } from './throttle.ts';
import { deviceRoutes } from './routes/devices.ts';
import { photoRoutes } from './routes/photos.ts';
import { profileRoutes } from './routes/profile.ts';
import { eventRoutes } from './routes/events.ts';
import { gatewayRoutes } from './routes/gateway.ts';
import { guideRoutes } from './routes/guide.ts';
import { hotspotRoutes } from './routes/hotspot.ts';
import { loginRoutes } from './routes/login.ts';
import { mapRoutes } from './routes/maps.ts';
import { messageRoutes } from './routes/messages.ts';
import { propertyRoutes } from './routes/properties.ts';
import { rewardRoutes } from './routes/rewards.ts';
import { commentRoutes } from './routes/comments.ts';
import { invitationRoutes } from './routes/invitations.ts';
import { taskRoutes } from './routes/tasks.ts';
import { userRoutes } from './routes/users.ts';
import { vacationRoutes } from './routes/vacations.ts';
import { weatherRoutes } from './routes/weather.ts';
import { addressFaultReply, installErrorReplies } from './wire.ts';
import { upstreamAddress, type WeatherUpstream } from './weatherProxy.ts';

export const DEFAULT_DEMO_EMAIL = 'demo@tidewell.example';
export const DEFAULT_DEMO_PASSWORD = 'tidewell-demo';
const MIN_TOKEN_KEY_LENGTH = 16;

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database; closed with the server. */
    db: Db;
  }
}

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbFile: string;
  /** Folder of the built app, served at "/"; skipped when absent. */
  wwwDir?: string;
  logger?: boolean;
  /** Where log lines go instead of standard output (with `logger`). */
  logStream?: { write(line: string): void };
  cookieSecure?: boolean;
  cookieSameSite?: SameSite;
  /**
   * Behind an HTTPS proxy: its X-Forwarded-Proto and X-Forwarded-For are
   * believed, and a request that came over HTTPS gets its session cookie as
   * SameSite=None; Secure, so phone web views serving the app from their own
   * origin can send it.
   */
  trustProxy?: boolean;
  /** Origins of app builds served elsewhere, answered with CORS and credentials. */
  corsOrigins?: string[];
  /** The demo guest's sign-in, used when seeding a new database. */
  demoEmail?: string;
  demoPassword?: string;
  /** Signing key of sign-in tokens and form tokens; without one a random key is kept in the database. */
  tokenKey?: string;
  tokenTtlSeconds?: number;
  /** Key of the company's approval of reward claims; without one that route does not exist. */
  adminKey?: string;
  /** The service's own address, for the links it mails (default http://localhost:8080). */
  publicUrl?: string;
  /** The clock; tests move it. */
  now?: () => Date;
  /** The company's name, mailbox, feedback address and time zone (defaults: the demo edition's). */
  company?: Partial<Company>;
  /** How often expired sessions are removed and old sign-in failures forgotten (default ten minutes). */
  sweepIntervalMs?: number;
  /** Sessions a guest keeps; a new sign-in beyond them ends the longest unused (default 20). */
  sessionsPerGuest?: number;
  /** Caps on what guests, client addresses and vacations store and send (defaults: DEFAULT_LIMITS). */
  limits?: Partial<Limits>;
  /** The real weather service and its key; without it /weather answers demo readings. */
  weatherUpstream?: WeatherUpstream;
}

export type Settings = Omit<
  ServerOptions,
  'dbFile' | 'wwwDir' | 'logger' | 'logStream' | 'now' | 'sweepIntervalMs'
> & {
  demoEmail: string;
  demoPassword: string;
};

function envFlag(name: string, text: string | undefined): boolean | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = text.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new Error(`${name} must be true or false, not "${text}".`);
}

function sameSiteOf(name: string, text: string): SameSite {
  const value = text.trim().toLowerCase();
  if (value === 'lax' || value === 'strict' || value === 'none') return value;
  throw new Error(`${name} must be lax, strict or none, not "${text}".`);
}

function originList(name: string, text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => {
      const origin = normalOrigin(piece);
      if (origin === null)
        throw new Error(`${name} holds "${piece}", which is not an origin like https://host:port.`);
      return origin;
    });
}

/** The settings the environment gives; throws with a clear message on a value it cannot use. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const settings: Settings = {
    demoEmail: env.TW_DEMO_EMAIL?.trim() || DEFAULT_DEMO_EMAIL,
    demoPassword: env.TW_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  };
  if (env.TW_TOKEN_KEY) settings.tokenKey = env.TW_TOKEN_KEY;
  if (env.TW_ADMIN_KEY) settings.adminKey = env.TW_ADMIN_KEY;
  if (env.TW_PUBLIC_URL?.trim()) settings.publicUrl = env.TW_PUBLIC_URL.trim();
  const secure = envFlag('TW_COOKIE_SECURE', env.TW_COOKIE_SECURE);
  if (secure !== undefined) settings.cookieSecure = secure;
  if (env.TW_COOKIE_SAMESITE?.trim())
    settings.cookieSameSite = sameSiteOf('TW_COOKIE_SAMESITE', env.TW_COOKIE_SAMESITE);
  const trustProxy = envFlag('TW_TRUST_PROXY', env.TW_TRUST_PROXY);
  if (trustProxy !== undefined) settings.trustProxy = trustProxy;
  if (env.TW_CORS_ORIGINS?.trim()) settings.corsOrigins = originList('TW_CORS_ORIGINS', env.TW_CORS_ORIGINS);
  if (env.TW_SESSIONS_PER_GUEST?.trim()) {
    const text = env.TW_SESSIONS_PER_GUEST.trim();
    if (!/^[1-9]\d{0,5}$/.test(text))
      throw new Error(`TW_SESSIONS_PER_GUEST must be a whole number from 1 to 999999, not "${text}".`);
    settings.sessionsPerGuest = Number(text);
  }
  const limits = limitsFromEnv(env);
  if (Object.keys(limits).length > 0) settings.limits = limits;
  const weatherKey = env.TW_WEATHER_KEY?.trim();
  if (env.TW_WEATHER_UPSTREAM?.trim()) {
    settings.weatherUpstream = {
      url: upstreamAddress(env.TW_WEATHER_UPSTREAM),
      ...(weatherKey ? { key: weatherKey } : {}),
    };
  } else if (weatherKey) {
    throw new Error(
      'TW_WEATHER_KEY is set but TW_WEATHER_UPSTREAM is not: the key is only sent to that service.',
    );
  }
  const company = companyFromEnv(env);
  if (Object.keys(company).length > 0) settings.company = companyOf(company);
  return settings;
}

function pathOnly(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

// Request logs name the method, the path (never the query, which may carry a
// sign-in token), the status and the time; headers and bodies stay out.
function loggerOptions(options: ServerOptions): FastifyServerOptions['logger'] {
  if (!options.logger) return false;
  return {
    level: 'info',
    ...(options.logStream ? { stream: options.logStream } : {}),
    serializers: {
      req: (request: { method: string; url: string }) => ({
        method: request.method,
        url: pathOnly(request.url),
      }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}

function checkedOptions(options: ServerOptions) {
  const sameSite = options.cookieSameSite ?? 'lax';
  if (!['lax', 'strict', 'none'].includes(sameSite))
    throw new Error(`cookieSameSite cannot be "${sameSite}".`);
  const secure = options.cookieSecure ?? false;
  if (sameSite === 'none' && !secure) {
    throw new Error(
      'Browsers drop SameSite=None cookies that are not Secure: set cookieSecure (TW_COOKIE_SECURE=true).',
    );
  }
  if (options.tokenKey !== undefined && options.tokenKey.length < MIN_TOKEN_KEY_LENGTH) {
    throw new Error(`The token key must be at least ${MIN_TOKEN_KEY_LENGTH} characters long.`);
  }
  if (options.adminKey !== undefined && options.adminKey.length < MIN_TOKEN_KEY_LENGTH) {
    throw new Error(`The admin key must be at least ${MIN_TOKEN_KEY_LENGTH} characters long.`);
  }
  const ttl = options.tokenTtlSeconds ?? 3600;
  if (!Number.isInteger(ttl) || ttl <= 0) throw new Error('tokenTtlSeconds must be a positive whole number.');
  const sessionsPerGuest = options.sessionsPerGuest ?? MAX_SESSIONS_PER_GUEST;
  if (!Number.isInteger(sessionsPerGuest) || sessionsPerGuest <= 0)
    throw new Error('sessionsPerGuest must be a positive whole number.');
  const corsOrigins = (options.corsOrigins ?? []).map((text) => {
    const origin = normalOrigin(text);
    if (origin === null) throw new Error(`"${text}" is not an origin like https://host:port.`);
    return origin;
  });
  const publicUrl = (options.publicUrl ?? 'http://localhost:8080').replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s?#]+(\/[^\s?#]*)?$/.test(publicUrl)) {
    throw new Error(`The public address must be an absolute http(s) address, not "${options.publicUrl}".`);
  }
  const limits = checkedLimits(options.limits);
  return { sameSite, secure, ttl, corsOrigins, publicUrl, sessionsPerGuest, limits };
}

/** The stand-in guest service, ready to listen. */
export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const checked = checkedOptions(options);
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.dbFile);
  let app: FastifyInstance | undefined;
  try {
    const foundVersion = migrate(db);
    if (foundVersion === 0) {
      await seedDemoData(db, {
        publicUrl: checked.publicUrl,
        companyName: companyOf(options.company).name,
        demoEmail: options.demoEmail ?? DEFAULT_DEMO_EMAIL,
        demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
        today: localIsoDate(now()),
        now: Math.floor(now().getTime() / 1000),
      });
    }
    const ctx: Context = {
      db,
      now,
      tokenKey: options.tokenKey !== undefined ? Buffer.from(options.tokenKey, 'utf8') : storedTokenKey(db),
      tokenTtlSeconds: checked.ttl,
      sessionsPerGuest: checked.sessionsPerGuest,
      cookieSecure: checked.secure,
      cookieSameSite: checked.sameSite,
      corsOrigins: checked.corsOrigins,
      trustProxy: options.trustProxy ?? false,
      company: companyOf(options.company),
      publicUrl: checked.publicUrl,
      signInThrottle: new SignInThrottle(() => now().getTime(), {
        account: { ...ACCOUNT_RULE, freeFailures: checked.limits.signInTriesPerAccount },
        client: { ...CLIENT_RULE, freeFailures: checked.limits.signInTriesPerClient },
      }),
      limits: checked.limits,
      budgets: new Budgets(checked.limits, () => now().getTime()),
    };

    app = Fastify({
      logger: loggerOptions(options),
      frameworkErrors: addressFaultReply,
      trustProxy: ctx.trustProxy,
      // One log line a request, written when it is answered, instead of one on arrival and one at the end.
      logController: new LogController({ disableRequestLogging: true }),
    });
    if (options.logger) {
      app.addHook('onResponse', async (request, reply) => {
        request.log.info(
          {
            req: { method: request.method, url: pathOnly(request.url) },
            res: { statusCode: reply.statusCode },
            responseTime: Math.round(reply.elapsedTime),
          },
          'request',
        );
      });
    }
    app.decorate('db', db);
    const sweep = setInterval(
      () => {
        if (!db.open) return;
        try {
          removeExpiredSessions(db, unixNow(ctx));
          ctx.signInThrottle.prune();
          ctx.budgets.prune();
        } catch (error) {
          app?.log.error(error, 'session sweep failed');
        }
      },
      options.sweepIntervalMs ?? 10 * 60_000,
    );
    sweep.unref();
    app.addHook('onClose', async () => {
      clearInterval(sweep);
      db.close();
    });
    installErrorReplies(app);
    installOrigins(app, ctx.corsOrigins);
    await app.register(cookie);
    await app.register(formbody);
    // Large replies go out compressed (compression.ts: how, and how for pictures).
    await app.register(compress, replyCompression);
    installSessions(app, ctx);
    app.addHook('onSend', async (request, reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      // Guest data and tokens must never sit in a shared or browser cache; the app's own files may.
      if (!reply.hasHeader('Cache-Control'))
        reply.header('Cache-Control', appFileCaching(request) ?? 'no-store');
    });

    await app.register(loginRoutes, { ctx });
    await app.register(messageRoutes, { ctx });
    await app.register(hotspotRoutes, { ctx });
    await app.register(vacationRoutes, { ctx });
    await app.register(userRoutes, { ctx });
    await app.register(commentRoutes, { ctx });
    await app.register(taskRoutes, { ctx });
    await app.register(invitationRoutes, { ctx });
    await app.register(gatewayRoutes, { ctx });
    await app.register(deviceRoutes, { ctx });
    await app.register(propertyRoutes, { ctx });
    await app.register(mapRoutes, { ctx });
    await app.register(photoRoutes, { ctx });
    await app.register(profileRoutes, { ctx });
    await app.register(guideRoutes, { ctx });
    await app.register(weatherRoutes, {
      ctx,
      ...(options.weatherUpstream
        ? { upstream: { ...options.weatherUpstream, url: upstreamAddress(options.weatherUpstream.url) } }
        : {}),
    });
    await app.register(rewardRoutes, { ctx, adminKey: options.adminKey });
    await app.register(eventRoutes, { ctx });
    await app.register(calendarRoutes, { ctx });
    await app.register(siteRoutes, { ctx });

    const www = options.wwwDir === undefined ? undefined : resolve(options.wwwDir);
    if (www !== undefined && existsSync(www) && statSync(www).isDirectory()) {
      await serveAppFiles(app, www);
    }
    return app;
  } catch (error) {
    if (app) await app.close();
    else db.close();
    throw error;
  }
}
