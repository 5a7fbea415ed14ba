// The events of vacations' shared calendars.

import type { Db } from './index.ts';
import { statements } from './statements.ts';

/**
 * `start_at` and `end_at` are text, and the queries compare and sort them as text, so rows keep
 * time order only while their values share one form.
 */
export interface CalendarEventRow {
  id: number;
  vacation_id: number;
  title: string;
  location: string;
  start_at: string;
  end_at: string;
  all_day: 0 | 1;
  class_name: string;
  notes: string;
}

/**
 * What a caller may set on an event. The vacation is left out, so an update cannot move an event
 * to another calendar.
 */
export type CalendarEventValues = Omit<CalendarEventRow, 'id' | 'vacation_id'>;

/**
 * Both bounds of `between` are inclusive: an event ending exactly at `from` or starting exactly at
 * `to` is found. A bare date sorts before the same date with a time, so with `to` as "2026-07-04"
 * an event starting "2026-07-04T09:00" is left out.
 */
const sql = statements((db) => ({
  byId: db.prepare<[number], CalendarEventRow>('SELECT * FROM calendar_events WHERE id = ?'),
  between: db.prepare<[number, string, string], CalendarEventRow>(
    'SELECT * FROM calendar_events WHERE vacation_id = ? AND end_at >= ? AND start_at <= ? ORDER BY start_at, id',
  ),
  insert: db.prepare<
    [CalendarEventValues & { vacation_id: number; created_by: number | null; created_at: number }]
  >(
    `INSERT INTO calendar_events (vacation_id, title, location, start_at, end_at, all_day, class_name, notes,
       created_by, created_at)
     VALUES (@vacation_id, @title, @location, @start_at, @end_at, @all_day, @class_name, @notes, @created_by,
       @created_at)`,
  ),
  update: db.prepare<[CalendarEventValues & { id: number }]>(
    `UPDATE calendar_events SET title = @title, location = @location, start_at = @start_at, end_at = @end_at,
       all_day = @all_day, class_name = @class_name, notes = @notes WHERE id = @id`,
  ),
  remove: db.prepare<[number]>('DELETE FROM calendar_events WHERE id = ?'),
  count: db.prepare<[number], number>('SELECT COUNT(*) FROM calendar_events WHERE vacation_id = ?').pluck(),
}));

/**
 * Looks up by id alone, whatever the vacation; the row's `vacation_id` tells a caller whose
 * calendar it is on.
 */
export function calendarEventById(db: Db, id: number): CalendarEventRow | undefined {
  return sql(db).byId.get(id);
}

/** A vacation's events that touch the span between two wall-clock texts, by start. */
export function calendarEventsBetween(
  db: Db,
  vacationId: number,
  from: string,
  to: string,
): CalendarEventRow[] {
  return sql(db).between.all(vacationId, from, to);
}

export function addCalendarEvent(
  db: Db,
  vacationId: number,
  values: CalendarEventValues,
  userId: number | null,
  now: number,
): number {
  const { insert } = sql(db);
  // Answers the new row's id; `lastInsertRowid` is typed as number or bigint, hence the
  // conversion.
  return db.transaction(() =>
    Number(
      insert.run({ ...values, vacation_id: vacationId, created_by: userId, created_at: now }).lastInsertRowid,
    ),
  )();
}

/**
 * Replaces every editable column, so `values` must be complete. An unknown id changes nothing and
 * raises no error.
 */
export function updateCalendarEvent(db: Db, id: number, values: CalendarEventValues): void {
  const { update } = sql(db);
  db.transaction(() => update.run({ ...values, id }))();
}

export function deleteCalendarEvent(db: Db, id: number): void {
  const { remove } = sql(db);
  db.transaction(() => remove.run(id))();
}

/** How many events a vacation's calendar holds. */
export function calendarEventCount(db: Db, vacationId: number): number {
  // COUNT gives a row even for an empty calendar, so the result is 0 and not undefined.
  return sql(db).count.get(vacationId)!;
}
