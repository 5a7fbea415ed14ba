// Proof that a guest holds an e-mail address: single-use codes sent in
// invitation and confirmation links, the outbox those links are written to,
// and the claiming of pending planner entries that a proven address allows.

import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './index.ts';
import { statements } from './statements.ts';
import { createAccount, type NewAccount } from './users.ts';

export type CodePurpose = 'invite' | 'confirm';

export interface OutboxRow {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  created_at: number;
}

export interface Mail {
  subject: string;
  /** The body, given the link the mail carries. */
  body(link: string): string;
  /** The link, given the code. */
  link(code: string): string;
}

const CODE = /^[A-Za-z0-9_-]{43}$/;

const hashOf = (code: string) => createHash('sha256').update(code).digest('hex');

const sql = statements((db) => ({
  insertCode: db.prepare<[string, string, CodePurpose, number, number]>(
    'INSERT INTO address_codes (code_hash, email, purpose, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ),
  liveCode: db.prepare<[string, number], { email: string; purpose: CodePurpose }>(
    'SELECT email, purpose FROM address_codes WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?',
  ),
  useCode: db.prepare<[number, string, string, number]>(
    `UPDATE address_codes SET used_at = ?
     WHERE code_hash = ? AND email = ? AND used_at IS NULL AND expires_at > ?`,
  ),
  insertMail: db.prepare<[string, string, string, number]>(
    'INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)',
  ),
  outbox: db.prepare<[], OutboxRow>(
    'SELECT id, recipient, subject, body, created_at FROM outbox ORDER BY id',
  ),
  confirm: db.prepare<[number]>('UPDATE users SET email_confirmed = 1 WHERE id = ?'),
  // Only the vacations the mail named; a vacation the account already plans keeps that entry.
  claim: db.prepare<{ user: number; email: string; code: string }>(
    `UPDATE vacation_guests SET user_id = @user
     WHERE user_id IS NULL AND email = @email
       AND vacation_id IN (SELECT vacation_id FROM invitations WHERE code_hash = @code)
       AND NOT EXISTS (SELECT 1 FROM vacation_guests o
                       WHERE o.vacation_id = vacation_guests.vacation_id AND o.user_id = @user)`,
  ),
}));

/** Makes a code for the address, writes its link to the outbox and answers the code's hash. */
export function sendCode(
  db: Db,
  email: string,
  purpose: CodePurpose,
  mail: Mail,
  now: number,
  ttlSeconds: number,
): string {
  const code = randomBytes(32).toString('base64url');
  const hash = hashOf(code);
  const s = sql(db);
  db.transaction(() => {
    s.insertCode.run(hash, email, purpose, now, now + ttlSeconds);
    s.insertMail.run(email, mail.subject, mail.body(mail.link(code)), now);
  })();
  return hash;
}

/** The address and purpose of a code that is unused and unexpired. */
export function liveCode(
  db: Db,
  code: string,
  now: number,
): { email: string; purpose: CodePurpose } | undefined {
  if (!CODE.test(code)) return undefined;
  return sql(db).liveCode.get(hashOf(code), now);
}

/**
 * Uses the code, which must have been sent to `email`, to prove the guest's
 * address: the account counts as confirmed, and an invitation's code takes up
 * the pending planner entries of the vacations its mail named. A confirmation
 * code joins no vacation: being named is no consent. Answers false, changing
 * nothing, when the code is used, expired, unknown or sent to another address.
 */
export function proveAddress(db: Db, code: string, email: string, userId: number, now: number): boolean {
  if (!CODE.test(code)) return false;
  const s = sql(db);
  const hash = hashOf(code);
  return db.transaction(() => {
    const live = s.liveCode.get(hash, now);
    if (!live || s.useCode.run(now, hash, email, now).changes !== 1) return false;
    s.confirm.run(userId);
    if (live.purpose === 'invite') s.claim.run({ user: userId, email, code: hash });
    return true;
  })();
}

/** Every mail written, oldest first. */
export function outbox(db: Db): OutboxRow[] {
  return sql(db).outbox.all();
}

/**
 * Creates an account. With a live invitation code sent to the account's
 * address the address counts as proven at once; otherwise a confirmation
 * link goes to the outbox and invitations wait for it.
 */
export function createAccountWithProof(
  db: Db,
  account: { values: NewAccount; passwordHash: string; inviteCode: string | undefined },
  confirmation: { mail: Mail; ttlSeconds: number },
  now: number,
): { id: number; proven: boolean } {
  return db.transaction(() => {
    const id = createAccount(db, account.values, account.passwordHash, now);
    const code = account.inviteCode;
    const invited = code !== undefined && liveCode(db, code, now)?.purpose === 'invite';
    if (invited && proveAddress(db, code, account.values.email, id, now)) return { id, proven: true };
    sendCode(db, account.values.email, 'confirm', confirmation.mail, now, confirmation.ttlSeconds);
    return { id, proven: false };
  })();
}
