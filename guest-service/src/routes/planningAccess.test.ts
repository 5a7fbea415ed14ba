// @vitest-environment node
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UNINVITED_EMAIL } from '../db/seedPlanning.ts';
import { PLANNING_TABLES, SAM, signIn, snapshotTables, testServer, writeRecord } from '../testSupport.ts';

// The demo guest plans vacation 3 (with Riley); Sam is a signed-in guest who
// does not. Nothing Sam sends may read or change it.
let app: FastifyInstance;
let sam = '';

// Signing in is itself a request to the server, so the app has to exist first.
beforeAll(async () => {
  app = (await testServer()).app;
  sam = await signIn(app, SAM);
});
afterAll(() => app.close());

/**
 * Taken before and after the requests of a case, this turns "nothing changes" into one comparison
 * across the planning tables.
 */
const snapshot = () => snapshotTables(app, PLANNING_TABLES);

/**
 * A request that still lacks its cookie. Keeping the two apart lets one case send exactly the same
 * request first as Sam and then signed out.
 */
type Send = (cookie: string) => Promise<LightMyRequestResponse>;
const getAs =
  (url: string): Send =>
  (cookie) =>
    app.inject({ url, headers: { cookie } });
const writeAs =
  (url: string, verb: 'POST' | 'PUT' | 'DELETE', model?: unknown): Send =>
  (cookie) =>
    writeRecord(app, url, verb, model, cookie);

describe("another guest and the demo guest's vacation", () => {
  // These stay 0 until the beforeAll below has run, which is after the table of cases is built.
  let cartId = 0;
  let commentId = 0;
  let taskId = 0;
  beforeAll(() => {
    // pluck() makes get() return the bare id instead of a row object. Any row of vacation 3 will
    // do, as the cases need an existing target so that a 404 cannot stand in for the 403.
    cartId = app.db
      .prepare('SELECT id FROM vacation_cart WHERE vacation_id = 3 LIMIT 1')
      .pluck()
      .get() as number;
    commentId = app.db
      .prepare('SELECT id FROM comments WHERE vacation_id = 3 LIMIT 1')
      .pluck()
      .get() as number;
    taskId = app.db.prepare('SELECT id FROM tasks WHERE vacation_id = 3 LIMIT 1').pluck().get() as number;
  });
  // The update names Sam's own address as a planner, so accepting it would also let Sam into the
  // vacation.
  const vacation = { id: 3, caption: 'Taken over', guestEmails: SAM.email };

  // The cases hold functions so that template strings with cartId, commentId or taskId are filled
  // in at run time. Several reads by address, such as removing a shortlist item or ranking a
  // property, stand for changes, so the snapshot matters for getAs cases as well as for writeAs
  // ones.
  const cases: [string, () => Send][] = [
    ['read the vacation', () => getAs('/twrestsvr/vacations/index/3')],
    ['update the vacation', () => writeAs('/twrestsvr/vacations/index/3', 'PUT', vacation)],
    ['delete the vacation', () => writeAs('/twrestsvr/vacations/index/3', 'DELETE')],
    ['remove a shortlist item', () => getAs(`/twrestsvr/vacations/delete_cart_item/3/${cartId}`)],
    ['add a property', () => getAs('/twrestsvr/vacations/add_property/3/HH-3')],
    ['rank a property', () => getAs('/twguest/vacations/set_property_rank/3/DL-7/1')],
    [
      'invite its pending planner',
      () => getAs(`/twguest/messages/invite/?email=${encodeURIComponent(UNINVITED_EMAIL)}`),
    ],
    ['read the ticks', () => getAs('/twrestsvr/user/form/checklist_3')],
    [
      'save ticks',
      () => writeAs('/twrestsvr/user/form/checklist_3', 'PUT', { jumpCategory: '', checkitem1: 'on' }),
    ],
    ['read the discussion', () => getAs('/twrestsvr/comments/index/3')],
    [
      'write a comment',
      () => writeAs('/twrestsvr/comments/index/3/0', 'PUT', { id: 0, body: 'Hi', replyto: 0 }),
    ],
    [
      'edit a comment',
      () => writeAs(`/twrestsvr/comments/index/3/${commentId}`, 'PUT', { id: commentId, body: 'x' }),
    ],
    ['read the to-do list', () => getAs('/twrestsvr/tasks/index/3')],
    ['read a task', () => getAs(`/twrestsvr/tasks/index/3/${taskId}`)],
    ['add a task', () => writeAs('/twrestsvr/tasks/index/3/', 'PUT', { id: '', description: 'x' })],
    [
      'edit a task',
      () => writeAs(`/twrestsvr/tasks/index/3/${taskId}`, 'PUT', { id: taskId, status: 'Open' }),
    ],
    ['delete a task', () => writeAs(`/twrestsvr/tasks/index/3/${taskId}`, 'DELETE')],
    ['list its planners', () => getAs('/twrestsvr/user/vacation_full/3')],
    ['list planner suggestions for it', () => getAs('/twrestsvr/user/vacation_unassigned/3')],
  ];

  it.each(cases)('cannot %s: 403, nothing changes; signed out, 401', async (_name, make) => {
    // Built once per case, after the ids are known, and then sent twice.
    const send = make();
    const before = snapshot();
    const refused = await send(sam);
    expect(refused.statusCode, refused.body).toBe(403);
    expect(refused.headers['content-type']).toMatch(/^text\/plain/);
    // An empty cookie stands for a signed-out guest. The same address must now give 401, which
    // shows that the sign-in check comes before the one on the vacation.
    expect((await send('')).statusCode).toBe(401);
    // Comparing after both requests covers Sam's attempt and the signed-out one together.
    expect(snapshot()).toEqual(before);
  });
});
