// The compose form's rules by recipient kind, and the record it sends.

import type { MessageDraft } from 'common/records';
import type { FormRecord } from '../utils/ui/forms.ts';
import { route } from '../utils/routes.ts';

/** The recipient-list id segment of kind `mailable`, which names no id. */
export const MAILABLE_PLACEHOLDER = 'all';

/** The kind of a compose route; none means `mailable`. */
export function kindOf(type: string | null | undefined): string {
  return type ? type : 'mailable';
}

/** Where the close button of the compose screen leads. */
export function closeLinkOf(kind: string, kindId: string | null, vacationId: string | null): string {
  switch (kind) {
    case 'mailable':
      return route('messages');
    case 'vacation':
      return route('vacations', kindId);
    case 'reply':
      return route('messages', kindId);
    case 'user':
      return vacationId ? route('vacations', vacationId) : route('messages');
    default:
      return route('messages');
  }
}

/** Whether the offered recipients start selected; a list of one person is selected anyway. */
export function selectAtStart(kind: string, people: number): boolean {
  return kind !== 'mailable' || people === 1;
}

/**
 * The record the compose form sends: the form's fields, the recipients copied
 * from `checked[]` to `checked` in the same shape, and the recipient kind with
 * its id (none for `mailable`).
 */
export function composeRecord(form: FormRecord, kind: string, kindId: string): MessageDraft {
  const record = { ...form } as unknown as MessageDraft;
  const chosen = form['checked[]'];
  if (chosen !== undefined) record.checked = Array.isArray(chosen) ? [...chosen] : chosen;
  record.recipientType = kind;
  record.recipientTypeID = kind === 'mailable' ? '' : kindId;
  return record;
}
