// Demo data of the local guide in the demo town, Buxton, where the demo
// properties stand:
// a vendor directory, promotional mailings for the demo guests, and the
// insider's guide. Every business, person and text here is made up.

import { randomBytes } from 'node:crypto';
import type { VendorRecord } from 'common/records';
import type { Db } from './index.ts';
import { addPlaces, type Place } from './places.ts';

/** A demo vendor as the directory lists it, with where its address lies for the demo geocoder. */
type Vendor = Omit<VendorRecord, 'id'> & { at?: readonly [latitude: number, longitude: number] };

/** Category name, its key in addresses (some with blanks and signs), and its vendors. */
export const VENDOR_DIRECTORY: readonly (readonly [string, string, readonly Vendor[]])[] = [
  [
    'Restaurants & Cafés',
    'Restaurants & Cafes',
    [
      {
        companyName: 'The <em>Salty Pelican</em> Grill',
        officePhone: '(252) 555-0131',
        contactName: 'Dana Whitlock',
        websiteURL: 'https://salty-pelican.example',
        address1: '120 Shore Road',
        at: [35.2694, -75.5446],
        address2: 'Suite B, upstairs',
        city: 'Buxton',
        state: 'NC',
        zip: '27920',
        description:
          '<p>Steamed shrimp, hushpuppies and a deck over the sound. <strong>Guests of Seaglass Shores get a free dessert</strong> with any dinner.</p>',
      },
      {
        companyName: 'Lighthouse Bean Coffee',
        officePhone: '(252) 555-0178',
        address1: '8 Old Lighthouse Road',
        at: [35.2573, -75.5627],
        city: 'Buxton',
        state: 'NC',
        zip: '27920',
        description: '<p>Espresso, biscuits and local honey from 6 am.</p>',
      },
      {
        companyName: 'Driftwood Pizza Wagon',
        officePhone: '(252) 555-0102',
      },
      {
        companyName: 'Tidepool Tacos',
        description: '<p>A food truck that moves with the surf; look for the teal awning.</p>',
      },
    ],
  ],
  [
    'Fishing Charters',
    'Fishing Charters',
    [
      {
        companyName: 'Gull Point Charters',
        officePhone: '(252) 555-0144',
        contactName: 'Captain Reese Hollins',
        websiteURL: 'https://gullpoint-charters.example/trips?season=summer',
        address1: 'Slip 14, Buxton Town Dock',
        at: [35.2743, -75.5336],
        city: 'Buxton',
        state: 'NC',
        zip: '27920',
        description:
          '<p>Half- and full-day trips for mahi, tuna and wahoo. <a href="https://gullpoint-charters.example/rates" target="_blank">Rates and trip times</a>.</p>',
      },
      {
        companyName: 'Blue Heron Sound Tours',
        websiteURL: 'https://blueheron-tours.example',
        address1: 'End of Cottage Lane',
        at: [35.282, -75.5217],
        description: '<p>Quiet kayak and skiff trips through the marsh at sunrise.</p>',
      },
    ],
  ],
  [
    'Surf, Kite & Paddle',
    'Surf, Kite & Paddle',
    [
      {
        companyName: 'Buxton Edge Surf Shop — lessons, rentals, repairs and the longest name on the island',
        officePhone: '(252) 555-0160',
        contactName: 'Juniper Okafor',
        websiteURL: 'https://buxton-edge.example',
        address1: '355 Shore Road',
        at: [35.2668, -75.5529],
        city: 'Buxton',
        state: 'NC',
        zip: '27920',
        description: '<p>Boards by the day or the week; lessons for every age at 9 am and 2 pm.</p>',
      },
      {
        companyName: 'Windline Kite School',
        officePhone: '(252) 555-0189',
        websiteURL: 'https://windline-kites.example',
      },
    ],
  ],
  ['Groceries & Provisions', 'Groceries & Provisions', [{ companyName: 'Harbor Market & Deli' }]],
];

/**
 * `daysAgo` is counted back from the `now` of the seeding, so the mailings keep their age whenever
 * the database is built. `read` is stored as 1 or 0.
 */
interface Promotion {
  subject: string;
  body: string;
  daysAgo: number;
  read: boolean;
}

/** Mailings by guest e-mail; the oldest lies outside the 90 days the service lists. */
const PROMOTIONS: Record<string, readonly Promotion[]> = {
  demo: [
    {
      subject: 'Book ahead and save: 20% off weeks at Gull Point and Heron Harbor',
      body: '<p>Book any week of the coming year by the end of this month and save 20%.</p>',
      daysAgo: 2,
      read: false,
    },
    {
      subject: 'Your insider dinner deal at the Salty Pelican',
      body: '<p>Show this mailing for a free dessert with dinner.</p>',
      daysAgo: 12,
      read: false,
    },
    {
      subject: 'Refer a friend, earn 500 points',
      body: '<p>Invite a friend to plan a stay with you and earn 500 reward points when they sign up.</p>',
      daysAgo: 40,
      read: true,
    },
    {
      subject: 'Midweek specials',
      body: '<p>Three nights for the price of two, Sunday to Thursday.</p>',
      daysAgo: 85,
      read: true,
    },
    {
      subject: 'Last year’s early-booking offer',
      body: '<p>Expired offer.</p>',
      daysAgo: 120,
      read: false,
    },
  ],
  'riley@example.com': [
    {
      subject: 'Welcome to Seaglass Shores, Riley',
      body: '<p>Thanks for planning with us.</p>',
      daysAgo: 5,
      read: false,
    },
  ],
};

