/*
 * Renders the form for creating or editing a calendar event, together with the table of colour
 * swatches it offers. EventEdit fills the fields from the data it is given and neither reads nor
 * saves anything itself. The field names match the keys of EventEditData, except that the
 * startDate field is built by dateField. The colour choice is a group of radio buttons sharing the
 * name className, so one class at most is selected.
 */
import { html, nothing } from 'lit-html';
import { EVENT_COLOR_CLASSES } from 'common/records';
import { dateField } from './formFields.ts';
import { icon } from '../js/utils/ui/icons.ts';
import { inlineStyle } from '../js/utils/ui/inlineStyle.ts';

export interface EventEditData {
  /**
   * An empty title marks a new event: the form then starts with the local event search and the
   * "Create a custom event" line.
   */
  title: string;
  location: string;
  notes: string;
  startDate: string;
  startTime: string;
  /**
   * Text in hours:minutes, so "1:30" stands for ninety minutes.
   */
  duration: string;
  allDay: boolean;
  /**
   * Compared with each entry of EVENT_COLOR_CLASSES; a value not among them leaves every swatch
   * unselected.
   */
  className: string;
}

/** The swatches' names and colours, in the order of the colour classes. */
export const SWATCHES: Record<(typeof EVENT_COLOR_CLASSES)[number], [string, string]> = {
  'cal-event-grey': ['Grey', '#a0a0a0'],
  'cal-event-green': ['Green', '#82af6f'],
  'cal-event-purple': ['Purple', '#9585bf'],
  'cal-event-yellow': ['Yellow', '#fee188'],
  'cal-event-pink': ['Pink', '#d6487e'],
  'cal-event-blue': ['Blue', '#3a87ad'],
  'cal-event-red': ['Red', '#d15b47'],
  'cal-event-orange': ['Orange', '#ff6633'],
};

/**
 * Swatches appear in the order of EVENT_COLOR_CLASSES, not in that of the SWATCHES keys. Each
 * class needs an entry in SWATCHES, since its name and colour are read from the pair without a
 * check: 'cal-event-blue' gives the title "Blue" and the background #3a87ad.
 */
export function EventEdit(data: EventEditData) {
  // The .value and .checked bindings set the live properties, not the attributes, so they also
  // take effect on a field the guest has already changed. Start time and duration are readonly:
  // they cannot be typed in, so a picker or other code has to set them, yet they are still part of
  // the submitted form data. With novalidate the browser does not check the fields on submit.
  return html`<form id="event-form" class="eventForm" novalidate>
    ${
      data.title
        ? nothing
        : html`<div class="eventFormHeader">
            <button type="button" class="btn btn-outline-primary searchLocalEvents">
              ${icon('search')} Search Local Events
            </button>
            <hr />
            <p class="mb-2">Create a custom event</p>
          </div>`
    }
    <div class="mb-2">
      <label for="eventTitle" class="form-label">Event Name</label>
      <input
        type="text"
        class="form-control"
        id="eventTitle"
        name="title"
        autocomplete="off"
        .value=${data.title}
      />
    </div>
    <div class="row">
      ${dateField('eventStartDate', 'startDate', 'Start Date', data.startDate, 'col-6 mb-2')}
      <div class="col-6 mb-2">
        <label for="eventStartTime" class="form-label">Start Time</label>
        <input
          type="text"
          class="form-control"
          id="eventStartTime"
          name="startTime"
          readonly
          .value=${data.startTime}
        />
      </div>
    </div>
    <div class="row align-items-end">
      <div class="col-6 mb-2">
        <label for="eventDuration" class="form-label"
          >Duration <small class="text-muted">(hours:minutes)</small></label
        >
        <input
          type="text"
          class="form-control"
          id="eventDuration"
          name="duration"
          readonly
          .value=${data.duration}
        />
      </div>
      <div class="col-6 mb-2">
        <div class="form-check">
          <input
            class="form-check-input"
            type="checkbox"
            id="eventAllDay"
            name="allDay"
            .checked=${data.allDay}
          />
          <label class="form-check-label" for="eventAllDay">All Day</label>
        </div>
      </div>
    </div>
    <div class="mb-2">
      <label for="eventLocation" class="form-label">Location</label>
      <textarea
        class="form-control"
        id="eventLocation"
        name="location"
        rows="2"
        .value=${data.location}
      ></textarea>
    </div>
    <div class="mb-2">
      <label for="eventNotes" class="form-label">Notes</label>
      <textarea class="form-control" id="eventNotes" name="notes" rows="3" .value=${data.notes}></textarea>
    </div>
    <fieldset class="mb-2 eventColors">
      <legend class="form-label fs-6">Event color</legend>
      ${EVENT_COLOR_CLASSES.map(
        (cls) =>
          html`<input
              type="radio"
              class="swatchInput"
              name="className"
              id="swatch-${cls}"
              value=${cls}
              .checked=${cls === data.className}
            /><label
              class="swatch"
              for="swatch-${cls}"
              style=${inlineStyle({ 'background-color': SWATCHES[cls][1] })}
              title=${SWATCHES[cls][0]}
              ><span class="visually-hidden">${SWATCHES[cls][0]}</span></label
            >`,
      )}
    </fieldset>
  </form>`;
}
