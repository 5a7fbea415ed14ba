/*
 * Builds the calendar screen and the notice shown in its place when a vacation has no arrival
 * date. The calendar area is rendered empty, so the calendar itself has to be put in after the
 * template is in the page. The selector in ACTION also needs an enclosing element with the class
 * calendarView, which this markup does not bring along.
 */
import { html } from 'lit-html';
import { actionButton } from './actionButton.ts';
import { route } from '../js/utils/routes.ts';
import { icon } from '../js/utils/ui/icons.ts';

export interface CalendarData {
  caption: string;
}

// The top bar's action button presses the screen's own (hidden) "Add Events".
const ACTION = { taps: '.calendarView .addEvent' };

export function Calendar({ caption }: CalendarData) {
  // The d-none button can still be pressed by code through its selector.
  return html`<div class="calendarScreen">
    <h2 class="h5">Calendar for: <br />"${caption}"</h2>
    <button type="button" class="btn btn-sm btn-outline-primary mb-2 exportCalendar">
      ${icon('download')} Export calendar
    </button>
    ${actionButton('plus-lg', 'Add', ACTION)}
    <button
      type="button"
      class="btn btn-primary addEvent d-none"
      data-writes
      tabindex="-1"
      aria-hidden="true"
    >
      ${icon('plus-lg')} Add Events
    </button>
    <div class="calendarArea"></div>
  </div>`;
}

/** What the calendar area shows for a vacation without an arrival date. */
export function CalendarNoDate({ vacationId }: { vacationId: string }) {
  return html`<p>You have not set a date for this vacation. Please enter a date to use the calendar.</p>
    <hr />
    <a class="btn btn-primary" href=${route('', 'vacations', 'edit', vacationId)}
      >${icon('calendar3')} Set Date</a
    >`;
}
