import type { FastifyPluginAsync } from 'fastify';
import type { UnreadCountRecord } from 'common/records';
import type { RouteOptions } from '../context.ts';
import { unreadCounts } from '../db/messages.ts';

export const messageRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/twrestsvr/messages/unread_count', async (request, reply) => {
    // Signed out, the answer is a bare `false`: a success that is no record,
    // which the app takes as its cue to ask for a sign-in.
    if (!request.guest) return reply.type('application/json; charset=utf-8').send('false');
    const row = unreadCounts(ctx.db, request.guest.id);
    const record: UnreadCountRecord = {
      unread_email_count: row.unread,
      unread_priority_email_count: row.priority,
    };
    return record;
  });
};
