// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MessageRecord, PersonRecord } from 'common/records';
import type { Limits } from '../limits.ts';
import { DEMO, RILEY, SAM, signIn, snapshotTables, testServer, writeRecord } from '../testSupport.ts';
import { TOO_MANY_MESSAGES, TOO_MANY_VACATION_MESSAGES, TOO_MUCH_FEEDBACK } from './messages.ts';

/**
 * A refused request must leave these tables exactly as they were, so the refusal tests compare
 * them before and after. A mail table that is not named here goes unchecked.
 */
const MAIL_TABLES = ['mail_messages', 'mail_recipients', 'feedback'];
const COMPANY = 'stay@seaglass-shores.example';

let app: FastifyInstance;
let cookies: { demo: string; riley: string; sam: string };
/**
 * Filled in beforeAll, which runs after the tests have been collected. A table of cases that needs
 * an id therefore wraps it in a function, or it would read ids before it has a value.
 */
let ids: { demo: number; riley: number; sam: number };

/**
 * Moving ms forward moves the server's time, which is how the budget tests reach the next day
 * without waiting.
 */
let clock: { ms: number };

/** One server for the tests of a block, which run in order and touch different messages. */
function useServer(limits: Partial<Limits> = {}): void {
  // The variables are shared by the whole module and replaced here for each block, so a block
  // starts from freshly seeded tables and unused budgets. Running blocks side by side would mix up
  // their servers.
  beforeAll(async () => {
    ({ app, clock } = await testServer({ limits }));
    cookies = { demo: await signIn(app, DEMO), riley: await signIn(app, RILEY), sam: await signIn(app, SAM) };
    // pluck() makes get() return the id itself instead of a row object.
    const idOf = (email: string) =>
      app.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email) as number;
    ids = { demo: idOf(DEMO.email), riley: idOf(RILEY.email), sam: idOf(SAM.email) };
    // Seeding and three sign-ins hash passwords, which takes long on a busy machine.
  }, 30_000);
  afterAll(() => app.close());
}

const get = (url: string, cookie: string) => app.inject({ url, headers: { cookie } });
const json = async <T>(url: string, cookie: string) => (await get(url, cookie)).json() as T;
/**
 * The model is spread last, so a case can override the empty id or blank the subject. The empty id
 * is what marks a record as new.
 */
const send = (model: Record<string, unknown>, cookie: string) =>
  writeRecord(
    app,
    '/twrestsvr/messages/index/',
    'PUT',
    { id: '', email_subject: 'Hello', email_content: 'Hi there', ...model },
    cookie,
  );
/**
 * Works for the seeded subjects. With several matches it gives just one of them, and with none it
 * gives undefined in spite of the cast.
 */
const messageId = (subject: string) =>
  app.db.prepare('SELECT id FROM mail_messages WHERE subject = ?').pluck().get(subject) as number;
const subjects = (list: MessageRecord[]) => list.map((m) => m.subject);

describe("a guest and another guest's message", () => {
  useServer();
  // Each action is tried by Sam on a message to which he is no party. The answer goes to '0', the
  // company, a recipient any guest may otherwise write to, so the refusal can come only from the
  // message itself.
  it.each([
    ['read', (id: number, c: string) => get(`/twrestsvr/messages/index/${id}`, c)],
    [
      'delete',
      (id: number, c: string) => writeRecord(app, `/twrestsvr/messages/index/${id}`, 'DELETE', undefined, c),
    ],
    ['list the people to answer', (id: number, c: string) => get(`/twrestsvr/user/reply/${id}`, c)],
    [
      'answer',
      (id: number, c: string) =>
        send({ checked: '0', recipientType: 'reply', recipientTypeID: String(id) }, c),
    ],
  ])('cannot %s it, and nothing changes', async (_what, act) => {
    const id = messageId('Your balance is due soon');
    const before = snapshotTables(app, MAIL_TABLES);
    expect((await act(id, cookies.sam)).statusCode).toBe(403);
    // An id that no message has gives 404, while an existing message of others gives 403, because
    // existence is checked before ownership.
    expect((await act(999_999, cookies.sam)).statusCode).toBe(404);
    expect(snapshotTables(app, MAIL_TABLES)).toEqual(before);
    // The owner's counts are read through the API as well: had Sam's attempt to read marked the
    // message, 3 and 1 would have dropped.
    expect(await json('/twrestsvr/messages/unread_count', cookies.demo)).toEqual({
      unread_email_count: 3,
      unread_priority_email_count: 1,
    });
  });
});

