import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  CHECKITEM_PREFIX,
  CHECKLIST_FORM_PREFIX,
  type UserFormRecord,
  type PersonRecord,
  type UserKind,
} from 'common/records';
import type { GuestRow } from '../db/users.ts';
import { unixNow, type Context, type RouteOptions } from '../context.ts';
import { limitedText, plannedVacation, signedIn } from '../recordInput.ts';
import { HttpError, readModel, verbOf } from '../wire.ts';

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
  const rows = ctx.db
    .prepare(
      `SELECT g.user_id, u.display_name, COALESCE(u.email, g.email) AS email, MIN(g.id) AS first
       FROM vacation_guests g LEFT JOIN users u ON u.id = g.user_id
       WHERE g.vacation_id IN (SELECT vacation_id FROM vacation_guests WHERE user_id = @guest)
         AND (g.user_id IS NULL OR g.user_id <> @guest)
         AND NOT EXISTS (SELECT 1 FROM vacation_guests o
                         WHERE o.vacation_id = @vacation AND o.email = COALESCE(u.email, g.email))
       GROUP BY COALESCE(u.email, g.email) COLLATE NOCASE
       ORDER BY first`,
    )
    .all({ guest: guest.id, vacation: vacationId }) as {
    user_id: number | null;
    display_name: string | null;
    email: string;
  }[];
  return rows.map((r) => ({ id: r.user_id, display_name: r.display_name ?? '', email: r.email }));
};

/** All the vacation's planners, the guest included; a pending invitation has no id and no name. */
const vacationFull: UserList = (ctx, guest, idText) => {
  const vacationId = plannedVacation(ctx, idText, guest);
  const rows = ctx.db
    .prepare(
      `SELECT g.user_id, u.display_name, COALESCE(u.email, g.email) AS email
       FROM vacation_guests g LEFT JOIN users u ON u.id = g.user_id
       WHERE g.vacation_id = ? ORDER BY g.id`,
    )
    .all(vacationId) as { user_id: number | null; display_name: string | null; email: string }[];
  return rows.map((r) => ({ id: r.user_id, display_name: r.display_name ?? '', email: r.email }));
};

/** The user lists the stand-in answers; the other kinds are the company service's alone. */
export const USER_LISTS: Readonly<Partial<Record<UserKind, UserList>>> = {
  vacation_unassigned: vacationUnassigned,
  vacation_full: vacationFull,
};

/** The vacation of a ticks record id, "checklist_" + vacation id; a 404 for any other form. */
function checklistVacation(ctx: Context, formId: string, guest: GuestRow): number {
  if (!formId.startsWith(CHECKLIST_FORM_PREFIX)) throw new HttpError(404, 'Not found');
  return plannedVacation(ctx, formId.slice(CHECKLIST_FORM_PREFIX.length), guest);
}

function ticksRecord(ctx: Context, vacationId: number, userId: number): UserFormRecord {
  const record: UserFormRecord = { id: `${CHECKLIST_FORM_PREFIX}${vacationId}`, vacation_id: vacationId };
  const form = ctx.db
    .prepare('SELECT jump_category FROM checklist_forms WHERE vacation_id = ? AND user_id = ?')
    .get(vacationId, userId) as { jump_category: string } | undefined;
  if (form) record.jumpCategory = form.jump_category;
  const ticks = ctx.db
    .prepare(
      'SELECT item_id, value FROM checklist_ticks WHERE vacation_id = ? AND user_id = ? ORDER BY item_id',
    )
    .all(vacationId, userId) as { item_id: number; value: string }[];
  for (const tick of ticks) record[`${CHECKITEM_PREFIX}${tick.item_id}`] = tick.value;
  return record;
}

/**
 * The ticks a save carries. The record holds the whole state: an item left out
 * or sent empty is not ticked. Ticks of items that have left the checklist are
 * dropped rather than refused, so a screen built from an older list still saves.
 */
function ticksOf(ctx: Context, model: Record<string, unknown>): Map<number, string> {
  const ticks = new Map<number, string>();
  const known = ctx.db.prepare('SELECT 1 FROM checklist_items WHERE id = ?');
  for (const [name, value] of Object.entries(model)) {
    const match = CHECKITEM_FIELD.exec(name);
    if (!match) continue;
    if (!ITEM_ID.test(match[1]!)) throw new HttpError(400, `"${name}" names no checklist item.`);
    if (value === undefined || value === null || value === '') continue;
    if (typeof value !== 'string' || value.length > 20)
      throw new HttpError(400, `The tick "${name}" must be short text.`);
    const id = Number(match[1]);
    if (known.get(id) !== undefined) ticks.set(id, value);
  }
  return ticks;
}

export const userRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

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
    db.transaction(() => {
      db.prepare(
        `INSERT INTO checklist_forms (vacation_id, user_id, jump_category, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (vacation_id, user_id) DO UPDATE SET jump_category = excluded.jump_category,
           updated_at = excluded.updated_at`,
      ).run(vacationId, guest.id, jump, unixNow(ctx));
      db.prepare('DELETE FROM checklist_ticks WHERE vacation_id = ? AND user_id = ?').run(
        vacationId,
        guest.id,
      );
      const insert = db.prepare(
        'INSERT INTO checklist_ticks (vacation_id, user_id, item_id, value) VALUES (?, ?, ?, ?)',
      );
      for (const [itemId, value] of ticks) insert.run(vacationId, guest.id, itemId, value);
    })();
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
