import { html, nothing } from 'lit-html';
import { serviceHtml } from '../js/utils/ui/html.ts';
import type { EventFields } from '../js/models/event.ts';
import { icon } from '../js/utils/ui/icons.ts';

export interface EventListData {
  /** The first day, "YYYY-MM-DD". */
  startdate: string;
  filterRange: number;
  /** The show-next button's request is running. */
  loading?: boolean;
}

export const NO_EVENTS = 'There are no events for the day(s) selected';

/** The show-next button while its request runs. */
const SHOW_NEXT_LOADING = html`${icon('arrow-repeat', { class: 'spin' })} Loading`;

/** The frame of the events list: the range message, the filter tab, the rows and the show-next button. */
export function EventList({ filterRange, loading = false }: EventListData) {
  return html`<div class="eventListFrame">
    <ul class="nav nav-tabs eventFilterTabs">
      <li class="nav-item">
        <button type="button" class="nav-link active filterEventsTab" aria-haspopup="dialog">
          ${icon('funnel')} Filter Events by Date
        </button>
      </li>
    </ul>
    <h2 class="eventRangeMsg h5" aria-live="polite"></h2>
    <p class="noEvents text-muted">${NO_EVENTS}</p>
    <div class="list-group eventList"></div>
    <div class="d-grid my-3">
      <button type="button" class="btn btn-outline-primary showNextBtn" ?disabled=${loading}>
        ${loading ? SHOW_NEXT_LOADING : `Show the next ${filterRange} day(s) events`}
      </button>
    </div>
  </div>`;
}

/**
 * The rows of the events list, in the order given. The title is the row's
 * button, stretched over the row, so the formatted description (which may hold
 * links) is never nested inside a control.
 */
export function EventListItems(events: readonly Partial<EventFields>[]) {
  return html`${events.map(
    (event) =>
      html`<div class="list-group-item eventRow" data-id=${String(event.id ?? '')}>
        <span class="eventBadge ${event.month ?? ''}">
          <span class="eventBadgeMonth">${event.month ?? ''}</span>
          <span class="eventBadgeDay">${event.day ?? ''}</span>
          <span class="eventBadgeYear">${event.year ?? ''}</span>
        </span>
        <span class="eventRowText">
          <button type="button" class="eventTitle stretched-link">
            ${serviceHtml(String(event.title ?? ''))}
          </button>
          <span class="eventDescription">${serviceHtml(String(event.description ?? ''))}</span>
          ${event.endDate ? html`<small class="eventEnds">Event ends: ${event.endDate}</small>` : nothing}
        </span>
      </div>`,
  )}`;
}

export const LIMIT_CHOICES = [
  [1, '1 day'],
  [3, '3 days'],
  [7, '1 week'],
] as const;

/** The filter dialog's form. */
export function EventFilter({ startdate }: { startdate: string }) {
  return html`<form class="eventFilterForm" novalidate>
    <div class="mb-3">
      <label for="eventFilterStart" class="form-label">Pick a starting date</label>
      <input type="text" class="form-control dateField" id="eventFilterStart" readonly .value=${startdate} />
    </div>
    <div class="mb-3">
      <label for="eventFilterRange" class="form-label">Limit results to</label>
      <select class="form-select" id="eventFilterRange">
        ${LIMIT_CHOICES.map(([value, label]) => html`<option value=${value}>${label}</option>`)}
      </select>
    </div>
  </form>`;
}
