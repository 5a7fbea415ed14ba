/*
 * Serves the discussion of a vacation and accepts new comments and edits from its planners. Reads
 * load the stored rows and pass them through a threading step that orders and indents them for the
 * guest who asks. Writes share one handler, which checks the guest, the vacation and the ids
 * before it either creates a comment or replaces the body of an existing one. After a write the
 * discussion is rebuilt and the written comment picked out of it, so the answer has the same depth
 * and ownership flag as the next read would give.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { CommentRecord } from 'common/records';
import {
  commentById,
  commentRows,
  insertComment,
  updateCommentBody,
  type CommentRow,
} from '../db/comments.ts';
import type { GuestRow } from '../db/users.ts';
import { unixNow, type Context, type RouteOptions } from '../context.ts';
import { checkBodyId, limitedText, pathId, plannedVacation, signedIn, wholeNumber } from '../recordInput.ts';
import { HttpError, readModel, verbOf } from '../wire.ts';

/** Indentation of a reply per level, in percent of the list's width. */
export const DEPTH_STEP = 5;
/** Deep threads stop indenting here, so a reply never runs out of room. */
export const DEPTH_MAX = 40;
const BODY_MAX = 10_000;

/**
 * Built once and reused, since creating a formatter costs far more than using it. No time zone is
 * set, so the texts follow the zone of the server process.
 */
const stamp = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: '2-digit',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

export function timestampText(unixSeconds: number): string {
  return stamp.format(new Date(unixSeconds * 1000));
}

/**
 * The discussion in reading order: each comment followed by its replies,
 * oldest first at every level.
 */
export function threaded(rows: readonly CommentRow[], guestId: number): CommentRecord[] {
  // Replies grouped by the id of the comment they answer; the key null holds the top level.
  const children = new Map<number | null, CommentRow[]>();
  // The ids are collected before the grouping loop, so a reply finds its parent even when its row
  // comes first.
  const ids = new Set(rows.map((r) => r.id));
  for (const row of rows) {
    // A reply whose comment is missing still shows, at the top level.
    const parent = row.reply_to !== null && ids.has(row.reply_to) ? row.reply_to : null;
    const list = children.get(parent) ?? [];
    list.push(row);
    children.set(parent, list);
  }
  // Times are whole seconds, so two comments may share one; the id then settles their order.
  for (const list of children.values()) list.sort((a, b) => a.created_at - b.created_at || a.id - b.id);
  const out: CommentRecord[] = [];
  // A walk on a stack of its own, not by recursion: a thread of replies can
  // run thousands deep, which would overflow the call stack and leave the
  // whole discussion unreadable, and every later write in it answered as failed.
  const open: { replies: CommentRow[]; next: number; level: number }[] = [
    { replies: children.get(null) ?? [], next: 0, level: 0 },
  ];
  while (open.length > 0) {
    const top = open[open.length - 1]!;
    // The position moves on before the replies are visited, so the walk resumes at the next
    // sibling afterwards. With 2 answering 1 and 3 at the top level, the output is 1, 2, 3. Past
    // the end of a list the row is undefined and the level is closed.
    const row = top.replies[top.next++];
    if (row === undefined) {
      open.pop();
      continue;
    }
    // Level 3 is indented by 15 and level 9 by 40 rather than 45. A reply moved to the top level
    // because its parent is missing still reports that parent's id in replyto.
    out.push({
      id: row.id,
      vacation_id: row.vacation_id,
      name: row.author_name,
      body: row.body,
      timestampStr: timestampText(row.created_at),
      depth: Math.min(top.level * DEPTH_STEP, DEPTH_MAX),
      isOwner: row.user_id === guestId,
      replyto: row.reply_to ?? 0,
    });
    // Pushing the replies makes them the next ones visited, which puts them right below their
    // comment and ahead of its siblings.
    const replies = children.get(row.id);
    if (replies) open.push({ replies, next: 0, level: top.level + 1 });
  }
  return out;
}

function commentList(ctx: Context, vacationId: number, guestId: number): CommentRecord[] {
  return threaded(commentRows(ctx.db, vacationId), guestId);
}

/**
 * Blanks alone are refused, but an accepted body is returned untrimmed, so its spacing is stored
 * as written.
 */