describe('reading and deleting', () => {
  useServer();
  it("marks a message read for the reader only and drops the reader's counts", async () => {
    const id = messageId('Your balance is due soon');
    const read = await json<MessageRecord>(`/twrestsvr/messages/index/${id}`, cookies.demo);
    // The very answer that marks the message already says is_read: true. The message has priority,
    // so both counts fall by one, from the seeded 3 and 1 to 2 and 0.
    expect(read).toMatchObject({ inbox: true, sent: false, is_read: true, priority: true });
    expect(await json('/twrestsvr/messages/unread_count', cookies.demo)).toEqual({
      unread_email_count: 2,
      unread_priority_email_count: 0,
    });
  });

  it('removes a message from the deleting side only', async () => {
    const id = messageId('Gull Point week');
    const reply = await writeRecord(
      app,
      `/twrestsvr/messages/index/${id}`,
      'DELETE',
      undefined,
      cookies.demo,
    );
    expect(reply.statusCode).toBe(200);
    expect(subjects(await json('/twrestsvr/messages/sent', cookies.demo))).not.toContain('Gull Point week');
    // The sender gets 404 and not 403 after deleting: still a party to the message, but with no
    // copy left. Riley's copy stays both listed and readable.
    expect((await get(`/twrestsvr/messages/index/${id}`, cookies.demo)).statusCode).toBe(404);
    expect(subjects(await json('/twrestsvr/messages/inbox', cookies.riley))).toContain('Gull Point week');
    expect((await get(`/twrestsvr/messages/index/${id}`, cookies.riley)).statusCode).toBe(200);
  });

  it('shows the reply line of an answered message only while the answer is kept', async () => {
    const kayak = messageId('Bringing the kayak?');
    const answer = messageId('Re: Bringing the kayak?');
    expect(await json(`/twrestsvr/messages/index/${kayak}`, cookies.demo)).toMatchObject({
      replied_id: answer,
    });
    // Deleting the answer touches another message too: the kayak message loses its reply date and
    // reply id, as if it had not been answered.
    await writeRecord(app, `/twrestsvr/messages/index/${answer}`, 'DELETE', undefined, cookies.demo);
    expect(await json(`/twrestsvr/messages/index/${kayak}`, cookies.demo)).toMatchObject({
      date_replied: '',
      replied_id: null,
    });
  });
});

describe('sending', () => {
  useServer();
  it("delivers to a vacation's planners with the text escaped and its line breaks kept", async () => {
    // Both spellings of the recipient field are sent, as a form may do. The service reads
    // `checked` first, so Riley is counted once.
    const reply = await send(
      {
        'checked[]': String(ids.riley),
        checked: String(ids.riley),
        email_subject: 'Packing <list>',
        email_content: 'Towels & <b>hats</b>\nSunscreen',
        priority: '1',
        recipientType: 'vacation',
        recipientTypeID: '1',
      },
      cookies.demo,
    );
    expect(reply.statusCode, reply.body).toBe(200);
    const sent = reply.json() as MessageRecord;
    // The answer is the sender's view of the new message, hence sent and not inbox.
    expect(sent).toMatchObject({ sent: true, inbox: false, to_email: 'Riley Chen <riley@example.com>' });
    // Taking [0] counts on the new message heading the inbox. Its subject comes back as typed
    // while its body is HTML: & becomes &amp; and the line feed becomes a br tag followed by a
    // line feed.
    const received = (await json<MessageRecord[]>('/twrestsvr/messages/inbox', cookies.riley))[0]!;
    expect(received).toMatchObject({
      id: sent.id,
      subject: 'Packing <list>',
      from_email: 'Morgan Avery <demo@tidewell.example>',
      message: 'Towels &amp; &lt;b&gt;hats&lt;/b&gt;<br>\nSunscreen',
      is_read: false,
      priority: true,
    });
    // These exact counts need this test to run first in its block, since the reply sent by the
    // next test gives Riley one more unread message.
    expect(await json('/twrestsvr/messages/unread_count', cookies.riley)).toEqual({
      unread_email_count: 2,
      unread_priority_email_count: 1,
    });
  });

  it('marks the answered message with the reply', async () => {
    const answered = messageId('Reunion houses');
    const people = await json<PersonRecord[]>(`/twrestsvr/user/reply/${answered}`, cookies.demo);
    // The list is fetched first because a reply may go only to people on it.
    expect(people.map((p) => p.id)).toEqual([ids.riley]);
    const reply = await send(
      {
        checked: String(ids.riley),
        email_subject: 'Re: Reunion houses',
        recipientType: 'reply',
        recipientTypeID: String(answered),
      },
      cookies.demo,
    );
    const answer = (reply.json() as MessageRecord).id;
    const shown = await json<MessageRecord>(`/twrestsvr/messages/index/${answered}`, cookies.demo);
    expect(shown.replied_id).toBe(answer);
    expect(shown.date_replied).not.toBe('');
    // The reply line belongs to the guest who answered. Riley opens the same message and sees no
    // reply date.
    expect(
      (await json<MessageRecord>(`/twrestsvr/messages/index/${answered}`, cookies.riley)).date_replied,
    ).toBe('');
  });

  // The models are functions because ids is still unset when this table is built. The cases stop
  // at different checks: the list with Riley and Sam shows that one outsider refuses the whole
  // send, and vacation 7 gives 403 because its list cannot even be built for this guest.
  it.each<[string, () => Record<string, unknown>, number]>([
    [
      'a user the guest shares no vacation with',
      () => ({ checked: String(ids.sam), recipientType: 'user', recipientTypeID: String(ids.sam) }),
      400,
    ],
    [
      'someone outside the kind’s list',
      () => ({
        checked: [String(ids.riley), String(ids.sam)],
        recipientType: 'mailable',
        recipientTypeID: '',
      }),
      400,
    ],
    [
      'the planners of a vacation the guest does not plan',
      () => ({ checked: String(ids.sam), recipientType: 'vacation', recipientTypeID: '7' }),
      403,
    ],
    ['no recipient', () => ({ recipientType: 'mailable', recipientTypeID: '' }), 400],
    [
      'an empty subject',
      () => ({ checked: '0', email_subject: ' ', recipientType: 'mailable', recipientTypeID: '' }),
      400,
    ],
    ['an unknown kind', () => ({ checked: '0', recipientType: 'everyone', recipientTypeID: '' }), 400],
    [
      'an id of its own',
      () => ({ id: 5, checked: '0', recipientType: 'mailable', recipientTypeID: '' }),
      400,
    ],
  ])('refuses %s and stores nothing', async (_case, model, status) => {
    const before = snapshotTables(app, MAIL_TABLES);
    const reply = await send(model(), cookies.demo);
    expect(reply.statusCode, reply.body).toBe(status);
    // Refusals are plain text that can be shown to the guest, not a JSON record.
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(snapshotTables(app, MAIL_TABLES)).toEqual(before);
  });

  it('refuses a signed-out sender', async () => {
    // The empty cookie means signed out. The model is otherwise valid, so 401 can come only from
    // the sign-in check.
    expect(
      (await send({ checked: '0', recipientType: 'mailable', recipientTypeID: '' }, '')).statusCode,
    ).toBe(401);
  });
});

