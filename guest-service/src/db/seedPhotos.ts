// Demo data of shared photos and guest profiles: the spring break (vacation 5)
// shows its photos, drawn here as simple shore scenes, uploaded by more
// than one planner; the demo guest has a full profile, Riley a partial one.

import jpeg from 'jpeg-js';
import type { Db } from './index.ts';
import { insertPhoto } from './photos.ts';

/** The past stay whose planners share photos. */
export const PHOTOS_VACATION_ID = 5;

type Rgb = readonly [number, number, number];

interface Scene {
  width: number;
  height: number;
  skyTop: Rgb;
  skyBottom: Rgb;
  sun: Rgb;
  sea: Rgb;
  sand: Rgb;
  /** A tower (a lighthouse) at this share of the width, or none. */
  tower?: number;
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** A shore scene as JPEG bytes at quality 50, the way the app sends pictures. */
export function drawScene(scene: Scene): Buffer {
  const { width, height } = scene;
  const data = Buffer.alloc(width * height * 4);
  const horizon = Math.round(height * 0.55);
  const shore = Math.round(height * 0.8);
  const sunX = width * 0.68;
  const sunY = height * 0.34;
  const sunR = Math.min(width, height) * 0.09;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let colour: Rgb;
      const wave = Math.sin(x / 18 + y / 5) * 6;
      if (y < horizon) {
        colour = mix(scene.skyTop, scene.skyBottom, y / horizon);
        if (Math.hypot(x - sunX, y - sunY) < sunR) colour = scene.sun;
      } else if (y < shore + wave) {
        colour = mix(scene.sea, [255, 255, 255], ((y - horizon) % 23 < 2 ? 0.35 : 0) + wave / 60);
      } else colour = scene.sand;
      if (scene.tower !== undefined) {
        const towerX = width * scene.tower;
        const top = height * 0.3;
        if (Math.abs(x - towerX) < width * 0.04 && y > top && y < shore + 10)
          colour = Math.floor((y - top) / (height * 0.07)) % 2 === 0 ? [236, 236, 230] : [200, 40, 45];
      }
      const at = (y * width + x) * 4;
      data[at] = colour[0];
      data[at + 1] = colour[1];
      data[at + 2] = colour[2];
      data[at + 3] = 255;
    }
  }
  return jpeg.encode({ width, height, data }, 50).data;
}

const PHOTOS: readonly { by: 'morgan' | 'riley'; daysAgo: number; caption: string; scene: Scene }[] = [
  {
    by: 'morgan',
    daysAgo: 9,
    caption: 'Sunset over the bay on the first night. Grandpa called it "the best one in years".',
    scene: {
      width: 600,
      height: 450,
      skyTop: [52, 48, 112],
      skyBottom: [246, 150, 92],
      sun: [255, 214, 120],
      sea: [44, 84, 140],
      sand: [214, 186, 140],
    },
  },
  {
    by: 'riley',
    daysAgo: 6,
    caption: '',
    scene: {
      width: 450,
      height: 600,
      skyTop: [90, 160, 225],
      skyBottom: [200, 228, 246],
      sun: [255, 246, 200],
      sea: [30, 110, 160],
      sand: [226, 204, 160],
      tower: 0.3,
    },
  },
  {
    by: 'riley',
    daysAgo: 3,
    caption: 'Kayaks ready at Gull Point <3 & who forgot the paddles?',
    scene: {
      width: 600,
      height: 450,
      skyTop: [120, 180, 230],
      skyBottom: [214, 236, 250],
      sun: [255, 250, 220],
      sea: [24, 130, 150],
      sand: [232, 210, 166],
    },
  },
  {
    by: 'morgan',
    daysAgo: 1,
    caption: 'Storm rolling in over Heron Harbor',
    scene: {
      width: 600,
      height: 338,
      skyTop: [70, 76, 90],
      skyBottom: [150, 156, 166],
      sun: [186, 190, 196],
      sea: [56, 74, 90],
      sand: [160, 150, 128],
      tower: 0.82,
    },
  },
];

/** Runs inside the transaction that seeds the demo guests and their vacations. */
export function seedPhotoData(db: Db, options: { demoEmail: string; now: number }): void {
  const userId = (email: string) =>
    (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
  const people = { morgan: userId(options.demoEmail), riley: userId('riley@example.com') };

  const profile = db.prepare(
    `UPDATE users SET middle_name = @middle, address1 = @address1, address2 = @address2, city = @city,
       state = @state, zip = @zip, phone = @phone, phone2 = @phone2 WHERE id = @id`,
  );
  profile.run({
    id: people.morgan,
    middle: 'June',
    address1: '18 Heron Way',
    address2: 'Apartment 2B',
    city: 'Seabrook',
    state: 'RI',
    zip: '02879',
    phone: '(401) 555-0142',
    phone2: '(401) 555-0199',
  });
  // An address without a town, and no phone.
  profile.run({
    id: people.riley,
    middle: '',
    address1: 'c/o Lighthouse Keepers Lodge',
    address2: '',
    city: '',
    state: '',
    zip: '',
    phone: '',
    phone2: '',
  });

  // The vacation screen shows the photos entry only for this vacation.
  db.prepare('UPDATE vacations SET dontdisplay = 1 WHERE id = ?').run(PHOTOS_VACATION_ID);
  for (const photo of PHOTOS) {
    insertPhoto(db, {
      vacationId: PHOTOS_VACATION_ID,
      userId: people[photo.by],
      caption: photo.caption,
      jpeg: drawScene(photo.scene),
      width: photo.scene.width,
      height: photo.scene.height,
      uploadedAt: options.now - photo.daysAgo * 86_400,
    });
  }
}
