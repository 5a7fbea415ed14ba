import { html, type TemplateResult } from 'lit-html';
import { addCalendarEvent, calendarBody } from '../models/calendar.ts';
import type { EventFields } from '../models/event.ts';
import type { CalendarEventRecord, VacationRecord } from 'common/records';
import { alertDialog, closeAllDialogs, showDialog } from '../utils/ui/dialogs.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { EventEdit } from './EventEdit.ts';
import { copyOfListedEvent, type EventChanges, type FormEvent } from './eventForm.ts';
import { EventDetails as EventDetailsTemplate } from '../../tpl/EventDetails.ts';

export const EMPTY_TITLE = 'Title cannot be empty.';
export const EVENT_ADDED = 'Event added to vacation calendar.';

/**
 * Reads an event form for a save: null, with the alert shown, when the title
 * is empty, so the dialog stays open.
 */
export function changesToSave(form: EventEdit): EventChanges | null {
  const changes = form.getEventChanges();
  if (!changes) return null;
  if (!changes.title) {
    void alertDialog(EMPTY_TITLE);
    return null;
  }
  return changes;
}

/** Opens the map dialog for a place; the map's code loads only when it is asked for. */
export function openMapFor(place: string, onClose?: () => void): void {
  closeAllDialogs();
  // Map code that cannot be loaded (no connection) opens nothing.
  void import('./MapView.ts').then(
    ({ openMapDialog }) => openMapDialog(place, onClose ? { onClose } : {}),
    () => undefined,
  );
}

/** The detail view of an event, shown in a dialog by the events list and the vacation calendar. */
export class EventDetails extends View {
  constructor(
    private readonly data: {
      event: Partial<EventFields>;
      vacations: Partial<VacationRecord>[];
      startMin?: Date;
      /** The vacation calendar's own record of the event, when the calendar shows it. */
      calendarEvent?: Partial<CalendarEventRecord>;
    },
  ) {
    super('div', 'eventDetailsView');
    this.render();
  }

  template(): TemplateResult {
    return EventDetailsTemplate({ event: this.data.event, vacations: this.data.vacations });
  }

  override events(): Record<string, EventHandler> {
    return {
      'click .addToVacationRow': (_e, row) => this.addEventToVacation(row.dataset.vacationId ?? ''),
      'click .viewMapBtn': () => this.showMapLocation(),
      'click .addToMyCalendarBtn': () => this.addToMyCalendar(),
    };
  }

  /** Hands the event to the guest's own calendar app; the file's code loads only when it is asked for. */
  addToMyCalendar(): void {
    const { event, calendarEvent } = this.data;
    void import('./calendarExport.ts').then(
      (file) => (calendarEvent ? file.exportCalendarEvent(calendarEvent) : file.exportListedEvent(event)),
      () => undefined,
    );
  }

  /** Shows the event's place on the map; closing the map opens this event's details again where its row is shown. */
  showMapLocation(): void {
    const place = String(this.data.event.location ?? '');
    const id = String(this.data.event.id ?? '');
    openMapFor(place, () => {
      const row = document.querySelector<HTMLElement>(`.eventRow[data-id="${CSS.escape(id)}"]`);
      row?.click();
    });
  }

  addEventToVacation(vacationId: string): void {
    const vacation = this.data.vacations.find(
      (v) => String(v.id) === vacationId || String(v.vacation_id) === vacationId,
    );
    closeAllDialogs();
    if (!vacation) return;
    this.show_event_form(copyOfListedEvent(this.data.event, this.data.startMin), vacation);
  }

  /** The form dialog for a copy of the event into a vacation's calendar. */
  show_event_form(event: FormEvent, vacation: Partial<VacationRecord>): void {
    const form = new EventEdit({ event, vacation });
    showDialog({
      title: 'Add Vacation Event',
      className: 'eventFormDialog',
      body: html`${form.el}`,
      buttons: [
        {
          label: 'Save',
          className: 'btn-primary',
          action: () => {
            const changes = changesToSave(form);
            if (!changes) return false;
            void addCalendarEvent(vacation.id, calendarBody(changes)).then(
              () => alertDialog(EVENT_ADDED),
              () => undefined,
            );
            return true;
          },
        },
        { label: 'Cancel', className: 'btn-secondary' },
      ],
      onShown: () => form.afterRender(),
      onHidden: () => form.leave(),
    });
  }
}
