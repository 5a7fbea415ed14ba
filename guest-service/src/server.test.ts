// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, settingsFromEnv } from './server.ts';
import { LATEST_VERSION } from './db/schema.ts';
import { DEMO, form, loginPost, sessionCookie, signIn, testServer } from './testSupport.ts';

/**
 * A temporary folder shared by the tests that need real files. Each uses its own names inside it,
 * and the database test reads only files that start with its own name.
 */
let dir: string;
beforeAll(() => {
  // mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
  // folder.
  dir = mkdtempSync(join(tmpdir(), 'tw-guest-service-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('replies', () => {
  it('answers an unknown route with a plain-text 404', async () => {
    const { app } = await testServer();
    try {
      // An address outside the service, an unknown one under its prefix and an unknown banner name
      // must all get the same reply.
      for (const url of ['/nope', '/twrestsvr/unknown', '/twrestsvr/hotspot/no_such_banner']) {
        const reply = await app.inject({ url });
        // The url is passed as the message, so a failure inside the loop tells which address
        // caused it.
        expect(reply.statusCode, url).toBe(404);
        expect(reply.headers['content-type']).toMatch(/^text\/plain/);
        expect(reply.body).toBe('Not found');
      }
    } finally {
      await app.close();
    }
  });

  it('serves the public banner with its link to nobody signed in', async () => {
    const { app } = await testServer();
    try {
      // No cookie is sent, so the banner must be readable without a session.
      const reply = await app.inject({ url: '/twrestsvr/hotspot/mobile_banner' });
      expect(reply.statusCode).toBe(200);
      expect(reply.json().id).toBe('mobile_banner');
      // The link has to arrive as real HTML; escaped angle brackets would fail this check.
      expect(reply.json().content).toContain('<a href="https://example.com/specials" target="_blank">');
    } finally {
      await app.close();
    }
  });

  it('serves the built app when given a folder, and skips a folder that is missing', async () => {
    const www = join(dir, 'www');
    mkdirSync(www, { recursive: true });
    writeFileSync(join(www, 'index.html'), '<!doctype html><title>App</title>');
    const served = await testServer({ wwwDir: www });
    // A missing folder must not stop the server from starting. It merely leaves "/" without a
    // page, hence the 404 below.
    const missing = await testServer({ wwwDir: join(dir, 'no-such-folder') });
    try {
      const index = await served.app.inject({ url: '/' });
      expect(index.statusCode).toBe(200);
      expect(index.body).toContain('<title>App</title>');
      expect((await served.app.inject({ url: '/../server.test.ts' })).statusCode).toBe(404);
      expect((await missing.app.inject({ url: '/' })).statusCode).toBe(404);
    } finally {
      await served.app.close();
      await missing.app.close();
    }
  });
});

describe('the database file', () => {
  it('keeps passwords only as hashes, and keeps guests and token key across restarts', async () => {
    const file = join(dir, 'restart.db');
    // The server is created directly on a file, with no token key and no demo settings. The key
    // must therefore come from the database, and the seeded password is the default one searched
    // for below.
    const first = await createServer({ dbFile: file });
    const cookie = await signIn(first);
    const token = (await first.inject({ url: '/twgateway/get_user_xtcy', headers: { cookie } })).body;
    // Closing the server also closes its database, so the file can be read and then opened by the
    // second server.
    await first.close();

    // SQLite can keep recent pages in companion files such as restart.db-wal, so every file with
    // this prefix is searched, not just the main one.
    const bytes = Buffer.concat(
      readdirSync(dir)
        .filter((name) => name.startsWith('restart.db'))
        .map((name) => readFileSync(join(dir, name))),
    );
    expect(bytes.includes(Buffer.from(DEFAULT_DEMO_PASSWORD))).toBe(false);
    // Finding the hash marker shows that the bytes read do include the stored passwords; without
    // it the check above could pass on empty files.
    expect(bytes.includes(Buffer.from('scrypt$'))).toBe(true);

    const second = await createServer({ dbFile: file });
    try {
      // Seeding runs only when the migration finds a new database. The restart must therefore find
      // the same three users and not add to them.
      expect(second.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(3);
      expect(second.db.prepare('SELECT MAX(version) FROM schema_migrations').pluck().get()).toBe(
        LATEST_VERSION,
      );
      // The first server issued this token. It is accepted only if the second server signs with
      // the same key, which it has to read from the file.
      expect((await loginPost(second, { xtcy: token })).json()).toMatchObject({
        user: { email: DEMO.email },
      });
      // The old cookie still works because sessions are stored in the database and not in the
      // memory of the first server.
      expect(
        (await second.inject({ url: '/twrestsvr/messages/unread_count', headers: { cookie } })).json(),
      ).toMatchObject({ unread_email_count: 3 });
    } finally {
      await second.close();
    }
  });
});

describe('request logs', () => {
  it('never hold cookies, bodies, passwords or tokens', async () => {
    const lines: string[] = [];
    const { app } = await testServer({ logger: true, logStream: { write: (line) => void lines.push(line) } });
    try {
      const login = await loginPost(app, { login: DEMO.email, password: DEMO.password, xtcy: false });
      const cookie = sessionCookie(login);
      const token = (await app.inject({ url: '/twgateway/get_user_xtcy', headers: { cookie } })).body;
      // The token travels in the query here, the part of the address that the logger cuts off.
      await app.inject({ url: `/?xtcy=${token}`, headers: { cookie } });
      await loginPost(app, { xtcy: token });
      // A failed sign-in is included because a mistyped password is often close to a real one and
      // must stay out of the log too.
      await loginPost(app, { login: DEMO.email, password: 'wrong-but-secret' });

      const log = lines.join('');
      // These two checks prove that requests were logged, so the absence of the secrets below
      // means something.
      expect(log).toContain('/twrestsvr/login');
      expect(log).toContain('"statusCode":200');
      // The cookie's name is cut off so that its bare value is searched for. "model" is the form
      // field that holds the sign-in, so finding it would mean that a body was logged.
      for (const secret of [
        DEMO.password,
        'wrong-but-secret',
        cookie.slice('twsid='.length),
        token,
        'model',
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await app.close();
    }
  });
});

describe('other origins', () => {
  const APP_ORIGIN = 'https://app.tidewell.example';

  it('answers CORS with credentials for a listed origin only, preflight included', async () => {
    const { app } = await testServer({ corsOrigins: [APP_ORIGIN] });
    try {
      // This is the question a browser asks before a cross-origin request with a custom header. It
      // must be answered without a sign-in, since browsers send no cookies with it.
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/twrestsvr/vacations/index/1',
        headers: {
          origin: APP_ORIGIN,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'x-http-method-override',
        },
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers).toMatchObject({
        'access-control-allow-origin': APP_ORIGIN,
        'access-control-allow-credentials': 'true',
      });
      // Header names ignore case, so the pattern does too.
      expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/X-HTTP-Method-Override/i);

      // The same correct sign-in is sent from both origins, so the origin alone explains the
      // different outcomes.
      const body = form({ model: JSON.stringify({ login: DEMO.email, password: DEMO.password }) });
      const listed = await app.inject({
        method: 'POST',
        url: '/twrestsvr/login',
        payload: body.payload,
        headers: { ...body.headers, origin: APP_ORIGIN },
      });
      expect(listed.json()).toHaveProperty('user');
      expect(listed.headers['access-control-allow-origin']).toBe(APP_ORIGIN);

      const foreign = await app.inject({
        method: 'POST',
        url: '/twrestsvr/login',
        payload: body.payload,
        headers: { ...body.headers, origin: 'https://evil.example' },
      });
      expect(foreign.statusCode).toBe(403);
      expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
      // The password was right, so a missing cookie shows that the refusal handed out no session.
      expect(foreign.headers['set-cookie']).toBeUndefined();

      const foreignPreflight = await app.inject({
        method: 'OPTIONS',
        url: '/twrestsvr/login',
        headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
      });
      expect(foreignPreflight.statusCode).toBe(403);
    } finally {
      await app.close();
    }
  });

  it("accepts a write from the service's own pages", async () => {
    const { app } = await testServer();
    try {
      const body = form({ model: JSON.stringify({ login: DEMO.email, password: DEMO.password }) });
      // No origins are listed for this server. Browsers also send Origin with a POST to their own
      // site, so one that matches the Host header must be let through.
      const reply = await app.inject({
        method: 'POST',
        url: '/twrestsvr/login',
        payload: body.payload,
        headers: { ...body.headers, host: 'localhost:8080', origin: 'http://localhost:8080' },
      });
      expect(reply.json()).toHaveProperty('user');
    } finally {
      await app.close();
    }
  });
});

describe('settings', () => {
  it('come from the environment, with documented defaults', () => {
    // With nothing set, only the demo sign-in is filled in. The other options stay out, which
    // leaves their defaults to createServer.
    expect(settingsFromEnv({})).toEqual({
      demoEmail: DEFAULT_DEMO_EMAIL,
      demoPassword: DEFAULT_DEMO_PASSWORD,
    });
    // Several values are untidy on purpose: "None" is lowered, the origin list loses its spaces
    // and trailing slash, and the weather address and key are trimmed too. Sizes become bytes, so
    // 256 KB is 262144 and 32 MB is 33554432.
    expect(
      settingsFromEnv({
        TW_DEMO_EMAIL: 'guest@example.com',
        TW_DEMO_PASSWORD: 'another-pass',
        TW_TOKEN_KEY: 'k'.repeat(32),
        TW_COOKIE_SECURE: 'true',
        TW_COOKIE_SAMESITE: 'None',
        TW_CORS_ORIGINS: 'https://a.example, http://localhost:5173/ ,capacitor://localhost',
        TW_TRUST_PROXY: 'yes',
        TW_SESSIONS_PER_GUEST: '500',
        TW_PHOTO_MAX_KB: '256',
        TW_PHOTO_MB_PER_VACATION: '32',
        TW_SIGNUPS_PER_CLIENT: '5',
        TW_WEATHER_UPSTREAM: 'https://api.weather.example/',
        TW_WEATHER_KEY: ' 0123abcd ',
      }),
    ).toEqual({
      demoEmail: 'guest@example.com',
      demoPassword: 'another-pass',
      tokenKey: 'k'.repeat(32),
      cookieSecure: true,
      cookieSameSite: 'none',
      corsOrigins: ['https://a.example', 'http://localhost:5173', 'capacitor://localhost'],
      trustProxy: true,
      sessionsPerGuest: 500,
      limits: { photoBytes: 256 * 1024, photoBytesPerVacation: 32 * 1024 * 1024, signupsPerClient: 5 },
      weatherUpstream: { url: 'https://api.weather.example', key: '0123abcd' },
    });
  });

  // Each row holds a name, an environment and a pattern for the error, so that whoever runs the
  // service learns which setting to look at. The weather key row expects the variable that is
  // missing, not the one that was set.
  const bad: [string, Record<string, string>, RegExp][] = [
    ['a secure flag that is no yes or no', { TW_COOKIE_SECURE: 'maybe' }, /TW_COOKIE_SECURE/],
    ['an unknown SameSite', { TW_COOKIE_SAMESITE: 'loose' }, /TW_COOKIE_SAMESITE/],
    ['an origin with a path', { TW_CORS_ORIGINS: 'https://a.example/app' }, /TW_CORS_ORIGINS/],
    ['an origin that is no address', { TW_CORS_ORIGINS: 'a.example' }, /TW_CORS_ORIGINS/],
    ['no sessions at all', { TW_SESSIONS_PER_GUEST: '0' }, /TW_SESSIONS_PER_GUEST/],
    ['a session count that is no whole number', { TW_SESSIONS_PER_GUEST: '2.5' }, /TW_SESSIONS_PER_GUEST/],
    ['no photos at all', { TW_PHOTOS_PER_VACATION: '0' }, /TW_PHOTOS_PER_VACATION/],
    ['no sign-in tries at all', { TW_SIGNIN_TRIES_PER_ACCOUNT: '0' }, /TW_SIGNIN_TRIES_PER_ACCOUNT/],
    // One list reply carries every picture; past this it could no longer be built.
    ['photos too large to list', { TW_PHOTO_MB_PER_VACATION: '300' }, /TW_PHOTO_MB_PER_VACATION .* 1 to 256/],
    ['a picture larger than any upload', { TW_PHOTO_MAX_KB: '4096' }, /TW_PHOTO_MAX_KB/],
    ['a limit that is no whole number', { TW_MESSAGES_PER_GUEST_DAY: 'lots' }, /TW_MESSAGES_PER_GUEST_DAY/],
    ['a weather key with nowhere to send it', { TW_WEATHER_KEY: '0123abcd' }, /TW_WEATHER_UPSTREAM/],
    ['a weather service that is no address', { TW_WEATHER_UPSTREAM: 'api.weather.example' }, /weather/],
  ];
  it.each(bad)('refuse %s', (_name, env, message) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => settingsFromEnv(env)).toThrow(message);
  });

  it('refuse SameSite=None without Secure, and a short token key', async () => {
    // createServer is async, so a bad option shows as a rejected promise. The options are checked
    // before the database is opened, so nothing is left to close.
    await expect(createServer({ dbFile: ':memory:', cookieSameSite: 'none' })).rejects.toThrow(/Secure/);
    // Five characters are fewer than the sixteen a token key needs.
    await expect(createServer({ dbFile: ':memory:', tokenKey: 'short' })).rejects.toThrow(/token key/);
  });

  // The columns are trustProxy, the forwarded protocol, and the SameSite and Secure expected on
  // the cookie. Rows one and three send the same header; only trust in the proxy makes it count,
  // since otherwise any client could claim HTTPS.
  it.each([
    ['behind a trusted HTTPS proxy', true, 'https', 'None', true],
    ['behind a trusted proxy over plain HTTP', true, 'http', 'Lax', undefined],
    ['with forwarding headers nobody is trusted for', false, 'https', 'Lax', undefined],
  ] as const)('set the session cookie %s', async (_name, trustProxy, proto, sameSite, secure) => {
    const { app } = await testServer({ trustProxy });
    try {
      const body = form({
        model: JSON.stringify({ login: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD }),
      });
      const reply = await app.inject({
        method: 'POST',
        url: '/twrestsvr/login',
        payload: body.payload,
        headers: { ...body.headers, 'x-forwarded-proto': proto },
      });
      const cookie = reply.cookies.find((c) => c.name === 'twsid');
      expect(cookie).toMatchObject({ sameSite: sameSite, httpOnly: true });
      // A cookie without the Secure attribute is parsed without that field, so the rows expect
      // undefined and not false.
      expect(cookie?.secure).toBe(secure);
    } finally {
      await app.close();
    }
  });

  it('seed the demo guest from the demo settings', async () => {
    const { app } = await testServer({ demoEmail: 'guest@example.com', demoPassword: 'another-pass' });
    try {
      const reply = await loginPost(app, { login: 'guest@example.com', password: 'another-pass' });
      // The display name is not among the settings passed in, so it shows that the changed address
      // and password belong to the seeded guest.
      expect(reply.json()).toMatchObject({ user: { display_name: 'Morgan Avery' } });
    } finally {
      await app.close();
    }
  });
});
