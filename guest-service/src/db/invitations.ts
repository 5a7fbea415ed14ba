// Invitations of pending planners: the mail that carries each one's link, and
// what was sent, so that the number of mails stays bounded.

import { sendCode, type Mail } from './addressProof.ts';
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
       AND g.vacation_id IN (SELECT vacation_id FROM vacation_guests WHERE user_id = ?)
     ORDER BY g.id`,
  ),
  sentSince: db.prepare<[string, number, number]>(
    'SELECT 1 FROM invitations WHERE email = ? AND vacation_id = ? AND sent_at > ? LIMIT 1',
  ),
  // One mail may invite to several vacations: its rows share the code.
  mailsSince: db
    .prepare<[number, number], number>(
      `SELECT COUNT(DISTINCT COALESCE(code_hash, 'row ' || id)) FROM invitations
       WHERE invited_by = ? AND sent_at > ?`,
    )
    .pluck(),
  markInvited: db.prepare<[number]>('UPDATE vacation_guests SET invited = 1 WHERE id = ?'),
  insert: db.prepare<[number, string, number, number, string]>(
    'INSERT INTO invitations (vacation_id, email, invited_by, sent_at, code_hash) VALUES (?, ?, ?, ?, ?)',
  ),
}));

/** Where the address waits as a pending planner on one of the guest's vacations. */
export function pendingPlanners(db: Db, email: string, guestId: number): PendingPlanner[] {
  return sql(db).pending.all(email, guestId);
}

/** The entries whose vacation has not sent the address an invitation after `since`. */
export function notInvitedSince(
  db: Db,
  pending: readonly PendingPlanner[],
  email: string,
  since: number,
): PendingPlanner[] {
  const s = sql(db);
  return pending.filter((row) => s.sentSince.get(email, row.vacation_id, since) === undefined);
}

/** How many invitation mails the guest has sent after `since`. */
export function invitationMailsSince(db: Db, guestId: number, since: number): number {
  return sql(db).mailsSince.get(guestId, since) ?? 0;
}

/**
 * Mails the address one invitation to the vacations of the entries and records
 * it: the mail's link joins those vacations, and no other.
 */
export function sendInvitation(
  db: Db,
  invitation: { pending: readonly PendingPlanner[]; email: string; inviterId: number; mail: Mail },
  now: number,
  ttlSeconds: number,
): void {
  const s = sql(db);
  db.transaction(() => {
    const code = sendCode(db, invitation.email, 'invite', invitation.mail, now, ttlSeconds);
    for (const row of invitation.pending) {
      s.markInvited.run(row.id);
      s.insert.run(row.vacation_id, invitation.email, invitation.inviterId, now, code);
    }
  })();
}
