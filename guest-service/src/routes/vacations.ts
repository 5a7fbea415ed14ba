/*
 * Serves the vacation lists, single vacations with their creation, change and deletion, the
 * shortlist actions and the checklist. A request for one vacation first passes `signedIn`, then
 * has its id checked by `plannedVacation`, and only then reads or writes, which is why `row` may
 * count on finding a record. Written fields go through `vacationInput`, which lays them over the
 * stored row, and the reply is built from a new read after the write. Refusals are thrown as
 * `HttpError`, so a handler that goes on has passed its checks.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ChecklistCategory, SuccessReply, VacationRecord } from 'common/records';
import { checklist } from '../db/checklist.ts';
import {
  addToShortlist,
  deleteShortlistItem,
  isOnShortlist,
  setRank,
  shortlistItemOf,
  unitExists,
} from '../db/shortlist.ts';
import type { GuestRow } from '../db/users.ts';
import {
  createVacation,
  deleteVacation,
  updateVacation,
  vacationById,
  type VacationList,
  type VacationRow,
  type VacationValues,
} from '../db/vacations.ts';
import { unixNow, type RouteOptions } from '../context.ts';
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
import { vacationList, vacationRecord } from '../vacationRecord.ts';
import { HttpError, readModel, verbOf } from '../wire.ts';

/**
 * Each name serves both as the last part of the address and as the argument to `vacationList`.
 */
const LISTS: readonly VacationList[] = ['booked', 'current', 'past', 'unbooked'];
export const CAPTION_MAX = 50;
const NOTES_MAX = 20_000;
const PLANNERS_MAX = 50;
/**
 * Limits a unit id to 1 to 40 letters, digits, underscores or hyphens before it is looked up.
 */
const UNIT_ID = /^[A-Za-z0-9_-]{1,40}$/;
/**
 * One object shared by the replies of several routes, so no handler may change it.
 */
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
  // Counted after blanks and repeats are dropped, so neither uses up the limit.
  if (emails.length > PLANNERS_MAX)
    throw new HttpError(400, `A vacation can have at most ${PLANNERS_MAX} planners.`);
  return emails;
}

/**
 * The fields of a vacation write that the guest can change, over the stored
 * ones; the service's own fields that come back with the record are ignored.
 */
