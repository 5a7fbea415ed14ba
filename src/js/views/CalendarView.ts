import { showingRefusal } from '../utils/ui/refusal.ts';
import { Calendar, type EventApi, type EventInput } from '@fullcalendar/core';
import dayGridPlugin from '@fullcalendar/daygrid';
import interactionPlugin from '@fullcalendar/interaction';
import listPlugin from '@fullcalendar/list';
import timeGridPlugin from '@fullcalendar/timegrid';
import { html, render, type TemplateResult } from 'lit-html';
import {
  addCalendarEvent,
  calendarBody,
  calendarEventsReadBefore,
  deleteCalendarEvent,
  listCalendarEvents,
  updateCalendarEvent,
  wallClockAsUtc,
  wallClockDate,
  wallClockText,
} from '../models/calendar.ts';
import { withDisplayFields, type EventFields } from '../models/event.ts';
import { VACATION_EVENT_ID, type CalendarEventRecord, type VacationRecord } from 'common/records';
import { parseDate } from '../utils/dates.ts';
import { closeAllDialogs, confirmDialog, showDialog } from '../utils/ui/dialogs.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { isReadOnly, refuseWrite } from '../utils/service/offlineMode.ts';
import { changesToSave, EventDetails } from './EventDetails.ts';
import { EventEdit } from './EventEdit.ts';
import { fitView, OPENING_TIME, openAtFirstEvent } from './calendarScroll.ts';
import { AGENDA_FORMATS } from './calendarFormats.ts';
import type { EventChanges, FormEvent } from './eventForm.ts';
import { Calendar as CalendarTemplate, CalendarNoDate } from '../../tpl/Calendar.ts';
import '../../assets/css/calendar.css';
import '../../assets/css/events.css';

/** Windows narrower than this get the agenda list alone. */
export const WIDE_WINDOW = 768;
/**
 * 30 × 60,000 = 1,800,000 ms, the length given to an event that has no end of its own.
 */
const HALF_HOUR_MS = 30 * 60_000;
/** The agenda list: from the arrival through the whole stay, at least a week at a time. */
export const AGENDA_VIEW = 'listStay';

/**
 * Counts both the arrival and the departure day: arriving on the 1st and leaving on the 11th gives
 * 10 + 1 = 11 days. Rounding turns a difference that includes part of a day into a whole number. A
 * missing date counts as 0, and the lower bound then gives 7, as it does for a short or reversed
 * stay.
 */
export function agendaDays(vacation: Partial<VacationRecord>): number {
  const arrive = parseDate(vacation.arriveDate);
  const depart = parseDate(vacation.departDate);
  const days = arrive && depart ? Math.round(depart.diff(arrive, 'day', true)) + 1 : 0;
  return Math.max(7, days);
}

/** The agenda list's class for an event class: `cal-agenda-` in place of `cal-event-`. */
export function agendaClass(className: string): string {
  // For example, `cal-event-beach` becomes `cal-agenda-beach`; a class without the prefix is
  // returned unchanged.
  return className.startsWith('cal-event-')
    ? `cal-agenda-${className.slice('cal-event-'.length)}`
    : className;
}

/**
 * The event's own start and end, as received or last saved. The calendar cuts
 * an all-day event's times to whole days, so the detail and the form read
 * these instead, and a save that changes nothing keeps the times.
 */
export function eventTimes(event: Pick<EventApi, 'start' | 'end' | 'extendedProps'>): {
  start: Date;
  end: Date | null;
} {
  const { wallStart, wallEnd } = event.extendedProps as { wallStart?: unknown; wallEnd?: unknown };
  if (typeof wallStart !== 'number') return { start: event.start ?? new Date(), end: event.end };
  return { start: new Date(wallStart), end: typeof wallEnd === 'number' ? new Date(wallEnd) : null };
}

/** The calendar's record of a shown event, as the list request delivers it. */
export function calendarRecordOf(event: EventApi): Partial<CalendarEventRecord> {
  const props = event.extendedProps;
  const { start, end } = eventTimes(event);
  return {
    id: event.id,
    title: event.title,
    location: String(props.location ?? ''),
    start: wallClockAsUtc(start),
    end: end ? wallClockAsUtc(end) : '',
    allDay: event.allDay,
    notes: String(props.notes ?? ''),
    description: String(props.description ?? ''),
  };
}

