// Local events of the edition's area, read through the guest service's events
// gateway: from the public calendar feed it passes through, or from the
// service's own table. Event lists are read afresh every time, never stored,
// and kept in the order of the reply.

import config from 'app/clientConfig';
import dayjs from 'dayjs';
import type { FeedEntry, LocalEventRecord } from 'common/records';
import { isRecord, ListResource, PlainRecord } from '../utils/service/resource.ts';
import { twUrl } from '../utils/service/twUrl.ts';
import { zoneOffsetMs } from 'common/zones';

/** The display fields an event gains from its `start` and `end`, in the phone's zone. */
export interface EventDisplayFields {
  startDate: string;
  startTime: string;
  month: string;
  day: string;
  year: string;
  endDate: string;
  endTime: string;
}

/**
 * An event with its display fields. `start` and `end` are ISO texts as the
 * gateway sends them, or local date-times for events built from a calendar
 * event or a copy.
 */
export type EventFields = Omit<LocalEventRecord, 'start' | 'end' | 'allDay'> & {
  start: string | Date;
  end: string | Date;
  allDay: boolean;
  notes: string;
  className: string;
} & EventDisplayFields;

export const MAX_EVENTS = 500;

/** A start or end as a local date-time; a date alone is local midnight of that day. */
export function localMoment(value: unknown): dayjs.Dayjs | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : dayjs(value);
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  // dayjs reads a date alone as local midnight, unlike the Date parser.
  const moment = dayjs(text);
  return moment.isValid() ? moment : null;
}

/** Adds the display fields to an event's fields, where its `start` and `end` allow. */
export function withDisplayFields<F extends Record<string, unknown>>(
  fields: F,
): F & Partial<EventDisplayFields> {
  const out: Record<string, unknown> = { ...fields };
  const start = localMoment(fields.start);
  if (start) {
    out.startDate = start.format('MMM DD, YYYY');
    out.startTime = start.format('hh:mm a');
    out.month = start.format('MMM');
    out.day = start.format('DD');
    out.year = start.format('YYYY');
  }
  const end = localMoment(fields.end);
  if (end) {
    out.endDate = end.format('MMM DD, YYYY');
    out.endTime = end.format('hh:mm a');
  }
  return out as F & Partial<EventDisplayFields>;
}

export class Event extends PlainRecord<EventFields> {
  override parse(raw: unknown): Partial<EventFields> {
    return withDisplayFields(super.parse(raw)) as Partial<EventFields>;
  }
}

/** One entry of the public calendar feed as an event record. */
export function eventFromFeedEntry(entry: FeedEntry): Partial<EventFields> {
  const event: Partial<EventFields> = {};
  const when = Array.isArray(entry.gd$when) ? entry.gd$when[0] : undefined;
  if (when) {
    event.start = when.startTime;
    if (when.endTime !== undefined) event.end = when.endTime;
    if (typeof when.startTime === 'string' && !when.startTime.includes('T')) event.allDay = true;
  }
  const uid = entry.gCal$uid?.value;
  if (uid !== undefined) event.id = `${uid}${typeof event.start === 'string' ? event.start : ''}`;
  if (entry.title?.$t !== undefined) event.title = entry.title.$t;
  if (entry.content?.$t !== undefined) event.description = entry.content.$t;
  const where = Array.isArray(entry.gd$where) ? entry.gd$where[0]?.valueString : undefined;
  if (where !== undefined) event.location = where;
  return event;
}

/**
 * A reply of the public calendar variant as event records: the feed's entries
 * converted, a list taken as event records as they stand, anything else none.
 */
export function eventsFromFeedReply(raw: unknown): unknown[] {
  if (Array.isArray(raw)) return raw;
  if (!isRecord(raw) || !isRecord(raw.feed)) return [];
  const entries = raw.feed.entry;
  if (!Array.isArray(entries)) return [];
  return entries.filter(isRecord).map((entry) => eventFromFeedEntry(entry as FeedEntry));
}

function zoneOffsetMinutes(instant: number, zone: string): number {
  return Math.round(zoneOffsetMs(instant, zone) / 60000);
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

/**
 * The wall-clock time `time` ("HH:mm:ss") of the day `day` ("YYYY-MM-DD") in
 * the zone, as ISO 8601 with that moment's offset (2015-07-04T00:00:00-04:00).
 */
export function zonedDayTime(day: string, time: string, zone: string): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const [hh, mm, ss] = time.split(':').map(Number) as [number, number, number];
  const wall = Date.UTC(y, m - 1, d, hh, mm, ss);
  // The offset in force at the moment itself; a second look settles a guess that crossed a change.
  let offset = zoneOffsetMinutes(wall, zone);
  offset = zoneOffsetMinutes(wall - offset * 60000, zone);
  return `${day}T${time}${offsetText(offset)}`;
}

/** The query of a public calendar request for the days `first` to `last` (no upper bound without one). */
export function feedQuery(first: string, last: string | null, zone: string = config.timezone): string {
  let query = 'alt=json&singleevents=true&orderby=starttime&sortorder=ascending';
  query += `&start-min=${encodeURIComponent(zonedDayTime(first, '00:00:00', zone))}`;
  if (last) query += `&start-max=${encodeURIComponent(zonedDayTime(last, '23:59:59', zone))}`;
  return `${query}&max-results=${MAX_EVENTS}`;
}

/** The query of an own-table request for the days `first` to `last`. */
export function tableQuery(first: string, last: string | null): string {
  let query = `startDate=${encodeURIComponent(first)}`;
  if (last) query += `&endDate=${encodeURIComponent(last)}`;
  return `${query}&max-results=${MAX_EVENTS}`;
}

const GATEWAY = '/twgateway/getevents';

abstract class EventCollection extends ListResource<EventFields, Event> {
  protected override readonly model = Event;

  constructor(
    readonly startDate: string,
    readonly endDate: string | null = null,
  ) {
    super();
  }
}

/** Events of the public calendar feed, through the gateway. */
export class GEventCollection extends EventCollection {
  get url(): string {
    return twUrl(`${GATEWAY}?${feedQuery(this.startDate, this.endDate)}`);
  }

  override parse(raw: unknown): Partial<EventFields>[] {
    const probe = new Event();
    return eventsFromFeedReply(raw).map((item) => probe.parse(item));
  }
}

/** Events of the guest service's own table, through the gateway. */
export class WEventCollection extends EventCollection {
  get url(): string {
    return twUrl(`${GATEWAY}?${tableQuery(this.startDate, this.endDate)}`);
  }
}

/** The collection of the edition's event source for the days `first` to `last`. */
export function eventCollection(first: string, last: string | null): EventCollection {
  return config.use_google_events ? new GEventCollection(first, last) : new WEventCollection(first, last);
}

export type { EventCollection };
