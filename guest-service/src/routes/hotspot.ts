import type { FastifyPluginAsync } from 'fastify';
import type { HotspotRecord } from 'common/records';
import type { RouteOptions } from '../context.ts';
import { HttpError } from '../wire.ts';

export const hotspotRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const byId = ctx.db.prepare('SELECT id, content FROM hotspots WHERE id = ?');

  // Hotspots are the company's public notices: no sign-in needed.
  app.get<{ Params: { id: string } }>('/twrestsvr/hotspot/:id', async (request) => {
    const row = byId.get(request.params.id) as HotspotRecord | undefined;
    if (!row) throw new HttpError(404, 'Not found');
    return row;
  });
};
