// The events of vacations' shared calendars.

import type { Db } from './index.ts';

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

export type CalendarEventValues = Omit<CalendarEventRow, 'id' | 'vacation_id'>;

function prepare(db: Db) {
  const byId = db.prepare('SELECT * FROM calendar_events WHERE id = ?');
  const between = db.prepare(
    `SELECT * FROM calendar_events WHERE vacation_id = ? AND end_at >= ? AND start_at <= ? ORDER BY start_at, id`,
  );
  const insert = db.prepare(
    `INSERT INTO calendar_events (vacation_id, title, location, start_at, end_at, all_day, class_name, notes,
       created_by, created_at)
     VALUES (@vacation_id, @title, @location, @start_at, @end_at, @all_day, @class_name, @notes, @created_by, @created_at)`,
  );
  const update = db.prepare(
    `UPDATE calendar_events SET title = @title, location = @location, start_at = @start_at, end_at = @end_at,
       all_day = @all_day, class_name = @class_name, notes = @notes WHERE id = @id`,
  );
  const remove = db.prepare('DELETE FROM calendar_events WHERE id = ?');
  return {
    byId(id: number): CalendarEventRow | undefined {
      return byId.get(id) as CalendarEventRow | undefined;
    },
    /** A vacation's events that touch the span between two wall-clock texts, by start. */
    between(vacationId: number, from: string, to: string): CalendarEventRow[] {
      return between.all(vacationId, from, to) as CalendarEventRow[];
    },
    add: db.transaction(
      (vacationId: number, values: CalendarEventValues, userId: number | null, now: number): number =>
        Number(
          insert.run({ ...values, vacation_id: vacationId, created_by: userId, created_at: now })
            .lastInsertRowid,
        ),
    ),
    update: db.transaction((id: number, values: CalendarEventValues) => {
      update.run({ ...values, id });
    }),
    remove: db.transaction((id: number) => {
      remove.run(id);
    }),
  };
}

export type CalendarEventStore = ReturnType<typeof prepare>;
const stores = new WeakMap<Db, CalendarEventStore>();

export function calendarEventStore(db: Db): CalendarEventStore {
  let store = stores.get(db);
  if (!store) stores.set(db, (store = prepare(db)));
  return store;
}
