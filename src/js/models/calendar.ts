// The shared calendar of a vacation, kept by the guest service's guest-portal
// calendar requests. Times cross the wire as wall-clock readings written as if
// they were UTC, so an event keeps its clock reading on every device.

import type { CalendarEventRecord, CalendarEventWrite } from 'common/records';
import { requestJson, requestText } from '../utils/service/resource.ts';
import { spanKeptRead, spanReadThisRun } from '../utils/service/keptCopies.ts';
import { twUrl } from '../utils/service/twUrl.ts';

const ROOT = '/twguest/calendar';
// The service reads the JSON text as the whole body of a form-typed post.
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

const segment = (value: unknown) => encodeURIComponent(String(value ?? ''));

/** A local date-time as the wire carries it: its wall-clock reading, written as UTC. */
export function wallClockAsUtc(local: Date): string {
  return new Date(local.getTime() - local.getTimezoneOffset() * 60_000).toISOString();
}

// An offset or "Z" only counts after a time of day: a date alone ends in its day, not in an offset.
const WITH_ZONE = /^(.*T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** A received time without its offset or "Z": the digits, to be read as local wall-clock time. */
export function wallClockText(text: string): string {
  const trimmed = text.trim();
  return WITH_ZONE.exec(trimmed)?.[1] ?? trimmed;
}

/** A received time as a local date-time with the same clock reading, or null when it names none. */
export function wallClockDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/.exec(
    wallClockText(text),
  );
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m;
  const date = new Date(+y!, +mo! - 1, +d!, +h, +mi, +s, Number(ms.slice(0, 3).padEnd(3, '0')));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The body of an add or update: the record's fields in the service's order, times as wall clock. */
export function calendarBody(
  event: Omit<CalendarEventWrite, 'start' | 'end'> & { start: Date; end: Date },
  id?: number | string,
): string {
  const record: Partial<CalendarEventRecord> = {};
  if (id !== undefined) record.id = id;
  Object.assign(record, {
    title: event.title,
    location: event.location,
    start: wallClockAsUtc(event.start),
    end: wallClockAsUtc(event.end),
    allDay: event.allDay,
    className: event.className,
    notes: event.notes,
  });
  return JSON.stringify(record);
}

/** The events of a vacation's calendar between two instants as this run last read them, if it has. */
export function calendarEventsReadBefore(
  vacationId: unknown,
  start: Date,
  end: Date,
): CalendarEventRecord[] | undefined {
  const list = twUrl(`${ROOT}/GetEvents/${segment(vacationId)}`);
  return spanReadThisRun<CalendarEventRecord>(list, start.getTime(), end.getTime());
}

/** The events of a vacation's calendar between two instants. */
export function listCalendarEvents(
  vacationId: unknown,
  start: Date,
  end: Date,
): Promise<CalendarEventRecord[]> {
  const seconds = (d: Date) => Math.floor(d.getTime() / 1000);
  const list = twUrl(`${ROOT}/GetEvents/${segment(vacationId)}`);
  const url = `${list}?start=${seconds(start)}&end=${seconds(end)}`;
  return spanKeptRead(list, start.getTime(), end.getTime(), () =>
    requestJson(url, { silent: true }).then((raw) =>
      Array.isArray(raw) ? (raw as CalendarEventRecord[]) : [],
    ),
  );
}

/** Adds an event to a vacation's calendar; answers the new event's id. */
export function addCalendarEvent(vacationId: unknown, body: string): Promise<string> {
  return requestText(twUrl(`${ROOT}/AddEvent/${segment(vacationId)}`), {
    method: 'POST',
    body,
    contentType: FORM_TYPE,
  }).then((text) => text.trim());
}

export function updateCalendarEvent(body: string): Promise<void> {
  return requestText(twUrl(`${ROOT}/UpdateEvent`), { method: 'POST', body, contentType: FORM_TYPE }).then(
    () => undefined,
  );
}

export function deleteCalendarEvent(id: unknown): Promise<void> {
  return requestText(twUrl(`${ROOT}/DeleteEvent/${segment(id)}`), {
    method: 'POST',
    body: '',
    contentType: FORM_TYPE,
  }).then(() => undefined);
}
