import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  CHECKITEM_PREFIX,
  CHECKLIST_FORM_PREFIX,
  type UserFormRecord,
  type PersonRecord,
  type UserKind,
} from 'common/records';
import { isChecklistItem, saveChecklist, savedChecklist } from '../db/checklist.ts';
import type { GuestRow } from '../db/users.ts';
import { fellowPlanners, plannerRows } from '../db/vacations.ts';
import { unixNow, type Context, type RouteOptions } from '../context.ts';
import { limitedText, plannedVacation, signedIn } from '../recordInput.ts';
import { HttpError, readModel, verbOf } from '../wire.ts';
import { RECIPIENT_LISTS } from './messages.ts';

const CHECKITEM_FIELD = new RegExp(`^${CHECKITEM_PREFIX}(.*)$`);
const ITEM_ID = /^[1-9]\d{0,14}$/;
const JUMP_CATEGORY = /^(#[1-9]\d{0,14})?$/;

type UserList = (ctx: Context, guest: GuestRow, idText: string) => PersonRecord[];

/**
 * Everyone the guest plans other vacations with, as suggestions of planners to
 * add: never the guest, never someone already planning this vacation (none for
 * id 0, a vacation still to be created).
 */
const vacationUnassigned: UserList = (ctx, guest, idText) => {
  const vacationId = idText === '0' ? 0 : plannedVacation(ctx, idText, guest);
  return fellowPlanners(ctx.db, guest.id, vacationId).map((r) => ({
    id: r.user_id,
    display_name: r.display_name ?? '',
    email: r.email,
  }));
};

/** All the vacation's planners, the guest included; a pending invitation has no id and no name. */
const vacationFull: UserList = (ctx, guest, idText) =>
  plannerRows(ctx.db, plannedVacation(ctx, idText, guest)).map((r) => ({
    id: r.user_id,
    display_name: r.display_name ?? '',
    email: r.email ?? r.invite_email,
  }));

/** The user lists the stand-in answers; any other kind is a 404. */
export const USER_LISTS: Readonly<Partial<Record<UserKind, UserList>>> = {
  vacation_unassigned: vacationUnassigned,
  vacation_full: vacationFull,
  ...RECIPIENT_LISTS,
};

/** The vacation of a ticks record id, "checklist_" + vacation id; a 404 for any other form. */
function checklistVacation(ctx: Context, formId: string, guest: GuestRow): number {
  if (!formId.startsWith(CHECKLIST_FORM_PREFIX)) throw new HttpError(404, 'Not found');
  return plannedVacation(ctx, formId.slice(CHECKLIST_FORM_PREFIX.length), guest);
}

function ticksRecord(ctx: Context, vacationId: number, userId: number): UserFormRecord {
  const record: UserFormRecord = { id: `${CHECKLIST_FORM_PREFIX}${vacationId}`, vacation_id: vacationId };
  const saved = savedChecklist(ctx.db, vacationId, userId);
  if (saved.jumpCategory !== undefined) record.jumpCategory = saved.jumpCategory;
  for (const tick of saved.ticks) record[`${CHECKITEM_PREFIX}${tick.item_id}`] = tick.value;
  return record;
}

/**
 * The ticks a save carries. The record holds the whole state: an item left out
 * or sent empty is not ticked. Ticks of items that have left the checklist are
 * dropped rather than refused, so a screen built from an older list still saves.
 */
function ticksOf(ctx: Context, model: Record<string, unknown>): Map<number, string> {
  const ticks = new Map<number, string>();
  for (const [name, value] of Object.entries(model)) {
    const match = CHECKITEM_FIELD.exec(name);
    if (!match) continue;
    if (!ITEM_ID.test(match[1]!)) throw new HttpError(400, `"${name}" names no checklist item.`);
    if (value === undefined || value === null || value === '') continue;
    if (typeof value !== 'string' || value.length > 20)
      throw new HttpError(400, `The tick "${name}" must be short text.`);
    const id = Number(match[1]);
    if (isChecklistItem(ctx.db, id)) ticks.set(id, value);
  }
  return ticks;
}

export const userRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get<{ Params: { id: string } }>('/twrestsvr/user/form/:id', async (request) => {
    const guest = signedIn(request, 'see your checklist');
    const vacationId = checklistVacation(ctx, request.params.id, guest);
    return ticksRecord(ctx, vacationId, guest.id);
  });

  const saveForm = async (request: FastifyRequest<{ Params: { id: string } }>) => {
    const guest = signedIn(request, 'save your checklist');
    const verb = verbOf(request);
    const vacationId = checklistVacation(ctx, request.params.id, guest);
    if (verb === 'DELETE') throw new HttpError(405, 'A checklist is saved, not deleted.');
    const model = readModel(request);
    const jump = limitedText(model, 'jumpCategory', 'The category choice', 20) ?? '';
    if (!JUMP_CATEGORY.test(jump)) throw new HttpError(400, 'The category choice names no category.');
    const ticks = ticksOf(ctx, model);
    saveChecklist(ctx.db, vacationId, guest.id, jump, ticks, unixNow(ctx));
    return ticksRecord(ctx, vacationId, guest.id);
  };
  app.route<{ Params: { id: string } }>({
    method: ['POST', 'PUT', 'DELETE'],
    url: '/twrestsvr/user/form/:id',
    handler: saveForm,
  });

  app.get<{ Params: { kind: string; id: string } }>('/twrestsvr/user/:kind/:id', async (request) => {
    const guest = signedIn(request, 'see this list');
    const kind = request.params.kind;
    const list = Object.hasOwn(USER_LISTS, kind) ? USER_LISTS[kind as UserKind] : undefined;
    if (!list) throw new HttpError(404, 'Not found');
    return list(ctx, guest, request.params.id);
  });
};
