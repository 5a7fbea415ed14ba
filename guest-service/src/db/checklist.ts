// The checklist shared by every vacation, and each guest's ticks on it.

import type { ChecklistCategory } from 'common/records';
import type { Db } from './index.ts';
import { statements } from './statements.ts';

/**
 * A tick exists only as a row, so an item the guest left alone has none.
 */
export interface TickRow {
  item_id: number;
  value: string;
}

const sql = statements((db) => ({
  categories: db.prepare<[], { id: number; category: string }>(
    'SELECT id, category FROM checklist_categories ORDER BY position, id',
  ),
  items: db.prepare<[], { id: number; category_id: number; description: string }>(
    'SELECT id, category_id, description FROM checklist_items ORDER BY category_id, position, id',
  ),
  itemExists: db.prepare<[number]>('SELECT 1 FROM checklist_items WHERE id = ?'),
  jumpCategory: db
    .prepare<[number, number], string>(
      'SELECT jump_category FROM checklist_forms WHERE vacation_id = ? AND user_id = ?',
    )
    .pluck(),
  ticks: db.prepare<[number, number], TickRow>(
    'SELECT item_id, value FROM checklist_ticks WHERE vacation_id = ? AND user_id = ? ORDER BY item_id',
  ),
  saveForm: db.prepare<[number, number, string, number]>(
    `INSERT INTO checklist_forms (vacation_id, user_id, jump_category, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (vacation_id, user_id) DO UPDATE SET jump_category = excluded.jump_category,
       updated_at = excluded.updated_at`,
  ),
  clearTicks: db.prepare<[number, number]>(
    'DELETE FROM checklist_ticks WHERE vacation_id = ? AND user_id = ?',
  ),
  insertTick: db.prepare<[number, number, number, string]>(
    'INSERT INTO checklist_ticks (vacation_id, user_id, item_id, value) VALUES (?, ?, ?, ?)',
  ),
}));

/** The categories in order, each with its items in order. */
export function checklist(db: Db): ChecklistCategory[] {
  const s = sql(db);
  // The map and the list hold the same entry objects, so pushing an item through the map also
  // fills the list that is returned.
  const byCategory = new Map<number, ChecklistCategory>();
  const list = s.categories.all().map((c) => {
    const entry: ChecklistCategory = { id: c.id, category: c.category, item: [] };
    byCategory.set(c.id, entry);
    return entry;
  });
  // Items arrive sorted by position within their category, so pushing in turn keeps their order.
  // An item whose category is not in the map is skipped, and a category without items keeps an
  // empty list.
  for (const it of s.items.all())
    byCategory.get(it.category_id)?.item.push({ id: it.id, description: it.description });
  return list;
}

export function isChecklistItem(db: Db, itemId: number): boolean {
  // The query selects a constant, so a found item gives a row and a missing one gives undefined.
  return sql(db).itemExists.get(itemId) !== undefined;
}

/** The guest's saved checklist for the vacation: the category chosen (undefined before any save) and the ticks. */
export function savedChecklist(
  db: Db,
  vacationId: number,
  userId: number,
): { jumpCategory: string | undefined; ticks: TickRow[] } {
  const s = sql(db);
  // The category query is plucked and yields the bare text, not a row. An empty text therefore
  // means a saved form, while undefined means none was saved.
  return { jumpCategory: s.jumpCategory.get(vacationId, userId), ticks: s.ticks.all(vacationId, userId) };
}

/** Replaces the guest's saved checklist for the vacation. */
export function saveChecklist(
  db: Db,
  vacationId: number,
  userId: number,
  jumpCategory: string,
  ticks: ReadonlyMap<number, string>,
  now: number,
): void {
  const s = sql(db);
  // The form and its ticks change together: if an insert fails, the deletion is rolled back and
  // the earlier ticks remain.
  db.transaction(() => {
    s.saveForm.run(vacationId, userId, jumpCategory, now);
    // Clearing first makes the map the whole new state. With items 3 and 5 stored and a map of 5
    // and 8, the result is 5 and 8. An empty map removes the ticks but keeps the form row, so the
    // guest still counts as having saved.
    s.clearTicks.run(vacationId, userId);
    // Map keys are unique, so one save cannot insert the same item twice.
    for (const [itemId, value] of ticks) s.insertTick.run(vacationId, userId, itemId, value);
  })();
}
