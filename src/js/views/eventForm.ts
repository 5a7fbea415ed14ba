// The event form's values: how a listed event becomes a calendar event, how the
// form shows a start and a length, and how it reads them back.

import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import { localMoment, type EventFields } from '../models/event.ts';
import { EVENT_COLOR_CLASSES, LOCAL_EVENT_CLASS } from 'common/records';

dayjs.extend(customParseFormat);

/** What the event form works on: start and end as local date-times. */
export interface FormEvent {
  title: string;
  location: string;
  start: Date;
  end: Date | null;
  allDay: boolean;
  className: string;
  notes: string;
}

/** What the form gives back when it is read. */
export interface EventChanges extends FormEvent {
  end: Date;
}

export const DEFAULT_DURATION = '00:30';
const HALF_HOUR_MS = 30 * 60_000;
const DAY_MINUTES = 24 * 60;

/**
 * The text a rich title or description reads as: the form's fields and the
 * calendar show plain text, so its tags must not show up there. Line breaks stay.
 */
export function plainText(markup: unknown): string {
  const text = String(markup ?? '');
  if (!/[<&]/.test(text)) return text;
  // A parsed document that is never shown runs nothing.
  const doc = new DOMParser().parseFromString(text.replace(/<br\s*\/?>/gi, '\n'), 'text/html');
  return doc.body.textContent ?? '';
}

/**
 * A listed event as a calendar event for a vacation: never starting before the
 * list's first day, and at least half an hour long.
 */
export function copyOfListedEvent(event: Partial<EventFields>, startMin?: Date): FormEvent {
  let start = localMoment(event.start)?.toDate() ?? startMin ?? new Date();
  if (startMin && startMin > start) start = startMin;
  let end = localMoment(event.end)?.toDate() ?? null;
  if (!end || end <= start) end = new Date(start.getTime() + HALF_HOUR_MS);
  return {
    title: plainText(event.title),
    location: String(event.location ?? ''),
    start,
    end,
    allDay: event.allDay === true,
    className: LOCAL_EVENT_CLASS,
    notes: plainText(event.description),
  };
}

/** The form's "Start Time" text: 7:00 PM. */
export function timeText(moment: Date): string {
  return dayjs(moment).format('h:mm A');
}

/** A local date-time's clock reading, in minutes: what the face of the clock shows, whatever the offset. */
function clockMinutes(moment: Date): number {
  const reading = Date.UTC(
    moment.getFullYear(),
    moment.getMonth(),
    moment.getDate(),
    moment.getHours(),
    moment.getMinutes(),
    moment.getSeconds(),
  );
  return reading / 60_000;
}

/**
 * The local date-time whose clock reads `minutes` later than `start` does.
 * The form's duration is a span of clock readings (it is kept that way on the
 * wire), so across a daylight-saving change the end must move by the clock,
 * not by elapsed time.
 */
export function addClockMinutes(start: Date, minutes: number): Date {
  return new Date(
    start.getFullYear(),
    start.getMonth(),
    start.getDate(),
    start.getHours(),
    start.getMinutes() + minutes,
    start.getSeconds(),
    start.getMilliseconds(),
  );
}

/** The form's "Duration" text: the span as a clock reading (modulo a day), 00:30 when there is none. */
export function durationText(start: Date, end: Date | null): string {
  if (!end) return DEFAULT_DURATION;
  const span = Math.round(clockMinutes(end) - clockMinutes(start));
  if (span <= 0) return DEFAULT_DURATION;
  const minutes = span % DAY_MINUTES;
  if (minutes === 0) return DEFAULT_DURATION;
  return clockDuration(Math.floor(minutes / 60), minutes % 60);
}

/** A duration as the form writes it: hours without a leading zero (1:30), under an hour as 00:30. */
export function clockDuration(hours: number, minutes: number): string {
  return `${hours === 0 ? '00' : hours}:${String(minutes).padStart(2, '0')}`;
}

/** Minutes of a "Duration" text (hours:minutes); an unreadable one counts as half an hour. */
export function durationMinutes(text: string): number {
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!m) return 30;
  const minutes = Number(m[1]) * 60 + Number(m[2]);
  return minutes > 0 ? minutes : 30;
}

/** "Start Date" (YYYY-MM-DD) and "Start Time" (7:00 PM) as one local date-time, or null. */
export function startOf(dateText: string, time: string): Date | null {
  const moment = dayjs(`${dateText.trim()} ${time.trim()}`, 'YYYY-MM-DD h:mm A', true);
  return moment.isValid() ? moment.toDate() : null;
}

/** The class of the chosen colour; with none chosen, the first. */
export function chosenClass(value: string | null | undefined): string {
  return (EVENT_COLOR_CLASSES as readonly string[]).includes(value ?? '') ? value! : EVENT_COLOR_CLASSES[0];
}

/** The form's fields as an event: texts trimmed, the end one duration after the start. */
export function readEventForm(values: {
  title: string;
  location: string;
  notes: string;
  startDate: string;
  startTime: string;
  duration: string;
  allDay: boolean;
  className: string | null;
}): EventChanges | null {
  const start = startOf(values.startDate, values.startTime);
  if (!start) return null;
  return {
    title: values.title.trim(),
    location: values.location.trim(),
    notes: values.notes.trim(),
    start,
    end: addClockMinutes(start, durationMinutes(values.duration)),
    allDay: values.allDay,
    className: chosenClass(values.className),
  };
}