const timesAsProps = (start: Date | null, end: Date | null) => ({
  wallStart: start?.getTime(),
  wallEnd: end?.getTime(),
});

/** A calendar event as the calendar view takes it: times as local wall-clock readings. */
export function calendarInput(record: Partial<CalendarEventRecord>): EventInput {
  const start = wallClockDate(String(record.start ?? ''));
  const end = record.end ? wallClockDate(String(record.end)) : null;
  return {
    id: String(record.id ?? ''),
    title: String(record.title ?? ''),
    start: wallClockText(String(record.start ?? '')),
    end: record.end ? wallClockText(String(record.end)) : undefined,
    allDay: record.allDay === true,
    extendedProps: {
      location: record.location ?? '',
      notes: record.notes ?? '',
      className: record.className ?? '',
      description: record.description ?? '',
      ...(start ? timesAsProps(start, end) : {}),
    },
  } as EventInput;
}

type Mode = 'add' | 'edit';

/** A vacation's shared calendar, in month, week, day and agenda-list views. */
export class CalendarView extends View {
  private calendar: Calendar | undefined;
  /** A fresh list reply that differs from the copy drawn for its span, for the redraw it asks for. */
  private freshReply: { span: string; records: CalendarEventRecord[] } | null = null;
  /** Events drawn after an add, until the service's copy arrives with a list reply. */
  private readonly drawn = new Map<string, EventApi>();

  constructor(private readonly vacation: Partial<VacationRecord>) {
    super('div', 'calendarView');
    this.render();
  }

  template(): TemplateResult {
    return CalendarTemplate({ caption: String(this.vacation.caption ?? '') });
  }

  override events(): Record<string, EventHandler> {
    return {
      'click .addEvent': () => this.add_calendar_event_click(),
      'click .exportCalendar': () => this.export_calendar(),
    };
  }

  /** Every event of the vacation into the guest's own calendar app; the file's code loads on the tap. */
  export_calendar(): void {
    void import('./calendarExport.ts').then(
      (file) => file.exportVacationCalendar(this.vacation),
      () => undefined,
    );
  }

  /**
   * Null when the vacation has no usable arrival date; afterRender then draws the no-date notice
   * and the add button does nothing.
   */
  private get arrival(): Date | null {
    return parseDate(this.vacation.arriveDate)?.toDate() ?? null;
  }

