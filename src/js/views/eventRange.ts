// The day range of the events list: its block length, the window the
// show-next button asks for and the message above the rows. Days are local
// calendar days written "YYYY-MM-DD".

import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat.js';

dayjs.extend(advancedFormat);

const DAY = 'YYYY-MM-DD';

export function addDays(day: string, days: number): string {
  return dayjs(day).add(days, 'day').format(DAY);
}

/** Whole days from `first` to `last`; a block is at least one day long. */
export function blockLength(first: string, last: string): number {
  const days = Math.round(dayjs(last).diff(dayjs(first), 'day', true));
  return Number.isFinite(days) && days > 0 ? days : 1;
}

/** The days the next show-next press asks for. */
export function nextWindow(
  first: string,
  last: string,
  range: number,
): { nextStart: string; nextEnd: string } {
  return { nextStart: addDays(first, range), nextEnd: addDays(last, range) };
}

/** "Jul 4th", "Jul 22nd". */
export function ordinalDay(day: string): string {
  return dayjs(day).format('MMM Do');
}

export function rangeMessage(showToday: boolean, first: string, last: string): string {
  if (showToday) return "Showing Today's Events";
  if (dayjs(last).isAfter(dayjs(first), 'day'))
    return `Showing Events: ${ordinalDay(first)} to ${ordinalDay(last)}`;
  return `Showing Events: ${ordinalDay(first)}`;
}

/** The events of `arrived` whose id is not yet among `listed`, in their order, each once. */
export function unlisted<E extends { id?: unknown }>(listed: readonly E[], arrived: readonly E[]): E[] {
  const seen = new Set(listed.map((e) => String(e.id)));
  return arrived.filter((e) => {
    const id = String(e.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}
