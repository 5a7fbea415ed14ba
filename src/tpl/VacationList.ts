/*
 * Renders two lists of vacations below a link for planning a new one. The caller has already
 * divided them into current and past; no date is compared here, and the given order is kept. Both
 * lists go through `section`, which renders each vacation with `entry` or shows the list's own
 * empty text.
 */
import { html } from 'lit-html';
import type { VacationRecord } from 'common/records';
import { route } from '../js/utils/routes.ts';
import { actionButton } from './actionButton.ts';
import { icon } from '../js/utils/ui/icons.ts';

export interface VacationListData {
  current: Partial<VacationRecord>[];
  past: Partial<VacationRecord>[];
}

/**
 * Prefers `vacation_id` for the link and falls back to `id`. The dates are shown only together
 * with the stay text, so a vacation lacking `daysStayStr` reads "No dates specified".
 */
const entry = (v: Partial<VacationRecord>) =>
  html`<a
    class="list-group-item list-group-item-action vacationEntry"
    href=${route('vacations', v.vacation_id ?? v.id)}
  >
    <h3 class="h6 mb-1"><strong>${v.caption}</strong></h3>
    <div class="small">${icon('check2-circle')} ${v.statusStr}</div>
    <div class="small text-muted">
      ${icon('calendar3')}
      ${v.daysStayStr ? `From ${v.arriveDate} to ${v.departDate} (${v.daysStayStr})` : 'No dates specified'}
    </div>
  </a>`;

/**
 * The heading's id is derived from the section's, 'pastVacations' giving 'pastVacationsTitle', so
 * `id` must be unique on the page for the label to resolve.
 */
const section = (id: string, title: string, vacations: Partial<VacationRecord>[], empty: string) =>
  html`<section class="mb-3" id=${id} aria-labelledby=${`${id}Title`}>
    <h2 class="h5" id=${`${id}Title`}>${title}</h2>
    ${
      vacations.length
        ? html`<div class="list-group">${vacations.map(entry)}</div>`
        : html`<p class="text-muted emptyList">${empty}</p>`
    }
  </section>`;

/** The vacations list: the entry to a new vacation, then upcoming and past vacations. */
export function VacationList(data: VacationListData) {
  return html`<div class="vacationList">
    ${actionButton('plus-lg', 'New', route('vacations', 'add'))}
    <div class="list-group mb-3">
      <a class="list-group-item list-group-item-action newVacation" href="#vacations/add">
        ${icon('plus-circle')} <strong>Plan a New Vacation</strong><br />
        <small class="text-muted">Start planning, then invite family and friends.</small>
      </a>
    </div>
    ${section('currentVacations', 'Upcoming Vacations', data.current, 'You have no upcoming vacations.')}
    ${section('pastVacations', 'Past Vacations', data.past, 'You have no past vacations.')}
  </div>`;
}
