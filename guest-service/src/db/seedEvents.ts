// Demo local events over the eight weeks from the day of seeding, and a few
// entries on the demo vacations' calendars. Every name, place and text is invented.

import { addDays, zonedInstant, zonedIsoOf } from '../dates.ts';
import { addCalendarEvent } from './calendarEvents.ts';
import { isWarmSeason } from './demoSeason.ts';
import { addPlaces } from './places.ts';
import type { Db } from './index.ts';
import { vacationById, type VacationRow } from './vacations.ts';
import { insertLocalEvents, type NewLocalEvent } from './localEvents.ts';

/** The places of the demo events, with where they are; the map's geocoder finds them by these texts. */
const EVENT_VENUES = [
  ['Buxton Town Green', 'Buxton Town Green, 1 Main Street, Buxton', 35.268, -75.5424],
  ['Gull Point Lighthouse', 'Gull Point Lighthouse, 40 Lighthouse Road, Buxton', 35.2627, -75.5536],
  ['Heron Harbor Pier', 'Heron Harbor Pier, 5 Harbor Street, Buxton', 35.2755, -75.5258],
  ['Buxton Public Library', 'Buxton Public Library, 22 Elm Street, Buxton', 35.2699, -75.5387],
  ['Dune Line Beach', 'Dune Line Beach, Dune Line Way, Buxton', 35.2581, -75.5636],
  ['Old Mill Playhouse', 'Old Mill Playhouse, 9 Mill Pond Road, Buxton', 35.2738, -75.5495],
  ['Saltmarsh Nature Center', 'Saltmarsh Nature Center, 310 Marsh Lane, Buxton', 35.2804, -75.5567],
  ['Soundview Grange Hall', 'Soundview Grange Hall, 77 Soundview Avenue, Buxton', 35.266, -75.5315],
  ['The Crab Shack', '18 Harbor Street, Buxton', 35.2751, -75.5275],
] as const;

/**
 * Takes the addresses of the first eight venues. The ninth, the Crab Shack, is a place on the
 * vacation calendars and not of a local event, so it stays out. The ideas below point into this
 * list by index, so a venue put in before the others or moved would shift events to the wrong
 * address; a new event venue has to go in as the ninth and the slice has to grow with it.
 */
export const EVENT_PLACES = EVENT_VENUES.slice(0, 8).map(([, address]) => address);

/**
 * One idea becomes one row for each entry in `days` that passes the season test. `allDays` decides
 * the kind of row: when it is set, `time` and `minutes` are not read at all.
 */
interface EventIdea {
  uid: string;
  title: string;
  description: string;
  /**
   * Index into EVENT_PLACES, from 0 to 7. Null means the event has no stated place, and its rows
   * get a null location.
   */
  place: number | null;
  /** Days after seeding of each occurrence. */
  days: number[];
  /** "HH:mm:ss" start and length in minutes; none for an all-day event. */
  time?: string;
  /**
   * Counts as 60 when left out of a timed event.
   */
  minutes?: number;
  /** Whole days an all-day event lasts. */
  allDays?: number;
  /** Held only in the warm half of the year (April to October), or only in the cold half. */
  season?: 'warm' | 'cold';
}

/**
 * Eight day offsets, seven apart: weekly(1) gives 1, 8, 15 and so on to 50, and weekly(3) ends at
 * 52. Any first value from 0 to 6 stays within the 56 days from the day of seeding.
 */
const weekly = (first: number) => Array.from({ length: 8 }, (_, i) => first + i * 7);

/**
 * Seasonal ideas come in pairs, one warm and one cold, with the same `days`, so an occurrence
 * dropped from one is filled by the other and the demo has the same number of events all year.
 * Change the days of one only together with its partner. Offsets may be negative: -2 with three
 * whole days covers -2, -1 and 0, so that festival is on its last day when the database is seeded.
 */
