/*
 * Serves one hotspot as JSON to anyone who asks by id, handing the id from the address unconverted
 * to the lookup and turning a missing row into a 404.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.ts';
import { hotspot } from '../db/hotspots.ts';
import { HttpError } from '../wire.ts';

export const hotspotRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // Hotspots are the company's public notices: no sign-in needed.
  app.get<{ Params: { id: string } }>('/twrestsvr/hotspot/:id', async (request) => {
    const row = hotspot(ctx.db, request.params.id);
    if (!row) throw new HttpError(404, 'Not found');
    return row;
  });
};
