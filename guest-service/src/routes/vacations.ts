import type { FastifyPluginAsync } from 'fastify';
import type { VacationRecord } from '../../../src/js/types/records.ts';
import type { RouteOptions } from '../context.ts';
import {
  isPlanner,
  vacationList,
  vacationRecord,
  type VacationList,
  type VacationRow,
} from '../vacationRecord.ts';
import { HttpError } from '../wire.ts';

const LISTS: readonly VacationList[] = ['booked', 'current', 'past', 'unbooked'];
const ID = /^[1-9]\d{0,14}$/;

export const vacationRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  for (const list of LISTS) {
    // Signed out, every list is empty rather than refused: the lists are what
    // the app's screens show before it knows who is there.
    app.get(`/twrestsvr/vacations/${list}`, async (request): Promise<VacationRecord[]> =>
      request.guest ? vacationList(ctx, list, request.guest.id) : [],
    );
  }

  const byId = ctx.db.prepare('SELECT * FROM vacations WHERE id = ?');

  app.get<{ Params: { id: string } }>('/twrestsvr/vacations/index/:id', async (request) => {
    const guest = request.guest;
    if (!guest) throw new HttpError(401, 'Please sign in to see this vacation.');
    const id = request.params.id;
    const row = ID.test(id) ? (byId.get(Number(id)) as VacationRow | undefined) : undefined;
    if (!row) throw new HttpError(404, 'Not found');
    if (!isPlanner(ctx, row.id, guest.id))
      throw new HttpError(403, 'You are not one of the planners of this vacation.');
    return vacationRecord(ctx, row, guest.id);
  });
};