describe('the recipient lists', () => {
  useServer();
  // Order counts in these lists: the company's 0 comes before the planners. Sam shares no vacation
  // with the demo guest, so asking for him by id or by address gives an empty list and no error.
  // The upper-case company address shows that case is ignored.
  it.each<[string, string, () => (number | null)[]]>([
    ['mailable', 'all', () => [0, ids.riley]],
    ['vacation', '3', () => [ids.riley]],
    ['user', 'riley', () => [ids.riley]],
    ['user', 'sam', () => []],
    ['email', encodeURIComponent(COMPANY.toUpperCase()), () => [0]],
    ['email', encodeURIComponent('riley@example.com'), () => [ids.riley]],
    ['email', encodeURIComponent('sam@example.com'), () => []],
  ])('of kind %s for %s', async (kind, id, expected) => {
    // The words riley and sam become ids only here, as the ids are unknown when the table is
    // built. Other segments pass through unchanged.
    const segment = id === 'riley' ? String(ids.riley) : id === 'sam' ? String(ids.sam) : id;
    const people = await json<PersonRecord[]>(`/twrestsvr/user/${kind}/${segment}`, cookies.demo);
    expect(people.map((p) => p.id)).toEqual(expected());
  });
});

describe('feedback', () => {
  useServer();
  const feedback = (model: Record<string, unknown>, cookie: string) =>
    writeRecord(
      app,
      '/twrestsvr/messages/feedback/',
      'PUT',
      { id: '', email_subject: 'Nice', email_content: 'Works well', ...model },
      cookie,
    );

  it('is stored with the signed-in guest, or none', async () => {
    expect((await feedback({ recipient: 'feedback@seaglass-shores.example' }, cookies.demo)).statusCode).toBe(
      200,
    );
    expect((await feedback({ recipient: 'feedback@seaglass-shores.example' }, '')).statusCode).toBe(200);
    // Expecting exactly two rows needs a feedback table that starts empty and this test to run
    // before anything else in the block stores feedback.
    expect(app.db.prepare('SELECT user_id, subject FROM feedback ORDER BY id').all()).toEqual([
      { user_id: ids.demo, subject: 'Nice' },
      { user_id: null, subject: 'Nice' },
    ]);
  });

  // A missing recipient is read as an empty text and fails the same address comparison as a wrong
  // one.
  it.each([
    ['another address', 'someone@evil.example'],
    ['no address', undefined],
  ])('refuses %s', async (_case, recipient) => {
    const before = snapshotTables(app, MAIL_TABLES);
    const reply = await feedback({ recipient }, cookies.demo);
    expect(reply.statusCode).toBe(400);
    expect(snapshotTables(app, MAIL_TABLES)).toEqual(before);
  });
});

