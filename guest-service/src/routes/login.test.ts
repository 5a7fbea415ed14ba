// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, form, loginPost, sessionCookie, signIn, testServer, type TestServer } from '../testSupport.ts';
import { BAD_CREDENTIALS, BAD_TOKEN } from './login.ts';

/**
 * Drives the sign-in, sign-out, unread-count and token routes through app.inject, with no network
 * port opened. A new test server is built before each test and closed after it, so sessions, clock
 * and signing key never carry over from one test to the next. Tests sign in to get a cookie or
 * token, send it back in a later request, and judge the outcome from the reply, from the unread
 * count and from the rows of the sessions table. Expiry is tested by moving the server's own
 * clock, so nothing waits in real time.
 */
let server: TestServer;
let app: FastifyInstance;

beforeEach(async () => {
  server = await testServer();
  app = server.app;
});
afterEach(() => app.close());

/**
 * Reads the table directly, so a test can tell a session that was really ended from one whose
 * cookie was merely cleared.
 */
const sessionCount = () => (app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

/**
 * Serves as the probe for whether a cookie still signs someone in: the route answers the guest's
 * counts for a live session and a bare false otherwise. Without an argument no cookie header is
 * sent at all.
 */
function whoIs(cookie?: string) {
  return app.inject({ url: '/twrestsvr/messages/unread_count', headers: cookie ? { cookie } : {} });
}

describe('signing in with e-mail and password', () => {
  it('answers the guest without the password, and starts a session', async () => {
    // The address is padded with spaces and in mixed case, and the model carries a field the form
    // does not know; the sign-in must succeed all the same.
    const reply = await loginPost(app, {
      login: '  Demo@Tidewell.EXAMPLE ',
      password: DEMO.password,
      xtcy: false,
      extra: 1,
    });
    expect(reply.statusCode).toBe(200);
    // toEqual compares the whole body, so any further field of the user's record that slipped into
    // the reply would fail here.
    expect(reply.json()).toEqual({
      user: { id: 1, display_name: DEMO.name, email: DEMO.email, first_name: 'Morgan', last_name: 'Avery' },
    });
    expect(reply.body).not.toContain(DEMO.password);
    expect(sessionCount()).toBe(1);
  });

  // An unknown guest and a wrong password share one message, so the reply does not tell which
  // addresses have an account. A bad token has a message of its own.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['a wrong password', { login: DEMO.email, password: 'not-the-password', xtcy: false }, BAD_CREDENTIALS],
    [
      'an unknown guest',
      { login: 'nobody@tidewell.example', password: DEMO.password, xtcy: false },
      BAD_CREDENTIALS,
    ],
    [
      'a password differing in letter case',
      { login: DEMO.email, password: DEMO.password.toUpperCase() },
      BAD_CREDENTIALS,
    ],
    ['empty fields', { login: '', password: '', xtcy: false }, BAD_CREDENTIALS],
    ['no password and no token', { login: DEMO.email, password: '', xtcy: false }, BAD_CREDENTIALS],
    ['a token that is not one', { login: '', password: '', xtcy: 'abc' }, BAD_TOKEN],
  ];
  it.each(refusals)('refuses %s with a message and no session', async (_name, model, message) => {
    const reply = await loginPost(app, model);
    // A refused sign-in is still a 200: the caller tells it from a success by finding "message" in
    // place of "user".
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ message });
    expect(reply.headers['set-cookie']).toBeUndefined();
    expect(sessionCount()).toBe(0);
  });

  // Each row holds raw form fields and the reason expected. These are requests the route cannot
  // read, unlike the refusals above, which are well formed and answered with 200.
  const malformed: [string, Record<string, string>, RegExp][] = [
    ['no model field', { login: DEMO.email }, /no "model" form field/],
    ['a model that is not JSON', { model: '{login:' }, /not valid JSON/],
    ['a model that is a list', { model: '[1,2]' }, /must hold a JSON object/],
    ['a model that is a string', { model: '"hello"' }, /must hold a JSON object/],
    ['a model that is null', { model: 'null' }, /must hold a JSON object/],
    [
      'a login that is not text',
      { model: JSON.stringify({ login: ['x'], password: 'p' }) },
      /"login" field must be text/,
    ],
    [
      'a password that is not text',
      { model: JSON.stringify({ login: 'a@b.c', password: 12345678 }) },
      /"password"/,
    ],
    ['a token that is not text', { model: JSON.stringify({ xtcy: { id: 1 } }) }, /"xtcy"/],
    ['a tunnelled PUT', { model: JSON.stringify({ login: DEMO.email }), _method: 'PUT' }, /POST/],
    ['an unknown tunnelled verb', { model: '{}', _method: 'PATCH' }, /unknown method/],
  ];
  it.each(malformed)('answers %s with a 400-range plain-text reason', async (_name, fields, reason) => {
    const reply = await app.inject({ method: 'POST', url: '/twrestsvr/login', ...form(fields) });
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.body).toMatch(reason);
    // The reason must be a single line, which also keeps a stack trace out of the reply.
    expect(reply.body).not.toContain('\n');
    expect(sessionCount()).toBe(0);
  });

  // The body is written by hand because an object of form fields cannot hold the same key twice.
  // Both values decode to {}, so it is the repetition alone that is refused, even though the two
  // agree.
  it('refuses a repeated model field', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/twrestsvr/login',
      payload: 'model=%7B%7D&model=%7B%7D',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(reply.statusCode).toBe(400);
  });

  // The verb can be tunnelled in the _method field or in the header. With PUT in one and DELETE in
  // the other neither may win, so the request is refused.
  it('refuses a method override header that disagrees with the form field', async () => {
    const body = form({ model: '{}', _method: 'PUT' });
    const reply = await app.inject({
      method: 'POST',
      url: '/twrestsvr/login',
      payload: body.payload,
      headers: { ...body.headers, 'x-http-method-override': 'DELETE' },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toMatch(/disagree/);
  });
});

