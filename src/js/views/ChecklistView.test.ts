/*
 * Drives the checklist screen through real clicks and checks both what it shows and what it sends.
 * Requests are held by a controlled transport, so a test decides when, and whether, each save is
 * answered. That makes the order of saves visible: one at a time per ticks record, the newest
 * state next, and nothing left over after sign-out. The tests share `view` and `vacationId`, which
 * build() replaces and advances.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserForm } from '../models/user.ts';
import { clearAll as clearStorage } from '../utils/storage.ts';
import { ChecklistCollection } from '../models/vacation.ts';
import { controlledTransport, settle, type SentRequest } from '../testSupport.ts';
import { useServiceWireForm } from '../utils/service/resource.ts';
import { twUrl } from '../utils/service/twUrl.ts';
import { ChecklistView } from './ChecklistView.ts';

/**
 * The body is form-encoded with the record as JSON in its `model` field. A body without that field
 * reads as null instead of making the parser throw.
 */
const modelOf = (sent: SentRequest) =>
  JSON.parse(new URLSearchParams(sent.request.body).get('model') ?? 'null') as unknown;

const CATEGORIES = [
  {
    id: 1,
    category: 'Packing',
    item: [
      { id: 11, description: 'Swimsuits' },
      { id: 12, description: 'Sunscreen' },
    ],
  },
  { id: 2, category: 'Before leaving', item: [{ id: 21, description: 'Stop the mail' }] },
];

let view: ChecklistView;
// Saves wait for one another per ticks record, beyond a screen's life: each test has a vacation of its own.
let vacationId = 100;

/**
 * Returns the ticks record behind the screen, so a test can inspect it after taps or hand it to a
 * second screen.
 */
function build(ticks: Record<string, string>) {
  vacationId++;
  const form = new UserForm({ ...ticks, id: `checklist_${vacationId}`, vacation_id: vacationId });
  const checklist = new ChecklistCollection().reset(CATEGORIES);
  view = new ChecklistView({ ticks: form, checklist });
  document.body.replaceChildren(view.el);
  return form;
}

/**
 * Looks inside the current view's element, not the document, so it also works for a screen that
 * was never attached.
 */
const box = (itemId: number) => view.$<HTMLInputElement>(`input[name="checkitem${itemId}"]`)!;
/**
 * A real click flips the box and fires the change event that the screen listens for; setting
 * `checked` would fire nothing.
 */
function tap(itemId: number) {
  box(itemId).click();
}

beforeEach(() => useServiceWireForm());
afterEach(() => document.body.replaceChildren());

describe('checklist screen', () => {
  it('ticks and highlights the rows with a non-empty entry; entries of unknown items change nothing', () => {
    // Item 12 has an entry, but an empty one, so it counts as unticked; item 99 is in no category
    // and must add no fourth box.
    build({ checkitem11: 'on', checkitem12: '', checkitem99: 'on' });
    expect([11, 12, 21].map((id) => box(id).checked)).toEqual([true, false, false]);
    expect(view.el.querySelectorAll('.checklistItem.ticked')).toHaveLength(1);
    expect(view.el.querySelectorAll('input[type=checkbox]')).toHaveLength(3);
    const options = [...view.el.querySelectorAll('#jumpCategory option')].map((o) => [
      o.getAttribute('value'),
      o.textContent,
    ]);
    expect(options).toEqual([
      ['', 'Jump to a Category'],
      ['#1', 'Packing'],
      ['#2', 'Before leaving'],
    ]);
  });

  it('saves the whole state as an update to the ticks address, sending only ticked boxes', async () => {
    const sent = controlledTransport();
    build({ checkitem11: 'on', checkitem99: 'on', jumpCategory: '#2' });
    tap(21);
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.request).toMatchObject({
      method: 'POST',
      url: twUrl(`/twrestsvr/user/form/checklist_${vacationId}`),
      headers: { 'X-HTTP-Method-Override': 'PUT' },
    });
    // Entries read earlier (the unknown item, the id, the old jump choice) are not sent back.
    expect(modelOf(sent[0]!)).toEqual({ jumpCategory: '', checkitem11: 'on', checkitem21: 'on' });
    expect(box(21).closest('.checklistItem')!.classList.contains('ticked')).toBe(true);
  });

  it('unticking the last box sends the jump list alone', async () => {
    const sent = controlledTransport();
    build({ checkitem12: 'on' });
    tap(12);
    await settle();
    expect(modelOf(sent[0]!)).toEqual({ jumpCategory: '' });
    expect(view.el.querySelectorAll('.checklistItem.ticked')).toHaveLength(0);
  });

  it.each([
    ['answered', (s: SentRequest) => s.answer()],
    ['failed', (s: SentRequest) => s.fail()],
  ])('sends the last state tapped after the save on its way has %s', async (_case, settleFirst) => {
    const sent = controlledTransport();
    const ticks = build({});
    // The four taps give the states {11}, {11, 12}, {12} and {12, 21}. The first goes out at once;
    // of the other three only the last is sent, after the first save has ended either way.
    tap(11);
    tap(12);
    tap(11);
    tap(21);
    await settle();
    // One request at a time, so the service cannot store an older state last.
    expect(sent).toHaveLength(1);
    expect(modelOf(sent[0]!)).toEqual({ jumpCategory: '', checkitem11: 'on' });
    settleFirst(sent[0]!);
    await settle();
    expect(sent).toHaveLength(2);
    expect(modelOf(sent[1]!)).toEqual({ jumpCategory: '', checkitem12: 'on', checkitem21: 'on' });
    // A late reply with old ticks must not leak into the record the screen is rebuilt from.
    sent[1]!.answer({ status: 200, text: JSON.stringify({ id: 'elsewhere', checkitem11: 'on' }) });
    await settle();
    expect(sent).toHaveLength(2);
    expect(ticks.toJSON()).toEqual({ jumpCategory: '', checkitem12: 'on', checkitem21: 'on' });
  });

  it.each([
    ['answers', (s: SentRequest) => s.answer()],
    ['is still on its way', () => undefined],
  ])(
    'drops ticks waiting at sign-out; the next guest saves at once while the first save %s',
    async (_case, settleFirst) => {
      const sent = controlledTransport();
      build({});
      tap(11);
      tap(12);
      await settle();
      // Clearing storage stands for the sign-out here: the sender compares the storage generation
      // it was made under with the current one before it saves.
      clearStorage();
      settleFirst(sent[0]!);
      await settle();
      // The waiting ticks would otherwise go out under the next guest's session.
      expect(sent).toHaveLength(1);
      // Built by hand instead of through build(), which would advance the vacation: the next guest
      // must use the same form id to show that the old sender does not hold up the new one.
      view = new ChecklistView({
        ticks: new UserForm({ id: `checklist_${vacationId}`, vacation_id: vacationId }),
        checklist: new ChecklistCollection().reset(CATEGORIES),
      });
      document.body.replaceChildren(view.el);
      tap(21);
      await settle();
      expect(sent.map(modelOf)).toEqual([
        { jumpCategory: '', checkitem11: 'on' },
        { jumpCategory: '', checkitem21: 'on' },
      ]);
    },
  );

  it('a rebuilt screen shows the ticks tapped on the screen it replaces', async () => {
    // The saves stay unanswered, so the ticks expected below can only come from the shared record.
    controlledTransport();
    const ticks = build({ checkitem11: 'on' });
    tap(11);
    tap(21);
    await settle();
    const checklist = new ChecklistCollection().reset(CATEGORIES);
    view = new ChecklistView({ ticks, checklist });
    expect([11, 12, 21].map((id) => box(id).checked)).toEqual([false, false, true]);
  });
});
