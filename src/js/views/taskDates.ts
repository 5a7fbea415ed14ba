// The start and end dates of a task form. The rules are pure functions of the
// two texts and the end field's earliest date, so every branch is tested
// without a page; the task form applies them to its fields and pickers.

import dayjs from 'dayjs';
import { formatDate, parseDate } from '../utils/dates.ts';

export interface TaskDates {
  start: string;
  end: string;
  /** The earliest date the end field accepts; null when there is none. */
  endMin: string | null;
}

const isEmpty = (text: string) => text.trim() === '';

/** Leaving the start field (and once at set-up). */
export function startDateRule(dates: TaskDates): TaskDates {
  if (isEmpty(dates.start)) return { ...dates, endMin: null };
  const start = parseDate(dates.start);
  if (!start) return { ...dates, start: '', endMin: null };
  const text = formatDate(start);
  return endDateRule({ ...dates, start: text, endMin: text });
}

/** Leaving the end field (and after the start-date rule). */
export function endDateRule(dates: TaskDates): TaskDates {
  if (isEmpty(dates.end)) return dates;
  let end = parseDate(dates.end);
  if (!end) return { ...dates, end: '' };
  const min = dates.endMin === null ? null : parseDate(dates.endMin);
  if (min && end.isBefore(min)) end = min;
  return { ...dates, end: formatDate(end) };
}

const DATE_TIME = /^\d{4}-\d{1,2}-\d{1,2}[T ]\d/;

/**
 * A task date as the form shows it, "YYYY-MM-DD", read as a local calendar
 * date; a date-time keeps only its local day. Text that names no day is kept
 * for the start-date rule to deal with.
 */
export function formDate(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  if (!text) return '';
  const day = parseDate(text);
  if (day) return formatDate(day);
  if (DATE_TIME.test(text)) {
    const moment = dayjs(text);
    if (moment.isValid()) return formatDate(moment);
  }
  return text;
}