describe('the daily budgets of messages and feedback', () => {
  // Limits low enough to be reached with a few requests. The three tests share this server and its
  // clock, and the last one needs the budgets that the first two have used up.
  useServer({
    messagesPerGuestDay: 3,
    messagesPerVacationDay: 2,
    feedbackPerClientDay: 2,
    feedbackBytesPerClientDay: 1024,
  });
  // Counts against both the sender and vacation 1, whereas toPlanner below counts against the
  // sender alone.
  const toVacation = (to: number, cookie: string) =>
    send({ checked: String(to), recipientType: 'vacation', recipientTypeID: '1' }, cookie);
  const toPlanner = (to: number, cookie: string) =>
    send({ checked: String(to), recipientType: 'user', recipientTypeID: String(to) }, cookie);
  // Built by hand because a case must choose the client address. No cookie is sent, so the sender
  // is signed out, and the subject 'Hi' adds 2 bytes to each content.
  const feedback = (content: string, remoteAddress = '127.0.0.1') => {
    const fields = { id: '', recipient: 'feedback@seaglass-shores.example', email_subject: 'Hi' };
    return app.inject({
      method: 'POST',
      url: '/twrestsvr/messages/feedback/',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-http-method-override': 'PUT' },
      payload: new URLSearchParams({
        _method: 'PUT',
        model: JSON.stringify({ ...fields, email_content: content }),
      }).toString(),
    });
  };
  // Status and text are compared together because every budget answers 429: the text tells a
  // guest's own limit from a vacation's.
  const refusedUnchanged = async (reply: Promise<{ statusCode: number; body: string }>, text: string) => {
    const before = snapshotTables(app, MAIL_TABLES);
    const answer = await reply;
    expect([answer.statusCode, answer.body]).toEqual([429, text]);
    expect(snapshotTables(app, MAIL_TABLES)).toEqual(before);
  };

  it('hold a vacation’s planners to their share of messages a day, and each sender to theirs', async () => {
    // The demo guest stands at 1 of 3 and the vacation at 1 of 2. Riley's message fills the
    // vacation, so the next one is refused although its sender has two left.
    expect((await toVacation(ids.riley, cookies.demo)).statusCode).toBe(200);
    expect((await toVacation(ids.demo, cookies.riley)).statusCode).toBe(200);
    await refusedUnchanged(toVacation(ids.riley, cookies.demo), TOO_MANY_VACATION_MESSAGES);
    // The refusal cost the sender nothing: two more messages of their own are left.
    for (let i = 0; i < 2; i++) expect((await toPlanner(ids.riley, cookies.demo)).statusCode).toBe(200);
    await refusedUnchanged(toPlanner(ids.riley, cookies.demo), TOO_MANY_MESSAGES);
    // Riley has sent one message of three, so the demo guest's full budget does not hold Riley
    // back.
    expect((await toPlanner(ids.demo, cookies.riley)).statusCode).toBe(200);
  });

  it('hold a client address to a number and a size of feedback a day', async () => {
    // With the subject, 1102 bytes exceed 1024 at once. Then 602 fit, another 602 would make 1204
    // and are refused, and 7 more make 609. That was the second stored feedback, so the last
    // 'short' fails on the number, not the size. Refused ones count towards neither.
    await refusedUnchanged(feedback('x'.repeat(1100)), TOO_MUCH_FEEDBACK);
    expect((await feedback('x'.repeat(600))).statusCode).toBe(200);
    await refusedUnchanged(feedback('x'.repeat(600)), TOO_MUCH_FEEDBACK);
    expect((await feedback('short')).statusCode).toBe(200);
    await refusedUnchanged(feedback('short'), TOO_MUCH_FEEDBACK);
    expect((await feedback('short', '192.0.2.9')).statusCode).toBe(200);
  });

  it('start afresh a day later', async () => {
    // One day in milliseconds. The vacation, the demo guest and the client address had all used up
    // a budget before this, so each 200 below proves a reset. The sign-in has to last past the day
    // as well.
    clock.ms += 86_400_000;
    expect((await toVacation(ids.riley, cookies.demo)).statusCode).toBe(200);
    expect((await feedback('short')).statusCode).toBe(200);
  });
});
