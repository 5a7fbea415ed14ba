// The service's own settings: the token key it keeps when none is given, and
// the highest ids handed out.

import { randomBytes } from 'node:crypto';
import type { Db } from './index.ts';
import { statements } from './statements.ts';

// The app keeps stored copies of vacations by address, so the id of a deleted
// vacation is never given to a new one. The same holds for shortlist items: a
// stale copy's "remove" must not reach a property added since.
const ID_SETTINGS = { vacations: 'last_vacation_id', vacation_cart: 'last_cart_item_id' } as const;
export type IdTable = keyof typeof ID_SETTINGS;

const sql = statements((db) => ({
  keep: db.prepare<[string, string]>('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)'),
  read: db.prepare<[string], string>('SELECT value FROM settings WHERE key = ?').pluck(),
  write: db.prepare<[string, string]>(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ),
  highest: {
    vacations: db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM vacations').pluck(),
    vacation_cart: db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM vacation_cart').pluck(),
  } satisfies Record<IdTable, unknown>,
}));

/** The signing key kept in the database, made on first use. */
export function storedTokenKey(db: Db): Buffer {
  const s = sql(db);
  s.keep.run('token_key', randomBytes(32).toString('base64url'));
  return Buffer.from(s.read.get('token_key')!, 'base64url');
}

/** A new id for a row of the table, never one handed out before; call it inside the write's transaction. */
export function nextRecordId(db: Db, table: IdTable): number {
  const s = sql(db);
  const key = ID_SETTINGS[table];
  const next = Math.max(Number(s.read.get(key) ?? 0), s.highest[table].get()!) + 1;
  s.write.run(key, String(next));
  return next;
}
