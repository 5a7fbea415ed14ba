import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { SuccessReply } from 'common/records';
import { INVITE_TTL_SECONDS, invitationMail } from '../addressMail.ts';
import { unixNow, type RouteOptions } from '../context.ts';
import { invitationMailsSince, notInvitedSince, pendingPlanners, sendInvitation } from '../db/invitations.ts';
import { guestByEmail } from '../db/users.ts';
import { overLimit } from '../limits.ts';
import { EMAIL_PATTERN, refuseForeignAction, signedIn } from '../recordInput.ts';
import { HttpError } from '../wire.ts';

const DAY_SECONDS = 24 * 3600;

export const invitationRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // The request names only the address: it invites that pending planner to
  // every vacation of the guest's on which they wait. An address that waits on
  // none of them is refused, so the service cannot be used to mail anyone; and
  // an address hears from one vacation at most once a day.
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
    const now = unixNow(ctx);
    const due = notInvitedSince(ctx.db, pending, email, now - DAY_SECONDS);
    if (due.length === 0)
      throw new HttpError(
        429,
        'An invitation went to that address less than a day ago. Please try again tomorrow.',
      );
    const allowed = ctx.limits.invitationsPerGuestDay;
    if (invitationMailsSince(ctx.db, guest.id, now - DAY_SECONDS) >= allowed)
      throw overLimit(
        request,
        'invitationsPerGuestDay',
        `You have sent the ${allowed} invitations allowed in a day. Please try again tomorrow.`,
        429,
      );
    // The mailed link carries a single-use code: only whoever reads that
    // address's mail can take the planner's place.
    const hasAccount = guestByEmail(ctx.db, email) !== undefined;
    const mail = invitationMail(ctx.publicUrl, ctx.company.name, guest.display_name, hasAccount);
    sendInvitation(ctx.db, { pending: due, email, inviterId: guest.id, mail }, now, INVITE_TTL_SECONDS);
    return { success: true };
  };
  app.get('/twguest/messages/invite/', invite);
  app.get('/twguest/messages/invite', invite);
};
