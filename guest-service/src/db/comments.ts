// The comments of vacations' discussions.

import type { Db } from './index.ts';
import { statements } from './statements.ts';

/**
 * The author's name is stored with the comment, so it can be shown without looking up the user,
 * whose id may be null here although NewComment requires one.
 */
export interface CommentRow {
  id: number;
  vacation_id: number;
  user_id: number | null;
  reply_to: number | null;
  author_name: string;
  body: string;
  created_at: number;
}

export interface NewComment {
  vacation_id: number;
  user_id: number;
  reply_to: number | null;
  author_name: string;
  body: string;
}

/**
 * Shared by both reads so that their rows fit CommentRow; a field added there must be added here
 * too. The column updated_at is written but not read back.
 */
const COLUMNS = 'id, vacation_id, user_id, reply_to, author_name, body, created_at';

const sql = statements((db) => ({
  ofVacation: db.prepare<[number], CommentRow>(`SELECT ${COLUMNS} FROM comments WHERE vacation_id = ?`),
  byId: db.prepare<[number], CommentRow>(`SELECT ${COLUMNS} FROM comments WHERE id = ?`),
  insert: db.prepare<[number, number, number | null, string, string, number, number]>(
    `INSERT INTO comments (vacation_id, user_id, reply_to, author_name, body, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  updateBody: db.prepare<[string, number, number]>(
    'UPDATE comments SET body = ?, updated_at = ? WHERE id = ?',
  ),
}));

/** The vacation's comments, in no particular order. */
export function commentRows(db: Db, vacationId: number): CommentRow[] {
  return sql(db).ofVacation.all(vacationId);
}

export function commentById(db: Db, id: number): CommentRow | undefined {
  return sql(db).byId.get(id);
}

/** Stores a new comment and answers its id. */
export function insertComment(db: Db, comment: NewComment, now: number): number {
  // The same moment is bound twice, so a new comment starts with equal creation and update times.
  const { vacation_id, user_id, reply_to, author_name, body } = comment;
  return Number(
    sql(db).insert.run(vacation_id, user_id, reply_to, author_name, body, now, now).lastInsertRowid,
  );
}

/**
 * Only the body and the update time change; created_at keeps the time of posting. An unknown id
 * changes no row and raises no error.
 */
export function updateCommentBody(db: Db, id: number, body: string, now: number): void {
  sql(db).updateBody.run(body, now, id);
}
