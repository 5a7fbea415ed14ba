// Demo data for a new database. Dates are placed relative to the day of
// seeding, so upcoming stays are still upcoming when someone tries the app.

import { hashPassword } from '../auth.ts';
import { addDays } from '../dates.ts';
import type { Db } from './index.ts';
import { seedMapPlaces } from './seedMaps.ts';
import { seedPhotoData } from './seedPhotos.ts';
import { seedGuideData } from './seedGuide.ts';
import { EVENTS_ZONE } from './localEvents.ts';
import { seedEventData } from './seedEvents.ts';
import { seedMessageData } from './seedMessages.ts';
import { seedInvitationMail } from './seedInvitationMail.ts';
import { seedPlanningData } from './seedPlanning.ts';
import { seedPropertyData } from './seedProperties.ts';
import { seedRewardsData } from './seedRewards.ts';
import { demoCaptions, SEASONAL_STAYS } from './demoSeason.ts';

/**
 * What the seeding takes from outside. today and now are passed in and not read from the clock
 * here, so the dates and times set in this function follow from the caller's values.
 */
export interface SeedOptions {
  /**
   * Must differ from the addresses of the two other demo guests, even in letter case, because
   * users.email is unique without regard to case; a clash would undo the whole seeding.
   */
  demoEmail: string;
  /**
   * Shared by the three demo accounts, so one password signs in as any of them.
   */
  demoPassword: string;
  /** The day of seeding, "YYYY-MM-DD". */
  today: string;
  /** Unix seconds of the moment of seeding. */
  now: number;
  /** The service's address for mailed links. */
  publicUrl: string;
  /** The company's name, as its mails give it. */
  companyName: string;
}

export const DEMO_BANNER =
  '<div class="tw-banner"><strong>News from the shore.</strong> ' +
  '<a href="https://example.com/specials" target="_blank">See this week\'s specials</a></div>';

/**
 * Puts both texts into the markup as they stand, so they must already be valid HTML. The rows of
 * UNITS are what it is given here.
 */
function unitHtml(name: string, details: string): string {
  return `<div class="property"><h3 class="h6">${name}</h3><p>${details}</p></div>`;
}

/**
 * The order within a row matches the destructuring in seedDemoData. Coordinates are strings
 * because units stores them as TEXT. Vacations and the shortlist refer to the ids, so renaming one
 * means changing it there too.
 */
const UNITS = [
  [
    'GP-12',
    'Gull Point Cottage 12',
    '3 bedrooms, 2 baths, sleeps 8',
    '35.2651',
    '-75.5495',
    '12 Gull Point Road, Buxton',
  ],
  [
    'HH-3',
    'Heron Harbor Loft',
    '2 bedrooms, 1 bath, sleeps 4',
    '35.2759',
    '-75.5266',
    '3 Harbor Street, Buxton',
  ],
  [
    'DL-7',
    'Dune Line House',
    '5 bedrooms, 4 baths, sleeps 14',
    '35.2594',
    '-75.5623',
    '7 Dune Line Way, Buxton',
  ],
  [
    'SW-2',
    'Saltwater Bungalow',
    '3 bedrooms, 2 baths, sleeps 6',
    '35.2629',
    '-75.5567',
    '2 Saltwater Lane, Buxton',
  ],
  [
    'BB-5',
    'Bayberry Suite',
    '1 bedroom, 1 bath, sleeps 2',
    '35.2727',
    '-75.5387',
    '5 Bayberry Court, Buxton',
  ],
  [
    'LK-1',
    'Pondside Cabin',
    '2 bedrooms, 1 bath, sleeps 5',
    '35.2585',
    '-75.5735',
    '1 Pondside Drive, Buxton',
  ],
] as const;

/**
 * An address without an account: its planner row has no user_id, which marks an invitation still
 * waiting.
 */
export const PENDING_INVITE_EMAIL = 'jordan@example.com';