describe('the session', () => {
  it('is an HttpOnly, SameSite cookie for the whole site', async () => {
    const reply = await loginPost(app, { login: DEMO.email, password: DEMO.password, xtcy: false });
    const cookie = reply.cookies.find((c) => c.name === 'twsid')!;
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
    // Falsy rather than false, because a cookie without the Secure attribute may leave the
    // property undefined.
    expect(cookie.secure).toBeFalsy();
    // 43 characters of the base64url alphabet is the length of 32 bytes written without padding.
    expect(cookie.value).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('takes Secure and SameSite from the options', async () => {
    // This test needs other options than the shared server has, so it builds a second one and must
    // close it itself; afterEach closes only the shared app.
    const strict = await testServer({ cookieSecure: true, cookieSameSite: 'none' });
    try {
      const reply = await loginPost(strict.app, { login: DEMO.email, password: DEMO.password, xtcy: false });
      expect(reply.cookies.find((c) => c.name === 'twsid')).toMatchObject({ secure: true, sameSite: 'None' });
    } finally {
      await strict.app.close();
    }
  });

  it('keeps only a hash of the session id', async () => {
    const cookie = await signIn(app);
    // pluck() makes each row come back as its bare id_hash value instead of an object.
    const stored = app.db.prepare('SELECT id_hash FROM sessions').pluck().all() as string[];
    expect(stored).toHaveLength(1);
    // The cookie reads twsid=VALUE; slicing off the name leaves the id, which must not appear
    // anywhere in the stored text.
    expect(stored[0]).not.toContain(cookie.slice('twsid='.length));
  });

  it('lasts across requests until sign-out, which ends it for good', async () => {
    const cookie = await signIn(app);
    expect((await whoIs(cookie)).json()).toEqual({ unread_email_count: 3, unread_priority_email_count: 1 });
    // Asked twice, to show that using a session does not use it up.
    expect((await whoIs(cookie)).json()).toMatchObject({ unread_email_count: 3 });

    const out = await app.inject({ url: '/twrestsvr/login/logout', headers: { cookie } });
    expect(out.json()).toEqual({ success: true });
    const cleared = out.cookies.find((c) => c.name === 'twsid');
    // Sign-out must do two things: blank the browser's cookie and delete the row. Blanking alone
    // would leave the old value usable by whoever still holds it.
    expect(cleared?.value).toBe('');
    expect(sessionCount()).toBe(0);
    // The old cookie, sent again, signs nobody in.
    expect((await whoIs(cookie)).body).toBe('false');
  });

  // Every row carries a valid cookie and is refused for its headers alone. A SameSite=Lax cookie
  // still travels with a followed link, so the cookie by itself would not stop the first case.
  it.each([
    ['a link followed from another page', { 'sec-fetch-mode': 'navigate' }],
    ['a picture on another page', { 'sec-fetch-mode': 'no-cors' }],
    ['a request of another site', { origin: 'https://elsewhere.example' }],
  ])('refuses sign-out by %s and keeps the session', async (_how, headers) => {
    const cookie = await signIn(app);
    const out = await app.inject({ url: '/twrestsvr/login/logout', headers: { cookie, ...headers } });
    expect(out.statusCode).toBe(403);
    expect((await whoIs(cookie)).json()).toMatchObject({ unread_email_count: 3 });
  });

  // Sign-out can be repeated: a cookie that matches no session gets the same answer as a real one.
  it('answers sign-out with success when nobody is signed in', async () => {
    const reply = await app.inject({ url: '/twrestsvr/login/logout', headers: { cookie: 'twsid=bogus' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: true });
  });

  // The third argument of loginPost sends the existing cookie along. A failed attempt must leave
  // that session alone; a successful one must end it, so that the count stays at 1 instead of
  // growing with each sign-in.
  it('is replaced by a new sign-in, and survives a refused one', async () => {
    const first = await signIn(app);
    const refused = await loginPost(app, { login: DEMO.email, password: 'wrong-password' }, first);
    expect(refused.json()).toEqual({ message: BAD_CREDENTIALS });
    expect((await whoIs(first)).json()).toMatchObject({ unread_email_count: 3 });

    const second = sessionCookie(await loginPost(app, { login: DEMO.email, password: DEMO.password }, first));
    expect(second).not.toBe(first);
    expect((await whoIs(first)).body).toBe('false');
    expect((await whoIs(second)).json()).toMatchObject({ unread_email_count: 3 });
    expect(sessionCount()).toBe(1);
  });

  it('ends when it expires', async () => {
    const cookie = await signIn(app);
    // Moves the clock 31 days on, so the session's lifetime must be no longer than that.
    server.clock.ms += 31 * 24 * 3600 * 1000;
    expect((await whoIs(cookie)).body).toBe('false');
  });
});

describe('the unread count', () => {
  it('is a bare false for nobody signed in', async () => {
    const reply = await whoIs();
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(reply.body)).toBe(false);
  });

  it("counts only the guest's own unread messages", async () => {
    const cookie = await signIn(app, { email: 'riley@example.com', password: DEMO.password });
    // Riley's 1 and 0 differ from the demo guest's 3 and 1, so a count taken over all guests would
    // show up here.
    expect((await whoIs(cookie)).json()).toEqual({ unread_email_count: 1, unread_priority_email_count: 0 });
  });
});

describe('sign-in tokens', () => {
  // Fetches the token for whoever the cookie names and checks the reply's headers on every call.
  // no-store matters because the text alone is enough to sign in with.
  async function token(cookie: string) {
    const reply = await app.inject({ url: '/twgateway/get_user_xtcy', headers: { cookie } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.headers['cache-control']).toBe('no-store');
    return reply.body;
  }

  it('are empty for nobody signed in, and such a token signs no one in', async () => {
    expect(await token('')).toBe('');
    const reply = await loginPost(app, { login: '', password: '', xtcy: '' });
    expect(reply.json()).not.toHaveProperty('user');
  });

  it('sign the guest in from a fresh start, with no cookie', async () => {
    const text = await token(await signIn(app));
    // The token must survive URL encoding unchanged, so it can be placed in a link as it is.
    expect(encodeURIComponent(text)).toBe(text);
    // No cookie is passed, so the token is the only thing that can identify the guest.
    const reply = await loginPost(app, { login: '', password: '', xtcy: text });
    expect(reply.json()).toMatchObject({ user: { email: DEMO.email } });
    expect((await whoIs(sessionCookie(reply))).json()).toMatchObject({ unread_email_count: 3 });
  });

  // Token and password name different guests, Sam and the demo guest, so the user in the reply
  // shows which of the two was followed.
  it('give way to a typed e-mail and password', async () => {
    const samToken = await token(await signIn(app, { email: 'sam@example.com', password: DEMO.password }));
    const reply = await loginPost(app, { login: DEMO.email, password: DEMO.password, xtcy: samToken });
    expect(reply.json()).toMatchObject({ user: { email: DEMO.email } });
  });

  it('are refused once tampered with', async () => {
    const text = await token(await signIn(app));
    const [user, expiry, sig] = text.split('.') as [string, string, string];
    // Swaps the first character for one that is sure to differ: a signature starting with A gets
    // B, any other gets A.
    const flipped = sig[0] === 'A' ? `B${sig.slice(1)}` : `A${sig.slice(1)}`;
    // One part is altered at a time: another user id (the demo guest's is 1), an expiry one day
    // later, a changed signature, a signature one character short, and none at all.
    const tampered = [
      `3.${expiry}.${sig}`,
      `${user}.${Number(expiry) + 86400}.${sig}`,
      `${user}.${expiry}.${flipped}`,
      `${user}.${expiry}.${sig.slice(0, -1)}`,
      `${user}.${expiry}`,
    ];
    for (const xtcy of tampered) {
      const reply = await loginPost(app, { login: '', password: '', xtcy });
      // The token is given as the assertion's message, so a failure names the variant that got
      // through.
      expect(reply.json(), xtcy).toEqual({ message: BAD_TOKEN });
    }
  });

  it('are refused after they expire', async () => {
    const text = await token(await signIn(app));
    // The two steps put the checks at 3599 and 3601 seconds after issue, one on each side of an
    // hour.
    server.clock.ms += 3599 * 1000;
    expect((await loginPost(app, { xtcy: text })).json()).toHaveProperty('user');
    server.clock.ms += 2 * 1000;
    expect((await loginPost(app, { xtcy: text })).json()).toEqual({ message: BAD_TOKEN });
  });

  it('are refused by a service with another key', async () => {
    const text = await token(await signIn(app));
    // Both servers come from the same call with the same options, so this holds only while each is
    // given a signing key of its own.
    const other = await testServer();
    try {
      expect((await loginPost(other.app, { xtcy: text })).json()).toEqual({ message: BAD_TOKEN });
    } finally {
      await other.app.close();
    }
  });
});
