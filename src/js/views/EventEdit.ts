/*
 * Renders the event form, turns its date, time and duration fields into pickers, and reads the
 * fields back as changes on request. The event given to the constructor only fills the form; later
 * edits live in the inputs, so getEventChanges reads the DOM and never that event. The vacation
 * serves only to build the local events address. The fields must be in place before afterRender
 * runs, and the pickers it attaches are destroyed when the view is left.
 */
import type { TemplateResult } from 'lit-html';
import dayjs from 'dayjs';
import type { VacationRecord } from 'common/records';
import { formatDate, parseDate } from '../utils/dates.ts';
import { route } from '../utils/routes.ts';
import { attachDatePicker, type Picker } from '../utils/ui/datePicker.ts';
import { closeAllDialogs } from '../utils/ui/dialogs.ts';
import { leaveTo } from '../utils/ui/formSubmit.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import {
  clockDuration,
  durationMinutes,
  durationText,
  readEventForm,
  timeText,
  type EventChanges,
  type FormEvent,
} from './eventForm.ts';
import { EventEdit as EventEditTemplate } from '../../tpl/EventEdit.ts';

export type FormVacation = Partial<Pick<VacationRecord, 'id' | 'vacation_id' | 'arriveDate' | 'departDate'>>;

/**
 * The events list for a vacation's days. A vacation without an arrival has no
 * days to search, so it gets the list without dates; one with an arrival but no
 * departure gets its arrival day.
 */
export function localEventsRoute(vacation: FormVacation): string {
  // An arrival that cannot be parsed is treated like a missing one, so both lead to the undated
  // list.
  const arrive = parseDate(vacation.arriveDate);
  if (!arrive) return route('events');
  const depart = parseDate(vacation.departDate) ?? arrive;
  return route('events', formatDate(arrive), formatDate(depart), vacation.vacation_id ?? vacation.id);
}

/**
 * Reads the picker's clock time as a length: a pick of 1:30 means one hour and thirty minutes, not
 * half past one.
 */
const durationOfPicker = (d: Date) => clockDuration(d.getHours(), d.getMinutes());

/** The event form of a dialog; its pickers are set up once the dialog is shown. */
export class EventEdit extends View {
  private pickers: Picker[] = [];

  constructor(private readonly data: { event: FormEvent; vacation: FormVacation }) {
    super('div', 'eventEditView');
    // Rendering has to wait until the data property is set, which happens only after super
    // returns, because template reads it.
    this.render();
  }

  template(): TemplateResult {
    const { event } = this.data;
    return EventEditTemplate({
      title: event.title,
      location: event.location,
      notes: event.notes,
      startDate: dayjs(event.start).format('YYYY-MM-DD'),
      startTime: timeText(event.start),
      duration: durationText(event.start, event.end),
      allDay: event.allDay,
      className: event.className,
    });
  }

  override events(): Record<string, EventHandler> {
    // Without preventDefault, pressing Enter in a field could submit the form natively and load a
    // new page.
    return {
      'click .searchLocalEvents': () => this.searchLocalEvents(),
      'submit #event-form': (e) => e.preventDefault(),
    };
  }

  private input(id: string): HTMLInputElement | null {
    return this.$<HTMLInputElement>(`#${id}`);
  }

  override afterRender(): void {
    const date = this.input('eventStartDate');
    const time = this.input('eventStartTime');
    const duration = this.input('eventDuration');
    if (date) this.pickers.push(attachDatePicker(date, { defaultDate: date.value }));
    const timeOptions = { enableTime: true, noCalendar: true, minuteIncrement: 30 };
    if (time) {
      this.pickers.push(
        attachDatePicker(time, { ...timeOptions, dateFormat: 'h:i K', defaultDate: this.data.event.start }),
      );
      // The field keeps the form's own reading, whatever the picker rounded.
      time.value = timeText(this.data.event.start);
    }
    if (duration) {
      // The length becomes a time on an arbitrary day: 90 minutes gives hour 1 and minute 30.
      const minutes = durationMinutes(duration.value);
      const shown = duration.value;
      this.pickers.push(
        attachDatePicker(duration, {
          ...timeOptions,
          time_24hr: true,
          minTime: '0:30',
          defaultDate: new Date(2000, 0, 1, Math.floor(minutes / 60), minutes % 60),
          formatDate: durationOfPicker,
        }),
      );
      // Restores the text from before the picker was attached. A length of a day or more does not
      // fit a clock: 1500 minutes is hour 25, which Date rolls over to 1:00 on the next day.
      duration.value = shown;
    }
    // Emptying the array while destroying means no picker is destroyed twice and a later
    // afterRender starts with an empty list.
    this.releaseOnLeave(() => this.pickers.splice(0).forEach((p) => p.destroy()));
  }

  /** The form's values, or null when its start cannot be read. */
  getEventChanges(): EventChanges | null {
    // A field that is absent reads as empty text, so readEventForm gets a string here in every
    // case.
    const value = (id: string) => this.input(id)?.value ?? '';
    const chosen = this.$<HTMLInputElement>('input[name="className"]:checked');
    return readEventForm({
      title: value('eventTitle'),
      location: this.$<HTMLTextAreaElement>('#eventLocation')?.value ?? '',
      notes: this.$<HTMLTextAreaElement>('#eventNotes')?.value ?? '',
      startDate: value('eventStartDate'),
      startTime: value('eventStartTime'),
      duration: value('eventDuration'),
      allDay: this.input('eventAllDay')?.checked ?? false,
      className: chosen?.value ?? null,
    });
  }

  searchLocalEvents(): void {
    closeAllDialogs();
    leaveTo(localEventsRoute(this.data.vacation));
  }
}
