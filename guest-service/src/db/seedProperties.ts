// Demo listings for the property search: fourteen invented houses in the demo
// town, each with a drawn picture, and a few stays booked through other
// channels so that some houses are taken on some dates.

import { PNG } from 'pngjs';
import { addDays } from '../dates.ts';
import type { Db } from './index.ts';

type Rgb = readonly [number, number, number];

interface DemoListing {
  /**
   * Ties a listing together: it is the units id, the base of the picture's name, the key of the
   * picture cache and the ID in the listing's link. Two entries sharing it would also share one
   * picture.
   */
  unit: string;
  /** A unit the main seed does not already hold gets this name and address. */
  name: string;
  address: string;
  /**
   * Goes into the stored HTML unescaped, so it may hold tags, and an ampersand must be written as
   * an entity; name is plain text.
   */
  nameHtml: string;
  blurb: string;
  bedrooms: number;
  baths: number;
  sleeps: number;
  pets: boolean;
  pool: boolean;
  oceanView: boolean;
  parking: string;
  /**
   * Price per night in cents, as the column nightly_rate_cents takes it: 28500 is 285.00.
   */
  rate: number;
  colours: { wall: Rgb; roof: Rgb; sky: Rgb };
}

/**
 * Builds a listing from positional arguments. Inside each tuple the values share one type, so the
 * compiler does not notice a swap: [3, 2, 8] is three bedrooms, two baths and room for eight, and
 * [true, false, true] is pets, no pool, ocean view. Without a last argument the sky is the default
 * blue; LK-1 alone sets its own.
 */
const L = (
  unit: string,
  name: string,
  address: string,
  nameHtml: string,
  blurb: string,
  [bedrooms, baths, sleeps]: [number, number, number],
  [pets, pool, oceanView]: [boolean, boolean, boolean],
  parking: string,
  rate: number,
  wall: Rgb,
  roof: Rgb,
  sky: Rgb = [150, 200, 235],
): DemoListing => ({
  unit,
  name,
  address,
  nameHtml,
  blurb,
  bedrooms,
  baths,
  sleeps,
  pets,
  pool,
  oceanView,
  parking,
  rate,
  colours: { wall, roof, sky },
});

/**
 * The order counts, as the array index becomes the listing's stored position, starting at 0. DL-7,
 * TC-4 and WF-15 are named again in the reservations of seedPropertyData, so renaming one means
 * changing both places.
 */
