// @vitest-environment node
// Pending planner entries go only to whoever proves the address they were made for.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PENDING_INVITE_EMAIL } from '../db/seed.ts';
import { UNINVITED_EMAIL } from '../db/seedPlanning.ts';
import { DEMO, form, loginPost, sessionCookie, signIn, testServer, type TestServer } from '../testSupport.ts';
import {
  ADDRESS_CONFIRMED,
  CONFIRM_PATH,
  INVITATION_ACCEPTED,
  LINK_SPENT,
  SIGNUP_CONFIRM,
  SIGNUP_DONE,
  SIGNUP_PATH,
  WRONG_PASSWORD,
} from './gateway.ts';

let server: TestServer;
/**
 * Both variables are replaced before each test, so a test may spend links or move the clock
 * without affecting the next; the helpers below read them at call time.
 */
let app: FastifyInstance;

beforeEach(async () => {
  // The public address becomes the start of mailed links, and mailedLink searches for this same
  // host. Changing one without the other makes its search fail.
  server = await testServer({ publicUrl: 'https://guest.shore.example' });
  app = server.app;
});
afterEach(() => app.close());

const PASSWORD = 'sea-breeze-42';
const DAY = 24 * 3600 * 1000;

/** The newest link mailed to the address, as a path of this service. */
function mailedLink(email: string): string {
  // Descending ids put the latest mail first, and pluck makes get return the bare body, or
  // undefined when nothing was sent. A test that needs an earlier link must read it before causing
  // another mail to the same address.
  const body = app.db
    .prepare('SELECT body FROM outbox WHERE recipient = ? COLLATE NOCASE ORDER BY id DESC')
    .pluck()
    .get(email) as string | undefined;
  // The capture starts after the host and stops at white space, leaving the path with its query,
  // which inject takes directly.
  const link = body && /https:\/\/guest\.shore\.example(\S+)/.exec(body);
  if (!link) throw new Error(`No link was mailed to ${email}`);
  return link[1]!;
}

const hiddenField = (page: string, name: string) =>
  new RegExp(`name="${name}" value="([^"]*)"`).exec(page)?.[1];

/** Opens a page by its address and posts its form with the fields given. */
async function submitPage(path: string, fields: Record<string, string>) {
  const page = await app.inject({ url: path });
  const action = /<form method="post" action="([^"]+)"/.exec(page.body)?.[1];
  if (!action) throw new Error(`${path} shows no form (${page.statusCode})`);
  const hidden: Record<string, string> = { form_token: hiddenField(page.body, 'form_token')! };
  const code = hiddenField(page.body, 'code');
  // The code is passed on only when the page put it in the form; the given fields are spread last
  // and so win over hidden ones of the same name.
  if (code !== undefined) hidden.code = code;
  return app.inject({ method: 'POST', url: action, ...form({ ...hidden, ...fields }) });
}

const newAccount = (email: string) => ({
  first_name: 'Jordan',
  last_name: 'Lee',
  email,
  password: PASSWORD,
  password2: PASSWORD,
});

/** Whether the guest may read vacation 1, to which the seed invited the pending address. */
async function readsVacation1(email: string): Promise<boolean> {
  // The login uses PASSWORD, so this asks as whoever registered the address with it. A reply other
  // than 200 counts as no access.
  const login = await loginPost(app, { login: email, password: PASSWORD, xtcy: false });
  const reply = await app.inject({
    url: '/twrestsvr/vacations/index/1',
    headers: { cookie: sessionCookie(login) },
  });
  return reply.statusCode === 200;
}

async function invite(email: string) {
  const cookie = await signIn(app, DEMO);
  return app.inject({
    url: `/twguest/messages/invite/?email=${encodeURIComponent(email)}`,
    headers: { cookie },
  });
}

