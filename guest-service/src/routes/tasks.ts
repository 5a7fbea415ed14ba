/*
 * Serves the to-do list of a vacation over HTTP: reading the list or one task, and creating,
 * changing and deleting tasks. Each request passes the sign-in check and plannedVacation before a
 * task is looked up or written. Writes go through taskInput, which turns the request model into
 * checked values, and the answer is the row read back from the database and mapped by taskRecord.
 * One handler takes all three write verbs and picks its path by whether the URL holds a task id.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { TASK_STATUSES, type SuccessReply, type TaskRecord, type TaskStatus } from 'common/records';
import {
  deleteTask,
  insertTask,
  taskById,
  tasksOf,
  updateTask,
  type TaskRow,
  type TaskValues,
} from '../db/tasks.ts';
import type { GuestRow } from '../db/users.ts';
import { unixNow, type RouteOptions } from '../context.ts';
import { checkBodyId, dateField, limitedText, pathId, plannedVacation, signedIn } from '../recordInput.ts';
import { HttpError, readModel, verbOf } from '../wire.ts';

export const DESCRIPTION_MAX = 50;
const ASSIGNED_MAX = 2_000;
const COMMENTS_MAX = 20_000;

/**
 * The row id goes out under two names, and a date that is null in the database goes out as an
 * empty string.
 */
function taskRecord(row: TaskRow): TaskRecord {
  return {
    id: row.id,
    vacation_task_id: row.id,
    vacation_id: row.vacation_id,
    description: row.description,
    assignedTo: row.assigned_to,
    startDate: row.start_date ?? '',
    completionDate: row.completion_date ?? '',
    status: row.status,
    comments: row.comments,
  };
}

/** The task's fields from a write, over the stored ones; absent fields keep their value. */
function taskInput(model: Record<string, unknown>, stored: TaskRow | undefined): TaskValues {
  const description =
    limitedText(model, 'description', 'The description', DESCRIPTION_MAX) ?? stored?.description ?? '';
  const assignedTo =
    limitedText(model, 'assignedTo', 'The assignee list', ASSIGNED_MAX) ?? stored?.assigned_to ?? '';
  const startField = dateField(model, 'startDate', 'The start date');
  const endField = dateField(model, 'completionDate', 'The end date');
  // Undefined means the model left the date out, so the stored one stays. Null is a value of its
  // own and clears the date, which is why the result of dateField is not merged with ?? here.
  const start = startField === undefined ? (stored?.start_date ?? null) : startField;
  const end = endField === undefined ? (stored?.completion_date ?? null) : endField;
  // This compares the merged dates, so a write that moves only the end is still checked against
  // the stored start. Equal dates pass.
  if (start !== null && end !== null && end < start)
    throw new HttpError(400, 'The end date cannot be before the start date.');
  const statusText = limitedText(model, 'status', 'The status', 40);
  let status: TaskStatus = stored?.status ?? 'Open';
  // An empty status keeps the current one, unlike an empty description, which replaces the stored
  // text.
  if (statusText !== undefined && statusText !== '') {
    if (!(TASK_STATUSES as readonly string[]).includes(statusText))
      throw new HttpError(400, `"${statusText}" is not a task status.`);
    status = statusText as TaskStatus;
  }
  const comments = limitedText(model, 'comments', 'The comments', COMMENTS_MAX) ?? stored?.comments ?? '';
  return { description, assignedTo, start, end, status, comments };
}

export const taskRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const taskOf = (vacationId: number, idText: string): TaskRow => {
    const row = taskById(db, pathId(idText));
    // A task of another vacation answers the same 404 as a missing one. Without the vacation
    // check, a planner of one vacation could reach any task by its id.
    if (!row || row.vacation_id !== vacationId) throw new HttpError(404, 'Not found');
    return row;
  };

  app.get<{ Params: { vacationId: string } }>('/twrestsvr/tasks/index/:vacationId', async (request) => {
    const guest = signedIn(request, 'see the to-do list');
    const vacationId = plannedVacation(ctx, request.params.vacationId, guest);
    return tasksOf(db, vacationId).map(taskRecord);
  });

  app.get<{ Params: { vacationId: string; id: string } }>(
    '/twrestsvr/tasks/index/:vacationId/:id',
    async (request) => {
      const guest = signedIn(request, 'see this task');
      const vacationId = plannedVacation(ctx, request.params.vacationId, guest);
      return taskRecord(taskOf(vacationId, request.params.id));
    },
  );

  const create = (guest: GuestRow, vacationId: number, model: Record<string, unknown>): TaskRecord => {
    const input = taskInput(model, undefined);
    const id = insertTask(db, vacationId, input, guest.id, unixNow(ctx));
    return taskRecord(taskById(db, id)!);
  };

  const write = async (
    request: FastifyRequest<{ Params: { vacationId: string; id?: string } }>,
  ): Promise<TaskRecord | SuccessReply> => {
    const guest = signedIn(request, 'change the to-do list');
    const verb = verbOf(request);
    const vacationId = plannedVacation(ctx, request.params.vacationId, guest);
    const idText = request.params.id ?? '';
    // Without an id, POST and PUT both create.
    if (idText === '') {
      if (verb === 'DELETE') throw new HttpError(405, 'A task needs its id to be deleted.');
      const model = readModel(request);
      checkBodyId(model, 'vacation_id', vacationId);
      checkBodyId(model, 'id', null);
      return create(guest, vacationId, model);
    }
    const stored = taskOf(vacationId, idText);
    if (verb === 'DELETE') {
      deleteTask(db, stored.id);
      return { success: true };
    }
    const model = readModel(request);
    checkBodyId(model, 'vacation_id', vacationId);
    // The body must name the same task as the path.
    checkBodyId(model, 'id', stored.id);
    const input = taskInput(model, stored);
    updateTask(db, stored.id, input);
    return taskRecord(taskById(db, stored.id)!);
  };
  for (const url of [
    '/twrestsvr/tasks/index/:vacationId',
    '/twrestsvr/tasks/index/:vacationId/',
    '/twrestsvr/tasks/index/:vacationId/:id',
  ])
    app.route({ method: ['POST', 'PUT', 'DELETE'], url, handler: write });
};