  override afterRender(): void {
    const area = this.$('.calendarArea');
    if (!area) return;
    const arrival = this.arrival;
    if (!arrival) {
      render(CalendarNoDate({ vacationId: String(this.vacation.id ?? '') }), area);
      return;
    }
    // A media query reads the window's width without the layout that innerWidth asks for.
    const wide = window.matchMedia(`(min-width: ${WIDE_WINDOW}px)`).matches;
    const calendar = new Calendar(area, {
      // The agenda list alone needs no grid views and no picking of days: a narrow window's
      // calendar is built without them, and a calendar shown again after a resize gets its width's.
      plugins: wide ? [dayGridPlugin, timeGridPlugin, listPlugin, interactionPlugin] : [listPlugin],
      views: {
        [AGENDA_VIEW]: {
          type: 'list',
          duration: { days: agendaDays(this.vacation) },
          buttonText: 'Agenda',
          ...AGENDA_FORMATS,
        },
        timeGrid: { scrollTime: OPENING_TIME },
      },
      datesSet: () => {
        fitView(calendar);
        // Once the calendar has been drawn at its new height.
        queueMicrotask(() => openAtFirstEvent(calendar));
      },
      initialView: AGENDA_VIEW,
      initialDate: arrival,
      headerToolbar: {
        left: 'title',
        center: 'prev,next',
        right: wide ? `dayGridMonth,timeGridWeek,timeGridDay,${AGENDA_VIEW}` : '',
      },
      // Text buttons: the calendar's icon font is a data address, which the page's content policy refuses.
      buttonIcons: false,
      buttonText: {
        prev: '‹ Prev',
        next: 'Next ›',
        month: 'Month',
        week: 'Week',
        day: 'Day',
        list: 'Agenda',
      },
      height: 'auto',
      // Lasting changes go through the form: a drag that no request saves would mislead.
      editable: false,
      // Read-only stored copies: picking days would only lead to a form that cannot be sent.
      selectable: !isReadOnly(),
      selectMirror: true,
      selectLongPressDelay: 300,
      events: (info, success) => {
        const deliver = (records: CalendarEventRecord[]) => {
          // The service's copy replaces the one drawn after the add, so no event shows twice.
          for (const record of records) {
            const id = String(record.id);
            this.drawn.get(id)?.remove();
            this.drawn.delete(id);
          }
          success(records.map(calendarInput));
          // Once the calendar holds them, which may be within its own construction.
          queueMicrotask(() => openAtFirstEvent(calendar));
        };
        const span = `${info.start.getTime()} ${info.end.getTime()}`;
        // The fresh reply that differed from what was drawn: drawn now, without reading again.
        const fresh = this.freshReply;
        this.freshReply = null;
        // Records at hand are handed over within the fetch: the calendar takes them in the same
        // pass, so a calendar being built draws its first view with them.
        if (fresh?.span === span) return deliver(fresh.records);
        // A span this run has read: drawn at once, and again only if the fresh reply differs.
        const before = calendarEventsReadBefore(this.vacation.id, info.start, info.end);
        if (before) deliver(before);
        listCalendarEvents(this.vacation.id, info.start, info.end).then(
          (records) => {
            if (!before) return deliver(records);
            if (JSON.stringify(records) === JSON.stringify(before) || this.calendar !== calendar) return;
            this.freshReply = { span, records };
            calendar.refetchEvents();
          },
          () => {
            if (!before) success([]);
          },
        );
      },
      eventClassNames: (arg) => {
        const cls = String(arg.event.extendedProps.className ?? '');
        if (!cls) return [];
        return [arg.view.type.startsWith('list') ? agendaClass(cls) : cls];
      },
      select: (info) => this.calendar_select(info.start, info.end, info.allDay),
      eventClick: (info) => {
        info.jsEvent.preventDefault();
        this.calendar_event_detail(info.event);
      },
    });
    this.calendar = calendar;
    calendar.render();
    this.releaseOnLeave(() => {
      calendar.destroy();
      this.calendar = undefined;
    });
  }

  add_calendar_event_click(): void {
    const arrival = this.arrival;
    if (!arrival || !this.calendar) return;
    // Noon to 12:30 on the arrival day, built from local date parts so that the arrival's own time
    // of day plays no role. The form opens with all-day set.
    const start = new Date(arrival.getFullYear(), arrival.getMonth(), arrival.getDate(), 12, 0);
    this.add_calendar_event(start, new Date(start.getTime() + HALF_HOUR_MS), true);
  }

  /**
   * A selection in the month grid has no time of day, so it opens the first selected day in the
   * day view, where a time can be chosen. In the other grids the selected span goes straight to
   * the add form. The highlight is cleared either way.
   */
  calendar_select(start: Date, end: Date, allDay: boolean): void {
    const calendar = this.calendar;
    if (!calendar) return;
    if (calendar.view.type === 'dayGridMonth') {
      calendar.unselect();
      calendar.changeView('timeGridDay', start);
      return;
    }
    calendar.unselect();
    this.add_calendar_event(start, end, allDay);
  }

  add_calendar_event(start: Date, end: Date, allDay: boolean): void {
    this.show_event_form({ title: '', location: '', className: '', notes: '', start, end, allDay }, 'add');
  }

