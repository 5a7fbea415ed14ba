// The vacation record as the app receives it, built from the stored rows for
// the guest who asks: the shortlist ranks and the list of others depend on who
// that is.

import type { LocationRecord, PlannerRecord, ShortlistItem, VacationRecord } from 'common/records';
import type { Context } from './context.ts';
import { dayStart, displayDate, localIsoDate, nightsBetween } from './dates.ts';

export interface VacationRow {
  id: number;
  caption: string;
  arrive_date: string | null;
  depart_date: string | null;
  quote_num: string | null;
  reservation_status: string | null;
  unit_id: string | null;
  balance_cents: number | null;
  primary_user_id: number;
  notes: string;
  dontdisplay: number;
}

interface UnitRow {
  prop_html: string;
  latitude: string | null;
  longitude: string | null;
  physical_address: string | null;
}

interface PlannerRow {
  user_id: number | null;
  invite_email: string;
  invited: number;
  display_name: string | null;
  email: string | null;
}

interface CartRow {
  id: number;
  unit_id: string;
  unavailable: number;
  prop_html: string;
  user_rank: number;
  rank_points: number;
}

const money = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

export function formatCents(cents: number | null): string {
  return cents === null ? '' : money.format(cents / 100);
}

function nightsText(nights: number): string {
  if (nights === 0) return '';
  return nights === 1 ? '1 night' : `${nights} nights`;
}

function statusText(row: VacationRow, today: string): string {
  const over = row.depart_date !== null && row.depart_date < today;
  if (row.quote_num === null) return over ? 'Not booked' : 'Planning';
  if (over) return 'Completed';
  return row.arrive_date !== null && row.arrive_date <= today ? 'Staying now' : 'Booked';
}

function locationOf(unit: UnitRow | undefined): LocationRecord | null {
  if (!unit || unit.latitude === null || unit.longitude === null) return null;
  return { latitude: unit.latitude, longitude: unit.longitude, physicalAddress: unit.physical_address ?? '' };
}

function asRank(rank: number): ShortlistItem['user_rank'] {
  return rank === 1 || rank === 2 || rank === 3 ? rank : 0;
}

/** Whether the guest is one of the vacation's planners, the one condition for seeing it. */
export function isPlanner(ctx: Context, vacationId: number, userId: number): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM vacation_guests WHERE vacation_id = ? AND user_id = ?')
      .get(vacationId, userId) !== undefined
  );
}

export function vacationRecord(ctx: Context, row: VacationRow, guestId: number): VacationRecord {
  const { db } = ctx;
  const today = localIsoDate(ctx.now());
  const primary = db
    .prepare('SELECT display_name, email FROM users WHERE id = ?')
    .get(row.primary_user_id) as { display_name: string; email: string } | undefined;
  const unit =
    row.unit_id === null
      ? undefined
      : (db
          .prepare('SELECT prop_html, latitude, longitude, physical_address FROM units WHERE id = ?')
          .get(row.unit_id) as UnitRow | undefined);
  const planners = db
    .prepare(
      `SELECT g.user_id, g.email AS invite_email, g.invited, u.display_name, u.email
       FROM vacation_guests g LEFT JOIN users u ON u.id = g.user_id
       WHERE g.vacation_id = ? ORDER BY g.id`,
    )
    .all(row.id) as PlannerRow[];
  // Rank 1 is the favourite: ranks 1, 2 and 3 are worth 3, 2 and 1 points.
  const cart = db
    .prepare(
      `SELECT c.id, c.unit_id, c.unavailable, un.prop_html,
         COALESCE((SELECT r.rank FROM cart_ranks r WHERE r.cart_id = c.id AND r.user_id = ?), 0) AS user_rank,
         COALESCE((SELECT SUM(4 - r.rank) FROM cart_ranks r WHERE r.cart_id = c.id), 0) AS rank_points
       FROM vacation_cart c JOIN units un ON un.id = c.unit_id
       WHERE c.vacation_id = ? ORDER BY c.id`,
    )
    .all(guestId, row.id) as CartRow[];

  const guests: PlannerRecord[] = planners.map((p) => ({
    id: p.user_id,
    display_name: p.display_name ?? p.invite_email,
    email: p.email ?? p.invite_email,
    invited: p.invited === 1,
  }));
  const others = planners.filter((p) => p.user_id !== row.primary_user_id);
  const dated = row.arrive_date !== null && row.depart_date !== null;
  const nights = dated ? nightsBetween(row.arrive_date!, row.depart_date!) : 0;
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
  if (row.quote_num !== null) record.quoteNum = row.quote_num;
  return record;
}

export type VacationList = 'booked' | 'current' | 'past' | 'unbooked';

const LIST_CONDITIONS: Record<VacationList, string> = {
  booked: 'v.quote_num IS NOT NULL',
  current: '(v.depart_date IS NULL OR v.depart_date >= @today)',
  past: 'v.depart_date < @today',
  unbooked: 'v.quote_num IS NULL',
};

/** The guest's vacations on one list. */
export function vacationList(ctx: Context, list: VacationList, guestId: number): VacationRecord[] {
  const rows = ctx.db
    .prepare(
      `SELECT v.* FROM vacations v
       WHERE EXISTS (SELECT 1 FROM vacation_guests g WHERE g.vacation_id = v.id AND g.user_id = @guest)
         AND ${LIST_CONDITIONS[list]}
       ORDER BY v.id`,
    )
    .all({ guest: guestId, today: localIsoDate(ctx.now()) }) as VacationRow[];
  return rows.map((row) => vacationRecord(ctx, row, guestId));
}
