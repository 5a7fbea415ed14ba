/*
 * Shows the events of a day range and lets the guest lengthen it, open an event or choose another
 * range. The constructor fills the list and works out the block length and the next window to
 * fetch. Extending fetches that window, pushes the new events onto the same list, moves the end of
 * the range, then redraws the rows and renews the window. The filter changes nothing here: it
 * leaves for a route that carries the new range.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { eventCollection, type EventFields } from '../models/event.ts';
import type { VacationRecord } from 'common/records';
import { route } from '../utils/routes.ts';
import { attachDatePicker, type Picker } from '../utils/ui/datePicker.ts';
import { showDialog } from '../utils/ui/dialogs.ts';
import { leaveTo } from '../utils/ui/formSubmit.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { EventDetails } from './EventDetails.ts';
import { addDays, blockLength, nextWindow, rangeMessage, unlisted } from './eventRange.ts';
import { EventFilter, EventList, EventListItems } from '../../tpl/EventList.ts';
import '../../assets/css/events.css';

/**
 * Both range ends are day strings; startMin must be a plain date, since a time of day is appended
 * to it when an event's details open.
 */
export interface EventListOptions {
  events: Partial<EventFields>[];
  vacations: Partial<VacationRecord>[];
  startMin: string;
  startMax: string;
  showToday: boolean;
  vacationID: string | null;
}

/** The "Things To Do" screen: local events for a range of days, extended block by block. */
export class EventListView extends View {
  private readonly list: Partial<EventFields>[];
  readonly vacations: Partial<VacationRecord>[];
  readonly startMin: string;
  startMax: string;
  showToday: boolean;
  readonly vacationID: string | null;
  /**
   * Fixed at construction, so each extension moves the end by the length of the first range,
   * however far the list has grown.
   */
  readonly filterRange: number;
  nextStart: string;
  nextEnd: string;
  private loading = false;

  constructor(options: EventListOptions) {
    super('div', 'eventListView');
    this.list = unlisted([], options.events);
    this.vacations = options.vacations;
    this.startMin = options.startMin;
    this.startMax = options.startMax;
    this.showToday = options.showToday;
    this.vacationID = options.vacationID;
    this.filterRange = blockLength(this.startMin, this.startMax);
    ({ nextStart: this.nextStart, nextEnd: this.nextEnd } = nextWindow(
      this.startMin,
      this.startMax,
      this.filterRange,
    ));
    // Drawn last, because the template reads startMin, filterRange and loading.
    this.render();
  }

  /** The events shown, in their order. */
  get listed(): readonly Partial<EventFields>[] {
    return this.list;
  }

  template(): TemplateResult {
    return EventList({ startdate: this.startMin, filterRange: this.filterRange, loading: this.loading });
  }

  override events(): Record<string, EventHandler> {
    return {
      'click .eventRow': (_event, row) => this.showEventDetails(row.dataset.id ?? ''),
      'click .showNextBtn': () => this.showNext(),
      'click .filterEventsTab': () => this.openFilter(),
    };
  }

  override afterRender(): void {
    this.appendEventItems(this.list);
  }

  /** Shows every listed event's row and renews the message and the next window. */
  appendEventItems(_added: readonly Partial<EventFields>[]): void {
    // The whole list is rendered, not just the added events: lit-html replaces what it drew in
    // this container before, so a partial list would remove the earlier rows.
    const rows = this.$('.eventList');
    if (rows) render(EventListItems(this.list), rows);
    const message = this.$('.eventRangeMsg');
    if (message) message.textContent = rangeMessage(this.showToday, this.startMin, this.startMax);
    this.$('.noEvents')?.classList.toggle('d-none', this.list.length > 0);
    // Depends on startMax having been moved already; otherwise the next tap would ask for the same
    // window again.
    ({ nextStart: this.nextStart, nextEnd: this.nextEnd } = nextWindow(
      this.startMin,
      this.startMax,
      this.filterRange,
    ));
  }

  showNext(): void {
    // A second tap during a request would fetch the same window and move startMax twice.
    if (this.loading) return;
    this.loading = true;
    this.render();
    const next = eventCollection(this.nextStart, this.nextEnd);
    // A failed request leaves the button loading until the screen is left.
    void next.fetch({ silent: true }).then(
      () => {
        // Compared before the push, while the list holds just the earlier events.
        const added = unlisted(this.list, next.toJSON());
        this.list.push(...added);
        // With a range of 7, an end on the 8th becomes the 15th. This comes before
        // appendEventItems, which builds the message and the next window from it.
        this.startMax = addDays(this.startMax, this.filterRange);
        this.showToday = false;
        this.loading = false;
        this.render();
        this.appendEventItems(added);
      },
      () => undefined,
    );
  }

  showEventDetails(id: string): void {
    // The row's id comes from a data attribute and is text, so the event's id is turned into text
    // too.
    const event = this.list.find((e) => String(e.id) === id);
    if (!event) return;
    // The appended time makes the date parse as local midnight; a bare date would be read as UTC
    // and could fall on the previous day.
    const details = new EventDetails({
      event,
      vacations: this.vacations,
      startMin: new Date(`${this.startMin}T00:00:00`),
    });
    showDialog({
      title: 'Event Detail',
      className: 'eventDetailDialog',
      body: html`${details.el}`,
      buttons: [{ label: 'Close', className: 'btn-secondary' }],
      onHidden: () => details.leave(),
    });
  }

  private openFilter(): void {
    let picker: Picker | undefined;
    const field = (dialog: { body: HTMLElement }, selector: string) =>
      dialog.body.querySelector<HTMLInputElement & HTMLSelectElement>(selector);
    const filter = showDialog({
      title: 'Filter Events',
      className: 'eventFilterDialog',
      body: EventFilter({ startdate: this.startMin }),
      buttons: [
        {
          label: "Show Today's Events",
          className: 'btn-outline-primary',
          action: () => leaveTo(route('events')),
        },
        { label: 'Cancel', className: 'btn-secondary' },
        {
          label: 'Filter Events',
          className: 'btn-primary',
          action: (dialog) => {
            const start = field(dialog, '#eventFilterStart')?.value || this.startMin;
            // A missing field, an empty value or text that is no number counts as 0 days.
            const days = Number(field(dialog, '#eventFilterRange')?.value) || 0;
            this.filterEvents(start, days);
          },
        },
      ],
      onShown: (dialog) => {
        const input = field(dialog, '#eventFilterStart');
        if (input) picker = attachDatePicker(input, { minDate: 'today', defaultDate: this.startMin });
      },
      onHidden: () => picker?.destroy(),
    });
    const select = field(filter, '#eventFilterRange');
    // A length none of the choices offers leaves nothing selected.
    if (select) select.value = String(this.filterRange);
  }

  /** Goes to the range of `days` days from `start`, for this screen's vacation where it serves one. */
  filterEvents(start: string, days: number): void {
    // A start on the 3rd with 7 days gives an end on the 10th. A null or empty vacationID is left
    // out of the route.
    const end = addDays(start, days);
    leaveTo(this.vacationID ? route('events', start, end, this.vacationID) : route('events', start, end));
  }
}
