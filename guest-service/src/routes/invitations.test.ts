// @vitest-environment node
// Being named a planner gives nothing until the address's holder accepts, and
// the invitation mail that asks them is bounded.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VacationRecord } from 'common/records';
import { PENDING_INVITE_EMAIL } from '../db/seed.ts';
import { UNINVITED_EMAIL } from '../db/seedPlanning.ts';
import {
  DEMO,
  RILEY,
  SAM,
  acceptInvitation,
  signIn,
  snapshotTables,
  testServer,
  writeRecord,
  type TestServer,
} from '../testSupport.ts';

/**
 * Checks what naming a planner does before and after that person accepts, and how often invitation
 * mails may go out. Every test starts from a newly seeded server with three guests signed in, so
 * none depends on another. Vacations and invitations are made through the routes, while mails and
 * stored rows are read straight from the database. Comparing table snapshots taken before and
 * after a refused request shows that it wrote nothing, and moving the server's clock stands in for
 * waiting a day.
 */
let server: TestServer;
let app: FastifyInstance;
let cookies: { demo: string; riley: string; sam: string };
/**
 * In milliseconds, the unit of server.clock.ms.
 */
const DAY = 24 * 3600 * 1000;

beforeEach(async () => {
  // A limit of three lets the fourth invitation of a test reach it.
  server = await testServer({ limits: { invitationsPerGuestDay: 3 } });
  app = server.app;
  cookies = { demo: await signIn(app, DEMO), riley: await signIn(app, RILEY), sam: await signIn(app, SAM) };
}, 30_000);
afterEach(() => app.close());

const get = (url: string, cookie: string) => app.inject({ url, headers: { cookie } });
/**
 * Names no vacation: the request carries just the address, and the server finds the vacations
 * where it waits. The status is left to the caller, as several tests expect a refusal.
 */
const invite = (email: string, cookie = cookies.demo) =>
  get(`/twguest/messages/invite/?email=${encodeURIComponent(email)}`, cookie);

/**
 * The empty id asks for a new record. The reply's body is passed as the assertion's message, so a
 * refused creation shows its reason.
 */
async function create(fields: Record<string, unknown>, cookie = cookies.demo): Promise<VacationRecord> {
  const reply = await writeRecord(app, '/twrestsvr/vacations/index/', 'PUT', { id: '', ...fields }, cookie);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json();
}

/**
 * pluck() returns the bare id instead of a row object.
 */
const samId = () => app.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(SAM.email) as number;
/**
 * Ordered by id, so the last element is the newest mail.
 */
const mails = () => app.db.prepare('SELECT recipient, subject, body FROM outbox ORDER BY id').all();

