// Messages to guests.

import type { Db } from './index.ts';
import { statements } from './statements.ts';

const sql = statements((db) => ({
  unread: db.prepare<[number], { unread: number; priority: number }>(
    `SELECT COUNT(*) AS unread, COALESCE(SUM(is_priority <> 0), 0) AS priority
     FROM messages WHERE recipient_id = ? AND is_read = 0`,
  ),
}));

/** How many of the guest's messages are unread, and how many of those are priority ones. */
export function unreadCounts(db: Db, recipientId: number): { unread: number; priority: number } {
  return sql(db).unread.get(recipientId)!;
}
