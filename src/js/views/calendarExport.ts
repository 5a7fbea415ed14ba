// Events into the guest's own calendar app: one event from its detail dialog,
// or a vacation's whole calendar, as an iCalendar file handed to the system.
// Loaded only when one of those buttons is tapped.
//
// Timed events are written in the edition's zone, the zone of its area.
// Vacation calendar times are wall-clock readings (the wire writes them as
// UTC, and no zone is meant), so their digits are read as the area's clocks;
// local events carry their own offsets, so they are moved to the area's clocks.

import config from 'app/clientConfig';
import { VACATION_EVENT_ID, type CalendarEventRecord, type VacationRecord } from 'common/records';
import { zoneOffsetMs } from 'common/zones';
import { listCalendarEvents, wallClockText } from '../models/calendar.ts';
import type { EventFields } from '../models/event.ts';
import { handOverFile } from '../platform/fileOpener.ts';
import {
  writeCalendar,
  type CalendarEntry,
  type Day,
  type EntryTime,
  type WallClock,
} from '../utils/ical.ts';
import { alertDialog } from '../utils/ui/dialogs.ts';
import { sanitizeHtml } from '../utils/ui/html.ts';

export const NOT_OPENED = 'The calendar file could not be opened.';

const CALENDAR_TYPE = 'text/calendar';
// Every event of a vacation, whenever it lies.
const ALL_FROM = new Date(Date.UTC(1970, 0, 1));
const ALL_TO = new Date(Date.UTC(2100, 0, 1));

/** The edition's host names the events it made, so UIDs stay apart from every other company's. */
function uidHost(): string {
  try {
    return new URL(config.tw_url).hostname || 'tidewell.invalid';
  } catch {
    return 'tidewell.invalid';
  }
}

const uid = (kind: 'event' | 'vacation' | 'local', id: unknown) =>
  `${kind}-${encodeURIComponent(String(id))}@${uidHost()}`;

const productId = () => `-//${config.name}//${config.productname}//EN`;

/** A file name from a title: letters and digits kept, every other run a dash. */
export function fileNameOf(title: string, fallback = 'calendar'): string {
  const stem = [...title.normalize('NFKC').replace(/[^\p{L}\p{N}]+/gu, '-')]
    .slice(0, 60)
    .join('')
    .replace(/^-+|-+$/g, '');
  // Names some systems keep for devices.
  const reserved = /^(con|prn|aux|nul|com\d|lpt\d)$/i.test(stem);
  return `${stem && !reserved ? stem : fallback}.ics`;
}

const BLOCKS = 'p, div, li, tr, h1, h2, h3, h4, h5, h6, blockquote, pre';

/**
 * The text the service's HTML reads as. With `lines`, line breaks stay where
 * the detail dialog shows them (a break, a new line in the text) and blocks
 * such as paragraphs stand on lines of their own.
 */
