// Vacations and their planners: signed-up guests, and pending invitations
// that wait under an e-mail address.

import type { Db } from './index.ts';
import { nextRecordId } from './settings.ts';
import { dropRanks } from './shortlist.ts';
import { statements } from './statements.ts';
import { findGuest, type GuestRow } from './users.ts';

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

/** A planner: `user_id` and the account's name and address, or null for a pending invitation. */
export interface PlannerRow {
  user_id: number | null;
  invite_email: string;
  invited: number;
  display_name: string | null;
  email: string | null;
}

/** Someone the guest plans another vacation with. */
export interface FellowPlannerRow {
  user_id: number | null;
  display_name: string | null;
  email: string;
}

/** What a write sets of a vacation; `emails` is the planner list, or undefined to keep the planners. */
export interface VacationValues {
  caption: string;
  arrive: string | null;
  depart: string | null;
  notes: string;
  emails: string[] | undefined;
}

export type VacationList = 'booked' | 'current' | 'past' | 'unbooked';

const LIST_CONDITIONS: Record<VacationList, string> = {
  booked: 'v.quote_num IS NOT NULL',
  current: '(v.depart_date IS NULL OR v.depart_date >= @today)',
  past: 'v.depart_date < @today',
  unbooked: 'v.quote_num IS NULL',
};

type ListParams = { guest: number; today: string };

function listStatement(db: Db, list: VacationList) {
  return db.prepare<ListParams, VacationRow>(
    `SELECT v.* FROM vacations v
     WHERE EXISTS (SELECT 1 FROM vacation_guests g WHERE g.vacation_id = v.id AND g.user_id = @guest)
       AND ${LIST_CONDITIONS[list]}
     ORDER BY v.id`,
  );
}

const sql = statements((db) => ({
  byId: db.prepare<[number], VacationRow>('SELECT * FROM vacations WHERE id = ?'),
  lists: {
    booked: listStatement(db, 'booked'),
    current: listStatement(db, 'current'),
    past: listStatement(db, 'past'),
    unbooked: listStatement(db, 'unbooked'),
  } satisfies Record<VacationList, unknown>,
  insert: db.prepare<[number, string, string | null, string | null, number, string, number]>(
    `INSERT INTO vacations (id, caption, arrive_date, depart_date, primary_user_id, notes, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  update: db.prepare<[string, string | null, string | null, string, number]>(
    'UPDATE vacations SET caption = ?, arrive_date = ?, depart_date = ?, notes = ? WHERE id = ?',
  ),
  remove: db.prepare<[number]>('DELETE FROM vacations WHERE id = ?'),
  isPlanner: db.prepare<[number, number]>(
    'SELECT 1 FROM vacation_guests WHERE vacation_id = ? AND user_id = ?',
  ),
  planners: db.prepare<[number], PlannerRow>(
    `SELECT g.user_id, g.email AS invite_email, g.invited, u.display_name, u.email
     FROM vacation_guests g LEFT JOIN users u ON u.id = g.user_id
     WHERE g.vacation_id = ? ORDER BY g.id`,
  ),
  plannerEntries: db.prepare<[number], { id: number; user_id: number | null; email: string }>(
    'SELECT id, user_id, email FROM vacation_guests WHERE vacation_id = ?',
  ),
  insertPlanner: db.prepare<[number, number | null, string]>(
    'INSERT INTO vacation_guests (vacation_id, user_id, email, invited) VALUES (?, ?, ?, 0)',
  ),
  removePlanner: db.prepare<[number]>('DELETE FROM vacation_guests WHERE id = ?'),
  fellowPlanners: db.prepare<{ guest: number; vacation: number }, FellowPlannerRow>(
    `SELECT g.user_id, u.display_name, COALESCE(u.email, g.email) AS email, MIN(g.id) AS first
     FROM vacation_guests g LEFT JOIN users u ON u.id = g.user_id
     WHERE g.vacation_id IN (SELECT vacation_id FROM vacation_guests WHERE user_id = @guest)
       AND (g.user_id IS NULL OR g.user_id <> @guest)
       AND NOT EXISTS (SELECT 1 FROM vacation_guests o
                       WHERE o.vacation_id = @vacation AND o.email = COALESCE(u.email, g.email))
     GROUP BY COALESCE(u.email, g.email) COLLATE NOCASE
     ORDER BY first`,
  ),
}));

export function vacationById(db: Db, id: number): VacationRow | undefined {
  return sql(db).byId.get(id);
}

/** The vacations the guest plans on one list, by id. */
export function vacationRows(db: Db, list: VacationList, guestId: number, today: string): VacationRow[] {
  return sql(db).lists[list].all({ guest: guestId, today });
}

/** Whether the guest is one of the vacation's planners, the one condition for seeing it. */
export function isPlanner(db: Db, vacationId: number, userId: number): boolean {
  return sql(db).isPlanner.get(vacationId, userId) !== undefined;
}

/** The vacation's planners, the primary contact included, in the order they joined. */
export function plannerRows(db: Db, vacationId: number): PlannerRow[] {
  return sql(db).planners.all(vacationId);
}

/**
 * Everyone the guest plans other vacations with, once each, never the guest,
 * never someone already planning `vacationId` (0 for none).
 */
export function fellowPlanners(db: Db, guestId: number, vacationId: number): FellowPlannerRow[] {
  return sql(db).fellowPlanners.all({ guest: guestId, vacation: vacationId });
}

/**
 * Makes the vacation's planners those of the list, beside its primary contact:
 * planners who stay keep their account link and invitation state, and every new
 * address waits as a pending planner, whether it has an account or not, until its
 * holder follows an invitation's link. A planner who leaves takes their shortlist
 * ranks along, so the totals stay theirs alone.
 */
function setPlanners(db: Db, vacationId: number, primaryUserId: number, emails: readonly string[]): void {
  const s = sql(db);
  const primary = findGuest(db, primaryUserId);
  const wanted = new Set(emails.map((e) => e.toLowerCase()));
  const kept = new Set<string>();
  for (const row of s.plannerEntries.all(vacationId)) {
    if (row.user_id === primaryUserId || wanted.has(row.email.toLowerCase())) {
      kept.add(row.email.toLowerCase());
      continue;
    }
    if (row.user_id !== null) dropRanks(db, vacationId, row.user_id);
    s.removePlanner.run(row.id);
  }
  for (const email of emails) {
    const key = email.toLowerCase();
    if (kept.has(key) || key === primary?.email.toLowerCase()) continue;
    // Linking an account here would put the vacation in its list unasked, let the
    // namer message its holder, and tell the namer that the address has an account.
    s.insertPlanner.run(vacationId, null, email);
    kept.add(key);
  }
}

/** Stores a new vacation with the guest as its primary contact and answers its id. */
export function createVacation(db: Db, values: VacationValues, guest: GuestRow, now: number): number {
  const s = sql(db);
  return db.transaction(() => {
    const id = nextRecordId(db, 'vacations');
    s.insert.run(id, values.caption, values.arrive, values.depart, guest.id, values.notes, now);
    s.insertPlanner.run(id, guest.id, guest.email);
    setPlanners(db, id, guest.id, values.emails ?? []);
    return id;
  })();
}

export function updateVacation(db: Db, stored: VacationRow, values: VacationValues): void {
  const s = sql(db);
  db.transaction(() => {
    s.update.run(values.caption, values.arrive, values.depart, values.notes, stored.id);
    if (values.emails !== undefined) setPlanners(db, stored.id, stored.primary_user_id, values.emails);
  })();
}

export function deleteVacation(db: Db, id: number): void {
  sql(db).remove.run(id);
}
