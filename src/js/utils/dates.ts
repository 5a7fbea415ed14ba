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

const WIRE_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;
const SERVICE_FORM = /^([A-Z][a-z]{2}) (\d{2}), (\d{4})$/;
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The day of a text in the form the app writes or the service writes, read
 * without the format parser, which builds its patterns on every call; null for
 * any other text, which the parser then reads (years before 1000 included).
 */
function writtenDay(text: string): Dayjs | null {
  const wire = WIRE_FORM.exec(text);
  const service = wire ? null : SERVICE_FORM.exec(text);
  const [year, month, day] = wire
    ? [Number(wire[1]), Number(wire[2]) - 1, Number(wire[3])]
    : service
      ? [Number(service[3]), SHORT_MONTHS.indexOf(service[1]!), Number(service[2])]
      : [0, -1, 0];
  if (year < 1000 || month < 0) return null;
  const date = new Date(year, month, day);
  const named = date.getFullYear() === year && date.getMonth() === month && date.getDate() === day;
  return named ? dayjs(date).startOf('day') : null;
}

/** The local day a text names, or null when it names none (an impossible day such as Feb 30 included). */
export function parseDate(text: string | null | undefined): Dayjs | null {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return null;
  const written = writtenDay(trimmed);
  if (written) return written;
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
