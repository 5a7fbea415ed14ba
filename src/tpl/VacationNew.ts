/*
 * Renders a form with a name and two dates for a vacation, without any buttons of its own. Its
 * element ids start with `newVacation`, so they do not clash with those of the full vacation form,
 * while the field names stay the same.
 */
import { html } from 'lit-html';
import type { VacationRecord } from 'common/records';
import { dateField } from './formFields.ts';

export interface VacationNewData {
  vacation: Partial<VacationRecord>;
}

/** The small new-vacation form of the shortlist dialog; the dialog gives it its buttons. */
export function VacationNew({ vacation }: VacationNewData) {
  // With `novalidate` the browser does not hold back a submit for the missing name, so the code
  // that handles the form has to check it.
  return html`<form class="vacationNewForm" novalidate>
    <input type="hidden" name="id" .value=${String(vacation.vacation_id ?? '')} />
    <div class="mb-3">
      <label for="newVacationCaption" class="form-label"
        >Vacation Name <span class="text-danger">*</span></label
      >
      <input
        type="text"
        class="form-control"
        id="newVacationCaption"
        name="caption"
        required
        maxlength="50"
        .value=${vacation.caption ?? ''}
      />
    </div>
    ${dateField('newVacationArriveDate', 'arriveDate', 'Start Date', vacation.arriveDate)}
    ${dateField('newVacationDepartDate', 'departDate', 'End Date', vacation.departDate)}
  </form>`;
}
