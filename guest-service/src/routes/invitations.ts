import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { SuccessReply } from 'common/records';
import { unixNow, type RouteOptions } from '../context.ts';
import { pendingPlanners, recordInvitations } from '../db/invitations.ts';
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
    recordInvitations(ctx.db, pending, email, guest.id, unixNow(ctx));
    return { success: true };
  };
  app.get('/twguest/messages/invite/', invite);
  app.get('/twguest/messages/invite', invite);
};
