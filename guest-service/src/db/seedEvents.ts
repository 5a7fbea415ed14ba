// Demo local events over the eight weeks from the day of seeding, and a few
// entries on the demo vacations' calendars. Every name, place and text is invented.

import { addDays, zonedInstant, zonedIsoOf } from '../dates.ts';
import { addCalendarEvent } from './calendarEvents.ts';
import { addPlaces } from './places.ts';
import type { Db } from './index.ts';
import { vacationById, type VacationRow } from './vacations.ts';
import { insertLocalEvents, type NewLocalEvent } from './localEvents.ts';

/** The places of the demo events, with where they are; the map's geocoder finds them by these texts. */
const EVENT_VENUES = [
  ['Seabrook Town Green', 'Seabrook Town Green, 1 Main Street, Seabrook', 41.3641, -71.6259],
  ['Gull Point Lighthouse', 'Gull Point Lighthouse, 40 Lighthouse Road, Seabrook', 41.3588, -71.6371],
  ['Heron Harbor Pier', 'Heron Harbor Pier, 5 Harbor Street, Seabrook', 41.3716, -71.6093],
  ['Seabrook Public Library', 'Seabrook Public Library, 22 Elm Street, Seabrook', 41.366, -71.6222],
  ['Dune Line Beach', 'Dune Line Beach, Dune Line Way, Seabrook', 41.3542, -71.6471],
  ['Old Mill Playhouse', 'Old Mill Playhouse, 9 Mill Pond Road, Seabrook', 41.3699, -71.633],
  ['Saltmarsh Nature Center', 'Saltmarsh Nature Center, 310 Marsh Lane, Seabrook', 41.3765, -71.6402],
  ['Bayview Grange Hall', 'Bayview Grange Hall, 77 Bayview Avenue, Seabrook', 41.3621, -71.615],
  ['The Crab Shack', '18 Harbor Street, Seabrook', 41.3712, -71.611],
] as const;

/**
 * Holds the addresses only, in venue order, so that an idea's place number is an index here: 0 is
 * the Town Green and 7 the Grange Hall. Reordering the first eight venues would move events to
 * other places. The ninth venue, The Crab Shack, is cut off because no idea is held there; it
 * still reaches addPlaces below.
 */
export const EVENT_PLACES = EVENT_VENUES.slice(0, 8).map(([, address]) => address);

/**
 * One idea yields one row for each number in days. It is either an all-day event, with allDays
 * set, or a timed one; if both were given, allDays would win and the time would be ignored.
 */
