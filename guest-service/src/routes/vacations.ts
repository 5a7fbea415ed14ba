import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ChecklistCategory, SuccessReply, VacationRecord } from 'common/records';
import type { GuestRow } from '../db/users.ts';
import { unixNow, type Context, type RouteOptions } from '../context.ts';
import {
  EMAIL_PATTERN,
  ID,
  checkBodyId,
  dateField,
  limitedText,
  plannedVacation,
  refuseForeignAction,
  signedIn,
} from '../recordInput.ts';
import { vacationList, vacationRecord, type VacationList, type VacationRow } from '../vacationRecord.ts';
import { HttpError, readModel, verbOf } from '../wire.ts';

const LISTS: readonly VacationList[] = ['booked', 'current', 'past', 'unbooked'];
export const CAPTION_MAX = 50;
const NOTES_MAX = 20_000;
const PLANNERS_MAX = 50;
const UNIT_ID = /^[A-Za-z0-9_-]{1,40}$/;
const OK: SuccessReply = { success: true };

/** The planners' addresses of `guestEmails`, checked, in order, each once. */
export function plannerEmails(text: string): string[] {
  const seen = new Set<string>();
  const emails: string[] = [];
  for (const piece of text.split(',')) {
    const email = piece.trim();
    if (email === '') continue;
    if (!EMAIL_PATTERN.test(email)) throw new HttpError(400, `"${email}" is not a valid e-mail address.`);
    if (seen.has(email.toLowerCase())) continue;
    seen.add(email.toLowerCase());
    emails.push(email);
  }
  if (emails.length > PLANNERS_MAX)
    throw new HttpError(400, `A vacation can have at most ${PLANNERS_MAX} planners.`);
  return emails;
}

interface VacationInput {
  caption: string;
  arrive: string | null;
  depart: string | null;
  notes: string;
  emails: string[] | undefined;
}

/**
 * The fields of a vacation write that the guest can change, over the stored
 * ones; the service's own fields that come back with the record are ignored.
 */
function vacationInput(model: Record<string, unknown>, stored: VacationRow | undefined): VacationInput {
  const caption = limitedText(model, 'caption', 'The vacation name', CAPTION_MAX)?.trim() ?? stored?.caption;
  if (!caption) throw new HttpError(400, 'The vacation name cannot be empty.');
  const arriveField = dateField(model, 'arriveDate', 'The start date');
  const departField = dateField(model, 'departDate', 'The end date');
  const arrive = arriveField === undefined ? (stored?.arrive_date ?? null) : arriveField;
  const depart = departField === undefined ? (stored?.depart_date ?? null) : departField;
  if ((arrive === null) !== (depart === null))
    throw new HttpError(400, 'Give both a start and an end date, or neither.');
  if (arrive !== null && depart !== null && depart < arrive)
    throw new HttpError(400, 'The end date cannot be before the start date.');
  const notes = limitedText(model, 'notes', 'The notes', NOTES_MAX) ?? stored?.notes ?? '';
  const emailText = limitedText(model, 'guestEmails', 'The planner list', 10_000);
  return {
    caption,
    arrive,
    depart,
    notes,
    emails: emailText === undefined ? undefined : plannerEmails(emailText),
  };
}

/**
 * Makes the vacation's planners those of the list, beside its primary contact:
 * planners who stay keep their account link and invitation state, new ones with
 * an account are linked to it, the others wait as pending invitations. A planner
 * who leaves takes their shortlist ranks along, so the totals stay theirs alone.
 */
function setPlanners(
  ctx: Context,
  vacationId: number,
  primaryUserId: number,
  emails: readonly string[],
): void {
  const { db } = ctx;
  const primary = db.prepare('SELECT email FROM users WHERE id = ?').get(primaryUserId) as
    { email: string } | undefined;
  const wanted = new Set(emails.map((e) => e.toLowerCase()));
  const rows = db
    .prepare('SELECT id, user_id, email FROM vacation_guests WHERE vacation_id = ?')
    .all(vacationId) as { id: number; user_id: number | null; email: string }[];
  const kept = new Set<string>();
  for (const row of rows) {
    if (row.user_id === primaryUserId || wanted.has(row.email.toLowerCase())) {
      kept.add(row.email.toLowerCase());
      continue;
    }
    if (row.user_id !== null) {
      db.prepare(
        `DELETE FROM cart_ranks WHERE user_id = ?
           AND cart_id IN (SELECT id FROM vacation_cart WHERE vacation_id = ?)`,
      ).run(row.user_id, vacationId);
    }
    db.prepare('DELETE FROM vacation_guests WHERE id = ?').run(row.id);
  }
  const account = db.prepare('SELECT id, email FROM users WHERE email = ?');
  const insert = db.prepare(
    'INSERT INTO vacation_guests (vacation_id, user_id, email, invited) VALUES (?, ?, ?, 0)',
  );
  const linked = db.prepare('SELECT 1 FROM vacation_guests WHERE vacation_id = ? AND user_id = ?');
  for (const email of emails) {
    const key = email.toLowerCase();
    if (kept.has(key) || key === primary?.email.toLowerCase()) continue;
    const user = account.get(email) as { id: number; email: string } | undefined;
    if (user && linked.get(vacationId, user.id) !== undefined) continue;
    insert.run(vacationId, user?.id ?? null, user?.email ?? email);
    kept.add(key);
  }
}

