import { html } from 'lit-html';
import type { VacationRecord } from '../js/types/records.ts';

export interface VacationNewData {
  vacation: Partial<VacationRecord>;
}

/** The small new-vacation form of the shortlist dialog; the dialog gives it its buttons. */
export function VacationNew({ vacation }: VacationNewData) {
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
    <div class="mb-3">
      <label for="newVacationArriveDate" class="form-label">Start Date</label>
      <input
        type="text"
        class="form-control dateField"
        id="newVacationArriveDate"
        name="arriveDate"
        readonly
        .value=${vacation.arriveDate ?? ''}
      />
    </div>
    <div class="mb-3">
      <label for="newVacationDepartDate" class="form-label">End Date</label>
      <input
        type="text"
        class="form-control dateField"
        id="newVacationDepartDate"
        name="departDate"
        readonly
        .value=${vacation.departDate ?? ''}
      />
    </div>
  </form>`;
}
