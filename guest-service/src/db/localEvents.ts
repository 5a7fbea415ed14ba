// The area's local events: one table behind both reply forms of the events gateway.

import demoEdition from '../../../src/js/config/demo.ts';
import type { Db } from './index.ts';
import { statements } from './statements.ts';

/** The zone whose days the events are counted in: the demo edition's, the one the stand-in serves. */
export const EVENTS_ZONE = demoEdition.timezone;

export interface LocalEventRow {
  id: number;
  uid: string;
  title: string;
  description: string;
  location: string | null;
  all_day: 0 | 1;
  start_text: string;
  end_text: string;
  start_at: number;
  end_at: number;
}

export type NewLocalEvent = Omit<LocalEventRow, 'id'>;

const sql = statements((db) => ({
  between: db.prepare<[number, number, number], LocalEventRow>(
    'SELECT * FROM local_events WHERE end_at >= ? AND start_at <= ? ORDER BY start_at, id LIMIT ?',
  ),
  insert: db.prepare<[NewLocalEvent]>(
    `INSERT INTO local_events (uid, title, description, location, all_day, start_text, end_text, start_at, end_at)
     VALUES (@uid, @title, @description, @location, @all_day, @start_text, @end_text, @start_at, @end_at)`,
  ),
}));

/** Events that touch the span from `from` to `to` (Unix seconds, both inclusive), by start, at most `limit`. */
export function localEventsBetween(db: Db, from: number, to: number, limit: number): LocalEventRow[] {
  return sql(db).between.all(from, to, limit);
}

export function insertLocalEvents(db: Db, rows: readonly NewLocalEvent[]): void {
  const { insert } = sql(db);
  db.transaction(() => {
    for (const row of rows) insert.run(row);
  })();
}