const IDEAS: EventIdea[] = [
  {
    uid: 'farmers-market@buxton.example',
    title: 'Buxton <em>Farmers</em> Market',
    description: 'Local produce, fresh bread and flowers.\nBring your own bags!',
    place: 0,
    days: weekly(1),
    time: '08:00:00',
    minutes: 240,
    season: 'warm',
  },
  {
    uid: 'winter-market@buxton.example',
    title: 'Winter Market at the <em>Grange</em>',
    description: 'Local greens, oysters, bread and honey, indoors by the stove.\nBring your own bags!',
    place: 7,
    days: weekly(1),
    time: '10:00:00',
    minutes: 180,
    season: 'cold',
  },
  {
    uid: 'lighthouse-tour@buxton.example',
    title: 'Sunset Lighthouse Tour',
    description: 'Climb the 96 steps of Gull Point Lighthouse with a keeper. <strong>Ages 8 and up.</strong>',
    place: 1,
    days: weekly(3),
    time: '19:00:00',
    minutes: 90,
    season: 'warm',
  },
  {
    uid: 'keepers-talk@buxton.example',
    title: "Lighthouse Keepers' Talk",
    description:
      "The tower is closed to climbers until spring: hear the keepers' stories at its foot instead.",
    place: 1,
    days: weekly(3),
    time: '15:00:00',
    minutes: 60,
    season: 'cold',
  },
  {
    uid: 'story-hour@buxton.example',
    title: "Children's Story Hour",
    description: 'Tales of the sea for little ones, with a craft to take home.',
    place: 3,
    days: weekly(2),
    time: '10:30:00',
    minutes: 60,
  },
  {
    uid: 'harbor-days@buxton.example',
    title: '<b>Harbor Days</b> Festival',
    description: 'Three days of boat parades, chowder tasting and music on the pier.',
    place: 2,
    days: [-2],
    allDays: 3,
    season: 'warm',
  },
  {
    uid: 'harbor-lights@buxton.example',
    title: '<b>Harbor Lights</b> Weekend',
    description: 'Three evenings of lit boats, oyster roasts and carols on the pier.',
    place: 2,
    days: [-2],
    allDays: 3,
    season: 'cold',
  },
  {
    uid: 'kite-day@buxton.example',
    title: 'Kite Day on the Dunes',
    description: 'Free kites for the first 50 children. Wind permitting.',
    place: 4,
    days: [0],
    time: '11:00:00',
    minutes: 180,
  },
  {
    uid: 'evening-concert@buxton.example',
    title: 'Concert on the Green: The Tideline Trio',
    description: 'Folk and swing under the stars. Blankets and picnics welcome.',
    place: 0,
    days: [0, 14, 28, 42],
    time: '19:00:00',
    minutes: 120,
    season: 'warm',
  },
  {
    uid: 'fireside-concert@buxton.example',
    title: 'Fireside Concert: The Tideline Trio',
    description: 'Folk and swing by the fire at the Grange Hall. Hot cider at the door.',
    place: 7,
    days: [0, 14, 28, 42],
    time: '19:00:00',
    minutes: 120,
    season: 'cold',
  },
  {
    uid: 'stargazing@buxton.example',
    title: 'Stargazing Night',
    description: 'Telescopes provided by the Buxton Sky Club.',
    place: null,
    days: [5, 33],
    time: '21:00:00',
    minutes: 120,
  },
  {
    uid: 'play-pirates@buxton.example',
    title: '<i>The Pirates of Mill Pond</i> (play)',
    description: 'A comedy in two acts by the Old Mill Players.',
    place: 5,
    days: [6, 7, 13, 20],
    time: '19:30:00',
    minutes: 150,
  },
  {
    uid: 'marsh-walk@buxton.example',
    title: 'Guided Salt Marsh Walk',
    description: 'Herons, fiddler crabs and the plants of the tide line. Wear boots.',
    place: 6,
    days: [4, 18, 32, 46],
    time: '09:00:00',
    minutes: 120,
  },
  {
    uid: 'sandcastle@buxton.example',
    title: 'Sandcastle Contest',
    description: 'Teams of up to four. Prizes in three age groups.',
    place: 4,
    days: [24],
    allDays: 1,
    season: 'warm',
  },
  {
    uid: 'polar-plunge@buxton.example',
    title: 'Polar Plunge',
    description:
      'A quick dip in the winter ocean for the volunteer fire company. Towels and chowder afterwards.',
    place: 4,
    days: [24],
    allDays: 1,
    season: 'cold',
  },
  {
    uid: 'craft-fair@buxton.example',
    title: 'Grange Hall Craft Fair',
    description: 'Quilts, pottery and driftwood art from 40 local makers.',
    place: 7,
    days: [26],
    allDays: 2,
  },
  {
    uid: 'town-cleanup@buxton.example',
    title: 'Beach Clean-up Morning',
    description: 'Gloves and bags provided; coffee afterwards.',
    place: null,
    days: [10, 38],
    time: '07:30:00',
    minutes: 120,
  },
  {
    uid: 'fishing-derby@buxton.example',
    title: 'Youth Fishing Derby',
    description: 'Catch and release from the pier. Rods available to borrow.',
    place: 2,
    days: [22],
    time: '06:00:00',
    minutes: 300,
    season: 'warm',
  },
  {
    uid: 'surf-fishing@buxton.example',
    title: 'Winter Surf-Fishing Clinic',
    description: 'Red drum and striped bass from the beach: casting, bait and knots. Rods to borrow.',
    place: 4,
    days: [22],
    time: '09:00:00',
    minutes: 180,
    season: 'cold',
  },
  {
    uid: 'quiet-week@buxton.example',
    title: 'Buxton Restaurant Week',
    description: 'Set menus at twelve of the town’s kitchens.',
    place: null,
    days: [49],
    allDays: 7,
  },
];

