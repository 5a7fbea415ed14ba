// Invitations of pending planners.

import type { Db } from './index.ts';
import { statements } from './statements.ts';

export interface PendingPlanner {
  id: number;
  vacation_id: number;
}

const sql = statements((db) => ({
  pending: db.prepare<[string, number], PendingPlanner>(
    `SELECT g.id, g.vacation_id FROM vacation_guests g
     WHERE g.user_id IS NULL AND g.email = ?
       AND g.vacation_id IN (SELECT vacation_id FROM vacation_guests WHERE user_id = ?)`,
  ),
  markInvited: db.prepare<[number]>('UPDATE vacation_guests SET invited = 1 WHERE id = ?'),
  insert: db.prepare<[number, string, number, number]>(
    'INSERT INTO invitations (vacation_id, email, invited_by, sent_at) VALUES (?, ?, ?, ?)',
  ),
}));

/** Where the address waits as a pending planner on one of the guest's vacations. */
export function pendingPlanners(db: Db, email: string, guestId: number): PendingPlanner[] {
  return sql(db).pending.all(email, guestId);
}

/** Records the invitation of each pending planner, sent by the guest. */
export function recordInvitations(
  db: Db,
  pending: readonly PendingPlanner[],
  email: string,
  guestId: number,
  now: number,
): void {
  const s = sql(db);
  db.transaction(() => {
    for (const row of pending) {
      s.markInvited.run(row.id);
      s.insert.run(row.vacation_id, email, guestId, now);
    }
  })();
}
