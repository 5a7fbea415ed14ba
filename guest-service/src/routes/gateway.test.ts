// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PENDING_INVITE_EMAIL } from '../db/seed.ts';
import { DEMO, form, loginPost, sessionCookie, testServer } from '../testSupport.ts';
import {
  FORGOT_PATH,
  FORM_SPENT,
  RESET_SENT,
  SIGNUP_CONFIRM,
  SIGNUP_PATH,
  TOO_MANY_SIGNUPS,
} from './gateway.ts';

let app: FastifyInstance;
let clock: { ms: number };

beforeEach(async () => {
  // The share and the window are set small so that a test can use them up; each test gets a fresh
  // server, so sign-ups in one do not count in another.
  ({ app, clock } = await testServer({ limits: { signupsPerClient: 3, signupWindowSeconds: 3600 } }));
});
afterEach(() => app.close());

/** The hidden form token of a freshly shown form. */
async function freshToken(path: string): Promise<string> {
  const page = await app.inject({ url: path });
  expect(page.statusCode).toBe(200);
  const match = /name="form_token" value="([^"]+)"/.exec(page.body);
  if (!match) throw new Error('The form has no token');
  return match[1]!;
}

/**
 * The seed has a pending invitation for this address, so a sign-up that wrongly claimed it would
 * show up as access to vacation 1.
 */
const newGuest = {
  first_name: 'Jordan',
  last_name: 'Lee',
  email: PENDING_INVITE_EMAIL,
  password: 'sea-breeze-42',
  password2: 'sea-breeze-42',
};

async function signUp(fields: Record<string, string>, token?: string, remoteAddress = '127.0.0.1') {
  // `??` replaces only a missing token, so an empty string is sent as it is, which the test for
  // forged tokens relies on.
  const form_token = token ?? (await freshToken(SIGNUP_PATH));
  return app.inject({ method: 'POST', url: SIGNUP_PATH, remoteAddress, ...form({ form_token, ...fields }) });
}

/**
 * The seed creates 3 accounts, so the totals expected below are 3 plus the sign-ups that got
 * through.
 */
const userCount = () => app.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;