function vacationInput(model: Record<string, unknown>, stored: VacationRow | undefined): VacationValues {
  // The stored name stands in only when the model gives none. A name of blanks trims to an empty
  // text, which `??` lets through, so the next line refuses it instead of quietly keeping the old
  // name.
  const caption = limitedText(model, 'caption', 'The vacation name', CAPTION_MAX)?.trim() ?? stored?.caption;
  if (!caption) throw new HttpError(400, 'The vacation name cannot be empty.');
  const arriveField = dateField(model, 'arriveDate', 'The start date');
  const departField = dateField(model, 'departDate', 'The end date');
  // Only undefined falls back to the stored date. A null stands and clears the date, which a plain
  // `??` on the field would undo.
  const arrive = arriveField === undefined ? (stored?.arrive_date ?? null) : arriveField;
  const depart = departField === undefined ? (stored?.depart_date ?? null) : departField;
  // Checked on the merged values: one date sent for a plan without dates is refused, while one
  // sent for a dated plan is paired with the stored other one.
  if ((arrive === null) !== (depart === null))
    throw new HttpError(400, 'Give both a start and an end date, or neither.');
  // Stored dates are text like 2026-08-31, where text order is calendar order. Equal dates pass.
  if (arrive !== null && depart !== null && depart < arrive)
    throw new HttpError(400, 'The end date cannot be before the start date.');
  const notes = limitedText(model, 'notes', 'The notes', NOTES_MAX) ?? stored?.notes ?? '';
  const emailText = limitedText(model, 'guestEmails', 'The planner list', 10_000);
  // Undefined `emails` means that no planner list was sent, which differs from an empty array, a
  // list with nobody on it. `updateVacation` receives that difference.
  return {
    caption,
    arrive,
    depart,
    notes,
    emails: emailText === undefined ? undefined : plannerEmails(emailText),
  };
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

  // Only for vacations that plannedVacation has found.
  const row = (id: number) => vacationById(db, id)!;

  app.get<{ Params: { id: string } }>('/twrestsvr/vacations/index/:id', async (request) => {
    const guest = signedIn(request, 'see this vacation');
    const id = plannedVacation(ctx, request.params.id, guest);
    // The reader's id goes along because the record holds that guest's own shortlist ranks.
    return vacationRecord(ctx, row(id), guest.id);
  });

  const createNew = (guest: GuestRow, model: Record<string, unknown>): VacationRecord => {
    // A new record has no id yet, so the body's id is checked against null, where a change checks
    // it against the id in the address.
    checkBodyId(model, 'id', null);
    const id = createVacation(db, vacationInput(model, undefined), guest, unixNow(ctx));
    return vacationRecord(ctx, row(id), guest.id);
  };

  const onCreate = async (request: FastifyRequest) => {
    const guest = signedIn(request, 'plan a vacation');
    // Tests the verb that `verbOf` reports; without this line a delete lacking an id would go on
    // to create a vacation.
    if (verbOf(request) === 'DELETE') throw new HttpError(405, 'A vacation needs its id to be deleted.');
    return createNew(guest, readModel(request));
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
      // Handled before the model is read, so a delete needs no body.
      if (verb === 'DELETE') {
        deleteVacation(db, id);
        return OK;
      }
      const model = readModel(request);
      checkBodyId(model, 'id', id);
      // Read before the update because it supplies the fields the model leaves out; the reply
      // below reads the row again to show what was stored.
      const stored = row(id);
      updateVacation(db, stored, vacationInput(model, stored));
      return vacationRecord(ctx, row(id), guest.id);
    },
  });

  // The shortlist's actions are plain GETs that change data, by a planner of the vacation.
  const shortlistAction = (request: FastifyRequest<{ Params: { vacationId: string } }>, what: string) => {
    // Each of these checks throws when it refuses, so a caller that gets a result back may go
    // straight on to its own checks and the write.
    const guest = signedIn(request, what);
    refuseForeignAction(ctx, request);
    return { guest, vacationId: plannedVacation(ctx, request.params.vacationId, guest) };
  };

  app.get<{ Params: { vacationId: string; cartId: string } }>(
    '/twrestsvr/vacations/delete_cart_item/:vacationId/:cartId',
    async (request) => {
      const { vacationId } = shortlistAction(request, 'change the shortlist');
      // A malformed id becomes 0, so that it ends in the same 404 as an unknown one.
      const cartId = ID.test(request.params.cartId) ? Number(request.params.cartId) : 0;
      // `deleteShortlistItem` takes the item's id alone, so this check is what ties the item to
      // the vacation the guest plans. Without it a planner could remove entries from another
      // vacation's shortlist.
      if (!isOnShortlist(db, vacationId, cartId))
        throw new HttpError(404, 'That property is not on this shortlist.');
      deleteShortlistItem(db, cartId);
      return OK;
    },
  );

  app.get<{ Params: { vacationId: string; unitId: string } }>(
    '/twrestsvr/vacations/add_property/:vacationId/:unitId',
    async (request) => {
      const { guest, vacationId } = shortlistAction(request, 'change the shortlist');
      // A booked vacation shows its reservation, not a shortlist: a property
      // put there would be stored but never seen, and the add reported done.
      if (row(vacationId).quote_num !== null)
        throw new HttpError(409, 'This vacation is booked, so properties can no longer be added to it.');
      const unitId = request.params.unitId;
      // The pattern is tested first, so a malformed id never reaches the database.
      if (!UNIT_ID.test(unitId) || !unitExists(db, unitId))
        throw new HttpError(404, 'There is no such property.');
      addToShortlist(db, vacationId, unitId, guest.id);
      return OK;
    },
  );

  app.get<{ Params: { vacationId: string; unitId: string; rank: string } }>(
    '/twguest/vacations/set_property_rank/:vacationId/:unitId/:rank',
    async (request) => {
      const { guest, vacationId } = shortlistAction(request, 'rank a property');
      const { unitId, rank: rankText } = request.params;
      // Takes exactly one digit, so "03" or "1.0" is refused and the conversion below can only
      // give 0 to 3. A 0 is how the record shows a property the guest has not ranked.
      if (!/^[0-3]$/.test(rankText)) throw new HttpError(400, 'The rank must be 1, 2, 3 or 0.');
      const rank = Number(rankText);
      // The address names the unit, while the rank is stored against the shortlist entry, hence
      // this lookup.
      const cartId = shortlistItemOf(db, vacationId, unitId);
      if (cartId === undefined) throw new HttpError(404, 'That property is not on this shortlist.');
      setRank(db, vacationId, cartId, guest.id, rank);
      return OK;
    },
  );

  app.get('/twrestsvr/vacations/checklist', async (request): Promise<ChecklistCategory[]> => {
    // The guest is not used further: signing in is required, but the checklist is the same for
    // everyone.
    signedIn(request, 'see the checklist');
    return checklist(db);
  });
};