// Each test seeds a server and signs three guests in, which takes long on a busy machine.
describe('a planner named in the list', { timeout: 60_000 }, () => {
  it('waits, whatever the address, and the reply does not tell whether it has an account or whose it is', async () => {
    // Unproven: an account someone made under the address and never confirmed.
    app.db
      .prepare(
        `INSERT INTO users (email, password_hash, first_name, last_name, display_name, created_at, email_confirmed)
         VALUES ('unproven@example.com', 'x', 'Un', 'Proven', 'Un Proven', 0, 0)`,
      )
      .run();
    // One address with a confirmed account, one with an unconfirmed account and one with none. All
    // three must look the same in the reply.
    const named = [SAM.email, 'unproven@example.com', 'nobody.yet@example.com'];
    const made = await create({ caption: 'Dune week', notes: '<p>Come!</p>', guestEmails: named.join(',') });
    // The first guest is skipped, as it is not one of those named. The others show their address
    // as display name and a null id, so Sam's real name and account stay hidden even from the
    // guest who typed the address.
    expect(made.guests.slice(1)).toEqual(
      named.map((email) => ({ id: null, display_name: email, email, invited: false })),
    );
    expect(made.guestEmails).toBe(named.join(','));
  });

  it('shows the holder of an account nothing of the vacation, and cannot be messaged through it', async () => {
    const made = await create({ caption: 'Dune week', guestEmails: SAM.email });
    // Both lists are fetched and joined, so the vacation cannot go unnoticed by turning up in the
    // other one.
    const lists = await Promise.all(
      ['current', 'unbooked'].map(async (list) =>
        (await get(`/twrestsvr/vacations/${list}`, cookies.sam)).json<VacationRecord[]>(),
      ),
    );
    expect(lists.flat().map((v) => v.id)).not.toContain(made.id);
    expect((await get(`/twrestsvr/vacations/index/${made.id}`, cookies.sam)).statusCode).toBe(403);
    expect((await get(`/twrestsvr/user/vacation/${made.id}`, cookies.demo)).json()).toEqual([]);

    // Taken before the two refused messages and compared after them, to show that neither left a
    // message or a recipient behind.
    const before = snapshotTables(app, ['mail_messages', 'mail_recipients']);
    // Tries both ways of addressing Sam: through the vacation, and directly as a user. In each
    // case Sam's id is also the checked recipient.
    for (const [recipientType, recipientTypeID] of [
      ['vacation', String(made.id)],
      ['user', String(samId())],
    ]) {
      const reply = await writeRecord(
        app,
        '/twrestsvr/messages/index/',
        'PUT',
        {
          id: '',
          checked: String(samId()),
          email_subject: 'Hello',
          email_content: 'Hi',
          recipientType,
          recipientTypeID,
        },
        cookies.demo,
      );
      expect(reply.statusCode).toBe(400);
      expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    }
    expect(snapshotTables(app, ['mail_messages', 'mail_recipients'])).toEqual(before);
  });

  it("joins through the invitation's link with the account's password, and only the vacations it named", async () => {
    const points = () =>
      get('/twrestsvr/rewards/index/0', cookies.demo).then((r) => r.json().availablePoints);
    // Read before anything is created, to be compared once Sam has joined.
    const pointsBefore = await points();
    // Two guests name Sam, but only the demo guest's invitation is accepted. Riley's vacation must
    // stay out of Sam's list although it names the same address.
    const demos = await create({ caption: 'Dune week', guestEmails: SAM.email });
    const rileys = await create({ caption: "Riley's idea", guestEmails: SAM.email }, cookies.riley);
    await acceptInvitation(app, cookies.demo, SAM);
    const current = (await get('/twrestsvr/vacations/current', cookies.sam)).json<VacationRecord[]>();
    expect(current.map((v) => v.id)).toContain(demos.id);
    expect(current.map((v) => v.id)).not.toContain(rileys.id);
    const joined = (await get(`/twrestsvr/vacations/index/${demos.id}`, cookies.demo)).json<VacationRecord>();
    // Accepting replaces the null id and the bare address with Sam's account and name.
    expect(joined.guests[1]).toMatchObject({ id: samId(), display_name: 'Sam Ortiz' });
    // Sam's account is older than the invitation: no sign-up for the inviter to earn points for.
    expect(await points()).toBe(pointsBefore);
  });
});

