// Demo data of the rewards programme: the demo guest's points with a history
// (sign-up, vacations past and upcoming, an invited guest, company credits),
// reward coupons in each state a guest can see, and free coupons with and
// without a phone, an address and a site.

import { addDays } from '../dates.ts';
import type { Db } from './index.ts';
import { addPlaces } from './places.ts';
import { demoCaptions, SEASONAL_STAYS } from './demoSeason.ts';

interface Guest {
  id: number;
  display_name: string;
  email: string;
}

export const STAFF = { name: 'Dana Whitlock', email: 'dana.whitlock@seaglass-shores.example' };

/** Reward coupons by their role in the demo. */
export const DEMO_REWARDS = {
  affordable: 1,
  unaffordable: 2,
  pending: 3,
  claimed: 4,
} as const;

/** Free coupons by what they leave out. */
export const DEMO_FREE_COUPONS = {
  complete: 5,
  noPhoneNoSite: 6,
  noAddress: 7,
} as const;

/**
 * Fails with the email in the message instead of returning undefined. seedRewardsData calls it
 * after the coupons and places are written, so undoing those depends on the surrounding
 * transaction.
 */
function guest(db: Db, email: string): Guest {
  const row = db.prepare('SELECT id, display_name, email FROM users WHERE email = ?').get(email) as
    Guest | undefined;
  if (!row) throw new Error(`The demo guest ${email} is missing.`);
  return row;
}

