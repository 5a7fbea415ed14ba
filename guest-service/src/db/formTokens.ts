// Form tokens already taken, so that each works once: a form sent twice, or
// its token copied into a script, is refused the second time.

import { createHash } from 'node:crypto';
import type { Db } from './index.ts';
import { statements } from './statements.ts';

const sql = statements((db) => ({
  forget: db.prepare<[number]>('DELETE FROM spent_form_tokens WHERE expires_at <= ?'),
  spend: db.prepare<[string, number]>(
    'INSERT OR IGNORE INTO spent_form_tokens (token_hash, expires_at) VALUES (?, ?)',
  ),
}));

/**
 * Takes a form token that has been checked as genuine and unexpired: true
 * the first time, false ever after. `expiresAt` is when the token runs out;
 * past that it is refused anyway, so it is forgotten then.
 */
export function spendFormToken(db: Db, token: string, expiresAt: number, now: number): boolean {
  const statements = sql(db);
  statements.forget.run(now);
  const hash = createHash('sha256').update(token).digest('hex');
  return statements.spend.run(hash, expiresAt).changes === 1;
}