describe('the invitation mail', { timeout: 60_000 }, () => {
  it('quotes the inviter’s name inside the text and never leads the subject with it', async () => {
    // The name holds a line break, a made-up subject line and double quotes, each of which could
    // be mistaken for part of the mail's own layout.
    app.db
      .prepare('UPDATE users SET display_name = ? WHERE email = ?')
      .run('Your bank\nSubject: "urgent"', DEMO.email);
    expect((await invite(UNINVITED_EMAIL)).statusCode).toBe(200);
    const mail = mails().at(-1) as { recipient: string; subject: string; body: string };
    expect(mail.recipient).toBe(UNINVITED_EMAIL);
    expect(mail.subject).toBe('Invitation to help plan a vacation with Seaglass Shores Vacation Rentals');
    // The line break has become a space and the double quotes single ones, so the name stays on
    // one line inside the quotes around it.
    expect(mail.body).toContain(`who signs as "Your bank Subject: 'urgent'" would like`);
    expect(mail.body.split('\n')[0]).not.toMatch(/^Your bank/);
  });

  it('goes to an address once a day from each vacation, whoever sends it', async () => {
    // Riley plans the reunion too, where the uninvited address waits.
    await create({ caption: 'Second trip', guestEmails: UNINVITED_EMAIL });
    // This one mail covers each vacation where the address waits, which is why Riley's try below
    // is refused as well as a second one from the demo guest.
    expect((await invite(UNINVITED_EMAIL)).statusCode).toBe(200);
    const before = snapshotTables(app, ['outbox', 'invitations', 'address_codes', 'vacation_guests']);
    for (const cookie of [cookies.demo, cookies.riley]) {
      const again = await invite(UNINVITED_EMAIL, cookie);
      // Compared as a pair, so a failure shows status and content type together.
      expect([again.statusCode, again.headers['content-type']]).toEqual([429, 'text/plain; charset=utf-8']);
      expect(again.body).toMatch(/less than a day ago/);
    }
    expect(snapshotTables(app, ['outbox', 'invitations', 'address_codes', 'vacation_guests'])).toEqual(
      before,
    );

    // A vacation named later still gets its own mail the same day, for that vacation alone.
    const third = await create({ caption: 'Third trip', guestEmails: UNINVITED_EMAIL });
    // Only the demo guest's second mail, so the limit of three plays no part: the refusals above
    // come from the rule for each address and vacation.
    expect((await invite(UNINVITED_EMAIL)).statusCode).toBe(200);
    // The highest id belongs to the row written last, which must name the third vacation and not
    // the two already mailed.
    const newest = app.db
      .prepare('SELECT vacation_id FROM invitations WHERE id = (SELECT MAX(id) FROM invitations)')
      .all();
    expect(newest).toEqual([{ vacation_id: third.id }]);

    // A full day is enough for the same address to be mailed again.
    server.clock.ms += DAY;
    expect((await invite(UNINVITED_EMAIL)).statusCode).toBe(200);
  });

  it('stops at the daily number per inviter, and allows it again a day later', async () => {
    const addresses = ['a1@example.com', 'a2@example.com', 'a3@example.com', 'a4@example.com'];
    await create({ caption: 'Big group', guestEmails: addresses.join(',') });
    // The seed already mailed one of the demo guest's addresses a day back, which no longer counts.
    for (const email of addresses.slice(0, 3)) expect((await invite(email)).statusCode).toBe(200);
    // Counted after the three allowed mails, so an equal count later means the fourth was not put
    // in the outbox.
    const before = mails().length;
    const over = await invite(addresses[3]!);
    expect(over.statusCode).toBe(429);
    expect(over.body).toMatch(/3 invitations allowed in a day/);
    expect(mails()).toHaveLength(before);
    // Another guest's allowance is their own.
    await create({ caption: 'Riley plans', guestEmails: addresses[3]! }, cookies.riley);
    // The same address that was just refused to the demo guest goes through for Riley, so the
    // count belongs to the inviter.
    expect((await invite(addresses[3]!, cookies.riley)).statusCode).toBe(200);
    server.clock.ms += DAY;
    expect((await invite(addresses[3]!)).statusCode).toBe(200);
  });

  it('is not logged with the address it went to', async () => {
    const lines: string[] = [];
    // A second server with logging on, whose lines are collected in memory. The one from
    // beforeEach is closed by afterEach, this one by the finally below.
    const logged = await testServer({ logger: true, logStream: { write: (line) => void lines.push(line) } });
    try {
      const cookie = await signIn(logged.app, DEMO);
      await logged.app.inject({
        url: `/twguest/messages/invite/?email=${encodeURIComponent(PENDING_INVITE_EMAIL)}`,
        headers: { cookie },
      });
      // Repeats the request to draw a 429, so the log covers a refused invitation as well as a
      // sent one.
      await logged.app.inject({
        url: `/twguest/messages/invite/?email=${encodeURIComponent(PENDING_INVITE_EMAIL)}`,
        headers: { cookie },
      });
    } finally {
      await logged.app.close();
    }
    const text = lines.join('');
    // Proves that the requests were logged at all; with an empty log the next check would pass
    // without meaning anything.
    expect(text).toContain('"statusCode":429');
    // Percent-encoding leaves letters as they are, so this would also find the name inside a
    // logged request URL.
    expect(text).not.toContain('jordan');
  });
});
