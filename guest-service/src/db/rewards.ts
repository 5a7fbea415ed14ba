// The points ledger and the coupons. A guest's balance is always the sum of
// the ledger rows that are available; a claim writes a negative row in the same
// immediate transaction that checks the balance, so two claims at once cannot
// both spend the same points.

import type {
  CouponRecord,
  InvitePointsRecord,
  PointsTransactionRecord,
  RewardsRecord,
  VacationPointsRecord,
} from 'common/records';
import { displayDate, localIsoDate } from '../dates.ts';
import type { Db } from './index.ts';
import { statements } from './statements.ts';

interface CouponRow {
  id: number;
  reward_points: number | null;
  title: string;
  caption: string;
  description: string;
  start_date: string | null;
  end_date: string;
  terms: string | null;
  vendor_name: string;
  vendor_address1: string | null;
  vendor_address2: string | null;
  vendor_phone: string | null;
  vendor_url: string | null;
}

export type StoredCoupon = CouponRow;

interface LedgerRow {
  id: number;
  kind: 'signup' | 'vacation' | 'invite' | 'credit' | 'claim';
  num_points: number;
  description: string;
  applied_at: number;
  available_on: string | null;
  by_display_name: string;
  by_email: string;
  vacation_caption: string | null;
  arrive_date: string | null;
  depart_date: string | null;
  quote_num: string | null;
  guest_name: string | null;
  guest_email: string | null;
  coupon_id: number | null;
}

export interface Claimant {
  id: number;
  display_name: string;
  email: string;
}

export type ClaimOutcome = 'claimed' | 'already-claimed' | 'not-enough-points' | 'unknown-coupon';
export type CancelOutcome = 'cancelled' | 'already-approved' | 'not-claimed' | 'unknown-coupon';

/** How many transactions the rewards record lists. */
const RECENT_TRANSACTIONS = 50;

const available = '(available_on IS NULL OR available_on <= @today)';

const sql = statements((db: Db) => ({
  balance: db
    .prepare(
      `SELECT COALESCE(SUM(num_points), 0) FROM reward_transactions WHERE user_id = @user AND ${available}`,
    )
    .pluck(),
  earned: db
    .prepare(
      `SELECT COALESCE(SUM(num_points), 0) FROM reward_transactions
         WHERE user_id = @user AND kind <> 'claim' AND num_points > 0 AND ${available}`,
    )
    .pluck(),
  ledger: db.prepare(
    `SELECT * FROM reward_transactions WHERE user_id = ? AND kind IN ('signup', 'vacation', 'invite')
       ORDER BY applied_at DESC, id DESC`,
  ),
  recent: db.prepare(
    `SELECT * FROM reward_transactions WHERE user_id = ? AND kind IN ('credit', 'claim')
       ORDER BY applied_at DESC, id DESC LIMIT ${RECENT_TRANSACTIONS}`,
  ),
  coupon: db.prepare('SELECT * FROM coupons WHERE id = ?'),
  rewardCoupons: db.prepare(
    `SELECT c.*, t.id AS claim_id, t.is_pending AS claim_pending FROM coupons c
       LEFT JOIN reward_transactions t ON t.coupon_id = c.id AND t.kind = 'claim' AND t.user_id = @user
       WHERE c.reward_points IS NOT NULL AND (c.end_date >= @today OR t.id IS NOT NULL)
       ORDER BY c.position, c.id`,
  ),
  freeCoupons: db.prepare(
    'SELECT * FROM coupons WHERE reward_points IS NULL AND end_date >= ? ORDER BY position, id',
  ),
  claimOf: db.prepare(
    "SELECT id, is_pending FROM reward_transactions WHERE user_id = ? AND coupon_id = ? AND kind = 'claim'",
  ),
  insertClaim: db.prepare(
    `INSERT INTO reward_transactions
         (user_id, kind, num_points, description, applied_at, by_display_name, by_email, coupon_id, is_pending)
       VALUES (?, 'claim', ?, ?, ?, ?, ?, ?, 1)`,
  ),
  deletePending: db.prepare('DELETE FROM reward_transactions WHERE id = ? AND is_pending = 1'),
  approveOne: db.prepare(
    "UPDATE reward_transactions SET is_pending = 0 WHERE id = ? AND kind = 'claim' AND is_pending = 1",
  ),
  approveAll: db.prepare(
    "UPDATE reward_transactions SET is_pending = 0 WHERE kind = 'claim' AND is_pending = 1",
  ),
  approvedClaim: db
    .prepare(
      `SELECT 1 FROM reward_transactions
         WHERE user_id = ? AND coupon_id = ? AND kind = 'claim' AND is_pending = 0`,
    )
    .pluck(),
}));

const atDay = (unixSeconds: number) => displayDate(localIsoDate(new Date(unixSeconds * 1000)));

function vacationPoints(row: LedgerRow): VacationPointsRecord {
  return {
    caption: row.vacation_caption ?? row.description,
    rewardPoints: row.num_points,
    arriveDate: displayDate(row.arrive_date),
    departDate: displayDate(row.depart_date),
    quoteNum: row.quote_num ?? '',
  };
}

function invitePoints(row: LedgerRow): InvitePointsRecord {
  return {
    display_name: row.guest_name ?? '',
    guest_email: row.guest_email ?? '',
    rewardPoints: row.num_points,
    created_on: atDay(row.applied_at),
  };
}

function transaction(row: LedgerRow): PointsTransactionRecord {
  const record: PointsTransactionRecord = {
    description: row.description,
    num_points: row.num_points,
    when_applied: atDay(row.applied_at),
    by_display_name: row.by_display_name,
    by_email: row.by_email,
  };
  if (row.coupon_id !== null) record.coupon_id = row.coupon_id;
  return record;
}

