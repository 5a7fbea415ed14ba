// @vitest-environment node
// Requests that no well-behaved app sends, against every planning and device
// address: each gets a plain-text 4xx and leaves the data as it was.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  PLANNING_TABLES,
  plannersServer,
  snapshotTables,
  writeRecord,
  type Planner,
} from '../testSupport.ts';
import { DEPTH_MAX } from './comments.ts';

/**
 * One server and one set of planner cookies serve the whole file, so rows written by one test are
 * still there for the next. Tests compare against state they read themselves rather than against
 * fixed counts.
 */
let app: FastifyInstance;
let cookies: Record<Planner, string>;

beforeAll(async () => ({ app, cookies } = await plannersServer()));
afterAll(() => app.close());

/**
 * Reads the tables afresh on each call, so a test takes one copy before its requests and one
 * after. The device table is added to the planning tables because the register_device address is
 * among those tried below.
 */
const snapshot = () => snapshotTables(app, [...PLANNING_TABLES, 'device_registrations']);

/**
 * The reply body is passed as the assertion message, so a wrong status shows what the service
 * actually said. The content type is matched only at its start, which leaves room for a charset
 * after it.
 */
function expectPlainRefusal(reply: LightMyRequestResponse, status: number, message: RegExp): void {
  expect(reply.statusCode, reply.body).toBe(status);
  expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  expect(reply.headers['x-content-type-options']).toBe('nosniff');
  expect(reply.body).toMatch(message);
}

/**
 * The payload is a raw string, so a test can send repeated fields and broken JSON that a form
 * helper would not produce. Each request carries an override header of PUT, so a body without a
 * _method field still asks for a write.
 */
const post = (url: string, payload: string, contentType = 'application/x-www-form-urlencoded') =>
  app.inject({
    method: 'POST',
    url,
    payload,
    headers: { cookie: cookies.demo, 'content-type': contentType, 'x-http-method-override': 'PUT' },
  });

describe('addresses the router refuses before any route runs', () => {
  it.each([
    [
      'a broken escape in a vacation id',
      'GET',
      '/twrestsvr/vacations/index/%ZZ',
      400,
      /^The address is not valid\.$/,
    ],
    [
      'a broken escape in a property id',
      'GET',
      '/twrestsvr/vacations/add_property/3/%E0%A4%A',
      400,
      /^The address is not valid\.$/,
    ],
    [
      'an over-long task id',
      'POST',
      `/twrestsvr/tasks/index/3/${'9'.repeat(300)}`,
      414,
      /^A part of the address is too long\.$/,
    ],
    ['an over-long vacation id', 'GET', `/twrestsvr/vacations/index/${'1'.repeat(300)}`, 414, /too long/],
  ] as const)(
    'answers %s in plain text, without the address',
    async (_name, method, url, status, message) => {
      const before = snapshot();
      const reply = await app.inject({ method, url, headers: { cookie: cookies.demo } });
      expectPlainRefusal(reply, status, message);
      expect(snapshot()).toEqual(before);
    },
  );
});

describe('malformed writes to every planning and device address', () => {
  const addresses = [
    '/twrestsvr/vacations/index/',
    '/twrestsvr/vacations/index/3',
    '/twrestsvr/comments/index/3/0',
    '/twrestsvr/comments/index/3/1',
    '/twrestsvr/tasks/index/3/',
    '/twrestsvr/tasks/index/3/1',
    '/twrestsvr/user/form/checklist_3',
    '/twrestsvr/register_device',
  ];
  // Each entry holds a name for failure messages, the raw payload, a content type and the expected
  // reason. An undefined content type makes post fall back to its form-encoded default. The
  // escapes decode to small JSON texts: model=%5B%7B%7D%5D carries [{}], and %7Bcaption is an
  // object cut off after its first word.
  const bodies: [string, string, string | undefined, RegExp][] = [
    ['no record', '', undefined, /no "model" form field/],
    ['a record that is not JSON', 'model=%7Bcaption', undefined, /not valid JSON/],
    ['a JSON array', 'model=%5B%7B%7D%5D', undefined, /must hold a JSON object/],
    ['a JSON number', 'model=42', undefined, /must hold a JSON object/],
    ['the record twice', 'model=%7B%7D&model=%7B%7D', undefined, /"model" must be given once/],
    ['an unknown verb', 'model=%7B%7D&_method=PATCH', undefined, /unknown method/],
    [
      'a JSON body whose record is no text',
      '{"model":{"caption":"x"}}',
      'application/json',
      /"model" must be text/,
    ],
    [
      'a JSON body whose record is an array',
      '{"model":[1]}',
      'application/json',
      /"model" must be given once, as text/,
    ],
  ];

  // Eight addresses times eight bodies make 64 requests, all sent one after another within this
  // single test.
  it('refuses each with a plain-text 400 naming the fault, and changes nothing', async () => {
    const before = snapshot();
    for (const url of addresses) {
      for (const [name, payload, contentType, message] of bodies) {
        const reply = await post(url, payload, contentType);
        // A soft expectation records its failure and lets the loop go on, so one run lists each
        // address and body that misbehaves instead of stopping at the first.
        expect.soft(reply.statusCode, `${url}: ${name}`).toBe(400);
        expect.soft(reply.headers['content-type'], `${url}: ${name}`).toMatch(/^text\/plain/);
        expect.soft(reply.body, `${url}: ${name}`).toMatch(message);
      }
    }
    // The tables are compared once, after the whole loop. A difference here says that some request
    // wrote, not which one.
    expect(snapshot()).toEqual(before);
  });
});

