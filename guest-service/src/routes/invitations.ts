import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { SuccessReply } from 'common/records';
import { INVITE_TTL_SECONDS, invitationMail } from '../addressMail.ts';
import { unixNow, type RouteOptions } from '../context.ts';
import { sendCode } from '../db/addressProof.ts';
import { pendingPlanners, recordInvitations } from '../db/invitations.ts';
import { guestByEmail } from '../db/users.ts';
import { EMAIL_PATTERN, refuseForeignAction, signedIn } from '../recordInput.ts';
import { HttpError } from '../wire.ts';

export const invitationRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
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
    const pending = pendingPlanners(ctx.db, email, guest.id);
    if (pending.length === 0)
      throw new HttpError(403, 'That address is not waiting for an invitation to any of your vacations.');
    // The mailed link carries a single-use code: only whoever reads that
    // address's mail can take the planner's place.
    const now = unixNow(ctx);
    const mail = invitationMail(ctx.publicUrl, guest.display_name, guestByEmail(ctx.db, email) !== undefined);
    ctx.db.transaction(() => {
      recordInvitations(ctx.db, pending, email, guest.id, now);
      sendCode(ctx.db, email, 'invite', mail, now, INVITE_TTL_SECONDS);
    })();
    return { success: true };
  };
  app.get('/twguest/messages/invite/', invite);
  app.get('/twguest/messages/invite', invite);
};