export const vacationRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  for (const list of LISTS) {
    // Signed out, every list is empty rather than refused: the lists are what
    // the app's screens show before it knows who is there.
    app.get(`/twrestsvr/vacations/${list}`, async (request): Promise<VacationRecord[]> =>
      request.guest ? vacationList(ctx, list, request.guest.id) : [],
    );
  }

  const byId = db.prepare('SELECT * FROM vacations WHERE id = ?');
  const row = (id: number) => byId.get(id) as VacationRow;

  app.get<{ Params: { id: string } }>('/twrestsvr/vacations/index/:id', async (request) => {
    const guest = signedIn(request, 'see this vacation');
    const id = plannedVacation(ctx, request.params.id, guest);
    return vacationRecord(ctx, row(id), guest.id);
  });

  const insertVacation = db.prepare(
    `INSERT INTO vacations (id, caption, arrive_date, depart_date, primary_user_id, notes, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The app keeps stored copies of vacations by address, so the id of a
  // deleted vacation is never given to a new one. The same holds for shortlist
  // items: a stale copy's "remove" must not reach a property added since.
  const ID_SETTINGS = { vacations: 'last_vacation_id', vacation_cart: 'last_cart_item_id' } as const;
  const nextId = (table: keyof typeof ID_SETTINGS): number => {
    const key = ID_SETTINGS[table];
    const stored = db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(key);
    const highest = db.prepare(`SELECT COALESCE(MAX(id), 0) FROM ${table}`).pluck().get() as number;
    const next = Math.max(Number(stored ?? 0), highest) + 1;
    db.prepare(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    ).run(key, String(next));
    return next;
  };
  const createVacation = (guest: GuestRow, model: Record<string, unknown>): VacationRecord => {
    checkBodyId(model, 'id', null);
    const input = vacationInput(model, undefined);
    const id = db.transaction(() => {
      const newId = nextId('vacations');
      insertVacation.run(
        newId,
        input.caption,
        input.arrive,
        input.depart,
        guest.id,
        input.notes,
        unixNow(ctx),
      );
      db.prepare(
        'INSERT INTO vacation_guests (vacation_id, user_id, email, invited) VALUES (?, ?, ?, 0)',
      ).run(newId, guest.id, guest.email);
      setPlanners(ctx, newId, guest.id, input.emails ?? []);
      return newId;
    })();
    return vacationRecord(ctx, row(id), guest.id);
  };

  const onCreate = async (request: FastifyRequest) => {
    const guest = signedIn(request, 'plan a vacation');
    if (verbOf(request) === 'DELETE') throw new HttpError(405, 'A vacation needs its id to be deleted.');
    return createVacation(guest, readModel(request));
  };
  // A form's new record carries an empty id, so it arrives at the root followed by "/".
  app.route({ method: ['POST', 'PUT'], url: '/twrestsvr/vacations/index', handler: onCreate });
  app.route({ method: ['POST', 'PUT', 'DELETE'], url: '/twrestsvr/vacations/index/', handler: onCreate });

  app.route<{ Params: { id: string } }>({
    method: ['POST', 'PUT', 'DELETE'],
    url: '/twrestsvr/vacations/index/:id',
    handler: async (request) => {
      const guest = signedIn(request, 'change this vacation');
      const verb = verbOf(request);
      const id = plannedVacation(ctx, request.params.id, guest);
      if (verb === 'DELETE') {
        db.prepare('DELETE FROM vacations WHERE id = ?').run(id);
        return OK;
      }
      const model = readModel(request);
      checkBodyId(model, 'id', id);
      const stored = row(id);
      const input = vacationInput(model, stored);
      db.transaction(() => {
        db.prepare(
          'UPDATE vacations SET caption = ?, arrive_date = ?, depart_date = ?, notes = ? WHERE id = ?',
        ).run(input.caption, input.arrive, input.depart, input.notes, id);
        if (input.emails !== undefined) setPlanners(ctx, id, stored.primary_user_id, input.emails);
      })();
      return vacationRecord(ctx, row(id), guest.id);
    },
  });

  const cartItemOf = db.prepare('SELECT id FROM vacation_cart WHERE id = ? AND vacation_id = ?');
  app.get<{ Params: { vacationId: string; cartId: string } }>(
    '/twrestsvr/vacations/delete_cart_item/:vacationId/:cartId',
    async (request) => {
      const guest = signedIn(request, 'change the shortlist');
      refuseForeignAction(ctx, request);
      const vacationId = plannedVacation(ctx, request.params.vacationId, guest);
      const cartId = ID.test(request.params.cartId) ? Number(request.params.cartId) : 0;
      if (cartItemOf.get(cartId, vacationId) === undefined)
        throw new HttpError(404, 'That property is not on this shortlist.');
      db.prepare('DELETE FROM vacation_cart WHERE id = ?').run(cartId);
      return OK;
    },
  );

  app.get<{ Params: { vacationId: string; unitId: string } }>(
    '/twrestsvr/vacations/add_property/:vacationId/:unitId',
    async (request) => {
      const guest = signedIn(request, 'change the shortlist');
      refuseForeignAction(ctx, request);
      const vacationId = plannedVacation(ctx, request.params.vacationId, guest);
      // A booked vacation shows its reservation, not a shortlist: a property
      // put there would be stored but never seen, and the add reported done.
      if (row(vacationId).quote_num !== null)
        throw new HttpError(409, 'This vacation is booked, so properties can no longer be added to it.');
      const unitId = request.params.unitId;
      if (!UNIT_ID.test(unitId) || db.prepare('SELECT 1 FROM units WHERE id = ?').get(unitId) === undefined)
        throw new HttpError(404, 'There is no such property.');
      db.transaction(() => {
        if (
          db
            .prepare('SELECT 1 FROM vacation_cart WHERE vacation_id = ? AND unit_id = ?')
            .get(vacationId, unitId)
        )
          return;
        db.prepare(
          'INSERT INTO vacation_cart (id, vacation_id, unit_id, unavailable, added_by) VALUES (?, ?, ?, 0, ?)',
        ).run(nextId('vacation_cart'), vacationId, unitId, guest.id);
      })();
      return OK;
    },
  );

  // Each guest gives each of the ranks 1 to 3 to at most one property of a
  // vacation: giving a rank takes it away from the property that held it.
  app.get<{ Params: { vacationId: string; unitId: string; rank: string } }>(
    '/twguest/vacations/set_property_rank/:vacationId/:unitId/:rank',
    async (request) => {
      const guest = signedIn(request, 'rank a property');
      refuseForeignAction(ctx, request);
      const vacationId = plannedVacation(ctx, request.params.vacationId, guest);
      const { unitId, rank: rankText } = request.params;
      if (!/^[0-3]$/.test(rankText)) throw new HttpError(400, 'The rank must be 1, 2, 3 or 0.');
      const rank = Number(rankText);
      const item = db
        .prepare('SELECT id FROM vacation_cart WHERE vacation_id = ? AND unit_id = ?')
        .get(vacationId, unitId) as { id: number } | undefined;
      if (!item) throw new HttpError(404, 'That property is not on this shortlist.');
      db.transaction(() => {
        db.prepare('DELETE FROM cart_ranks WHERE cart_id = ? AND user_id = ?').run(item.id, guest.id);
        if (rank === 0) return;
        db.prepare(
          `DELETE FROM cart_ranks WHERE user_id = ? AND rank = ?
             AND cart_id IN (SELECT id FROM vacation_cart WHERE vacation_id = ?)`,
        ).run(guest.id, rank, vacationId);
        db.prepare('INSERT INTO cart_ranks (cart_id, user_id, rank) VALUES (?, ?, ?)').run(
          item.id,
          guest.id,
          rank,
        );
      })();
      return OK;
    },
  );

  const categories = db.prepare('SELECT id, category FROM checklist_categories ORDER BY position, id');
  const items = db.prepare(
    'SELECT id, category_id, description FROM checklist_items ORDER BY category_id, position, id',
  );
  app.get('/twrestsvr/vacations/checklist', async (request): Promise<ChecklistCategory[]> => {
    signedIn(request, 'see the checklist');
    const byCategory = new Map<number, ChecklistCategory>();
    const list = (categories.all() as { id: number; category: string }[]).map((c) => {
      const entry: ChecklistCategory = { id: c.id, category: c.category, item: [] };
      byCategory.set(c.id, entry);
      return entry;
    });
    for (const it of items.all() as { id: number; category_id: number; description: string }[])
      byCategory.get(it.category_id)?.item.push({ id: it.id, description: it.description });
    return list;
  });
};
