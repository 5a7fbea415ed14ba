// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoCaptions } from './demoSeason.ts';
import { demoLocalEvents } from './seedEvents.ts';

describe('the demo follows the time of year it is seeded in', () => {
  // Each name follows the arrival date, not the seeding day. Seeded on 2026-12-26, the stays
  // arrive 21 days later on January 16 (winter), 200 days earlier on June 9 (summer) and 40 days
  // earlier on November 16 (fall).
  it.each([
    ['2026-12-26', 'Winter week at Gull Point', 'Summer break by the sound', 'Fall escape idea'],
    ['2026-06-15', 'Summer week at Gull Point', 'Fall break by the sound', 'Spring escape idea'],
    ['2027-03-01', 'Spring week at Gull Point', 'Summer break by the sound', 'Winter escape idea'],
  ])('seeded on %s, the vacations are named after the seasons of their dates', (today, ...names) => {
    // The rest parameter gathers the three expected names, so the table's columns must keep the
    // order of this array.
    const captions = demoCaptions(today);
    expect([captions.gullPoint, captions.soundBreak, captions.escape]).toEqual(names);
  });

  // A set, since these tests ask only whether a title occurs, not how often.
  const titles = (today: string) => new Set(demoLocalEvents(today, 'America/New_York').map((e) => e.title));

  it.each([
    ['2026-12-26', ['Fireside Concert: The Tideline Trio', 'Polar Plunge'], ['Sandcastle Contest']],
    ['2026-06-15', ['Sandcastle Contest', 'Sunset Lighthouse Tour'], ['Polar Plunge']],
  ])('seeded on %s, the town holds the events of the season', (today, held, notHeld) => {
    const found = titles(today);
    for (const title of held) expect(found).toContain(title);
    for (const title of notHeld) expect(found).not.toContain(title);
  });

  it('keeps a full programme of events in every month', () => {
    for (let month = 1; month <= 12; month++) {
      const today = `2026-${String(month).padStart(2, '0')}-10`;
      // The date is passed as the message, so a failure tells which month fell short.
      expect(demoLocalEvents(today, 'America/New_York').length, today).toBeGreaterThanOrEqual(40);
    }
  });
});
