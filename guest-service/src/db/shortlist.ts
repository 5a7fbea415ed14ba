// The properties (units) and the vacations' shortlists of them, with each
// guest's ranks.

import type { Db } from './index.ts';
import { nextRecordId } from './settings.ts';
import { statements } from './statements.ts';

export interface UnitRow {
  prop_html: string;
  latitude: string | null;
  longitude: string | null;
  physical_address: string | null;
}

export interface CartRow {
  id: number;
  unit_id: string;
  unavailable: number;
  prop_html: string;
  user_rank: number;
  rank_points: number;
}

const sql = statements((db) => ({
  unit: db.prepare<[string], UnitRow>(
    'SELECT prop_html, latitude, longitude, physical_address FROM units WHERE id = ?',
  ),
  unitExists: db.prepare<[string]>('SELECT 1 FROM units WHERE id = ?'),
  // Rank 1 is the favourite: ranks 1, 2 and 3 are worth 3, 2 and 1 points.
  items: db.prepare<[number, number], CartRow>(
    `SELECT c.id, c.unit_id, c.unavailable, un.prop_html,
       COALESCE((SELECT r.rank FROM cart_ranks r WHERE r.cart_id = c.id AND r.user_id = ?), 0) AS user_rank,
       COALESCE((SELECT SUM(4 - r.rank) FROM cart_ranks r WHERE r.cart_id = c.id), 0) AS rank_points
     FROM vacation_cart c JOIN units un ON un.id = c.unit_id
     WHERE c.vacation_id = ? ORDER BY c.id`,
  ),
  itemById: db.prepare<[number, number], { id: number }>(
    'SELECT id FROM vacation_cart WHERE id = ? AND vacation_id = ?',
  ),
  itemByUnit: db.prepare<[number, string], { id: number }>(
    'SELECT id FROM vacation_cart WHERE vacation_id = ? AND unit_id = ?',
  ),
  insertItem: db.prepare<[number, number, string, number]>(
    'INSERT INTO vacation_cart (id, vacation_id, unit_id, unavailable, added_by) VALUES (?, ?, ?, 0, ?)',
  ),
  removeItem: db.prepare<[number]>('DELETE FROM vacation_cart WHERE id = ?'),
  clearRank: db.prepare<[number, number]>('DELETE FROM cart_ranks WHERE cart_id = ? AND user_id = ?'),
  takeRank: db.prepare<[number, number, number]>(
    `DELETE FROM cart_ranks WHERE user_id = ? AND rank = ?
       AND cart_id IN (SELECT id FROM vacation_cart WHERE vacation_id = ?)`,
  ),
  insertRank: db.prepare<[number, number, number]>(
    'INSERT INTO cart_ranks (cart_id, user_id, rank) VALUES (?, ?, ?)',
  ),
  dropRanks: db.prepare<[number, number]>(
    `DELETE FROM cart_ranks WHERE user_id = ?
       AND cart_id IN (SELECT id FROM vacation_cart WHERE vacation_id = ?)`,
  ),
}));

export function unitById(db: Db, unitId: string): UnitRow | undefined {
  return sql(db).unit.get(unitId);
}

export function unitExists(db: Db, unitId: string): boolean {
  return sql(db).unitExists.get(unitId) !== undefined;
}

/** The vacation's shortlist in the order of adding, ranked as the guest sees it. */
export function shortlistRows(db: Db, vacationId: number, guestId: number): CartRow[] {
  return sql(db).items.all(guestId, vacationId);
}

export function isOnShortlist(db: Db, vacationId: number, cartId: number): boolean {
  return sql(db).itemById.get(cartId, vacationId) !== undefined;
}

/** The shortlist item of the unit on the vacation's shortlist. */
export function shortlistItemOf(db: Db, vacationId: number, unitId: string): number | undefined {
  return sql(db).itemByUnit.get(vacationId, unitId)?.id;
}

export function deleteShortlistItem(db: Db, cartId: number): void {
  sql(db).removeItem.run(cartId);
}

/** Puts the unit on the shortlist, unless it is there already. */
export function addToShortlist(db: Db, vacationId: number, unitId: string, addedBy: number): void {
  const s = sql(db);
  db.transaction(() => {
    if (s.itemByUnit.get(vacationId, unitId)) return;
    s.insertItem.run(nextRecordId(db, 'vacation_cart'), vacationId, unitId, addedBy);
  })();
}

/**
 * Gives the item the guest's rank (0 takes the guest's rank away). Each guest
 * gives each of the ranks 1 to 3 to at most one property of a vacation: giving
 * a rank takes it away from the property that held it.
 */
export function setRank(db: Db, vacationId: number, cartId: number, guestId: number, rank: number): void {
  const s = sql(db);
  db.transaction(() => {
    s.clearRank.run(cartId, guestId);
    if (rank === 0) return;
    s.takeRank.run(guestId, rank, vacationId);
    s.insertRank.run(cartId, guestId, rank);
  })();
}

/** Takes the guest's ranks off the vacation's shortlist. */
export function dropRanks(db: Db, vacationId: number, guestId: number): void {
  sql(db).dropRanks.run(guestId, vacationId);
}
