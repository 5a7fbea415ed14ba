import type { FastifyPluginAsync } from 'fastify';
import type { UnreadCountRecord } from 'common/records';
import type { RouteOptions } from '../context.ts';

export const messageRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const counts = ctx.db.prepare(
    `SELECT COUNT(*) AS unread, COALESCE(SUM(is_priority <> 0), 0) AS priority
     FROM messages WHERE recipient_id = ? AND is_read = 0`,
  );

  app.get('/twrestsvr/messages/unread_count', async (request, reply) => {
    // Signed out, the answer is a bare `false`: a success that is no record,
    // which the app takes as its cue to ask for a sign-in.
    if (!request.guest) return reply.type('application/json; charset=utf-8').send('false');
    const row = counts.get(request.guest.id) as { unread: number; priority: number };
    const record: UnreadCountRecord = {
      unread_email_count: row.unread,
      unread_priority_email_count: row.priority,
    };
    return record;
  });
};
