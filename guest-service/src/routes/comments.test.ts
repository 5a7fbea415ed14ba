// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CommentRecord } from 'common/records';
import { DEMO, plannersServer, writeRecord, type Planner as Who } from '../testSupport.ts';
import { DEPTH_MAX, DEPTH_STEP, threaded } from './comments.ts';

let app: FastifyInstance;
let cookies: Record<Who, string>;

// One server and one database serve the whole file, so writes carry over: the tests read vacation
// 3 before it is edited, and new threads go to vacation 6.
beforeAll(async () => ({ app, cookies } = await plannersServer()));
afterAll(() => app.close());

/**
 * The status is asserted here, so a refused read fails at once instead of surfacing as a strange
 * comparison later.
 */
async function discussion(vacationId: number, who: Who = 'demo'): Promise<CommentRecord[]> {
  const reply = await app.inject({
    url: `/twrestsvr/comments/index/${vacationId}`,
    headers: { cookie: cookies[who] },
  });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/** A new comment as the app sends it: id 0, addressed to the vacation's root followed by "/0". */
function post(vacationId: number, body: unknown, replyto: number, who: Who = 'demo') {
  // The body is typed unknown so that the refusal cases can send a number in place of text.
  return writeRecord(
    app,
    `/twrestsvr/comments/index/${vacationId}/0`,
    'PUT',
    { id: 0, vacation_id: vacationId, body, replyto, notify: 0 },
    cookies[who],
  );
}

describe('the discussion', () => {
  it('puts each reply below its comment, indented by depth, and marks the guest own comments', async () => {
    const seen = (list: CommentRecord[]) => list.map((c) => [c.name, c.depth, c.isOwner]);
    // The seeded thread is a comment, a reply and a reply to that reply, at depths 0, 5 and 10,
    // then a second top-level comment back at 0.
    expect(seen(await discussion(3, 'demo'))).toEqual([
      [DEMO.name, 0, true],
      ['Riley Chen', DEPTH_STEP, false],
      [DEMO.name, 2 * DEPTH_STEP, true],
      ['Riley Chen', 0, false],
    ]);
    // Ownership depends on who is reading: the same four comments seen by the other planner give
    // the opposite flags.
    expect((await discussion(3, 'riley')).map((c) => c.isOwner)).toEqual([false, true, false, true]);
  });

  it('stops indenting deep threads', () => {
    // A chain in which each row answers the one before it: ids 1 to 12 sit on levels 0 to 11.
    // Uncapped, the last would be indented by 55; the cap of 40 is reached at level 8.
    const rows = Array.from({ length: 12 }, (_, i) => ({
      id: i + 1,
      vacation_id: 1,
      user_id: 1,
      reply_to: i === 0 ? null : i,
      author_name: 'A',
      body: 'b',
      created_at: i,
    }));
    const depths = threaded(rows, 1).map((c) => c.depth);
    expect(Math.max(...depths)).toBe(DEPTH_MAX);
    expect(depths.slice(0, 3)).toEqual([0, DEPTH_STEP, 2 * DEPTH_STEP]);
  });

  it('files a new top-level comment last and a reply right below the comment it answers', async () => {
    // The exact list compared at the end holds three comments, so vacation 6 must start without a
    // discussion.
    const top = await post(6, '<p>Any ideas?</p>', 0);
    expect(top.statusCode, top.body).toBe(200);
    const made: CommentRecord = top.json();
    expect(made).toMatchObject({ vacation_id: 6, name: DEMO.name, depth: 0, isOwner: true, replyto: 0 });
    expect(made.id).toBeGreaterThan(0);
    expect(made.timestampStr).toMatch(/2026/);
    await post(6, '<p>A second thread</p>', 0);
    // Posted last but expected second in the list, which shows that the order follows the thread
    // and not the time of writing.
    const reply = await post(6, '<p>The lake?</p>', made.id);
    expect(reply.statusCode).toBe(200);
    expect((await discussion(6)).map((c) => [c.body, c.depth, c.replyto])).toEqual([
      ['<p>Any ideas?</p>', 0, 0],
      ['<p>The lake?</p>', DEPTH_STEP, made.id],
      ['<p>A second thread</p>', 0, 0],
    ]);
  });

  it('lets the author alone edit a comment, and changes only its body', async () => {
    const list = await discussion(3, 'demo');
    const mine = list.find((c) => c.isOwner)!;
    const theirs = list.find((c) => !c.isOwner)!;
    // Each edit also carries a forged name and parent, so a successful answer shows that those
    // fields were ignored.
    const edit = (c: CommentRecord, body: string, who: Who) =>
      writeRecord(
        app,
        `/twrestsvr/comments/index/3/${c.id}`,
        'PUT',
        { ...c, body, name: 'Forged', replyto: 99 },
        cookies[who],
      );
    expect((await edit(theirs, 'Hijacked', 'demo')).statusCode).toBe(403);
    const done = await edit(mine, '<p>Edited</p>', 'demo');
    expect(done.statusCode).toBe(200);
    // Comparing with the whole earlier record pins the timestamp, depth, name and parent as well
    // as the new body.
    expect(done.json()).toEqual({ ...mine, body: '<p>Edited</p>' });
    const after = await discussion(3, 'demo');
    // The refused edit must have left the other planner's comment exactly as it was.
    expect(after.find((c) => c.id === theirs.id)).toEqual(theirs);
    expect(after.find((c) => c.id === mine.id)).toMatchObject({ body: '<p>Edited</p>', name: DEMO.name });
  });

  // The requests are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has set the app and the cookies. The long body has 10,001 characters, one
  // over the limit, and the body of two blanks counts as empty.
  const bad: [string, () => ReturnType<typeof post>, number][] = [
    ['an empty body', () => post(3, '  ', 0), 400],
    ['a body that is no text', () => post(3, 5, 0), 400],
    ['a body far too long', () => post(3, 'x'.repeat(10_001), 0), 400],
    ['a reply to a comment of another vacation', () => post(3, 'Hi', 999_999), 400],
    ['a reply to no number', () => post(3, 'Hi', -1), 400],
    [
      'a comment that names another vacation',
      () =>
        writeRecord(
          app,
          '/twrestsvr/comments/index/3/0',
          'PUT',
          { id: 0, vacation_id: 4, body: 'x' },
          cookies.demo,
        ),
      400,
    ],
    [
      'an edit of an unknown comment',
      () =>
        writeRecord(
          app,
          '/twrestsvr/comments/index/3/999999',
          'PUT',
          { id: 999999, body: 'x' },
          cookies.demo,
        ),
      404,
    ],
    [
      'a new comment whose record carries an id',
      () => writeRecord(app, '/twrestsvr/comments/index/3/0', 'PUT', { id: 7, body: 'x' }, cookies.demo),
      400,
    ],
    [
      'an edit whose record names another comment',
      () => writeRecord(app, '/twrestsvr/comments/index/3/1', 'PUT', { id: 3, body: 'x' }, cookies.demo),
      400,
    ],
    [
      'a delete',
      () => writeRecord(app, '/twrestsvr/comments/index/3/1', 'DELETE', undefined, cookies.demo),
      405,
    ],
  ];
  // The discussion is read before and after the request, so a write that slipped through ahead of
  // the error answer would show as a difference.
  it.each(bad)('refuses %s and changes nothing', async (_name, send, status) => {
    const before = await discussion(3);
    expect((await send()).statusCode).toBe(status);
    expect(await discussion(3)).toEqual(before);
  });
});