type Entry = readonly [question: string, answer: string];
/**
 * The order of groups and of entries matters, since their positions are taken from the array
 * index. A group with null continues the one before it, so moving it puts its questions under
 * another heading; as the first group of a category it has no heading to continue.
 */
type Group = readonly [subcategory: string | null, entries: readonly Entry[]];

/** Category id, name, colour class and groups; a group without a name follows the one before it. */
export const INSIDERS_GUIDE: readonly (readonly [string, string, string, readonly Group[]])[] = [
  [
    'beaches',
    'Beaches',
    'guide-sea',
    [
      [
        'Best spots',
        [
          [
            'Where is the quietest beach near the village?',
            '<p>The Gull Point path, past the lighthouse. Walk ten minutes north and you will have it to yourself.</p>',
          ],
          [
            'Where can we watch the sunset over the water?',
            '<p>On the sound, from the end of Harbor Street.</p>',
          ],
        ],
      ],
      [
        null,
        [
          [
            'Do we need a permit to drive on the beach?',
            '<p>Yes: a beach-driving permit from the park office. <a href="https://example.com/permits" target="_blank">How to get one</a>.</p>',
          ],
        ],
      ],
      [
        'Safety',
        [
          [
            'What do the beach flags mean?',
            '<p><strong>Red</strong>: stay out of the water. <strong>Yellow</strong>: take care.</p>',
          ],
          [
            'Are there lifeguards?',
            '<p>From Memorial Day to Labor Day, 9 am to 5 pm, at the lighthouse beach.</p>',
          ],
        ],
      ],
    ],
  ],
  [
    'eat-drink',
    'Eat & Drink',
    'guide-sunset',
    [
      [
        'Breakfast',
        [
          ['Where is breakfast before a fishing trip?', '<p>Lighthouse Bean opens at 6 am.</p>'],
          ['Best biscuits?', '<p>Ask any local and be ready for a long answer.</p>'],
        ],
      ],
      [
        'Dinner',
        [
          ['Do restaurants take reservations?', '<p>Few do in summer: arrive before 6 pm or after 8 pm.</p>'],
          ['Where can we buy fish to cook at the house?', '<p>The fish market at the harbor, from noon.</p>'],
        ],
      ],
    ],
  ],
  [
    'rainy-days',
    'Rainy Days',
    'guide-night',
    [
      [
        null,
        [
          ['What can kids do when it rains?', '<p>The maritime museum has a hands-on shipwreck room.</p>'],
          ['Is there a cinema?', '<p>The nearest one is forty minutes north.</p>'],
          ['Board games?', '<p>Every Seaglass house has a shelf of them in the living room.</p>'],
        ],
      ],
    ],
  ],
  [
    'getting-around',
    'Getting Around',
    'guide-marsh',
    [
      [
        'By car',
        [
          [
            'Is there much traffic?',
            '<p>Saturday afternoons, on Shore Road. Plan arrivals for the morning.</p>',
          ],
          ['Where do we get fuel?', '<p>Two stations in the village; the next is 20 miles away.</p>'],
        ],
      ],
      [
        'By bike',
        [
          ['Can we rent bikes?', '<p>Yes, delivered to the house. Ask the office.</p>'],
          ['Are there bike paths?', '<p>A multi-use path runs beside the highway through the village.</p>'],
        ],
      ],
      [
        'The ferry',
        [
          ['Do we need to book the ferry?', '<p>The free ferry is first come, first served.</p>'],
          ['How long does the crossing take?', '<p>About an hour.</p>'],
        ],
      ],
    ],
  ],
  [
    'good-to-know',
    'Good To Know',
    'guide-dune',
    [
      [
        null,
        [
          [
            'When is trash pick-up?',
            '<p>Monday and Thursday mornings; bins go to the road the night before.</p>',
          ],
          ['Is there mobile coverage?', '<p>Good in the village, patchy on the beach.</p>'],
          [
            'What if a hurricane is coming?',
            '<p>Follow the county’s orders; the office will message every guest.</p>',
          ],
        ],
      ],
    ],
  ],
];