// Sign-ups hash passwords, which takes long on a busy machine.
describe('the sign-up page', { timeout: 30_000 }, () => {
  it('is a self-contained form page that runs no script and only trusted pages may frame', async () => {
    const page = await app.inject({ url: SIGNUP_PATH });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['content-security-policy']).toMatch(/default-src 'none'.*frame-ancestors 'self'/);
    for (const name of ['first_name', 'last_name', 'email', 'password', 'password2']) {
      expect(page.body).toContain(`name="${name}"`);
    }
    expect(page.body).not.toMatch(/<script|<link/i);
  });

  it('creates an account that can sign in, and without an invitation link takes up no invitation', async () => {
    const reply = await signUp(newGuest);
    expect(reply.statusCode).toBe(201);
    expect(reply.body).toContain(SIGNUP_CONFIRM);

    const login = await loginPost(app, { login: newGuest.email, password: newGuest.password, xtcy: false });
    expect(login.json()).toMatchObject({
      user: { display_name: 'Jordan Lee', first_name: 'Jordan', last_name: 'Lee', email: newGuest.email },
    });
    // The seed invited this address to vacation 1; the sign-up did not prove the address.
    const vacation = await app.inject({
      url: '/twrestsvr/vacations/index/1',
      headers: { cookie: sessionCookie(login) },
    });
    expect(vacation.statusCode).toBe(403);
  });

  const refusals: [string, Record<string, string>, number, string][] = [
    ['a missing field', { ...newGuest, last_name: '  ' }, 400, 'Please fill in every field.'],
    [
      'a bad e-mail',
      { ...newGuest, email: 'jordan.example.com' },
      400,
      'Please enter a valid e-mail address.',
    ],
    [
      'a short password',
      { ...newGuest, password: 'short', password2: 'short' },
      400,
      'at least 8 characters',
    ],
    [
      'passwords that differ',
      { ...newGuest, password2: 'sea-breeze-43' },
      400,
      'The two passwords do not match.',
    ],
    [
      'a taken e-mail, in other letter case',
      { ...newGuest, email: 'DEMO@tidewell.example' },
      409,
      'already exists',
    ],
  ];
  it.each(refusals)(
    'shows the form again for %s, keeping the entries but not the password',
    async (_n, fields, status, error) => {
      const before = userCount();
      const reply = await signUp(fields);
      expect(reply.statusCode).toBe(status);
      expect(reply.body).toContain(error);
      expect(reply.body).toContain(`value="${fields.first_name!.trim()}"`);
      // The form must not send the password back. Since one case uses the password 'short', the
      // page may not contain that word anywhere, its error text included.
      expect(reply.body).not.toContain(fields.password);
      expect(reply.body).toMatch(/name="form_token" value="[^"]+"/);
      expect(userCount()).toBe(before);
    },
  );

  it('escapes what it shows again', async () => {
    // The passwords differ on purpose, so the post is refused and the form is shown again with the
    // entered name in it.
    const reply = await signUp({
      ...newGuest,
      first_name: '"><script>alert(1)</script>',
      password2: 'other-pass',
    });
    expect(reply.body).not.toContain('<script>');
    expect(reply.body).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
  });

  it('refuses a post without a genuine form token', async () => {
    for (const token of ['', 'signup.9999999999.AAAAAAAAAAAAAAAAAAAAAA.' + 'A'.repeat(43)]) {
      const reply = await signUp(newGuest, token);
      expect(reply.statusCode).toBe(403);
    }
    // This token is genuine but was issued for the other form, so it shows that tokens are bound
    // to their page.
    const forgotToken = await freshToken(FORGOT_PATH);
    expect((await signUp(newGuest, forgotToken)).statusCode).toBe(403);
    expect(userCount()).toBe(3);
  });

  it('takes each form token once', async () => {
    const token = await freshToken(SIGNUP_PATH);
    expect((await signUp(newGuest, token)).statusCode).toBe(201);
    const again = await signUp({ ...newGuest, email: 'second@example.com' }, token);
    expect(again.statusCode).toBe(403);
    expect(again.body).toContain(FORM_SPENT);
    // The form shown again carries a fresh token, which works.
    const fresh = /name="form_token" value="([^"]+)"/.exec(again.body)![1]!;
    expect(fresh).not.toBe(token);
    expect((await signUp({ ...newGuest, email: 'second@example.com' }, fresh)).statusCode).toBe(201);
    // The 3 seeded accounts plus the first sign-up and the one with the fresh token; the post with
    // the spent token added none.
    expect(userCount()).toBe(5);
  });

  it('holds up a client address after its share of sign-ups, and no other address', async () => {
    const guest = (n: number) => ({ ...newGuest, email: `guest${n}@example.com` });
    // These use up the share of 3 for the default client address, so the fourth post gets 429.
    for (const n of [1, 2, 3]) expect((await signUp(guest(n))).statusCode).toBe(201);
    const held = await signUp(guest(4));
    expect(held.statusCode).toBe(429);
    expect(held.body).toContain(TOO_MANY_SIGNUPS);
    expect(held.body).not.toContain('sea-breeze-42');
    expect(userCount()).toBe(6);
    // The same guest from another address succeeds, which shows that the count belongs to the
    // client address and not to the e-mail.
    expect((await signUp(guest(4), undefined, '192.0.2.7')).statusCode).toBe(201);
    // A whole window of 3,600 seconds passes, after which the earlier sign-ups no longer count.
    clock.ms += 3600 * 1000;
    expect((await signUp(guest(5))).statusCode).toBe(201);
  });

  it('refuses a post from a foreign page', async () => {
    const token = await freshToken(SIGNUP_PATH);
    const body = form({ form_token: token, ...newGuest });
    // The token is fresh and the fields are valid, so the foreign origin is the one reason left
    // for the refusal. The headers are merged by hand because a second `headers` key would replace
    // the form's content type.
    const reply = await app.inject({
      method: 'POST',
      url: SIGNUP_PATH,
      payload: body.payload,
      headers: { ...body.headers, origin: 'https://evil.example' },
    });
    expect(reply.statusCode).toBe(403);
    expect(userCount()).toBe(3);
  });
});

describe('the forgotten-password page', () => {
  async function ask(email: string) {
    const form_token = await freshToken(FORGOT_PATH);
    return app.inject({ method: 'POST', url: FORGOT_PATH, ...form({ form_token, email }) });
  }
  // The lifetime is computed in the query, so the test need not know when the row was made.
  const resets = () =>
    app.db
      .prepare('SELECT user_id, token_hash, expires_at - created_at AS ttl FROM password_resets')
      .all() as {
      user_id: number;
      token_hash: string;
      ttl: number;
    }[];

  it('answers the same whether or not the account exists, and records a request only for one that does', async () => {
    // Upper case on purpose: the account has to be found whatever the letter case of the address.
    const known = await ask(DEMO.email.toUpperCase());
    const unknown = await ask('nobody@tidewell.example');
    expect(known.statusCode).toBe(200);
    expect(unknown.statusCode).toBe(200);
    expect(known.body).toContain(RESET_SENT);
    // Comparing whole bodies, not just the message, means no detail of the page may give away
    // whether the account exists.
    expect(unknown.body).toBe(known.body);
    const rows = resets();
    expect(rows).toHaveLength(1);
    // The one row belongs to the demo account, and 3,600 seconds give the reset an hour to live.
    expect(rows[0]).toMatchObject({ user_id: 1, ttl: 3600 });
    expect(rows[0]!.token_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it('asks again for an address that is not one', async () => {
    const reply = await ask('not an address');
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toContain('Please enter a valid e-mail address.');
    expect(resets()).toHaveLength(0);
  });
});
