// Where the week and day views open: at the earliest clock time of the timed
// events they show, or at 8 am when they show none, rather than at midnight.
// That needs a time axis that scrolls on its own, so those views get a height;
// the month view and the agenda list keep the height of their content.

import type { Calendar } from '@fullcalendar/core';

export const OPENING_TIME = '08:00:00';

const hasTimeAxis = (calendar: Calendar) => calendar.view.type.startsWith('timeGrid');

/** Gives the view its height: its own for a time axis, its content's for the others. */
export function fitView(calendar: Calendar): void {
  const height = hasTimeAxis(calendar) ? Math.max(420, Math.round(window.innerHeight * 0.75)) : 'auto';
  if (calendar.getOption('height') !== height) calendar.setOption('height', height);
}

/** Scrolls a week or day view to its first event's time, or to the opening time without one. */
export function openAtFirstEvent(calendar: Calendar): void {
  if (!hasTimeAxis(calendar)) return;
  const view = calendar.view;
  let first: number | null = null;
  for (const event of calendar.getEvents()) {
    const start = event.start;
    if (event.allDay || !start || start < view.activeStart || start >= view.activeEnd) continue;
    const minutes = start.getHours() * 60 + start.getMinutes();
    if (first === null || minutes < first) first = minutes;
  }
  calendar.scrollToTime(first === null ? OPENING_TIME : { minutes: first });
}