export const DEMO_LISTINGS: readonly DemoListing[] = [
  L(
    'GP-12',
    'Gull Point Cottage 12',
    '12 Gull Point Road, Buxton',
    'Gull Point Cottage <small>12</small>',
    'A shingled cottage a short walk from the point, with an outdoor shower and a wide porch.',
    [3, 2, 8],
    [true, false, true],
    'Driveway, 2 cars',
    28500,
    [236, 226, 208],
    [120, 84, 60],
  ),
  L(
    'HH-3',
    'Heron Harbor Loft',
    '3 Harbor Street, Buxton',
    'Heron Harbor Loft',
    'Open loft above the harbor shops; watch the boats come in from the window seat.',
    [2, 1, 4],
    [false, false, true],
    '',
    19500,
    [200, 215, 228],
    [70, 90, 120],
  ),
  L(
    'DL-7',
    'Dune Line House',
    '7 Dune Line Way, Buxton',
    'Dune Line House &amp; Guest Suite',
    'Room for the whole family behind the dunes, with a heated pool and a games room.',
    [5, 4, 14],
    [true, true, true],
    'Garage and driveway, 4 cars',
    61000,
    [250, 244, 230],
    [150, 60, 50],
  ),
  L(
    'SW-2',
    'Saltwater Bungalow',
    '2 Saltwater Lane, Buxton',
    'Saltwater Bungalow',
    'A bright bungalow with a fenced yard for the dog and bikes for everyone.',
    [3, 2, 6],
    [true, false, false],
    'Street',
    23000,
    [190, 222, 205],
    [60, 100, 80],
  ),
  L(
    'BB-5',
    'Bayberry Suite',
    '5 Bayberry Court, Buxton',
    'Bayberry Suite',
    'A quiet suite for two among the bayberry bushes, steps from the sound-side beach.',
    [1, 1, 2],
    [false, false, false],
    'One space',
    14500,
    [240, 210, 200],
    [110, 70, 90],
  ),
  L(
    'LK-1',
    'Pondside Cabin',
    '1 Pondside Drive, Buxton',
    'Pondside Cabin',
    'A log cabin on a pond in the maritime forest, with a canoe, a fire pit and a screened porch.',
    [2, 1, 5],
    [true, false, false],
    'Gravel drive, 2 cars',
    16500,
    [170, 120, 80],
    [80, 60, 40],
    [170, 210, 230],
  ),
  L(
    'TC-4',
    'Tern Cove Retreat',
    '4 Tern Cove, Buxton',
    'Tern Cove <em>Retreat</em>',
    'A modern house on the cove with a pool deck and sunset views over the water.',
    [4, 3, 10],
    [false, true, true],
    'Driveway, 3 cars',
    47500,
    [245, 245, 245],
    [60, 60, 70],
  ),
  L(
    'MB-9',
    'Marsh Bend Farmhouse',
    '9 Marsh Bend Road, Buxton',
    'Marsh Bend Farmhouse',
    'A restored farmhouse by the salt marsh, with a big kitchen and a long table.',
    [4, 2.5, 9],
    [true, false, false],
    'Barn, 3 cars',
    33000,
    [230, 200, 160],
    [140, 40, 40],
  ),
  L(
    'LH-1',
    'Lighthouse Keeper\u2019s House',
    '1 Beacon Hill, Buxton',
    'Lighthouse Keeper&#8217;s House',
    'The old keeper\u2019s house under the beacon; the tower tour is included.',
    [3, 1.5, 6],
    [false, false, true],
    'Lot by the tower',
    38000,
    [250, 250, 250],
    [180, 30, 30],
  ),
  L(
    'SP-6',
    'Sandpiper Flat',
    '6 Sandpiper Row, Buxton',
    'Sandpiper Flat',
    'A ground-floor flat by the boardwalk, easy for strollers and grandparents.',
    [2, 2, 4],
    [false, false, false],
    '',
    17500,
    [215, 230, 245],
    [90, 120, 160],
  ),
  L(
    'CR-8',
    'Cranberry Bog Cottage',
    '8 Bog Lane, Buxton',
    'Cranberry Bog Cottage',
    'A cosy cottage beside the cranberry bogs, red with harvest in the autumn.',
    [2, 1, 4],
    [true, false, false],
    'Driveway, 1 car',
    15500,
    [210, 90, 90],
    [90, 40, 40],
  ),
  L(
    'OS-11',
    'Osprey Nest',
    '11 Osprey Point, Buxton',
    'Osprey Nest <small>(upper floors)</small>',
    'Two upper floors with a roof deck where the ospreys nest each spring.',
    [3, 2, 7],
    [false, true, true],
    'Garage, 2 cars',
    41000,
    [225, 215, 190],
    [100, 100, 100],
  ),
  L(
    'WF-15',
    'Windflower Estate',
    '15 Windflower Drive, Buxton',
    'Windflower Estate',
    'Six bedrooms, a pool house and a lawn that runs down to the beach.',
    [6, 5, 16],
    [true, true, true],
    'Gated drive, 6 cars',
    89000,
    [240, 235, 220],
    [40, 70, 60],
  ),
  L(
    'QH-2',
    'Quahog Shack',
    '2 Clam Flats, Buxton',
    'Quahog Shack',
    'A tiny, cheerful shack on the clam flats: bring your rake and bucket.',
    [1, 1, 3],
    [true, false, true],
    '',
    11500,
    [120, 180, 200],
    [200, 170, 90],
  ),
];

/** The picture's name of a listing. */
export const imageName = (unit: string) => `${unit.toLowerCase()}.png`;

/**
 * Paints an opaque rectangle without its right and bottom edges, so neighbouring shapes can share
 * a coordinate and not overlap. One with no width or height paints nothing.
 */
function fill(png: PNG, left: number, top: number, right: number, bottom: number, colour: Rgb): void {
  const [x0, y0, x1, y1] = [left, top, right, bottom].map(Math.round) as [number, number, number, number];
  // Both loops are clamped to the picture: without that, an x past the right edge would land in
  // the next row, since the pixels lie in one flat buffer.
  for (let y = Math.max(0, y0); y < Math.min(png.height, y1); y++)
    for (let x = Math.max(0, x0); x < Math.min(png.width, x1); x++) {
      // Four bytes per pixel, row after row: in a picture 320 wide, the pixel at x 110, y 70
      // starts at (70 * 320 + 110) * 4 = 90040.
      const i = (y * png.width + x) * 4;
      png.data[i] = colour[0];
      png.data[i + 1] = colour[1];
      png.data[i + 2] = colour[2];
      png.data[i + 3] = 255;
    }
}

