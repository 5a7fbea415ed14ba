// The to-do items of vacations.

import type { TaskStatus } from 'common/records';
import type { Db } from './index.ts';
import { statements } from './statements.ts';

/**
 * A row as `SELECT *` returns it, so the names must match the table's columns. The query also
 * brings back `created_by` and `created_at`, which this type leaves out.
 */
export interface TaskRow {
  id: number;
  vacation_id: number;
  description: string;
  assigned_to: string;
  start_date: string | null;
  completion_date: string | null;
  status: TaskStatus;
  comments: string;
}

/** What a write sets of a task. */
export interface TaskValues {
  description: string;
  assignedTo: string;
  start: string | null;
  /**
   * Stored in `completion_date`.
   */
  end: string | null;
  status: TaskStatus;
  comments: string;
}

/**
 * A tuple rather than an array, so the compiler can count the spread parameters: 1 + 6 + 2 fill
 * the nine placeholders of the insert, 6 + 1 the seven of the update. It can't notice two
 * neighbours of the same type changing places.
 */
type TaskColumns = [string, string, string | null, string | null, TaskStatus, string];

/** The columns a write sets, in the order description, assigned_to, start_date, completion_date, status, comments. */
function taskColumns(values: TaskValues): TaskColumns {
  return [values.description, values.assignedTo, values.start, values.end, values.status, values.comments];
}

const sql = statements((db) => ({
  byId: db.prepare<[number], TaskRow>('SELECT * FROM tasks WHERE id = ?'),
  ofVacation: db.prepare<[number], TaskRow>('SELECT * FROM tasks WHERE vacation_id = ? ORDER BY id'),
  insert: db.prepare<[number, ...TaskColumns, number, number]>(
    `INSERT INTO tasks (vacation_id, description, assigned_to, start_date, completion_date, status, comments,
       created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  update: db.prepare<[...TaskColumns, number]>(
    `UPDATE tasks SET description = ?, assigned_to = ?, start_date = ?, completion_date = ?, status = ?,
       comments = ? WHERE id = ?`,
  ),
  remove: db.prepare<[number]>('DELETE FROM tasks WHERE id = ?'),
}));

export function taskById(db: Db, id: number): TaskRow | undefined {
  return sql(db).byId.get(id);
}

/**
 * In order of creation id; an empty array when the vacation has no tasks.
 */
export function tasksOf(db: Db, vacationId: number): TaskRow[] {
  return sql(db).ofVacation.all(vacationId);
}

/** Stores a new task and answers its id. */
export function insertTask(
  db: Db,
  vacationId: number,
  values: TaskValues,
  createdBy: number,
  now: number,
): number {
  // The driver types the row id as a number or a bigint, hence the conversion.
  return Number(sql(db).insert.run(vacationId, ...taskColumns(values), createdBy, now).lastInsertRowid);
}

/**
 * Overwrites all six columns, so the caller must pass unchanged values as well. An unknown id
 * changes no row and raises no error.
 */
export function updateTask(db: Db, id: number, values: TaskValues): void {
  sql(db).update.run(...taskColumns(values), id);
}

export function deleteTask(db: Db, id: number): void {
  sql(db).remove.run(id);
}
