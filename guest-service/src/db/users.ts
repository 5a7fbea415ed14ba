// Guest accounts and their password resets.

import type { Db } from './index.ts';
import { statements } from './statements.ts';

export interface GuestRow {
  id: number;
  email: string;
  display_name: string;
  first_name: string;
  last_name: string;
}

export interface NewAccount {
  first_name: string;
  last_name: string;
  email: string;
}

export const GUEST_COLUMNS = 'users.id, users.email, users.display_name, users.first_name, users.last_name';

const sql = statements((db) => ({
  byId: db.prepare<[number], GuestRow>(`SELECT ${GUEST_COLUMNS} FROM users WHERE id = ?`),
  byEmail: db.prepare<[string], GuestRow>(`SELECT ${GUEST_COLUMNS} FROM users WHERE email = ?`),
  withHash: db.prepare<[string], GuestRow & { password_hash: string }>(
    `SELECT ${GUEST_COLUMNS}, users.password_hash FROM users WHERE email = ?`,
  ),
  insert: db.prepare<[string, string, string, string, string, number]>(
    `INSERT INTO users (email, password_hash, first_name, last_name, display_name, created_at, email_confirmed)
     VALUES (?, ?, ?, ?, ?, ?, 0)`,
  ),
  insertReset: db.prepare<[number, string, number, number]>(
    'INSERT INTO password_resets (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ),
}));

export function findGuest(db: Db, id: number): GuestRow | undefined {
  return sql(db).byId.get(id);
}

export function guestByEmail(db: Db, email: string): GuestRow | undefined {
  return sql(db).byEmail.get(email);
}

/** The account of a sign-in address, with its password hash. */
export function accountByEmail(db: Db, email: string): (GuestRow & { password_hash: string }) | undefined {
  return sql(db).withHash.get(email);
}

/**
 * Creates the account, its address not yet proven, and answers its id.
 * Invitations to the address wait until the address is proven.
 */
export function createAccount(db: Db, values: NewAccount, passwordHash: string, now: number): number {
  const display = `${values.first_name} ${values.last_name}`;
  return Number(
    sql(db).insert.run(values.email, passwordHash, values.first_name, values.last_name, display, now)
      .lastInsertRowid,
  );
}

/** Keeps a password reset; only the token's hash is stored. */
export function addPasswordReset(
  db: Db,
  userId: number,
  tokenHash: string,
  now: number,
  expiresAt: number,
): void {
  sql(db).insertReset.run(userId, tokenHash, now, expiresAt);
}
