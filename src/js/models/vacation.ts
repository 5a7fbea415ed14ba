// The vacation resources: one vacation, the four lists the guest service sorts
// a guest's vacations into, and the checklist shared by every vacation.

import type { ChecklistCategory, VacationRecord } from 'common/records';
import { ListResource, RecordResource, requestText, type Shape } from '../utils/service/resource.ts';
import { twUrl } from '../utils/service/twUrl.ts';

const person = { id: 'textOrNumber', display_name: 'text', email: 'text' } as const;

/** The fields the vacation screens read; the lists of vacations share it. */
export const VACATION_SHAPE: Shape = {
  id: 'textOrNumber',
  vacation_id: 'textOrNumber',
  caption: 'text',
  arriveDate: 'text',
  departDate: 'text',
  daysStayStr: 'text',
  statusStr: 'text',
  quoteNum: 'text',
  reservationStatusStr: 'text',
  balance: 'text',
  notes: 'text',
  propHTML: 'text',
  guestEmails: 'text',
  primary: { record: person },
  Location: { record: { latitude: 'textOrNumber', longitude: 'textOrNumber', physicalAddress: 'text' } },
  cart: { list: { vacation_cart_id: 'textOrNumber', unit_id: 'textOrNumber', propHTML: 'text' } },
  guests: { list: person },
};

export class Vacation extends RecordResource<VacationRecord> {
  readonly urlRoot = twUrl('/twrestsvr/vacations/index');
  override readonly cacheName = 'vacation';
  override readonly shape = VACATION_SHAPE;
}

/**
 * The arrival order key. A vacation without dates carries no timestamp, or 0
 * from services that fill every number; no stay begins at the epoch, so both
 * count as "no key" and such a vacation goes last in either list.
 */
export function arrivalKey(v: Partial<VacationRecord>): number | undefined {
  const key = v.arriveTimestamp;
  return typeof key === 'number' && Number.isFinite(key) && key !== 0 ? key : undefined;
}

const byArrival = arrivalKey;
const byArrivalNewestFirst = (v: Partial<VacationRecord>) => {
  const key = arrivalKey(v);
  return key === undefined ? undefined : -key;
};

/** Vacations that are not over, soonest first. Shares its cache name with `Vacation`. */
export class CurrentVacationCollection extends ListResource<VacationRecord, Vacation> {
  readonly url = twUrl('/twrestsvr/vacations/current');
  protected override readonly model = Vacation;
  override readonly comparator = byArrival;
  override readonly cacheName = 'vacation';
}

/** Vacations that are over, most recent first. */
export class PastVacationCollection extends ListResource<VacationRecord, Vacation> {
  readonly url = twUrl('/twrestsvr/vacations/past');
  protected override readonly model = Vacation;
  override readonly comparator = byArrivalNewestFirst;
  override readonly cacheName = 'pastvacation';
}

/** Vacations with a reservation, soonest first. */
export class BookedVacationCollection extends ListResource<VacationRecord, Vacation> {
  readonly url = twUrl('/twrestsvr/vacations/booked');
  protected override readonly model = Vacation;
  override readonly comparator = byArrival;
  override readonly cacheName = 'bookedvacation';
}

/** Vacations still being planned, in the service's order; always read fresh. */
export class UnbookedVacationCollection extends ListResource<VacationRecord, Vacation> {
  readonly url = twUrl('/twrestsvr/vacations/unbooked');
  protected override readonly model = Vacation;
}

/** The checklist's categories with their items, in the service's order. */
export class ChecklistCollection extends ListResource<ChecklistCategory> {
  readonly url = twUrl('/twrestsvr/vacations/checklist');
  override readonly cacheName = 'checklistitem';
  override readonly shape: Shape = {
    id: 'textOrNumber',
    category: 'text',
    item: { list: { id: 'textOrNumber', description: 'text' } },
  };
}

const segment = (value: unknown) => encodeURIComponent(String(value ?? ''));

/** A request whose reply only says whether it worked: true when it did. */
function succeeded(path: string): Promise<boolean> {
  return requestText(twUrl(path), { writes: true }).then(
    () => true,
    () => false,
  );
}

/** Sends the invitation to a pending planner's address. */
export function inviteGuest(email: string): Promise<boolean> {
  return succeeded(`/twguest/messages/invite/?email=${encodeURIComponent(email)}`);
}

/** Takes a property off a vacation's shortlist. */
export function removeCartItem(vacationId: unknown, cartId: unknown): Promise<boolean> {
  return succeeded(`/twrestsvr/vacations/delete_cart_item/${segment(vacationId)}/${segment(cartId)}`);
}

/** The signed-in guest's rank for a shortlisted property (0 for none). */
export function setPropertyRank(vacationId: unknown, unitId: unknown, rank: unknown): Promise<boolean> {
  return succeeded(
    `/twguest/vacations/set_property_rank/${segment(vacationId)}/${segment(unitId)}/${segment(rank)}`,
  );
}

/** Puts a property on a vacation's shortlist. */
export function addProperty(vacationId: unknown, unitId: unknown): Promise<boolean> {
  return succeeded(`/twrestsvr/vacations/add_property/${segment(vacationId)}/${segment(unitId)}`);
}