describe('claiming a pending planner entry', { timeout: 60_000 }, () => {
  it('through the invitation link: the sign-up takes the vacation at once, and the link works once', async () => {
    const link = mailedLink(PENDING_INVITE_EMAIL);
    expect(link.startsWith(`${SIGNUP_PATH}?code=`)).toBe(true);
    const page = await app.inject({ url: link });
    expect(page.body).toMatch(/value="jordan@example\.com" readonly/);

    const done = await submitPage(link, newAccount(PENDING_INVITE_EMAIL));
    expect(done.statusCode).toBe(201);
    expect(done.body).toContain(SIGNUP_DONE);
    expect(await readsVacation1(PENDING_INVITE_EMAIL)).toBe(true);

    const again = await app.inject({ url: link });
    expect(again.body).toContain(LINK_SPENT);
    expect(hiddenField(again.body, 'code')).toBeUndefined();
  });

  it('without a link: confirming the address joins nothing; the invitation’s own link still does', async () => {
    // Read before signing up, because the sign-up mails a newer link to the same address and
    // mailedLink would then return that one.
    const invitation = mailedLink(PENDING_INVITE_EMAIL);
    const done = await submitPage(SIGNUP_PATH, newAccount(PENDING_INVITE_EMAIL));
    expect(done.statusCode).toBe(201);
    expect(done.body).toContain(SIGNUP_CONFIRM);
    expect(await readsVacation1(PENDING_INVITE_EMAIL)).toBe(false);

    const confirm = mailedLink(PENDING_INVITE_EMAIL);
    expect(confirm.startsWith(`${CONFIRM_PATH}?code=`)).toBe(true);
    // The same link is used again below, so this also shows that a wrong password does not spend
    // it.
    const wrong = await submitPage(confirm, { password: 'not-my-password' });
    expect([wrong.statusCode, wrong.body.includes(WRONG_PASSWORD)]).toEqual([403, true]);
    expect(await readsVacation1(PENDING_INVITE_EMAIL)).toBe(false);

    const right = await submitPage(confirm, { password: PASSWORD });
    expect(right.body).toContain(ADDRESS_CONFIRMED);
    expect(await readsVacation1(PENDING_INVITE_EMAIL)).toBe(false);
    expect((await app.inject({ url: confirm })).statusCode).toBe(410);

    // The account exists now, so the invitation asks for its password.
    const accepted = await submitPage(invitation, { password: PASSWORD });
    expect(accepted.body).toContain(INVITATION_ACCEPTED);
    expect(await readsVacation1(PENDING_INVITE_EMAIL)).toBe(true);
  });

  // An invitation's code proves one address; each of these sign-ups gets an account and nothing more.
  const unproven: [string, () => Promise<string>, string][] = [
    ['the link, with the address changed', async () => mailedLink(PENDING_INVITE_EMAIL), 'other@example.com'],
    [
      'a link that has expired',
      async () => {
        // The stored mail does not change; moving the server clock 15 days on is what takes the
        // link past its life.
        server.clock.ms += 15 * DAY;
        return mailedLink(PENDING_INVITE_EMAIL);
      },
      PENDING_INVITE_EMAIL,
    ],
    ['a made-up code', async () => `${SIGNUP_PATH}?code=${'A'.repeat(43)}`, PENDING_INVITE_EMAIL],
  ];
  // The links come as functions because the table is built before beforeEach has started a server;
  // they run inside the test.
  it.each(unproven)('signing up through %s proves nothing', async (_name, linkFor, email) => {
    const link = await linkFor();
    const page = await app.inject({ url: link });
    // Posted by hand rather than with submitPage, which would drop the code when the page offers
    // none. Here the code and the chosen e-mail reach the server whatever the page showed.
    const posted = await app.inject({
      method: 'POST',
      url: SIGNUP_PATH,
      ...form({
        form_token: hiddenField(page.body, 'form_token')!,
        code: link.slice(link.indexOf('code=') + 5),
        ...newAccount(email),
      }),
    });
    expect(posted.body).toContain(SIGNUP_CONFIRM);
    expect(await readsVacation1(email)).toBe(false);
    // A null user_id marks the entry as still unclaimed, so exactly one such row means the failed
    // proof left the invitation open to its addressee.
    const pending = app.db
      .prepare('SELECT COUNT(*) FROM vacation_guests WHERE email = ? AND user_id IS NULL')
      .pluck()
      .get(PENDING_INVITE_EMAIL);
    expect(pending).toBe(1);
  });

  it('an account someone else made under the address gets nothing from its holder’s invitation', async () => {
    // Someone signs up with the pending address, unproven, under a password of their own.
    await submitPage(SIGNUP_PATH, newAccount(PENDING_INVITE_EMAIL));
    // The planner invites the address again; its holder follows the mailed link.
    expect((await invite(PENDING_INVITE_EMAIL)).statusCode).toBe(200);
    // An account now exists under the address, so the new link leads to the confirm page, where in
    // the first test it led to the sign-up.
    const link = mailedLink(PENDING_INVITE_EMAIL);
    expect(link.startsWith(`${CONFIRM_PATH}?code=`)).toBe(true);
    // The link is genuine but the password is not the account's, so the post is refused. That
    // keeps a mailbox holder from unknowingly handing the vacation to whoever made the account.
    const holder = await submitPage(link, { password: 'the-holders-own' });
    expect(holder.statusCode).toBe(403);
    expect(await readsVacation1(PENDING_INVITE_EMAIL)).toBe(false);
  });

  it('a planner list naming an unproven account adds a pending entry, not the account', async () => {
    await submitPage(SIGNUP_PATH, newAccount(UNINVITED_EMAIL));
    const cookie = await signIn(app, DEMO);
    const body = form({
      model: JSON.stringify({ id: '', caption: 'Dune week', guestEmails: UNINVITED_EMAIL }),
      _method: 'PUT',
    });
    const made = await app.inject({
      method: 'POST',
      url: '/twrestsvr/vacations/index/',
      payload: body.payload,
      headers: { ...body.headers, cookie, 'x-http-method-override': 'PUT' },
    });
    const { guests } = made.json<{ guests: { id: unknown; email: string }[] }>();
    // `?? null` lets an absent id count the same as null; a real account id would fail here.
    expect(guests.find((g) => g.email === UNINVITED_EMAIL)?.id ?? null).toBeNull();
  });

  it('keeps only hashes of the codes; the code itself is only in the mailed link', async () => {
    expect((await invite(UNINVITED_EMAIL)).statusCode).toBe(200);
    const code = mailedLink(UNINVITED_EMAIL).split('code=')[1]!;
    // Serialising whole rows checks every column at once for the plain code.
    const stored = JSON.stringify(app.db.prepare('SELECT * FROM address_codes').all());
    expect(stored).not.toContain(code);
    // One row belongs to the seeded invitation and one to the invitation just sent.
    expect(app.db.prepare('SELECT COUNT(*) FROM address_codes').pluck().get()).toBe(2);
  });
});
