// The vacation photos: pictures with their captions and uploaders.

import type { Db } from './index.ts';
import { statements } from './statements.ts';

/**
 * A photo joined with its uploader. The name and email are null when `user_id` is null or matches
 * no user.
 */
export interface PhotoRow {
  id: number;
  vacation_id: number;
  user_id: number | null;
  caption: string;
  jpeg: Buffer;
  uploaded_at: number;
  display_name: string | null;
  email: string | null;
}

/**
 * The field names double as the insert's named parameters, so renaming one means changing the SQL
 * too.
 */
export interface NewPhoto {
  vacationId: number;
  userId: number;
  caption: string;
  jpeg: Buffer;
  width: number;
  height: number;
  uploadedAt: number;
}

/**
 * Shared by the list and the single lookup. The LEFT JOIN keeps photos without a known uploader,
 * which an inner join would drop.
 */
const SELECT = `SELECT p.id, p.vacation_id, p.user_id, p.caption, p.jpeg, p.uploaded_at, u.display_name, u.email
  FROM vacation_photos p LEFT JOIN users u ON u.id = p.user_id`;

const sql = statements((db) => ({
  ofVacation: db.prepare<[number], PhotoRow>(`${SELECT} WHERE p.vacation_id = ? ORDER BY p.id DESC`),
  byId: db.prepare<[number], PhotoRow>(`${SELECT} WHERE p.id = ?`),
  insert: db.prepare<[NewPhoto]>(
    `INSERT INTO vacation_photos (vacation_id, user_id, caption, jpeg, width, height, uploaded_at)
     VALUES (@vacationId, @userId, @caption, @jpeg, @width, @height, @uploadedAt)`,
  ),
  totals: db.prepare<[number], PhotoTotals>(
    'SELECT COUNT(*) AS count, COALESCE(SUM(LENGTH(jpeg)), 0) AS bytes FROM vacation_photos WHERE vacation_id = ?',
  ),
  setCaption: db.prepare<[string, number]>('UPDATE vacation_photos SET caption = ? WHERE id = ?'),
  remove: db.prepare<[number]>('DELETE FROM vacation_photos WHERE id = ?'),
}));

export interface PhotoTotals {
  count: number;
  bytes: number;
}

/**
 * A vacation's photos, newest first, as many as fit in `maxBytes` of
 * pictures: photos stored before a lower limit was set never make the list
 * too large to send.
 */
export function photosOf(db: Db, vacationId: number, maxBytes = Infinity): PhotoRow[] {
  const rows: PhotoRow[] = [];
  let bytes = 0;
  for (const row of sql(db).ofVacation.iterate(vacationId)) {
    bytes += row.jpeg.length;
    if (bytes > maxBytes) break;
    rows.push(row);
  }
  return rows;
}

/** How many photos a vacation holds and how many bytes their pictures take. */
export function photoTotals(db: Db, vacationId: number): PhotoTotals {
  return sql(db).totals.get(vacationId)!;
}

export function photoById(db: Db, id: number): PhotoRow | undefined {
  return sql(db).byId.get(id);
}

/** Stores a new photo and answers its id. */
export function insertPhoto(db: Db, photo: NewPhoto): number {
  // better-sqlite3 types the row id as number or bigint, hence the conversion.
  return Number(sql(db).insert.run(photo).lastInsertRowid);
}

export function setPhotoCaption(db: Db, id: number, caption: string): void {
  // Arguments follow the placeholders: caption first, then id. An unknown id changes nothing and
  // raises no error.
  sql(db).setCaption.run(caption, id);
}

export function deletePhoto(db: Db, id: number): void {
  sql(db).remove.run(id);
}