/** The guest's balance: every available ledger row, pending claims included. */
export function balanceOf(db: Db, userId: number, today: string): number {
  return sql(db).balance.get({ user: userId, today }) as number;
}

/** The rewards record of a guest on a given day ("YYYY-MM-DD"). */
export function rewardsOf(db: Db, userId: number, today: string): RewardsRecord {
  const s = sql(db);
  const rows = s.ledger.all(userId) as LedgerRow[];
  const isAvailable = (row: LedgerRow) => row.available_on === null || row.available_on <= today;
  const vacations = rows.filter((row) => row.kind === 'vacation');
  return {
    id: 0,
    availablePoints: balanceOf(db, userId, today),
    totalPoints: s.earned.get({ user: userId, today }) as number,
    signupPoints: rows.filter((row) => row.kind === 'signup').reduce((sum, row) => sum + row.num_points, 0),
    vacations: vacations.filter(isAvailable).map(vacationPoints),
    futureVacations: vacations.filter((row) => !isAvailable(row)).map(vacationPoints),
    invites: rows.filter((row) => row.kind === 'invite').map(invitePoints),
    transactions: (s.recent.all(userId) as LedgerRow[]).map(transaction),
  };
}

/** A coupon in the service's record form; the reward fields only on reward coupons. */
export function couponRecord(row: CouponRow): CouponRecord {
  const record: CouponRecord = {
    id: row.id,
    coupon_id: row.id,
    title: row.title,
    caption: row.caption,
    description: row.description,
    endDate: displayDate(row.end_date),
    vendorName: row.vendor_name,
  };
  if (row.start_date !== null) record.startDate = displayDate(row.start_date);
  if (row.terms) record.termsAndConditions = row.terms;
  if (row.vendor_address1) record.vendorAddress1 = row.vendor_address1;
  if (row.vendor_address2) record.vendorAddress2 = row.vendor_address2;
  if (row.vendor_phone) record.vendorPhone = row.vendor_phone;
  if (row.vendor_url) record.vendorURL = row.vendor_url;
  if (row.reward_points !== null) record.rewardPoints = row.reward_points;
  return record;
}

export function findCoupon(db: Db, id: number): StoredCoupon | undefined {
  return sql(db).coupon.get(id) as CouponRow | undefined;
}

/** The reward coupons on offer and those the guest has claimed, each with the guest's state. */
export function redemptionCoupons(db: Db, userId: number, today: string): CouponRecord[] {
  const s = sql(db);
  const balance = balanceOf(db, userId, today);
  const rows = s.rewardCoupons.all({ user: userId, today }) as (CouponRow & {
    claim_id: number | null;
    claim_pending: number | null;
  })[];
  return rows.map((row) => {
    const record = couponRecord(row);
    record.hasEnoughPoints = balance >= (row.reward_points ?? 0);
    record.is_pending = row.claim_pending === 1;
    if (row.claim_id !== null) record.reward_transaction_id = row.claim_id;
    return record;
  });
}

export function freeCoupons(db: Db, today: string): CouponRecord[] {
  return (sql(db).freeCoupons.all(today) as CouponRow[]).map(couponRecord);
}

/**
 * Claims a reward coupon for the guest: a pending transaction that takes its
 * cost, written only when the balance covers it. The check and the write
 * share one immediate transaction, which holds the database's write lock from
 * the first read, so no other claim can spend the same points in between.
 */
export function claimCoupon(
  db: Db,
  guest: Claimant,
  couponId: number,
  today: string,
  now: number,
): ClaimOutcome {
  const s = sql(db);
  return db
    .transaction((): ClaimOutcome => {
      const coupon = s.coupon.get(couponId) as CouponRow | undefined;
      if (!coupon || coupon.reward_points === null) return 'unknown-coupon';
      if (s.claimOf.get(guest.id, couponId)) return 'already-claimed';
      if (coupon.end_date < today) return 'unknown-coupon';
      if (balanceOf(db, guest.id, today) < coupon.reward_points) return 'not-enough-points';
      s.insertClaim.run(
        guest.id,
        -coupon.reward_points,
        coupon.title,
        now,
        guest.display_name,
        guest.email,
        couponId,
      );
      return 'claimed';
    })
    .immediate();
}

/** Takes back the guest's pending claim of a coupon, which gives its points back. */
export function cancelClaim(db: Db, userId: number, couponId: number): CancelOutcome {
  const s = sql(db);
  return db
    .transaction((): CancelOutcome => {
      const coupon = s.coupon.get(couponId) as CouponRow | undefined;
      if (!coupon || coupon.reward_points === null) return 'unknown-coupon';
      const claim = s.claimOf.get(userId, couponId) as { id: number; is_pending: number } | undefined;
      if (!claim) return 'not-claimed';
      if (claim.is_pending !== 1) return 'already-approved';
      s.deletePending.run(claim.id);
      return 'cancelled';
    })
    .immediate();
}

/** Approves one pending claim by its transaction id, or every pending claim; answers how many. */
export function approveClaims(db: Db, claimId?: number): number {
  const s = sql(db);
  return claimId === undefined ? s.approveAll.run().changes : s.approveOne.run(claimId).changes;
}

/** Whether the guest holds an approved claim of the coupon, which entitles them to its file. */
export function holdsApprovedClaim(db: Db, userId: number, couponId: number): boolean {
  return sql(db).approvedClaim.get(userId, couponId) !== undefined;
}