/** Runs inside the transaction that seeds the demo guests. */
export function seedGuideData(db: Db, options: { demoEmail: string; now: number }): void {
  // The key is stored beside the name because the two can differ: the first category has an accent
  // in its name and none in its key.
  const category = db.prepare(
    'INSERT INTO vendor_categories (category, category_uri, position) VALUES (?, ?, ?)',
  );
  const vendor = db.prepare(
    `INSERT INTO vendors (category_id, company_name, office_phone, contact_name, website_url, address1, address2,
       city, state, zip, description, position)
     VALUES (@category, @companyName, @officePhone, @contactName, @websiteURL, @address1, @address2, @city, @state,
       @zip, @description, @position)`,
  );
  // The demo geocoder finds each vendor by the place text the app asks for: "address1,city,state zip".
  const vendorPlaces: Place[] = VENDOR_DIRECTORY.flatMap(([, , vendors]) => vendors).flatMap((v) =>
    v.at && v.address1
      ? [
          {
            name: v.companyName.replace(/<[^>]*>/g, ''),
            address: `${v.address1},${v.city ?? ''},${v.state ?? ''} ${v.zip ?? ''}`,
            latitude: v.at[0],
            longitude: v.at[1],
            kind: 'vendor',
          },
        ]
      : [],
  );
  // Only vendors with both coordinates and a first address line get a place; the others are listed
  // without one. Absent parts leave their separators standing, so a vendor with only "End of
  // Cottage Lane" is stored as that text followed by two commas and a blank. Markup is taken out
  // of the name, which leaves "The Salty Pelican Grill" for the first vendor.
  addPlaces(db, vendorPlaces);
  // Positions count from 1 in the order of the directory, and vendor positions start again at 1 in
  // each category.
  VENDOR_DIRECTORY.forEach(([name, key, vendors], c) => {
    // The category row has to go in first, because its new id is what the vendors below refer to.
    // The driver may type a row id as number or bigint, and Number settles it as a plain number.
    const categoryId = Number(category.run(name, key, c + 1).lastInsertRowid);
    // `at` is taken out here because the table has no column for it; the coordinates have already
    // gone to the places above.
    vendors.forEach(({ at: _at, ...v }, i) =>
      vendor.run({
        officePhone: null,
        contactName: null,
        websiteURL: null,
        address1: null,
        address2: null,
        city: null,
        state: null,
        zip: null,
        description: null,
        ...v,
        category: categoryId,
        position: i + 1,
      }),
    );
  });

  // Gives the guest's id, or undefined when no user has this e-mail.
  const userId = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?');
  const promotion = db.prepare(
    'INSERT INTO promotions (user_id, subject, body, web_key, sent_at, is_read) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The key `demo` is no e-mail address: it stands for the address in `options.demoEmail`, which
  // is known only at run time. The other keys are looked up as they are.
  for (const [who, mailings] of Object.entries(PROMOTIONS)) {
    const user = userId.get(who === 'demo' ? options.demoEmail : who);
    // A guest who was not seeded gets no mailings, and the seeding goes on. The demo mailbox is
    // stricter and throws for a missing guest.
    if (!user) continue;
    for (const m of mailings) {
      // `now` is in seconds, with 86400 to a day. The mailing of 85 days ago goes back 7,344,000
      // seconds and stays inside the 90 days (7,776,000), while the one of 120 days ago goes back
      // 10,368,000 and falls outside. Passing milliseconds would make them all look far in the
      // future.
      const sentAt = options.now - m.daysAgo * 86400;
      // Each mailing gets a fresh key of 16 random bytes, written as 32 hex digits, so the keys
      // differ from one seeding to the next and no test can expect a fixed value. The read flag is
      // turned into a number because SQLite has no boolean type.
      promotion.run(user.id, m.subject, m.body, randomBytes(16).toString('hex'), sentAt, m.read ? 1 : 0);
    }
  }

  // The id is the text key from the guide itself, such as `rainy-days`, and not a number made by
  // the database. Two categories must therefore not share one.
  const guideCategory = db.prepare(
    'INSERT INTO guide_categories (id, category, color, position) VALUES (?, ?, ?, ?)',
  );
  const group = db.prepare('INSERT INTO guide_groups (category_id, subcategory, position) VALUES (?, ?, ?)');
  const entry = db.prepare(
    'INSERT INTO guide_entries (group_id, question, answer, position) VALUES (?, ?, ?, ?)',
  );
  // Goes from category to group to entry, because each row needs the id of the one above it.
  // Positions start again at 1 inside each parent.
  INSIDERS_GUIDE.forEach(([id, name, color, groups], c) => {
    guideCategory.run(id, name, color, c + 1);
    groups.forEach(([subcategory, entries], g) => {
      // The subcategory may be null, and the position is then what ties the group to its heading:
      // under Beaches the nameless group has position 2, after "Best spots" at 1 and before
      // "Safety" at 3. Readers have to sort by position to keep that sense.
      const groupId = Number(group.run(id, subcategory, g + 1).lastInsertRowid);
      entries.forEach(([question, answer], e) => entry.run(groupId, question, answer, e + 1));
    });
  });
}
