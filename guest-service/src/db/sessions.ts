// Sign-in sessions, stored by the hash of their cookie's id.

import type { Db } from './index.ts';
import { statements } from './statements.ts';
import { GUEST_COLUMNS, type GuestRow } from './users.ts';

const sql = statements((db) => ({
  guest: db.prepare<[string, number], GuestRow>(
    `SELECT ${GUEST_COLUMNS} FROM sessions JOIN users ON users.id = sessions.user_id
     WHERE sessions.id_hash = ? AND sessions.expires_at > ?`,
  ),
  remove: db.prepare<[string]>('DELETE FROM sessions WHERE id_hash = ?'),
  removeExpired: db.prepare<[number, number]>('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?'),
  removeAllExpired: db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?'),
  removeBeyond: db.prepare<[number, number, number]>(
    `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
       (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY last_seen_at DESC, rowid DESC LIMIT ?)`,
  ),
  touch: db.prepare<[number, string, number]>(
    'UPDATE sessions SET last_seen_at = ? WHERE id_hash = ? AND last_seen_at < ?',
  ),
  insert: db.prepare<[string, number, number, number, number]>(
    'INSERT INTO sessions (id_hash, user_id, created_at, expires_at, last_seen_at) VALUES (?, ?, ?, ?, ?)',
  ),
}));

/** The guest an unexpired session signs in; the session counts as used now. */
export function sessionGuest(db: Db, idHash: string, now: number): GuestRow | undefined {
  const s = sql(db);
  const guest = s.guest.get(idHash, now);
  if (guest) s.touch.run(now, idHash, now);
  return guest;
}

export function deleteSession(db: Db, idHash: string): void {
  sql(db).remove.run(idHash);
}

/**
 * Stores a new session for the guest, ending `endHash`'s, the guest's expired
 * ones and, beyond the `keep` used most recently, the rest.
 */
export function replaceSession(
  db: Db,
  session: {
    idHash: string;
    userId: number;
    now: number;
    expiresAt: number;
    endHash: string | null;
    keep: number;
  },
): void {
  const s = sql(db);
  db.transaction(() => {
    if (session.endHash !== null) s.remove.run(session.endHash);
    s.removeExpired.run(session.userId, session.now);
    s.insert.run(session.idHash, session.userId, session.now, session.expiresAt, session.now);
    s.removeBeyond.run(session.userId, session.userId, session.keep);
  })();
}

/** Ends every expired session; answers how many there were. */
export function removeExpiredSessions(db: Db, now: number): number {
  return sql(db).removeAllExpired.run(now).changes;
}
