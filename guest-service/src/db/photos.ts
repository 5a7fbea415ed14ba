// The vacation photos store: pictures with their captions and uploaders.

import type { Db } from './index.ts';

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

export interface NewPhoto {
  vacationId: number;
  userId: number;
  caption: string;
  jpeg: Buffer;
  width: number;
  height: number;
  uploadedAt: number;
}

const SELECT = `SELECT p.id, p.vacation_id, p.user_id, p.caption, p.jpeg, p.uploaded_at, u.display_name, u.email
  FROM vacation_photos p LEFT JOIN users u ON u.id = p.user_id`;

function prepare(db: Db) {
  const list = db.prepare(`${SELECT} WHERE p.vacation_id = ? ORDER BY p.id DESC`);
  const byId = db.prepare(`${SELECT} WHERE p.id = ?`);
  const insert = db.prepare(
    `INSERT INTO vacation_photos (vacation_id, user_id, caption, jpeg, width, height, uploaded_at)
     VALUES (@vacationId, @userId, @caption, @jpeg, @width, @height, @uploadedAt)`,
  );
  const setCaption = db.prepare('UPDATE vacation_photos SET caption = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM vacation_photos WHERE id = ?');
  return {
    /** A vacation's photos, newest first. */
    list: (vacationId: number) => list.all(vacationId) as PhotoRow[],
    byId: (id: number) => byId.get(id) as PhotoRow | undefined,
    add: (photo: NewPhoto): number => db.transaction(() => Number(insert.run(photo).lastInsertRowid))(),
    setCaption: (id: number, caption: string) => db.transaction(() => setCaption.run(caption, id))(),
    remove: (id: number) => db.transaction(() => remove.run(id))(),
  };
}

export type PhotoStore = ReturnType<typeof prepare>;

const stores = new WeakMap<Db, PhotoStore>();

/** The store of one database; its statements are prepared once. */
export function photoStore(db: Db): PhotoStore {
  let store = stores.get(db);
  if (!store) {
    store = prepare(db);
    stores.set(db, store);
  }
  return store;
}
