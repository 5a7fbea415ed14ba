// Calendar dates are kept as "YYYY-MM-DD" text and handled as UTC days, so a
// stay's length and order never shift with the server's time zone.

import { zoneOffsetMs } from 'common/zones';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DISPLAY_DATE = /^([A-Za-z]{3}) (\d{1,2}), (\d{4})$/;
const DAY_MS = 86_400_000;

/** Milliseconds of the UTC midnight that starts the day, or null for text that is not a real date. */
export function dayStart(iso: string): number | null {
  const match = ISO_DATE.exec(iso);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const check = new Date(ms);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    return null;
  }
  return ms;
}

/** The display form of the guest service, "Jul 04, 2015"; "" for no date. */
export function displayDate(iso: string | null): string {
  if (iso === null) return '';
  const ms = dayStart(iso);
  if (ms === null) return '';
  const date = new Date(ms);
  const day = String(date.getUTCDate()).padStart(2, '0');
  return `${MONTHS[date.getUTCMonth()]} ${day}, ${date.getUTCFullYear()}`;
}

/** The ISO date of the display form ("Jul 04, 2015", month letters in any case), or null. */
export function isoFromDisplay(text: string): string | null {
  const match = DISPLAY_DATE.exec(text);
  if (!match) return null;
  const month = MONTHS.findIndex((name) => name.toLowerCase() === match[1]!.toLowerCase());
  if (month === -1) return null;
  return `${match[3]}-${String(month + 1).padStart(2, '0')}-${match[2]!.padStart(2, '0')}`;
}

/** The calendar date of a moment, as the server's local calendar shows it. */
export function localIsoDate(moment: Date): string {
  const y = String(moment.getFullYear()).padStart(4, '0');
  const m = String(moment.getMonth() + 1).padStart(2, '0');
  const d = String(moment.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** The date `days` days after (or before, when negative) an ISO date. */
export function addDays(iso: string, days: number): string {
  const ms = dayStart(iso);
  if (ms === null) throw new RangeError(`Not a date: ${iso}`);
  return new Date(ms + days * DAY_MS).toISOString().slice(0, 10);
}

/** Whole nights from arrival to departure. */
export function nightsBetween(arriveIso: string, departIso: string): number {
  const a = dayStart(arriveIso);
  const d = dayStart(departIso);
  if (a === null || d === null) return 0;
  return Math.max(0, Math.round((d - a) / DAY_MS));
}

/** The instant (ms) at which the clocks of the zone show the given day and time ("HH:mm:ss"). */
export function zonedInstant(iso: string, time: string, zone: string): number {
  const day = dayStart(iso);
  if (day === null) throw new RangeError(`Not a date: ${iso}`);
  const [h, m, s] = time.split(':').map(Number) as [number, number, number];
  const wall = day + ((h * 60 + m) * 60 + s) * 1000;
  // A second look settles a first guess that fell on the other side of a change.
  const offset = zoneOffsetMs(wall - zoneOffsetMs(wall, zone), zone);
  return wall - offset;
}

/** ISO 8601 text of an instant (ms) as the zone's clocks show it, with the offset: 2015-07-04T19:00:00-04:00. */
export function zonedIsoOf(instant: number, zone: string): string {
  const offset = zoneOffsetMs(instant, zone);
  const wall = new Date(instant + offset).toISOString().slice(0, 19);
  const minutes = Math.round(offset / 60_000);
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${wall}${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}
