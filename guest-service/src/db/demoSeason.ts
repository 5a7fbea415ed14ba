// The demo follows the calendar: its dates lie around the day of seeding, so
// the vacations whose names tell a season are named after the season of their
// own dates, and the town's events are those of the time of year.

import { addDays } from '../dates.ts';

export type Season = 'Winter' | 'Spring' | 'Summer' | 'Fall';

const SEASONS: readonly Season[] = ['Winter', 'Spring', 'Summer', 'Fall'];

/** The season of a "YYYY-MM-DD" day, by whole months: December to February is winter. */
export function seasonOf(iso: string): Season {
  const month = Number(iso.slice(5, 7));
  return SEASONS[Math.floor((month % 12) / 3)]!;
}

/** Whether a day lies in the warm half of the year on the shore, April to October. */
export function isWarmSeason(iso: string): boolean {
  const month = Number(iso.slice(5, 7));
  return month >= 4 && month <= 10;
}

/** Days after seeding of the demo vacations that carry a season in their names. */
export const SEASONAL_STAYS = {
  gullPoint: { arrive: 21, depart: 28 },
  soundBreak: { arrive: -200, depart: -193 },
  escape: { arrive: -40, depart: -36 },
  dunesWeekend: { arrive: -335, depart: -332 },
} as const;

/** The names of those vacations, for a demo seeded on `today`. */
export function demoCaptions(today: string): Record<keyof typeof SEASONAL_STAYS, string> {
  const season = (key: keyof typeof SEASONAL_STAYS) => seasonOf(addDays(today, SEASONAL_STAYS[key].arrive));
  return {
    gullPoint: `${season('gullPoint')} week at Gull Point`,
    soundBreak: `${season('soundBreak')} break by the sound`,
    escape: `${season('escape')} escape idea`,
    dunesWeekend: `${season('dunesWeekend')} weekend at the <strong>Dune Line House</strong>`,
  };
}