/** Runs inside the transaction that seeds the demo guests. */
export function seedRewardsData(db: Db, options: { demoEmail: string; today: string; now: number }): void {
  const { today, now } = options;
  // Time comes in two forms: day gives a calendar date relative to today, with negative offsets in
  // the past, while daysAgo gives a timestamp. The value of now must be in seconds, as a day is
  // 86400 of them: daysAgo(2) is now - 172800.
  const day = (offset: number) => addDays(today, offset);
  const captions = demoCaptions(today);
  const daysAgo = (days: number) => now - days * 86_400;

  // The id is bound twice, the second time as position, so the ids 1 to 7 also place the reward
  // coupons before the free ones.
  const coupon = db.prepare(
    `INSERT INTO coupons (id, reward_points, title, caption, description, start_date, end_date, terms,
       vendor_name, vendor_address1, vendor_address2, vendor_phone, vendor_url, position)
     VALUES (@id, @points, @title, @caption, @description, @start, @end, @terms,
       @vendor, @address1, @address2, @phone, @url, @id)`,
  );
  // Nulls for the columns a coupon may leave out. It is spread first in each call so that the
  // coupon's own values win; spread last, it would wipe them.
  const base = { start: null, terms: null, address1: null, address2: null, phone: null, url: null };
  // Within the guest's reach at 500 points: the ledger rows below add up to 1400 + 650 + 1400 +
  // 250 + 300 + 150 - 300 - 400 = 3450, or 2050 without the upcoming stay's 1400.
  coupon.run({
    ...base,
    id: DEMO_REWARDS.affordable,
    points: 500,
    title: 'Half-Day Kayak Rental',
    caption: 'A single or tandem kayak for four hours on the sound',
    description: '<p>Paddle the marsh channels at your own pace. Life vests and a dry bag included.</p>',
    end: day(180),
    vendor: 'Marsh Hen Paddle Co.',
    address1: '18 Creekside Landing',
    address2: 'Buxton',
    phone: '(252) 555-0161',
  });
  // At 20000 points it stays out of reach even when the upcoming stay's points are counted; added
  // ledger rows must keep the total below that.
  coupon.run({
    ...base,
    id: DEMO_REWARDS.unaffordable,
    points: 20000,
    title: 'Sunset Sail for Two',
    caption: 'Two hours aboard the schooner <em>Wren</em>, with a light supper',
    description: '<p>Leave the harbor as the sun goes down and watch the lighthouse come on.</p>',
    start: day(-10),
    end: day(240),
    terms: 'Reserve at least 48 hours ahead. Sailings depend on the weather.',
    vendor: 'Wren Harbor Sailing',
    address1: '2 Harbor Street, Pier B',
    address2: 'Buxton',
    phone: '(252) 555-0177',
  });
  // The start 30 days back has to stay before this coupon's claim, which is dated two days ago at
  // the end of the function.
  coupon.run({
    ...base,
    id: DEMO_REWARDS.pending,
    points: 400,
    title: 'Breakfast for Four',
    caption: 'Pancakes, eggs and coffee at the Lighthouse Griddle',
    description: '<p>Any four breakfast plates with coffee or juice.</p>',
    start: day(-30),
    end: day(150),
    terms: 'Dine in only. Not valid on holidays.',
    vendor: 'Lighthouse Griddle',
    address1: '77 Beacon Road',
    phone: '(252) 555-0123',
  });
  coupon.run({
    ...base,
    id: DEMO_REWARDS.claimed,
    points: 300,
    title: 'Guided Tide Pool Walk',
    caption: 'A naturalist-led walk at low tide for up to six people',
    description: '<p>Meet at the north beach access; walks follow the tide table.</p>',
    start: day(-60),
    end: day(90),
    terms: 'Book by phone. Children must be with an adult.',
    vendor: 'Buxton Shore Naturalists',
    address1: 'North Beach Access, Dune Line Way',
    phone: '(252) 555-0188',
    url: 'https://naturalists.buxton.example/',
  });
  // A free coupon is stored with null points, not with 0.
  coupon.run({
    ...base,
    id: DEMO_FREE_COUPONS.complete,
    points: null,
    title: '15% Off Any Surf Lesson',
    caption: 'Group or private lessons, boards and wetsuits included',
    description: '<p>Learn to catch your first wave with certified instructors on a gentle beach break.</p>',
    start: day(-14),
    end: day(120),
    terms: 'One coupon per lesson. Cannot be combined with other offers.',
    vendor: 'Breakwater Surf School',
    address1: '44 Ocean Avenue',
    address2: 'Buxton',
    phone: '(252) 555-0134',
    url: 'https://breakwater-surf.example/lessons',
  });
  coupon.run({
    ...base,
    id: DEMO_FREE_COUPONS.noPhoneNoSite,
    points: null,
    title: 'Free Scoop with Any Cone',
    caption: 'Salt &amp; Sugar Creamery',
    description: '<p>A second scoop of any flavour, on us.</p>',
    end: day(60),
    vendor: 'Salt &amp; Sugar Creamery',
    address1: '9 Boardwalk Row',
  });
  coupon.run({
    ...base,
    id: DEMO_FREE_COUPONS.noAddress,
    points: null,
    title: 'Two-for-One Beach Cruiser Rental',
    caption: 'Delivered to your rental and picked up when you leave',
    description: '<p>Rent one bike for the week and the second is free. We bring them to your door.</p>',
    start: day(-7),
    end: day(200),
    terms: 'Delivery within the Buxton town limits only.',
    vendor: 'Pedal &amp; Tide Bike Delivery',
    phone: '(252) 555-0199',
    url: 'https://pedal-and-tide.example/',
  });

  // The vendors' street lines, so that "View Map" finds them on the demo map.
  const vendor = (name: string, address: string, latitude: number, longitude: number) => ({
    name,
    address,
    latitude,
    longitude,
    kind: 'vendor',
  });
  // Each address is the coupon's first address line plus the town, even where the coupon has no
  // second line, as for the Lighthouse Griddle. Names are plain text here, so the creamery has a
  // bare ampersand, unlike in its coupon. The bike delivery has no address and so no place.
  addPlaces(db, [
    vendor('Marsh Hen Paddle Co.', '18 Creekside Landing, Buxton', 35.279, -75.5567),
    vendor('Wren Harbor Sailing', '2 Harbor Street, Pier B, Buxton', 35.2755, -75.5277),
    vendor('Lighthouse Griddle', '77 Beacon Road, Buxton', 35.2585, -75.5612),
    vendor('Buxton Shore Naturalists', 'North Beach Access, Dune Line Way, Buxton', 35.2618, -75.564),
    vendor('Breakwater Surf School', '44 Ocean Avenue, Buxton', 35.2642, -75.5526),
    vendor('Salt & Sugar Creamery', '9 Boardwalk Row, Buxton', 35.2667, -75.5462),
  ]);

  const ledger = db.prepare(
    `INSERT INTO reward_transactions (user_id, kind, num_points, description, applied_at, available_on,
       by_display_name, by_email, vacation_caption, arrive_date, depart_date, quote_num, guest_name,
       guest_email, coupon_id, is_pending)
     VALUES (@user, @kind, @points, @description, @at, @available, @by, @byEmail, @caption, @arrive,
       @depart, @quote, @guestName, @guestEmail, @coupon, @pending)`,
  );
  interface LedgerFields {
    user: number;
    kind: string;
    points: number;
    at: number;
    description: string;
    /**
     * Set only for the upcoming stay, whose points count later; the other rows keep null.
     */
    available: string | null;
    by: string;
    byEmail: string;
    caption: string | null;
    arrive: string | null;
    depart: string | null;
    quote: string | null;
    guestName: string | null;
    guestEmail: string | null;
    coupon: number | null;
    pending: number;
  }
  // Defaults for all but the four fields each row must supply. Because of the Omit type, the
  // compiler asks for a default here when LedgerFields gains a required field. Staff signs a row
  // by default, which the vacation, invite and credit rows keep; claim puts the guest there
  // instead.
  const row: Omit<LedgerFields, 'user' | 'kind' | 'points' | 'at'> = {
    description: '',
    available: null,
    by: STAFF.name,
    byEmail: STAFF.email,
    caption: null,
    arrive: null,
    depart: null,
    quote: null,
    guestName: null,
    guestEmail: null,
    coupon: null,
    pending: 0,
  };
  const morgan = guest(db, options.demoEmail);
  const riley = guest(db, 'riley@example.com');
  // The given fields come last so that they override the defaults. Leave a field out rather than
  // pass undefined, which would replace the default too.
  const add = (fields: Partial<LedgerFields> & Pick<LedgerFields, 'user' | 'kind' | 'points' | 'at'>) =>
    ledger.run({ ...row, ...fields });

  // The rows are not added in order of time (192, 330, then 20 days ago), so a history by date has
  // to sort by applied_at, not by insertion.
  add({
    user: morgan.id,
    kind: 'vacation',
    points: 1400,
    at: daysAgo(192),
    caption: captions.soundBreak,
    arrive: day(SEASONAL_STAYS.soundBreak.arrive),
    depart: day(SEASONAL_STAYS.soundBreak.depart),
    quote: 'Q-19002',
  });
  add({
    user: morgan.id,
    kind: 'vacation',
    points: 650,
    at: daysAgo(330),
    caption: captions.dunesWeekend,
    arrive: day(SEASONAL_STAYS.dunesWeekend.arrive),
    depart: day(SEASONAL_STAYS.dunesWeekend.depart),
    quote: 'Q-17730',
  });
  // Points of an upcoming stay count from the day after check-out.
  add({
    user: morgan.id,
    kind: 'vacation',
    points: 1400,
    at: daysAgo(20),
    available: day(SEASONAL_STAYS.gullPoint.depart + 1),
    caption: captions.gullPoint,
    arrive: day(SEASONAL_STAYS.gullPoint.arrive),
    depart: day(SEASONAL_STAYS.gullPoint.depart),
    quote: 'Q-20417',
  });
  // The points go to the guest who invited. The invited one appears only by name and email, copied
  // into the row, and gets no ledger row here.
  add({
    user: morgan.id,
    kind: 'invite',
    points: 250,
    at: daysAgo(300),
    guestName: riley.display_name,
    guestEmail: riley.email,
  });
  add({
    user: morgan.id,
    kind: 'credit',
    points: 300,
    at: daysAgo(150),
    description: `Thank you for your <em>review</em> of ${captions.soundBreak}`,
  });
  add({
    user: morgan.id,
    kind: 'credit',
    points: 150,
    at: daysAgo(45),
    description: 'Make-good for the late check-in',
  });
  // Takes the points as a positive number and negates them, so that a plain sum over the ledger
  // nets earnings and claims. Points and title are passed by hand, not read from the coupon, so
  // they have to match its row.
  const claim = (who: Guest, couponId: number, points: number, title: string, at: number, pending: number) =>
    add({
      user: who.id,
      kind: 'claim',
      points: -points,
      at,
      description: title,
      by: who.display_name,
      byEmail: who.email,
      coupon: couponId,
      pending,
    });
  claim(morgan, DEMO_REWARDS.claimed, 300, 'Guided Tide Pool Walk', daysAgo(30), 0);
  // The row holds -400 while is_pending is 1, so a sum over all rows counts this claim although it
  // is still open.
  claim(morgan, DEMO_REWARDS.pending, 400, 'Breakfast for Four', daysAgo(2), 1);
}