describe('the shortlist of a booked vacation', () => {
  it('takes no new property: 409, and the add is not reported done', async () => {
    // Vacation 1 is the demo guest's booked summer week.
    const cart = () => app.db.prepare('SELECT unit_id FROM vacation_cart WHERE vacation_id = 1').all();
    const before = cart();
    // No method is given, so inject sends a GET: adding a property is a write made through a plain
    // link address.
    const reply = await app.inject({
      url: '/twrestsvr/vacations/add_property/1/BB-5',
      headers: { cookie: cookies.demo },
    });
    expectPlainRefusal(reply, 409, /booked/);
    expect(cart()).toEqual(before);
  });
});

describe('writes to the same vacation at once', () => {
  it('leave exactly one of the planner lists sent, and new vacations with ids of their own', async () => {
    // Each list holds two addresses found in no other list, such as p3a and p3b. If two writes
    // interleaved, the stored pair would mix numbers, or hold more than two rows, and match none
    // of the twelve.
    const lists = Array.from({ length: 12 }, (_, i) => [`p${i}a@example.co`, `p${i}b@example.co`]);
    // All twelve writes are started before any reply is awaited, which is what lets them overlap.
    const replies = await Promise.all(
      lists.map((emails, i) =>
        writeRecord(
          app,
          '/twrestsvr/vacations/index/4',
          'PUT',
          { id: 4, caption: `Dunes ${i}`, guestEmails: emails.join(',') },
          cookies.demo,
        ),
      ),
    );
    expect(replies.map((r) => r.statusCode)).toEqual(lists.map(() => 200));
    // Rows with a user_id are left out, as only the addresses without an account are compared.
    // Ordering by id gives the order of insertion, which must equal the order in the list sent,
    // and pluck yields bare strings instead of row objects.
    const stored = app.db
      .prepare('SELECT email FROM vacation_guests WHERE vacation_id = 4 AND user_id IS NULL ORDER BY id')
      .pluck()
      .all();
    // Which write comes last is left open; the stored list must only equal one of those sent,
    // whole and in order.
    expect(lists).toContainEqual(stored);

    // An empty id asks for a new vacation. Eight overlapping creations must not be handed the same
    // id.
    const made = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        writeRecord(
          app,
          '/twrestsvr/vacations/index/',
          'PUT',
          { id: '', caption: `Idea ${i}` },
          cookies.demo,
        ),
      ),
    );
    const ids = made.map((r) => r.json<{ id: number }>().id);
    // A set drops duplicates, so its size falls below the number of ids if two replies share one.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('a discussion thread thousands of replies deep', () => {
  it('still reads in order, and a further reply is answered with its record', async () => {
    // A vacation of its own starts with an empty thread, so the list read back can be compared
    // with exactly the ids inserted here.
    const made = await writeRecord(
      app,
      '/twrestsvr/vacations/index/',
      'PUT',
      { id: '', caption: 'Deep' },
      cookies.demo,
    );
    const vacationId = made.json<{ id: number }>().id;
    const insert = app.db.prepare(
      `INSERT INTO comments (vacation_id, user_id, reply_to, author_name, body, created_at, updated_at)
       VALUES (?, 1, ?, 'Morgan Avery', 'again', ?, ?)`,
    );
    const ids: number[] = [];
    // A single transaction spares 20,000 separate commits. The first row has no id before it and
    // gets a null reply_to; each later row replies to the one just inserted, forming one
    // unbranched chain.
    app.db.transaction(() => {
      for (let i = 0; i < 20_000; i++)
        ids.push(
          Number(
            insert.run(vacationId, ids.at(-1) ?? null, 1_780_000_000 + i, 1_780_000_000 + i).lastInsertRowid,
          ),
        );
    })();

    const read = await app.inject({
      url: `/twrestsvr/comments/index/${vacationId}`,
      headers: { cookie: cookies.demo },
    });
    expect(read.statusCode, read.body).toBe(200);
    const thread = read.json<{ id: number; depth: number }[]>();
    // In an unbranched chain, parent before child allows just one order, that of insertion.
    expect(thread.map((c) => c.id)).toEqual(ids);
    // The last comment lies 19,999 replies below the first, yet its reported depth stops at
    // DEPTH_MAX.
    expect(thread.at(-1)!.depth).toBe(DEPTH_MAX);

    // Replying to the deepest comment makes the service place a record below the whole chain, and
    // its depth must stay capped as well.
    const reply = await writeRecord(
      app,
      `/twrestsvr/comments/index/${vacationId}/0`,
      'PUT',
      { id: 0, body: 'deeper', replyto: ids.at(-1), notify: 0, vacation_id: vacationId },
      cookies.demo,
    );
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json()).toMatchObject({ body: 'deeper', replyto: ids.at(-1), depth: DEPTH_MAX });
  });
});
