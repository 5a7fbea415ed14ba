// Calendar dates as the forms and the guest service write them. The service
// shows dates as "Jul 04, 2015"; forms and saves use "2015-07-04". Both, and a
// few other everyday forms, parse here, always as a local calendar day.

import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import { SERVICE_DATE_FORMAT, WIRE_DATE_FORMAT } from 'common/records';

dayjs.extend(customParseFormat);

export { WIRE_DATE_FORMAT };

const PARSE_FORMATS = [
  WIRE_DATE_FORMAT,
  'YYYY-M-D',
  SERVICE_DATE_FORMAT,
  'MMM D, YYYY',
  'MMMM D, YYYY',
  'MM/DD/YYYY',
  'M/D/YYYY',
  'YYYYMMDD',
];

/** The local day a text names, or null when it names none (an impossible day such as Feb 30 included). */
export function parseDate(text: string | null | undefined): Dayjs | null {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return null;
  for (const format of PARSE_FORMATS) {
    const day = dayjs(trimmed, format, true);
    if (day.isValid()) return day.startOf('day');
  }
  return null;
}

export function formatDate(day: Dayjs): string {
  return day.format(WIRE_DATE_FORMAT);
}

/**
 * A record date rewritten as "YYYY-MM-DD" for a form. Text that names no day
 * is kept as it is, so a save never replaces it with something made up.
 */
export function toFormDate(text: string | null | undefined): string {
  const day = parseDate(text);
  return day ? formatDate(day) : (text ?? '');
}

interface DatedRecord {
  get(name: 'arriveDate' | 'departDate'): unknown;
  set(fields: { arriveDate?: string; departDate?: string }): unknown;
}

/** Rewrites a record's stay dates on the record itself, so a save sends them as the form shows them. */
export function rewriteFormDates(record: DatedRecord): void {
  for (const name of ['arriveDate', 'departDate'] as const) {
    const value = record.get(name);
    if (typeof value === 'string') record.set({ [name]: toFormDate(value) });
  }
}