export function htmlText(html: string, lines = false): string {
  const holder = document.createElement('template');
  holder.innerHTML = sanitizeHtml(lines ? html.replace(/\r\n|\r|\n/g, '<br>') : html);
  for (const br of holder.content.querySelectorAll('br')) br.replaceWith('\n');
  for (const block of holder.content.querySelectorAll(BLOCKS)) {
    block.prepend('\n');
    block.append('\n');
  }
  const text = holder.content.textContent ?? '';
  if (!lines) return text.replace(/\s+/g, ' ').trim();
  return text
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** The last day of an all-day span ending at `end`: an end at midnight is the start of the day after. */
function lastDayOf(end: { day: Day; wall?: WallClock }): Day {
  if (!end.wall?.endsWith('T00:00:00')) return end.day;
  const [y, m, d] = end.day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
}

const READING = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** A calendar time's wall-clock reading, its offset or "Z" ignored; a date alone is its midnight. */
function wallReading(text: unknown): { day: Day; wall: WallClock } | null {
  if (typeof text !== 'string') return null;
  const m = READING.exec(wallClockText(text));
  if (!m) return null;
  return { day: m[1]!, wall: `${m[1]}T${m[2] ?? '00'}:${m[3] ?? '00'}:${m[4] ?? '00'}` };
}

/** A vacation calendar event's time: its wall-clock readings as they stand. */
export function calendarEventTime(
  record: Pick<CalendarEventRecord, 'start' | 'end' | 'allDay'>,
): EntryTime | null {
  const start = wallReading(record.start);
  if (!start) return null;
  const end = wallReading(record.end);
  if (record.allDay === true)
    return { allDay: true, firstDay: start.day, lastDay: end ? lastDayOf(end) : start.day };
  return { allDay: false, start: start.wall, ...(end ? { end: end.wall } : {}) };
}

const STAMP = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const pad = (n: number) => String(n).padStart(2, '0');

/** A listed event's start or end on the zone's clocks; a date alone stays a day. */
function zonedReading(value: unknown, zone: string): { day: Day; wall?: WallClock } | null {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    // Built on this device from a wall-clock reading: its local digits are that reading.
    const wall = `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}T${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}`;
    return { day: wall.slice(0, 10), wall };
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return { day: text };
  const m = STAMP.exec(text);
  if (!m) return null;
  const wall = `${m[1]}T${m[2]}:${m[3]}:${m[4] ?? '00'}`;
  const offset = m[5];
  // Without an offset the text is already the area's clock reading.
  if (!offset) return { day: m[1]!, wall };
  const written = /^z$/i.test(offset)
    ? 'Z'
    : `${offset.slice(0, 3)}:${offset.slice(3).replace(':', '').padEnd(2, '0')}`;
  const instant = Date.parse(`${wall}${written}`);
  if (Number.isNaN(instant)) return null;
  const zoned = new Date(instant + zoneOffsetMs(instant, zone)).toISOString().slice(0, 19);
  return { day: zoned.slice(0, 10), wall: zoned };
}

/** A listed event's time on the zone's clocks; a date alone, or the all-day mark, makes whole days. */
export function listedEventTime(
  event: Pick<Partial<EventFields>, 'start' | 'end' | 'allDay'>,
  zone: string,
): EntryTime | null {
  const start = zonedReading(event.start, zone);
  if (!start) return null;
  const end = zonedReading(event.end, zone);
  if (event.allDay === true || !start.wall)
    return { allDay: true, firstDay: start.day, lastDay: end ? lastDayOf(end) : start.day };
  return { allDay: false, start: start.wall, ...(end?.wall ? { end: end.wall } : {}) };
}

/** A vacation calendar event as a calendar entry; the vacation's own stay is named by the vacation. */
export function calendarEntryOf(
  record: Partial<CalendarEventRecord>,
  vacationId?: unknown,
): CalendarEntry | null {
  const time = calendarEventTime(record as CalendarEventRecord);
  if (!time) return null;
  const own = String(record.id) === String(VACATION_EVENT_ID);
  const description = record.description ? htmlText(record.description, true) : '';
  return {
    uid: own ? uid('vacation', vacationId) : uid('event', record.id),
    title: String(record.title ?? ''),
    location: String(record.location ?? ''),
    notes: [String(record.notes ?? '').trim(), description].filter(Boolean).join('\n\n'),
    time,
  };
}

/** A local event of the events list as a calendar entry. */
export function listedEntryOf(event: Partial<EventFields>, zone: string): CalendarEntry | null {
  const time = listedEventTime(event, zone);
  if (!time) return null;
  return {
    uid: uid('local', event.id),
    title: htmlText(String(event.title ?? '')),
    location: String(event.location ?? '').trim(),
    notes: htmlText(String(event.description ?? ''), true),
    time,
  };
}

/** The file of some entries, made now. */
export function calendarFileText(entries: CalendarEntry[], name?: string, stamp = new Date()): string {
  return writeCalendar({
    productId: productId(),
    zone: config.timezone,
    ...(name ? { name } : {}),
    entries,
    stamp,
  });
}

let running: Promise<void> | null = null;

/** One export at a time: a second tap while the first one works does nothing. */
function exclusive(work: () => Promise<void>): Promise<void> {
  running ??= work().finally(() => (running = null));
  return running;
}

function handOver(name: string, text: string): Promise<void> {
  return handOverFile({ name, type: CALENDAR_TYPE, text }).then(
    () => undefined,
    () => alertDialog(NOT_OPENED),
  );
}

/** "Add to my calendar" of an event of the events list. */
export function exportListedEvent(event: Partial<EventFields>): Promise<void> {
  return exclusive(async () => {
    const entry = listedEntryOf(event, config.timezone);
    if (!entry) return;
    await handOver(fileNameOf(entry.title, 'event'), calendarFileText([entry]));
  });
}

/** "Add to my calendar" of an event of a vacation's calendar. */
export function exportCalendarEvent(record: Partial<CalendarEventRecord>): Promise<void> {
  return exclusive(async () => {
    const entry = calendarEntryOf(record);
    if (!entry) return;
    await handOver(fileNameOf(entry.title, 'event'), calendarFileText([entry]));
  });
}

/** "Export calendar": every event of the vacation's calendar, its stay included. A failed read does nothing. */
export function exportVacationCalendar(vacation: Partial<VacationRecord>): Promise<void> {
  return exclusive(async () => {
    const records = await listCalendarEvents(vacation.id, ALL_FROM, ALL_TO).catch(() => null);
    if (!records) return;
    const entries = records
      .map((record) => calendarEntryOf(record, vacation.id))
      .filter((entry): entry is CalendarEntry => entry !== null);
    const caption = String(vacation.caption ?? '').trim();
    await handOver(fileNameOf(caption, 'vacation'), calendarFileText(entries, caption));
  });
}
