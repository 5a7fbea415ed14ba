// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChecklistCategory, UserFormRecord, PersonRecord } from 'common/records';
import { PENDING_INVITE_EMAIL } from '../db/seed.ts';
import { CHECKLIST, UNINVITED_EMAIL } from '../db/seedPlanning.ts';
import { DEMO, RILEY, plannersServer, writeRecord, type Planner as Who } from '../testSupport.ts';

/**
 * One server serves all tests here, so a save in one test is still there in the next.
 */
let app: FastifyInstance;
let cookies: Record<Who, string>;

beforeAll(async () => ({ app, cookies } = await plannersServer()));
afterAll(() => app.close());

/**
 * Without a guest no cookie is sent, which is how the 401 cases are made.
 */
const get = (url: string, who?: Who) => app.inject({ url, headers: who ? { cookie: cookies[who] } : {} });

async function checklist(): Promise<ChecklistCategory[]> {
  const reply = await get('/twrestsvr/vacations/checklist', 'demo');
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/**
 * Expects a 200 itself, so tests of refused reads call get directly.
 */
async function ticks(vacationId: number, who: Who): Promise<UserFormRecord> {
  const reply = await get(`/twrestsvr/user/form/checklist_${vacationId}`, who);
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/**
 * Keeps only the tick fields, leaving out id, vacation_id and jumpCategory. Sorting makes the
 * comparison independent of field order.
 */
const ticked = (record: UserFormRecord) =>
  Object.keys(record)
    .filter((k) => k.startsWith('checkitem'))
    .sort();

describe('the checklist', () => {
  it('gives the categories in order, each with its items, ids unique across categories', async () => {
    const list = await checklist();
    expect(list.map((c) => c.category)).toEqual(CHECKLIST.map(([name]) => name));
    expect(list.map((c) => c.item.map((i) => i.description))).toEqual(CHECKLIST.map(([, items]) => items));
    // A tick is stored under the item id alone, without its category, so an id used in two
    // categories would tick both items at once.
    const ids = list.flatMap((c) => c.item.map((i) => i.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('must be signed in', async () => {
    expect((await get('/twrestsvr/vacations/checklist')).statusCode).toBe(401);
  });
});

describe('checklist ticks', () => {
  it('are kept per guest and vacation', async () => {
    const [first, second] = (await checklist()).flatMap((c) => c.item.map((i) => i.id));
    const demoOn3 = await ticks(3, 'demo');
    const rileyOn3 = await ticks(3, 'riley');
    expect(demoOn3).toMatchObject({ id: 'checklist_3', vacation_id: 3 });
    // The seeded ticks of the two guests on vacation 3 must differ, or this could not tell
    // separate records from a shared one.
    expect(ticked(demoOn3)).not.toEqual(ticked(rileyOn3));
    // A vacation nobody has ticked yet answers the bare record.
    expect(await ticks(1, 'riley')).toEqual({ id: 'checklist_1', vacation_id: 1 });

    const saved = await writeRecord(
      app,
      '/twrestsvr/user/form/checklist_1',
      'PUT',
      { jumpCategory: '#2', [`checkitem${first}`]: 'on', [`checkitem${second}`]: 'on' },
      cookies.riley,
    );
    expect(saved.statusCode, saved.body).toBe(200);
    // The reply to a save must equal a fresh read, so a screen can go on with the reply.
    expect(saved.json()).toEqual(await ticks(1, 'riley'));
    expect(await ticks(1, 'riley')).toMatchObject({ jumpCategory: '#2', [`checkitem${first}`]: 'on' });
    // The save was Riley's on vacation 1. The same vacation for another guest and the same guest
    // on another vacation must both stay as they were.
    expect(ticked(await ticks(1, 'demo'))).toEqual([]);
    expect(await ticks(3, 'riley')).toEqual(rileyOn3);
  });

  it('store the whole state of each save: unticking the last box leaves none', async () => {
    // Takes the first item of the second category.
    const [item] = (await checklist())[1]!.item;
    const save = (model: Record<string, string>) =>
      writeRecord(app, '/twrestsvr/user/form/checklist_2', 'PUT', model, cookies.demo);
    await save({ jumpCategory: '', [`checkitem${item!.id}`]: 'on' });
    expect(ticked(await ticks(2, 'demo'))).toEqual([`checkitem${item!.id}`]);
    // This save names no item at all. If the service merged saves, the tick from the first one
    // would survive.
    expect((await save({ jumpCategory: '' })).statusCode).toBe(200);
    expect(ticked(await ticks(2, 'demo'))).toEqual([]);
  });

  it('drop ticks of items that are no longer on the checklist', async () => {
    // The id 99999 is well formed but on no checklist, so the save succeeds without it. The name
    // checkitemabc in the table below is malformed and gets a 400.
    const reply = await writeRecord(
      app,
      '/twrestsvr/user/form/checklist_4',
      'PUT',
      { jumpCategory: '', checkitem99999: 'on' },
      cookies.demo,
    );
    expect(reply.statusCode).toBe(200);
    expect(ticked(reply.json())).toEqual([]);
  });

  // Each model breaks one rule. The category choice has 12 characters, within the limit of 20, so
  // it is the pattern that refuses it and not the length.
  it.each([
    ['a tick name that names no item', { checkitemabc: 'on' }, 400],
    ['a tick that is no text', { checkitem1: true }, 400],
    ['a category choice that is no category', { jumpCategory: 'javascript:x' }, 400],
    ['a record that is no JSON object', 'nope', 400],
  ])('refuse %s and keep the stored ticks', async (_name, model, status) => {
    const before = await ticks(3, 'demo');
    const reply = await writeRecord(app, '/twrestsvr/user/form/checklist_3', 'PUT', model, cookies.demo);
    expect(reply.statusCode).toBe(status);
    expect(await ticks(3, 'demo')).toEqual(before);
  });

  // The id 3x must not be read as 3, although it starts with the number of a real vacation.
  it.each([
    ['another form than a checklist', '/twrestsvr/user/form/profile_3', 404],
    ['an unknown vacation', '/twrestsvr/user/form/checklist_999', 404],
    ['a vacation id that is no number', '/twrestsvr/user/form/checklist_3x', 404],
  ])('are not found for %s', async (_name, url, status) => {
    expect((await get(url, 'demo')).statusCode).toBe(status);
  });
});

describe('the user lists', () => {
  const emails = (list: PersonRecord[]) => list.map((u) => u.email);
  const list = async (kind: string, id: string, who: Who = 'demo'): Promise<PersonRecord[]> => {
    const reply = await get(`/twrestsvr/user/${kind}/${id}`, who);
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json();
  };

  it('vacation_full holds every planner of the vacation, pending ones without id or name', async () => {
    expect(await list('vacation_full', '3')).toEqual([
      { id: 1, display_name: DEMO.name, email: DEMO.email },
      { id: 2, display_name: 'Riley Chen', email: RILEY.email },
      { id: null, display_name: '', email: UNINVITED_EMAIL },
    ]);
  });

  it("vacation_unassigned suggests the guest's fellow planners who are not yet on the vacation", async () => {
    // Vacation 4 is the demo guest's alone; the others bring Riley and two pending addresses.
    expect(emails(await list('vacation_unassigned', '4'))).toEqual([
      RILEY.email,
      PENDING_INVITE_EMAIL,
      UNINVITED_EMAIL,
    ]);
    // Riley and the uninvited address already plan vacation 3, as the test above shows, so one of
    // the three suggestions is left.
    expect(emails(await list('vacation_unassigned', '3'))).toEqual([PENDING_INVITE_EMAIL]);
    // Id 0 stands for a vacation not yet created. It has no planners to leave out, so the list is
    // the same as for vacation 4.
    expect(emails(await list('vacation_unassigned', '0'))).toEqual([
      RILEY.email,
      PENDING_INVITE_EMAIL,
      UNINVITED_EMAIL,
    ]);
    // Sam plans with nobody else, which gives an empty list and not an error.
    expect(await list('vacation_unassigned', '0', 'sam')).toEqual([]);
  });

  // The status tells the cases apart: 401 without a guest, 403 for a vacation that exists but is
  // not the guest's, 404 for a kind or id that cannot be resolved.
  it.each([
    ['an unknown kind', '/twrestsvr/user/everyone/3', 'demo' as Who, 404],
    ["someone else's vacation", '/twrestsvr/user/vacation_full/7', 'demo' as Who, 403],
    ['nobody signed in', '/twrestsvr/user/vacation_full/3', undefined, 401],
    ['an id that is no number', '/twrestsvr/user/vacation_unassigned/abc', 'demo' as Who, 404],
  ])('refuse %s', async (_name, url, who, status) => {
    expect((await get(url, who)).statusCode).toBe(status);
  });
});