/** The demo events for a database seeded on `today`, in the edition's zone. */
export function demoLocalEvents(today: string, zone: string): NewLocalEvent[] {
  const rows: NewLocalEvent[] = [];
  for (const idea of IDEAS) {
    for (const offset of idea.days) {
      const day = addDays(today, offset);
      // An idea without a season is kept. Otherwise each occurrence is judged by its own first day
      // and not by the day of seeding: a cold idea gives false here and is skipped where
      // isWarmSeason is true. When the eight weeks cross the change of season, a weekly pair
      // therefore starts with one market and goes on with the other.
      if (idea.season && (idea.season === 'warm') !== isWarmSeason(day)) continue;
      // Compared with null because 0 is a valid index, the town green; a plain truth test would
      // lose that place. The `!` is checked by nothing at run time, so an index above 7 would give
      // undefined.
      const location = idea.place === null ? null : EVENT_PLACES[idea.place]!;
      if (idea.allDays !== undefined) {
        // The last day counts as part of the event, hence the minus one: seven days from offset 49
        // end at offset 55, and a one-day event ends on the day it starts.
        const last = addDays(day, idea.allDays - 1);
        // All-day rows keep bare days as their texts, while timed rows keep a date with a time.
        // The instants run from midnight on the first day to 23:59:59 on the last in the given
        // zone, and are divided by 1000 because zonedInstant counts in milliseconds and the rows
        // in seconds.
        rows.push({
          uid: idea.uid,
          title: idea.title,
          description: idea.description,
          location,
          all_day: 1,
          start_text: day,
          end_text: last,
          start_at: zonedInstant(day, '00:00:00', zone) / 1000,
          end_at: zonedInstant(last, '23:59:59', zone) / 1000,
        });
        continue;
      }
      const time = idea.time ?? '12:00:00';
      const start = zonedInstant(day, time, zone);
      // The length is added to the instant and not to the wall clock, so the event lasts its full
      // minutes even across a clock change. A play at 19:30 with 150 minutes adds 9,000,000 ms and
      // ends at 22:00 on an ordinary night.
      const end = start + (idea.minutes ?? 60) * 60_000;
      rows.push({
        uid: idea.uid,
        title: idea.title,
        description: idea.description,
        location,
        all_day: 0,
        start_text: zonedIsoOf(start, zone),
        end_text: zonedIsoOf(end, zone),
        start_at: start / 1000,
        end_at: end / 1000,
      });
    }
  }
  // The rows stand in the order of the ideas, not by date, and the occurrences of one idea share
  // its uid. Code that needs them by time has to sort them.
  return rows;
}

/**
 * Call this after the demo vacations are seeded: the calendar entries hang on vacations read from
 * the database, and those not found are passed over without an error.
 */
export function seedEventData(db: Db, options: { today: string; zone: string; now: number }): void {
  insertLocalEvents(db, demoLocalEvents(options.today, options.zone));
  // Here all nine venues go in, so the Crab Shack's address on the calendars can be found on the
  // map as well.
  addPlaces(
    db,
    EVENT_VENUES.map(([name, address, latitude, longitude]) => ({
      name,
      address,
      latitude,
      longitude,
      kind: 'event',
    })),
  );
  // Drops a vacation that does not exist or has no arrival date, since the entries below are
  // placed by counting days from it. The type guard tells the compiler that the date is a string
  // from here on.
  const vacations = [1, 3]
    .map((id) => vacationById(db, id))
    .filter((v): v is VacationRow & { arrive_date: string } => typeof v?.arrive_date === 'string');
  // Writes the wall-clock time as it stands with a Z behind it and does no zone conversion: 09:00
  // stays 09:00 in the text whatever `options.zone` is. The local events above do the opposite and
  // store true instants, so the two kinds of time must not be compared directly.
  const wall = (day: string, time: string) => `${day}T${time}.000Z`;
  for (const { id, arrive_date: arrive } of vacations) {
    const second = addDays(arrive, 1);
    const third = addDays(arrive, 2);
    addCalendarEvent(
      db,
      id,
      {
        title: 'Kayak rental',
        location: 'Heron Harbor Pier, 5 Harbor Street, Buxton',
        start_at: wall(second, '09:00:00'),
        end_at: wall(second, '11:30:00'),
        all_day: 0,
        class_name: 'cal-event-blue',
        notes: 'Four single kayaks booked under Avery.',
      },
      null,
      options.now,
    );
    // The location has to match the address in EVENT_VENUES letter for letter, as the kayak
    // entry's does, for the map to find it.
    addCalendarEvent(
      db,
      id,
      {
        title: 'Dinner at the Crab Shack',
        location: '18 Harbor Street, Buxton',
        start_at: wall(second, '18:30:00'),
        end_at: wall(second, '20:00:00'),
        all_day: 0,
        class_name: 'cal-event-orange',
        notes: '',
      },
      null,
      options.now,
    );
    // Title and notes follow the season of the vacation's third day, not that of the seeding. The
    // entry is flagged as all-day, and its times span only the first half hour so that both ends
    // fall on that same day.
    addCalendarEvent(
      db,
      id,
      {
        ...(isWarmSeason(third)
          ? { title: 'Beach day', notes: 'Sunscreen!' }
          : { title: 'Walk to Cape Point', notes: 'Warm layers and a thermos of cocoa.' }),
        location: '',
        start_at: wall(third, '00:00:00'),
        end_at: wall(third, '00:30:00'),
        all_day: 1,
        class_name: 'cal-event-yellow',
      },
      null,
      options.now,
    );
  }
}