/** Fills a new, empty database with the demo guests, their vacations and messages. */
export async function seedDemoData(db: Db, options: SeedOptions): Promise<void> {
  const { today, now } = options;
  // Hashed before the transaction starts, because its callback is synchronous and cannot await.
  const [demoHash, rileyHash, samHash] = await Promise.all(
    [0, 1, 2].map(() => hashPassword(options.demoPassword)),
  );
  // Offsets count from the day of seeding: with today at 2025-07-01, day(60) is 2025-08-30 and
  // day(63) is 2025-09-02, a stay of three nights.
  const day = (offset: number) => addDays(today, offset);
  const captions = demoCaptions(today);
  const { gullPoint, soundBreak, escape } = SEASONAL_STAYS;

  // One transaction covers everything, the helpers at the end included, so an error leaves the
  // database empty and not half filled. The helpers are not awaited, so their writes must be done
  // when they return.
  db.transaction(() => {
    // Each insert also fires the users_signup_points trigger, which gives the account 500 points
    // dated now. email_confirmed is left out, so its default of 1 makes the addresses count as
    // proven.
    const user = db.prepare(
      `INSERT INTO users (email, password_hash, first_name, last_name, display_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const morgan = Number(
      user.run(options.demoEmail, demoHash, 'Morgan', 'Avery', 'Morgan Avery', now).lastInsertRowid,
    );
    const riley = Number(
      user.run('riley@example.com', rileyHash, 'Riley', 'Chen', 'Riley Chen', now).lastInsertRowid,
    );
    const sam = Number(
      user.run('sam@example.com', samHash, 'Sam', 'Ortiz', 'Sam Ortiz', now).lastInsertRowid,
    );

    db.prepare('INSERT INTO hotspots (id, content) VALUES (?, ?)').run('mobile_banner', DEMO_BANNER);

    const unit = db.prepare(
      `INSERT INTO units (id, name, prop_html, latitude, longitude, physical_address) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Units go in before the vacations and shortlist rows that reference them.
    for (const [id, name, details, lat, lon, address] of UNITS)
      unit.run(id, name, unitHtml(name, details), lat, lon, address);

    const vacation = db.prepare(
      `INSERT INTO vacations (id, caption, arrive_date, depart_date, quote_num, reservation_status, unit_id,
         balance_cents, primary_user_id, notes, created_at)
       VALUES (@id, @caption, @arrive, @depart, @quote, @status, @unit, @balance, @primary, @notes, @now)`,
    );
    const planner = db.prepare(
      'INSERT INTO vacation_guests (vacation_id, user_id, email, invited) VALUES (?, ?, ?, ?)',
    );
    // Planner rows need an address as well as a user id, and vacation_guests.email may not be
    // null, so a guest passed to add must be listed here.
    const emails = new Map([
      [morgan, options.demoEmail],
      [riley, 'riley@example.com'],
      [sam, 'sam@example.com'],
    ]);
    // Writes a vacation and then its planners, in that order because the planner rows reference
    // the vacation. The primary planner gets a row too, besides being named in primary_user_id.
    const add = (
      fields: {
        /**
         * Fixed by hand, so that the shortlist below can name vacation 3 directly.
         */
        id: number;
        caption: string;
        /**
         * Null only together with depart: the table refuses a vacation with just one of the two
         * dates.
         */
        arrive: string | null;
        depart: string | null;
        quote?: string;
        status?: string;
        unit?: string;
        /**
         * In cents, so 125000 is 1,250.00.
         */
        balance?: number;
        notes?: string;
      },
      primary: number,
      invitedUsers: number[] = [],
      pending: string[] = [],
    ) => {
      // The statement's named parameters must all be given, so the optional ones start with a
      // default that fields then overrides. A left-out quote becomes NULL, which the unique column
      // accepts more than once.
      vacation.run({
        quote: null,
        status: null,
        unit: null,
        balance: null,
        notes: '',
        ...fields,
        primary,
        now,
      });
      planner.run(fields.id, primary, emails.get(primary), 0);
      // These guests are inserted with their user_id already set. The trigger for invitation
      // points fires on an update from NULL, so no points arise here.
      for (const id of invitedUsers) planner.run(fields.id, id, emails.get(id), 1);
      for (const email of pending) planner.run(fields.id, null, email, 1);
    };

    add(
      {
        id: 1,
        caption: captions.gullPoint,
        arrive: day(gullPoint.arrive),
        depart: day(gullPoint.depart),
        quote: 'Q-20417',
        status: 'Deposit received',
        unit: 'GP-12',
        balance: 125000,
        notes: '<p>Check-in from 4 pm. Your door code arrives by message two days before you arrive.</p>',
      },
      morgan,
      [riley],
      [PENDING_INVITE_EMAIL],
    );
    add(
      {
        id: 2,
        caption: 'Harbor long weekend',
        arrive: day(60),
        depart: day(63),
        quote: 'Q-20533',
        status: 'Confirmed',
        unit: 'HH-3',
        balance: 48000,
        notes: '<p>Parking for one car in the harbor lot; the permit is on the kitchen table.</p>',
      },
      morgan,
      [riley],
    );
    add({ id: 3, caption: 'Family reunion', arrive: day(120), depart: day(127) }, morgan, [riley]);
    // No dates at all, the one case in which the table accepts a missing arrival.
    add({ id: 4, caption: 'Someday: a week by the dunes', arrive: null, depart: null }, morgan);
    add(
      {
        id: 5,
        caption: captions.soundBreak,
        arrive: day(soundBreak.arrive),
        depart: day(soundBreak.depart),
        quote: 'Q-19002',
        status: 'Paid in full',
        unit: 'BB-5',
        balance: 0,
      },
      morgan,
      [riley],
    );
    add({ id: 6, caption: captions.escape, arrive: day(escape.arrive), depart: day(escape.depart) }, morgan);
    add(
      {
        id: 7,
        caption: "Sam's weekend in the woods",
        arrive: day(30),
        depart: day(32),
        quote: 'Q-20601',
        status: 'Confirmed',
        unit: 'LK-1',
        balance: 31000,
        notes: '<p>Canoe paddles are in the shed.</p>',
      },
      sam,
    );

    // The reunion shortlist, ranked by two planners.
    const cartItem = db.prepare(
      'INSERT INTO vacation_cart (vacation_id, unit_id, unavailable, added_by) VALUES (?, ?, ?, ?)',
    );
    // Ranks run from 1 to 3, with at most one per guest and unit. Sam is not a planner of vacation
    // 3 and ranks nothing.
    const rank = db.prepare('INSERT INTO cart_ranks (cart_id, user_id, rank) VALUES (?, ?, ?)');
    const dunes = Number(cartItem.run(3, 'DL-7', 0, morgan).lastInsertRowid);
    const saltwater = Number(cartItem.run(3, 'SW-2', 0, riley).lastInsertRowid);
    const gull = Number(cartItem.run(3, 'GP-12', 1, morgan).lastInsertRowid);
    rank.run(dunes, morgan, 1);
    rank.run(dunes, riley, 2);
    rank.run(saltwater, morgan, 3);
    rank.run(saltwater, riley, 1);
    rank.run(gull, riley, 3);

    // The helpers come last, once the guests, units and vacations are in place. Several get the
    // demo guest's address and not the id.
    seedPlanningData(db, { demoEmail: options.demoEmail, now });
    seedPropertyData(db, { today });
    seedMapPlaces(db);
    seedPhotoData(db, { demoEmail: options.demoEmail, now });
    seedGuideData(db, { demoEmail: options.demoEmail, now });
    seedRewardsData(db, { demoEmail: options.demoEmail, today, now });
    seedEventData(db, { today: options.today, zone: EVENTS_ZONE, now });
    seedMessageData(db, { demoEmail: options.demoEmail, now });
    seedInvitationMail(db, options.publicUrl, options.companyName, now);
  })();
}
