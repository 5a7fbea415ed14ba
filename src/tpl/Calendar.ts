import { html } from 'lit-html';
import { actionButton } from './actionButton.ts';
import { route } from '../js/utils/routes.ts';

export interface CalendarData {
  caption: string;
}

// The top bar's action button presses the screen's own (hidden) "Add Events".
const ACTION_HREF = "javascript:void(document.querySelector('.calendarView .addEvent').click())";

export function Calendar({ caption }: CalendarData) {
  return html`<div class="calendarScreen">
    <h2 class="h5">Calendar for: <br />"${caption}"</h2>
    ${actionButton('bi bi-plus-lg', 'Add', ACTION_HREF)}
    <button type="button" class="btn btn-primary addEvent d-none" tabindex="-1" aria-hidden="true">
      <i class="bi bi-plus-lg" aria-hidden="true"></i> Add Events
    </button>
    <div class="calendarArea"></div>
  </div>`;
}

/** What the calendar area shows for a vacation without an arrival date. */
export function CalendarNoDate({ vacationId }: { vacationId: string }) {
  return html`<p>You have not set a date for this vacation. Please enter a date to use the calendar.</p>
    <hr />
    <a class="btn btn-primary" href=${route('', 'vacations', 'edit', vacationId)}
      ><i class="bi bi-calendar3" aria-hidden="true"></i> Set Date</a
    >`;
}
