// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { serializeObject } from '../utils/ui/forms.ts';
import { closeLinkOf, composeRecord, selectAtStart } from './compose.ts';

/** The compose form's fields with the given recipients chosen and the alert box ticked or not. */
function composeForm(chosen: string[], alert: boolean): HTMLFormElement {
  const form = document.createElement('form');
  form.innerHTML = `<input type="hidden" name="id" value="">
    <select name="checked[]" multiple>
      ${['0', '5', '8'].map((id) => `<option value="${id}"${chosen.includes(id) ? ' selected' : ''}>${id}</option>`).join('')}
    </select>
    <input name="email_subject" value="Dinner">
    <input type="checkbox" name="priority" value="1"${alert ? ' checked' : ''}>
    <textarea name="email_content">See you at 7</textarea>`;
  return form;
}

describe('the record the compose form sends', () => {
  // Each row lists the fields expected on top of the fixed ones below. One choice is serialized as
  // a plain value and several as an array, and composeRecord keeps that shape when it copies
  // checked[] to checked.
  it.each<[string, string[], boolean, Record<string, unknown>]>([
    ['no recipient and no alert', [], false, {}],
    ['one recipient as a single value', ['5'], false, { 'checked[]': '5', checked: '5' }],
    [
      'several recipients as a list',
      ['0', '8'],
      true,
      { 'checked[]': ['0', '8'], checked: ['0', '8'], priority: '1' },
    ],
  ])('with %s', (_case, chosen, alert, expected) => {
    const record = composeRecord(serializeObject(composeForm(chosen, alert)), 'vacation', '17');
    expect(record).toEqual({
      id: '',
      email_subject: 'Dinner',
      email_content: 'See you at 7',
      recipientType: 'vacation',
      recipientTypeID: '17',
      ...expected,
    });
    // toEqual treats an undefined property like a missing one, so the absence of the key needs its
    // own check.
    if (!alert) expect(record).not.toHaveProperty('priority');
    if (chosen.length === 0) expect(record).not.toHaveProperty('checked');
  });

  it('keeps a separate list in checked, so changing one leaves the other', () => {
    const record = composeRecord(serializeObject(composeForm(['0', '5'], false)), 'reply', '9');
    // If both fields held the same array, this push would show up in checked[] as well;
    // composeRecord spreads the list into a new one.
    (record.checked as string[]).push('8');
    expect(record['checked[]']).toEqual(['0', '5']);
  });

  // Only mailable loses its id: the route's "all" is sent as an empty recipientTypeID, while the
  // other kinds send theirs unchanged.
  it.each<[string, string, string]>([
    ['mailable', 'all', ''],
    ['vacation', '17', '17'],
    ['reply', '9', '9'],
    ['user', '5', '5'],
    ['email', 'stay@seaglass-shores.example', 'stay@seaglass-shores.example'],
    ['contact', 'x@example.com', 'x@example.com'],
  ])('names kind %s with its id', (kind, id, sentId) => {
    const record = composeRecord({}, kind, id);
    expect([record.recipientType, record.recipientTypeID]).toEqual([kind, sentId]);
  });
});

describe('the compose screen by recipient kind', () => {
  // The columns are kind, id, vacation id and link. For a user the vacation id decides, so id 5
  // with vacation 17 leads to vacation 17. An unknown kind falls back to the messages.
  it.each<[string, string | null, string | null, string]>([
    ['mailable', null, null, '#messages'],
    ['vacation', '17', null, '#vacations/17'],
    ['reply', '9', null, '#messages/9'],
    ['user', '5', '17', '#vacations/17'],
    ['email', 'stay@seaglass-shores.example', null, '#messages'],
    ['other', 'x', null, '#messages'],
  ])('closes kind %s to its screen', (kind, id, vacationId, link) => {
    expect(closeLinkOf(kind, id, vacationId)).toBe(link);
  });

  // The number of people matters only for mailable, where a single person is selected and three
  // are not. The other kinds start selected even with an empty list, as the email row with 0
  // shows.
  it.each<[string, number, boolean]>([
    ['mailable', 3, false],
    ['mailable', 1, true],
    ['vacation', 3, true],
    ['email', 0, true],
  ])('starts kind %s with %i people selected: %s', (kind, people, selected) => {
    expect(selectAtStart(kind, people)).toBe(selected);
  });
});
