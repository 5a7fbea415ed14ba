// The vacation record as the app receives it, built from the stored rows for
// the guest who asks: the shortlist ranks and the list of others depend on who
// that is.

import type { LocationRecord, PlannerRecord, ShortlistItem, VacationRecord } from 'common/records';
import type { Context } from './context.ts';
import { dayStart, displayDate, localIsoDate, nightsBetween } from './dates.ts';
import { shortlistRows, unitById, type UnitRow } from './db/shortlist.ts';
import { findGuest } from './db/users.ts';
import { plannerRows, vacationRows, type VacationList, type VacationRow } from './db/vacations.ts';

const money = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/**
 * Takes whole cents, so 123456 becomes "$1,234.56". Null gives an empty text, while a balance of 0
 * still shows as "$0.00".
 */
export function formatCents(cents: number | null): string {
  return cents === null ? '' : money.format(cents / 100);
}

function nightsText(nights: number): string {
  if (nights === 0) return '';
  return nights === 1 ? '1 night' : `${nights} nights`;
}

/**
 * ISO dates sort as text, so plain string comparison is enough. Both ends of the stay count as
 * part of it: with a departure on 2026-06-15, a booked stay is "Staying now" on that day and
 * "Completed" from the 16th. Without a quote number the same dates give "Planning" and then "Not
 * booked".
 */
function statusText(row: VacationRow, today: string): string {
  const over = row.depart_date !== null && row.depart_date < today;
  if (row.quote_num === null) return over ? 'Not booked' : 'Planning';
  if (over) return 'Completed';
  return row.arrive_date !== null && row.arrive_date <= today ? 'Staying now' : 'Booked';
}

/**
 * Compares with null instead of testing for truth, because 0 is a valid coordinate. One missing
 * coordinate is enough to give no location.
 */
function locationOf(unit: UnitRow | undefined): LocationRecord | null {
  if (!unit || unit.latitude === null || unit.longitude === null) return null;
  return { latitude: unit.latitude, longitude: unit.longitude, physicalAddress: unit.physical_address ?? '' };
}

/**
 * Narrows the stored number to the ranks the record type allows; anything else, such as 4, becomes
 * 0.
 */
function asRank(rank: number): ShortlistItem['user_rank'] {
  return rank === 1 || rank === 2 || rank === 3 ? rank : 0;
}

/**
 * The guest id goes only into the shortlist query, which makes the ranks that guest's own; the
 * remaining fields come out the same for whoever asks.
 */
export function vacationRecord(ctx: Context, row: VacationRow, guestId: number): VacationRecord {
  const { db } = ctx;
  const today = localIsoDate(ctx.now());
  const primary = findGuest(db, row.primary_user_id);
  const unit = row.unit_id === null ? undefined : unitById(db, row.unit_id);
  const planners = plannerRows(db, row.id);
  const cart = shortlistRows(db, row.id, guestId);

  // A planner without a display name or email of their own is shown by the address the invitation
  // went to.
  const guests: PlannerRecord[] = planners.map((p) => ({
    id: p.user_id,
    display_name: p.display_name ?? p.invite_email,
    email: p.email ?? p.invite_email,
    invited: p.invited === 1,
  }));
  // Leaves out the vacation's primary guest, not the guest who asks.
  const others = planners.filter((p) => p.user_id !== row.primary_user_id);
  const dated = row.arrive_date !== null && row.depart_date !== null;
  // The non-null assertions hold because `dated` has checked both dates; with either one missing
  // the stay counts 0 nights and its text is empty.
  const nights = dated ? nightsBetween(row.arrive_date!, row.depart_date!) : 0;
  // Kept in milliseconds here and divided by 1000 for the record, where 0 stands for no arrival
  // date.
  const arriveMs = row.arrive_date === null ? null : dayStart(row.arrive_date);

  const record: VacationRecord = {
    id: row.id,
    vacation_id: row.id,
    caption: row.caption,
    arriveDate: displayDate(row.arrive_date),
    departDate: displayDate(row.depart_date),
    arriveTimestamp: arriveMs === null ? 0 : arriveMs / 1000,
    daysStay: nights,
    daysStayStr: nightsText(nights),
    statusStr: statusText(row, today),
    reservationStatusStr:
      row.quote_num === null ? 'Not yet reserved' : (row.reservation_status ?? 'Reserved'),
    balance: formatCents(row.balance_cents),
    primary: { display_name: primary?.display_name ?? '', email: primary?.email ?? '' },
    notes: row.notes,
    cart: cart.map((c) => ({
      vacation_cart_id: c.id,
      unit_id: c.unit_id,
      user_rank: asRank(c.user_rank),
      rank_points: c.rank_points,
      propHTML: c.prop_html,
      unavailable: c.unavailable === 1,
    })),
    propHTML: unit?.prop_html ?? '',
    Location: locationOf(unit),
    guests,
    guestEmails: others.map((p) => p.email ?? p.invite_email).join(','),
    dontdisplay: row.dontdisplay === 1,
  };
  // The key is left out entirely while there is no quote number, so a reader must test for its
  // presence.
  if (row.quote_num !== null) record.quoteNum = row.quote_num;
  return record;
}

/** The guest's vacations on one list. */
export function vacationList(ctx: Context, list: VacationList, guestId: number): VacationRecord[] {
  // Every row runs its own lookups for the primary guest, planners and shortlist, so the number of
  // queries grows with the length of the list.
  return vacationRows(ctx.db, list, guestId, localIsoDate(ctx.now())).map((row) =>
    vacationRecord(ctx, row, guestId),
  );
}
