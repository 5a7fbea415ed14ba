// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TASK_STATUSES, type TaskRecord } from 'common/records';
import { DEMO, RILEY, signIn, testServer, writeRecord } from '../testSupport.ts';

/**
 * One server serves all tests of this file, so tasks made by one test are still there in the next.
 * The tests therefore compare with a list read beforehand, or look for one id, and do not expect
 * fixed counts.
 */
let app: FastifyInstance;
const cookies = { demo: '', riley: '' };

beforeAll(async () => {
  app = (await testServer()).app;
  // The cookies can be filled only once the app is running, so the object starts with empty
  // strings.
  cookies.demo = await signIn(app, DEMO);
  cookies.riley = await signIn(app, RILEY);
});
afterAll(() => app.close());

const get = (url: string) => app.inject({ url, headers: { cookie: cookies.demo } });

async function tasks(vacationId: number): Promise<TaskRecord[]> {
  const reply = await get(`/twrestsvr/tasks/index/${vacationId}`);
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/** A new task as the task form sends it: an update with the empty id, to the root followed by "/". */
function createTask(vacationId: number, fields: Record<string, unknown>) {
  // `fields` comes last and so overrides the empty id and the vacation id. The refusal cases below
  // use this to send a record that contradicts its address.
  return writeRecord(
    app,
    `/twrestsvr/tasks/index/${vacationId}/`,
    'PUT',
    { id: '', vacation_id: vacationId, ...fields },
    cookies.demo,
  );
}

describe('the to-do list', () => {
  it('has seeded tasks in every status, with assignees', async () => {
    const list = await tasks(3);
    // Comparing sets ignores order and repeats: each status must occur at least once, and none
    // outside the list may occur.
    expect(new Set(list.map((t) => t.status))).toEqual(new Set(TASK_STATUSES));
    expect(list.every((t) => t.vacation_task_id === t.id && t.vacation_id === 3)).toBe(true);
    // Several assignees are kept in one string with commas between them, so a comma shows a task
    // with more than one.
    expect(list.some((t) => t.assignedTo.includes(','))).toBe(true);
  });

  it('creates, reads, edits and deletes a task', async () => {
    const made = await createTask(6, {
      description: 'Buy snow chains',
      assignedTo: `Riley Chen (${RILEY.email}),Uncle Pat`,
      startDate: '2026-06-20',
      completionDate: '2026-06-25',
      comments: 'Two sets.',
      status: 'Open',
    });
    // The second argument makes a failure print the body, which holds the reason for a refusal.
    expect(made.statusCode, made.body).toBe(200);
    const task: TaskRecord = made.json();
    expect(task).toMatchObject({ vacation_id: 6, startDate: '2026-06-20', completionDate: '2026-06-25' });
    expect(task.vacation_task_id).toBe(task.id);
    // Reading the task by its id must give the same record that the creation answered.
    expect((await get(`/twrestsvr/tasks/index/6/${task.id}`)).json()).toEqual(task);

    // The form sends the whole task back, with its id in `id` and the dates as it shows them.
    const edited = await writeRecord(
      app,
      `/twrestsvr/tasks/index/6/${task.id}`,
      'PUT',
      { ...task, id: String(task.vacation_task_id), status: 'Complete', assignedTo: '', startDate: '' },
      cookies.demo,
    );
    // The id went out as a string, yet the record compared next has it as a number again. The
    // empty `startDate` and `assignedTo` clear those fields and do not leave the old values in
    // place.
    expect(edited.statusCode, edited.body).toBe(200);
    expect(edited.json()).toEqual({ ...task, status: 'Complete', assignedTo: '', startDate: '' });
    // The edited task keeps its id and its place in the list of vacation 6.
    expect((await tasks(6)).map((t) => t.id)).toContain(task.id);

    const gone = await writeRecord(
      app,
      `/twrestsvr/tasks/index/6/${task.id}`,
      'DELETE',
      undefined,
      cookies.demo,
    );
    expect(gone.statusCode).toBe(200);
    // The deletion must show both here and in the list: the single address gives 404, and the id
    // is gone.
    expect((await get(`/twrestsvr/tasks/index/6/${task.id}`)).statusCode).toBe(404);
    expect((await tasks(6)).map((t) => t.id)).not.toContain(task.id);
  });

  it('gives a new task without a status the status "Open" and takes a date with a time part as its date', async () => {
    const made: TaskRecord = (
      await createTask(6, { description: 'Plain', startDate: '2026-07-01 09:30:00' })
    ).json();
    // "2026-07-01 09:30:00" is cut to its date. Fields that were not sent come back as empty
    // strings, not as null or missing.
    expect(made).toMatchObject({
      status: 'Open',
      startDate: '2026-07-01',
      completionDate: '',
      assignedTo: '',
    });
  });

  // Each row changes a task that would otherwise be accepted. The description has 51 characters,
  // one more than allowed; month 13 has the shape of a date but is none; the last two rows name
  // another vacation and an id where a new task must have none.
  const bad: [string, Record<string, unknown>][] = [
    ['a description over 50 characters', { description: 'd'.repeat(51) }],
    ['an unknown status', { status: 'Done' }],
    ['a start date that is no date', { startDate: '2026-13-01' }],
    ['an end before the start', { startDate: '2026-07-10', completionDate: '2026-07-01' }],
    ['assignees that are no text', { assignedTo: ['Pat'] }],
    ['another vacation in the record', { vacation_id: 3 }],
    ['an id of its own', { id: 12 }],
  ];
  it.each(bad)('refuses a new task with %s and stores nothing', async (_name, fields) => {
    const before = await tasks(6);
    // The row's fields override the valid description 'x', so each request has just the one fault
    // under test.
    const reply = await createTask(6, { description: 'x', ...fields });
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    // The full list is compared, so a task stored in spite of the 400, or a change to an existing
    // one, would show.
    expect(await tasks(6)).toEqual(before);
  });

  it('keeps a task to its own vacation', async () => {
    // Any task of vacation 3 will do, so the first one is taken, and the list is kept to prove
    // later that nothing was lost.
    const [task] = await tasks(3);
    const before = await tasks(3);
    // Vacation 2 is the demo guest's too, but the task is not one of its.
    expect((await get(`/twrestsvr/tasks/index/2/${task!.id}`)).statusCode).toBe(404);
    const moved = await writeRecord(
      app,
      `/twrestsvr/tasks/index/2/${task!.id}`,
      'DELETE',
      undefined,
      cookies.demo,
    );
    // The deletion through the wrong vacation must fail like the reading did, although the guest
    // may change both vacations.
    expect(moved.statusCode).toBe(404);
    // The task must still be in vacation 3, unchanged: a 404 sent after the row was already
    // deleted would fail here.
    expect(await tasks(3)).toEqual(before);
  });
});