/** A house on the shore in the listing's colours. */
export function drawHouse({ colours, pool }: Pick<DemoListing, 'colours' | 'pool'>): Buffer {
  const [w, h] = [320, 180];
  const png = new PNG({ width: w, height: h });
  // Later shapes cover earlier ones, so the background comes first and the door and windows follow
  // the wall. The sky spans the whole canvas, which also makes every pixel opaque.
  fill(png, 0, 0, w, h, colours.sky);
  fill(png, 0, 120, w, 150, [70, 130, 170]);
  fill(png, 0, 150, w, h, [230, 210, 160]);
  fill(png, 110, 70, 210, 135, colours.wall);
  // Stacks one-pixel rows, each two pixels wider on both sides than the one above: row 0 spans x
  // 150 to 170 at y 35, row 34 spans 82 to 238 at y 69. The roof thus ends where the wall starts,
  // at y 70, and overhangs it by 28 pixels on each side.
  for (let row = 0; row < 35; row++)
    fill(png, 150 - row * 2, 35 + row, 170 + row * 2, 36 + row, colours.roof);
  fill(png, 150, 100, 170, 135, [90, 60, 40]);
  fill(png, 122, 85, 140, 100, [250, 250, 210]);
  fill(png, 180, 85, 198, 100, [250, 250, 210]);
  if (pool) fill(png, 225, 140, 290, 150, [90, 200, 230]);
  return PNG.sync.write(png);
}

// Every new database gets the same pictures: they are drawn once per process.
const drawn = new Map<string, Buffer>();
/**
 * Draws on the first request for a unit and hands out the same Buffer afterwards, so callers must
 * not write to it. Only the unit is the key: changed colours under the same unit would not cause a
 * new drawing.
 */
function pictureOf(listing: DemoListing): Buffer {
  let picture = drawn.get(listing.unit);
  if (!picture) {
    picture = drawHouse(listing);
    drawn.set(listing.unit, picture);
  }
  return picture;
}

/**
 * Blurb and unit enter the markup unescaped, so a blurb must be valid HTML text and a unit must
 * fit a query string as it stands.
 */
function description(listing: DemoListing): string {
  return (
    `<p>${listing.blurb}</p>` +
    `<p><a href="/rental/house.html?ID=${listing.unit}">See photos, rates and the calendar</a> ` +
    `or read <a href="https://buxton-guide.example/neighbourhoods" target="_blank">about the neighbourhood</a>.</p>`
  );
}

/** Adds the listings, their pictures and the other channels' reservations; `today` is "YYYY-MM-DD". */
export function seedPropertyData(db: Db, { today }: { today: string }): void {
  // A unit that exists already keeps its name, markup and address, as OR IGNORE skips the row. The
  // picture and listing inserts below have no such clause.
  const unit = db.prepare(
    'INSERT OR IGNORE INTO units (id, name, prop_html, physical_address) VALUES (?, ?, ?, ?)',
  );
  const image = db.prepare('INSERT INTO property_images (name, content_type, data) VALUES (?, ?, ?)');
  const listing = db.prepare(
    `INSERT INTO property_listings (unit_id, position, name_html, description, bedrooms, baths, sleeps, pets, pool,
       ocean_view, parking, nightly_rate_cents, image_name)
     VALUES (@unit, @position, @nameHtml, @description, @bedrooms, @baths, @sleeps, @pets, @pool, @oceanView,
       @parking, @rate, @image)`,
  );
  DEMO_LISTINGS.forEach((l, position) => {
    unit.run(
      l.unit,
      l.name,
      `<div class="property"><h4>${l.nameHtml}</h4><p>${l.blurb}</p></div>`,
      l.address,
    );
    image.run(imageName(l.unit), 'image/png', pictureOf(l));
    // Flags become 1 or 0 because SQLite has no boolean type. The image name is computed exactly
    // as for the picture's own row, which is how the two are matched.
    listing.run({
      unit: l.unit,
      position,
      nameHtml: l.nameHtml,
      description: description(l),
      bedrooms: l.bedrooms,
      baths: l.baths,
      sleeps: l.sleeps,
      pets: l.pets ? 1 : 0,
      pool: l.pool ? 1 : 0,
      oceanView: l.oceanView ? 1 : 0,
      parking: l.parking,
      rate: l.rate,
      image: imageName(l.unit),
    });
  });
  const reservation = db.prepare(
    'INSERT INTO unit_reservations (unit_id, arrive_date, depart_date) VALUES (?, ?, ?)',
  );
  // The stays move with today, so they lie ahead whenever the database is seeded: seven nights
  // each for DL-7 and TC-4, 28 for WF-15. On the nights of days 14 to 16 all three are taken.
  reservation.run('DL-7', addDays(today, 10), addDays(today, 17));
  reservation.run('TC-4', addDays(today, 14), addDays(today, 21));
  reservation.run('WF-15', addDays(today, 7), addDays(today, 35));
}
