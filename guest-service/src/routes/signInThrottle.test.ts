// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, form, RILEY, testServer, type TestServer } from '../testSupport.ts';
import { BAD_CREDENTIALS, TOO_MANY_TRIES } from './login.ts';

/**
 * The whole server is kept and not just its app, because the tests move time forward through
 * `server.clock`.
 */
let server: TestServer;
let app: FastifyInstance;

beforeEach(async () => {
  server = await testServer();
  app = server.app;
});
afterEach(() => app.close());

/**
 * In milliseconds, the unit of `clock.ms`.
 */
const MINUTE = 60_000;

/**
 * Returns 'signed in' or the message of the refusal, so a test can compare the outcome as one
 * string. `from` sets the client address that the server sees, which by default is the same for
 * all attempts.
 */
async function attempt(login: string, password: string, from = '203.0.113.5') {
  const reply = await app.inject({
    method: 'POST',
    url: '/twrestsvr/login',
    remoteAddress: from,
    ...form({ model: JSON.stringify({ login, password, xtcy: false }) }),
  });
  const body = reply.json<{ message?: string; user?: unknown }>();
  return body.user ? 'signed in' : body.message;
}

async function failTimes(n: number, login = DEMO.email, from?: string) {
  // The attempts run one after another, and each must be answered as a wrong password. This also
  // proves that none of them was held up. An undefined `from` falls back to the default address of
  // `attempt`.
  for (let i = 0; i < n; i++) expect(await attempt(login, 'wrong-password', from)).toBe(BAD_CREDENTIALS);
}

describe('sign-in throttling by account', { timeout: 60_000 }, () => {
  it('refuses even the right password after five failures, with a wait that grows', async () => {
    await failTimes(5);
    expect(await attempt(DEMO.email, DEMO.password)).toBe(TOO_MANY_TRIES);
    // The refusal keeps the service's refusal form and sets no session.
    const refused = await app.inject({
      method: 'POST',
      url: '/twrestsvr/login',
      ...form({ model: JSON.stringify({ login: DEMO.email, password: DEMO.password }) }),
    });
    // Status 200 alone does not mean a sign-in; the missing cookie is what shows that there was
    // none.
    expect(refused.statusCode).toBe(200);
    expect(refused.headers['set-cookie']).toBeUndefined();

    // The first wait is one minute. After it one more guess is checked, and its failure doubles
    // the wait to two.
    server.clock.ms += MINUTE;
    await failTimes(1);
    // One millisecond short of two minutes is still refused, and the next millisecond is enough.
    // The refused attempt in between must not lengthen the wait, or the last sign-in would fail.
    server.clock.ms += 2 * MINUTE - 1;
    expect(await attempt(DEMO.email, DEMO.password)).toBe(TOO_MANY_TRIES);
    server.clock.ms += 1;
    expect(await attempt(DEMO.email, DEMO.password)).toBe('signed in');
    // A sign-in that succeeds starts the account afresh.
    await failTimes(4);
    expect(await attempt(DEMO.email, DEMO.password)).toBe('signed in');
  });

  it('holds up only the account guessed at, whatever the letter case', async () => {
    // 3 + 2 failures reach the limit of five only if both spellings count for one account. The
    // attempt in capitals must then be refused as well.
    await failTimes(3, 'Demo@Tidewell.Example');
    await failTimes(2, DEMO.email);
    expect(await attempt(DEMO.email.toUpperCase(), DEMO.password)).toBe(TOO_MANY_TRIES);
    // Riley signs in from the same client address, so five failures hold up the account but not
    // yet the address.
    expect(await attempt(RILEY.email, RILEY.password)).toBe('signed in');
  });

  it('forgets failures after a quiet quarter of an hour', async () => {
    await failTimes(4);
    // Eight failures in all would be over the limit. With exactly fifteen minutes between the two
    // groups the first four are dropped, and the last four leave the account open.
    server.clock.ms += 15 * MINUTE;
    await failTimes(4);
    expect(await attempt(DEMO.email, DEMO.password)).toBe('signed in');
  });

  it('counts attempts sent side by side, so a burst checks no more than five passwords', async () => {
    // All twenty start before any has been answered. Were a failure counted only after the
    // password check, far more than five could slip through; counting at the start leaves 5
    // checked and 15 refused.
    const results = await Promise.all(
      Array.from({ length: 20 }, () => attempt(DEMO.email, 'wrong-password')),
    );
    expect(results.filter((r) => r === BAD_CREDENTIALS)).toHaveLength(5);
    expect(results.filter((r) => r === TOO_MANY_TRIES)).toHaveLength(15);
  });
});

describe('sign-in throttling by client address', { timeout: 60_000 }, () => {
  it('holds up an address that guesses across many accounts, and no other address', async () => {
    // Fifty guesses at fifty different logins give each account a single failure, so only the
    // count for the client address can reach its limit. All fifty are still checked.
    const guesses = await Promise.all(
      Array.from({ length: 50 }, (_, i) => attempt(`guess${i}@elsewhere.example`, 'wrong-password')),
    );
    expect(new Set(guesses)).toEqual(new Set([BAD_CREDENTIALS]));
    // The demo account has no failures of its own. It is refused here because of the address, and
    // accepted from another one right after.
    expect(await attempt(DEMO.email, DEMO.password)).toBe(TOO_MANY_TRIES);
    expect(await attempt(DEMO.email, DEMO.password, '198.51.100.7')).toBe('signed in');
    // One minute is enough to end the first wait of an address too.
    server.clock.ms += MINUTE;
    expect(await attempt(DEMO.email, DEMO.password)).toBe('signed in');
  });

  it('counts refused tokens too', async () => {
    const token = (xtcy: string) =>
      app.inject({
        method: 'POST',
        url: '/twrestsvr/login',
        remoteAddress: '203.0.113.9',
        ...form({ model: JSON.stringify({ login: '', password: '', xtcy }) }),
      });
    // Login and password are empty, so only the token is being tried. Fifty refused tokens use up
    // what the address is allowed, and the next attempt is turned away whatever token it brings.
    for (let i = 0; i < 50; i++) await token(`1.9999999999.${'a'.repeat(43)}`);
    expect((await token('x')).json()).toEqual({ message: TOO_MANY_TRIES });
  });
});