function bodyOf(model: Record<string, unknown>): string {
  const body = limitedText(model, 'body', 'A comment', BODY_MAX);
  if (body === undefined || body.trim() === '') throw new HttpError(400, 'A comment cannot be empty.');
  return body;
}

export const commentRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get<{ Params: { vacationId: string } }>('/twrestsvr/comments/index/:vacationId', async (request) => {
    const guest = signedIn(request, 'see the discussion');
    const vacationId = plannedVacation(ctx, request.params.vacationId, guest);
    return commentList(ctx, vacationId, guest.id);
  });

  // Rebuilds the whole thread because the depth of one comment depends on its ancestors. The
  // assertions rely on the callers, who pass an id they have just inserted or looked up.
  const recordOf = (id: number, guestId: number): CommentRecord =>
    commentList(ctx, commentById(db, id)!.vacation_id, guestId).find((c) => c.id === id)!;

  const create = (guest: GuestRow, vacationId: number, model: Record<string, unknown>): CommentRecord => {
    const body = bodyOf(model);
    const replyTo = wholeNumber(model, 'replyto') ?? 0;
    if (replyTo !== 0) {
      // The comment answered must belong to the same vacation, or the reply would point to a
      // thread its readers do not have.
      const answered = commentById(db, replyTo);
      if (!answered || answered.vacation_id !== vacationId)
        throw new HttpError(400, 'The comment answered is not part of this discussion.');
    }
    // The author's id and name come from the signed-in guest and not from the record sent. A reply
    // address of 0 is stored as null, the mark of a top-level comment.
    const id = insertComment(
      db,
      {
        vacation_id: vacationId,
        user_id: guest.id,
        reply_to: replyTo === 0 ? null : replyTo,
        author_name: guest.display_name,
        body,
      },
      unixNow(ctx),
    );
    return recordOf(id, guest.id);
  };

  const write = async (request: FastifyRequest<{ Params: { vacationId: string; id?: string } }>) => {
    const guest = signedIn(request, 'write in the discussion');
    const verb = verbOf(request);
    const vacationId = plannedVacation(ctx, request.params.vacationId, guest);
    if (verb === 'DELETE') throw new HttpError(405, 'Comments cannot be deleted.');
    const idText = request.params.id ?? '';
    const model = readModel(request);
    const bodyVacation = model.vacation_id;
    // The field may be left out, null or empty. When given it is compared as text, so both 3 and
    // "3" match vacation 3.
    if (
      bodyVacation !== undefined &&
      bodyVacation !== null &&
      bodyVacation !== '' &&
      String(bodyVacation) !== String(vacationId)
    )
      throw new HttpError(400, 'The record\'s "vacation_id" does not match its address.');
    // A new comment is marked by the id 0, in the address and in the record.
    if (idText === '' || idText === '0') {
      checkBodyId(model, 'id', null);
      return create(guest, vacationId, model);
    }
    const id = pathId(idText);
    const stored = commentById(db, id);
    // A comment of another vacation gets the same 404 as an unknown id, before its author is
    // looked at.
    if (!stored || stored.vacation_id !== vacationId) throw new HttpError(404, 'Not found');
    if (stored.user_id !== guest.id) throw new HttpError(403, 'Only its author can edit a comment.');
    checkBodyId(model, 'id', id);
    // The text is checked before the update, and only it is passed on; a name or parent in the
    // record has no effect.
    const body = bodyOf(model);
    updateCommentBody(db, id, body, unixNow(ctx));
    return recordOf(id, guest.id);
  };
  // Without an id in the address the handler sees an empty id text and treats the write as a new
  // comment.
  app.route({
    method: ['POST', 'PUT', 'DELETE'],
    url: '/twrestsvr/comments/index/:vacationId',
    handler: write,
  });
  // Fastify's default routing tells an address with a closing slash from one without, so both are
  // registered.
  app.route({
    method: ['POST', 'PUT', 'DELETE'],
    url: '/twrestsvr/comments/index/:vacationId/',
    handler: write,
  });
  app.route({
    method: ['POST', 'PUT', 'DELETE'],
    url: '/twrestsvr/comments/index/:vacationId/:id',
    handler: write,
  });
};