  calendar_event_detail(event: EventApi): void {
    if (event.id === String(VACATION_EVENT_ID)) return;
    const props = event.extendedProps;
    const { start, end } = eventTimes(event);
    const record = withDisplayFields({
      id: event.id,
      title: event.title,
      description: String(props.description ?? ''),
      location: String(props.location ?? ''),
      start,
      end: end ?? '',
      allDay: event.allDay,
    }) as Partial<EventFields>;
    const details = new EventDetails({
      event: record,
      vacations: [],
      calendarEvent: calendarRecordOf(event),
    });
    showDialog({
      title: 'Event Detail',
      className: 'eventDetailDialog',
      body: html`${details.el}`,
      buttons: [
        {
          label: 'Edit',
          className: 'btn-primary',
          action: () => {
            // Read-only stored copies: the form could never be sent.
            if (isReadOnly()) {
              refuseWrite();
              return false;
            }
            closeAllDialogs();
            this.calendar_event_click(event);
          },
        },
        { label: 'Close', className: 'btn-secondary' },
      ],
      onHidden: () => details.leave(),
    });
  }

  calendar_event_click(event: EventApi): void {
    if (event.id === String(VACATION_EVENT_ID)) return;
    // The screen's one source is editable, and an event added during this visit has none: both open the form.
    const props = event.extendedProps;
    const { start, end } = eventTimes(event);
    this.show_event_form(
      {
        title: event.title,
        location: String(props.location ?? ''),
        notes: String(props.notes ?? ''),
        className: String(props.className ?? ''),
        start,
        end: end ?? new Date(start.getTime() + HALF_HOUR_MS),
        allDay: event.allDay,
      },
      'edit',
      event,
    );
  }

  /**
   * Serves both modes. Editing needs `event`, to know what to update and to offer the delete
   * button; adding passes none. An action that returns false keeps the dialog open, as Save does
   * when changesToSave gives null.
   */
  show_event_form(values: FormEvent, mode: Mode, event?: EventApi): void {
    const form = new EventEdit({ event: values, vacation: this.vacation });
    const buttons = [
      {
        label: 'Save',
        className: 'btn-primary',
        action: () => {
          const changes = changesToSave(form);
          if (!changes) return false;
          if (mode === 'add') this.calendar_add_event(changes);
          else if (event) this.calendar_update_event(event, changes);
          return true;
        },
      },
      { label: 'Cancel', className: 'btn-secondary' },
    ];
    if (mode === 'edit' && event) {
      buttons.push({
        label: 'Delete Event',
        className: 'btn-danger',
        // False keeps the form on screen while the question is asked and the request runs;
        // confirmDelete closes it after a successful delete.
        action: () => {
          void this.confirmDelete(event);
          return false;
        },
      });
    }
    showDialog({
      title: mode === 'add' ? 'Add Vacation Event' : 'Edit Vacation Event',
      className: 'eventFormDialog',
      body: html`${form.el}`,
      buttons,
      onShown: () => form.afterRender(),
      onHidden: () => form.leave(),
    });
  }

  private async confirmDelete(event: EventApi): Promise<void> {
    if (!(await confirmDialog('Delete this event?'))) return;
    // A failed delete leaves the form open and the event in place.
    await deleteCalendarEvent(event.id).then(
      () => {
        event.remove();
        closeAllDialogs();
      },
      () => undefined,
    );
  }

  calendar_add_event(changes: EventChanges): void {
    void showingRefusal(addCalendarEvent(this.vacation.id, calendarBody(changes))).then(
      (id) => {
        const drawn = this.calendar?.addEvent({
          id,
          title: changes.title,
          start: changes.start,
          end: changes.end,
          allDay: changes.allDay,
          extendedProps: {
            location: changes.location,
            notes: changes.notes,
            className: changes.className,
            description: '',
            ...timesAsProps(changes.start, changes.end),
          },
        });
        if (drawn) this.drawn.set(id, drawn);
      },
      () => undefined,
    );
  }

  private calendar_update_event(event: EventApi, changes: EventChanges): void {
    void updateCalendarEvent(calendarBody(changes, event.id)).then(
      () => {
        event.setProp('title', changes.title);
        event.setDates(changes.start, changes.end, { allDay: changes.allDay });
        event.setExtendedProp('location', changes.location);
        event.setExtendedProp('notes', changes.notes);
        event.setExtendedProp('className', changes.className);
        event.setExtendedProp('wallStart', changes.start.getTime());
        event.setExtendedProp('wallEnd', changes.end.getTime());
      },
      () => undefined,
    );
  }
}
