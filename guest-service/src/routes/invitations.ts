import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { SuccessReply } from 'common/records';
import { unixNow, type RouteOptions } from '../context.ts';
import { EMAIL_PATTERN, refuseForeignAction, signedIn } from '../recordInput.ts';
import { HttpError } from '../wire.ts';

export const invitationRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  // The request names only the address: it invites that pending planner to
  // every vacation of the guest's on which they wait. An address that waits on
  // none of them is refused, so the service cannot be used to mail anyone.
  const invite = async (
    request: FastifyRequest<{ Querystring: { email?: unknown } }>,
  ): Promise<SuccessReply> => {
    const guest = signedIn(request, 'invite a planner');
    refuseForeignAction(ctx, request);
    const email = typeof request.query.email === 'string' ? request.query.email.trim() : '';
    if (!EMAIL_PATTERN.test(email)) throw new HttpError(400, 'Please give a valid e-mail address to invite.');
    const pending = db
      .prepare(
        `SELECT g.id, g.vacation_id FROM vacation_guests g
         WHERE g.user_id IS NULL AND g.email = ?
           AND g.vacation_id IN (SELECT vacation_id FROM vacation_guests WHERE user_id = ?)`,
      )
      .all(email, guest.id) as { id: number; vacation_id: number }[];
    if (pending.length === 0)
      throw new HttpError(403, 'That address is not waiting for an invitation to any of your vacations.');
    db.transaction(() => {
      const now = unixNow(ctx);
      for (const row of pending) {
        db.prepare('UPDATE vacation_guests SET invited = 1 WHERE id = ?').run(row.id);
        db.prepare(
          'INSERT INTO invitations (vacation_id, email, invited_by, sent_at) VALUES (?, ?, ?, ?)',
        ).run(row.vacation_id, email, guest.id, now);
      }
    })();
    return { success: true };
  };
  app.get('/twguest/messages/invite/', invite);
  app.get('/twguest/messages/invite', invite);
};