interface EventIdea {
  /**
   * Shared by all occurrences of an idea, so it doesn't identify a single row: the farmers market
   * yields eight rows with one uid, told apart by their start.
   */
  uid: string;
  title: string;
  description: string;
  /**
   * Index into EVENT_PLACES, 0 to 7, or null for an event without a location.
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
}

/**
 * Eight day offsets a week apart: weekly(1) gives 1, 8, 15 and so on up to 50.
 */
const weekly = (first: number) => Array.from({ length: 8 }, (_, i) => first + i * 7);

/**
 * The offsets cover the edge cases around the seeding day. Harbor Days starts at -2 and lasts
 * three days, so it is still running on day 0, and Restaurant Week runs from day 49 to day 55, the
 * last of the eight weeks. Some titles and descriptions carry markup or a line break.
 */
const IDEAS: EventIdea[] = [
  {
    uid: 'farmers-market@seabrook.example',
    title: 'Seabrook <em>Farmers</em> Market',
    description: 'Local produce, fresh bread and flowers.\nBring your own bags!',
    place: 0,
    days: weekly(1),
    time: '08:00:00',
    minutes: 240,
  },
  {
    uid: 'lighthouse-tour@seabrook.example',
    title: 'Sunset Lighthouse Tour',
    description: 'Climb the 96 steps of Gull Point Lighthouse with a keeper. <strong>Ages 8 and up.</strong>',
    place: 1,
    days: weekly(3),
    time: '19:00:00',
    minutes: 90,
  },
  {
    uid: 'story-hour@seabrook.example',
    title: "Children's Story Hour",
    description: 'Tales of the sea for little ones, with a craft to take home.',
    place: 3,
    days: weekly(2),
    time: '10:30:00',
    minutes: 60,
  },
  {
    uid: 'harbor-days@seabrook.example',
    title: '<b>Harbor Days</b> Festival',
    description: 'Three days of boat parades, chowder tasting and music on the pier.',
    place: 2,
    days: [-2],
    allDays: 3,
  },
  {
    uid: 'kite-day@seabrook.example',
    title: 'Kite Day on the Dunes',
    description: 'Free kites for the first 50 children. Wind permitting.',
    place: 4,
    days: [0],
    time: '11:00:00',
    minutes: 180,
  },
  {
    uid: 'evening-concert@seabrook.example',
    title: 'Concert on the Green: The Tideline Trio',
    description: 'Folk and swing under the stars. Blankets and picnics welcome.',
    place: 0,
    days: [0, 14, 28, 42],
    time: '19:00:00',
    minutes: 120,
  },
  {
    uid: 'stargazing@seabrook.example',
    title: 'Stargazing Night',
    description: 'Telescopes provided by the Seabrook Sky Club.',
    place: null,
    days: [5, 33],
    time: '21:00:00',
    minutes: 120,
  },
  {
    uid: 'play-pirates@seabrook.example',
    title: '<i>The Pirates of Mill Pond</i> (play)',
    description: 'A comedy in two acts by the Old Mill Players.',
    place: 5,
    days: [6, 7, 13, 20],
    time: '19:30:00',
    minutes: 150,
  },
  {
    uid: 'marsh-walk@seabrook.example',
    title: 'Guided Salt Marsh Walk',
    description: 'Herons, fiddler crabs and the plants of the tide line. Wear boots.',
    place: 6,
    days: [4, 18, 32, 46],
    time: '09:00:00',
    minutes: 120,
  },
  {
    uid: 'sandcastle@seabrook.example',
    title: 'Sandcastle Contest',
    description: 'Teams of up to four. Prizes in three age groups.',
    place: 4,
    days: [24],
    allDays: 1,
  },
  {
    uid: 'craft-fair@seabrook.example',
    title: 'Grange Hall Craft Fair',
    description: 'Quilts, pottery and driftwood art from 40 local makers.',
    place: 7,
    days: [26],
    allDays: 2,
  },
  {
    uid: 'town-cleanup@seabrook.example',
    title: 'Beach Clean-up Morning',
    description: 'Gloves and bags provided; coffee afterwards.',
    place: null,
    days: [10, 38],
    time: '07:30:00',
    minutes: 120,
  },
  {
    uid: 'fishing-derby@seabrook.example',
    title: 'Youth Fishing Derby',
    description: 'Catch and release from the pier. Rods available to borrow.',
    place: 2,
    days: [22],
    time: '06:00:00',
    minutes: 300,
  },
  {
    uid: 'quiet-week@seabrook.example',
    title: 'Seabrook Restaurant Week',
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
      // Compared with null rather than tested for truth, because 0 is a valid index.
      const location = idea.place === null ? null : EVENT_PLACES[idea.place]!;
      if (idea.allDays !== undefined) {
        // The last day is inclusive, hence the minus one: three days from offset -2 end on offset
        // 0, and a one-day event ends on the day it starts.
        const last = addDays(day, idea.allDays - 1);
        // All-day rows keep plain days as their texts, while the instants run from midnight to
        // 23:59:59 in the edition's zone. The division by 1000 turns milliseconds into seconds.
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
        // Without this, an all-day idea would also get a timed row from the defaults below.
        continue;
      }
      const time = idea.time ?? '12:00:00';
      const start = zonedInstant(day, time, zone);
      // The length is added to the instant, not to the clock time, so an event keeps its true
      // duration even across a clock change. For 240 minutes this adds 14,400,000 ms.
      const end = start + (idea.minutes ?? 60) * 60_000;
      // Texts and second counts both come from the same two instants, so they can't disagree.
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
  // Rows stand in the order of IDEAS and then of days, not by date.
  return rows;
}

/**
 * The vacations must already be in the database, since the calendar entries hang on their arrival
 * dates. The now value is used for those entries alone.
 */
export function seedEventData(db: Db, options: { today: string; zone: string; now: number }): void {
  insertLocalEvents(db, demoLocalEvents(options.today, options.zone));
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
  // A vacation that is missing or has no arrival date is dropped here, so it gets no entries and
  // raises no error. The type guard lets the loop treat arrive_date as a string.
  const vacations = [1, 3]
    .map((id) => vacationById(db, id))
    .filter((v): v is VacationRow & { arrive_date: string } => typeof v?.arrive_date === 'string');
  // Puts the clock time into the text as it stands, without applying the edition's zone: 09:00:00
  // stays T09:00:00.000Z.
  const wall = (day: string, time: string) => `${day}T${time}.000Z`;
  for (const { id, arrive_date: arrive } of vacations) {
    const second = addDays(arrive, 1);
    const third = addDays(arrive, 2);
    // The location repeats the pier's address from EVENT_VENUES character for character, so it
    // matches the place stored above.
    addCalendarEvent(
      db,
      id,
      {
        title: 'Kayak rental',
        location: 'Heron Harbor Pier, 5 Harbor Street, Seabrook',
        start_at: wall(second, '09:00:00'),
        end_at: wall(second, '11:30:00'),
        all_day: 0,
        class_name: 'cal-event-blue',
        notes: 'Four single kayaks booked under Avery.',
      },
      null,
      options.now,
    );
    // Falls on the same day as the kayak rental, seven hours after that ends. Its location is the
    // address of the ninth venue.
    addCalendarEvent(
      db,
      id,
      {
        title: 'Dinner at the Crab Shack',
        location: '18 Harbor Street, Seabrook',
        start_at: wall(second, '18:30:00'),
        end_at: wall(second, '20:00:00'),
        all_day: 0,
        class_name: 'cal-event-orange',
        notes: '',
      },
      null,
      options.now,
    );
    // The times span just half an hour; it is all_day that marks the entry as lasting the whole
    // day.
    addCalendarEvent(
      db,
      id,
      {
        title: 'Beach day',
        location: '',
        start_at: wall(third, '00:00:00'),
        end_at: wall(third, '00:30:00'),
        all_day: 1,
        class_name: 'cal-event-yellow',
        notes: 'Sunscreen!',
      },
      null,
      options.now,
    );
  }
}
