/*
 * Renders the details of one event, optionally headed by a list of vacations the event can be
 * added to. The buttons carry no handlers; a listener outside finds them by class, and reads the
 * chosen vacation from the row's data-vacation-id.
 */
import { html, nothing } from 'lit-html';
import type { EventFields } from '../js/models/event.ts';
import type { VacationRecord } from 'common/records';
import { serviceHtml } from '../js/utils/ui/html.ts';
import { icon } from '../js/utils/ui/icons.ts';

export interface EventDetailsData {
  event: Partial<EventFields>;
  /**
   * An empty list leaves out the whole "Add to Vacation" section.
   */
  vacations: Partial<VacationRecord>[];
}

/** Line breaks of a description shown as breaks, inside its own formatting. */
function withBreaks(text: string): string {
  // The pair \r\n has to come first in the pattern: "a\r\nb" becomes "a<br>b", whereas matching \r
  // on its own first would give two breaks. It runs before serviceHtml, because the breaks must
  // already be markup by then.
  return text.replace(/\r\n|\r|\n/g, '<br>');
}

export function EventDetails({ event, vacations }: EventDetailsData) {
  // Made once and shown twice, in the add section and as the heading.
  const title = serviceHtml(String(event.title ?? ''));
  // The times give way to "All Day" only for a real true; a string such as "true" still shows
  // them. A row's id is vacation_id, or id where that is null or undefined.
  return html`<div class="eventDetails">
    ${
      vacations.length
        ? html`<section class="addToVacation mb-3" aria-labelledby="addToVacationHeading">
            <h3 class="h6" id="addToVacationHeading">Add to Vacation</h3>
            <p class="mb-2">Add <strong>${title}</strong> to the vacation:</p>
            <div class="list-group">
              ${vacations.map(
                (v) =>
                  html`<button
                    type="button"
                    class="list-group-item list-group-item-action addToVacationRow"
                    data-vacation-id=${String(v.vacation_id ?? v.id ?? '')}
                  >
                    ${icon('plus-circle')}
                    <strong>${serviceHtml(String(v.caption ?? ''))}</strong>
                  </button>`,
              )}
            </div>
          </section>`
        : nothing
    }
    <h3 class="h5 eventDetailTitle"><strong>${title}</strong></h3>
    <p class="mb-1"><strong>Date:</strong> ${event.startDate ?? ''} – ${event.endDate ?? ''}</p>
    <p class="mb-1">
      <strong>Time:</strong>
      ${event.allDay === true ? 'All Day' : `${event.startTime ?? ''} – ${event.endTime ?? ''}`}
    </p>
    ${
      event.location
        ? html`<p class="mb-1">
            <strong>Location:</strong> <span class="eventLocation">${event.location}</span>
            <button type="button" class="btn btn-sm btn-outline-primary ms-1 viewMapBtn">
              ${icon('geo-alt')} View Map
            </button>
          </p>`
        : nothing
    }
    ${
      event.description
        ? html`<div class="mt-2">
            <strong>Description:</strong>
            <div class="eventDetailDescription">${serviceHtml(withBreaks(String(event.description)))}</div>
          </div>`
        : nothing
    }
    <p class="mt-3 mb-0">
      <button type="button" class="btn btn-sm btn-outline-primary addToMyCalendarBtn">
        ${icon('calendar-event')} Add to my calendar
      </button>
    </p>
  </div>`;
}
