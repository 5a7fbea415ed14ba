// Demo data of shared photos and guest profiles: the spring break (vacation 5)
// shows its photos, shore scenes drawn by scripts/demoPhotos.ts, uploaded by
// more than one planner; the demo guest has a full profile, Riley a partial one.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { jpegSize } from '../jpeg.ts';
import type { Db } from './index.ts';
import { insertPhoto } from './photos.ts';

/** The past stay whose planners share photos. */
export const PHOTOS_VACATION_ID = 5;

/** The folder of the demo pictures, drawn by scripts/demoPhotos.ts. */
export const DEMO_PHOTO_DIR = join(dirname(fileURLToPath(import.meta.url)), 'demoPhotos');

export const DEMO_PHOTOS: readonly {
  by: 'morgan' | 'riley';
  daysAgo: number;
  caption: string;
  file: string;
}[] = [
  {
    by: 'morgan',
    daysAgo: 9,
    caption: 'Sunset over the bay on the first night. Grandpa called it "the best one in years".',
    file: 'sunset.jpg',
  },
  { by: 'riley', daysAgo: 6, caption: '', file: 'lighthouse.jpg' },
  {
    by: 'riley',
    daysAgo: 3,
    caption: 'Kayaks ready at Gull Point <3 & who forgot the paddles?',
    file: 'kayaks.jpg',
  },
  { by: 'morgan', daysAgo: 1, caption: 'Storm rolling in over Heron Harbor', file: 'storm.jpg' },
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
    city: 'Raleigh',
    state: 'NC',
    zip: '27601',
    phone: '(919) 555-0142',
    phone2: '(919) 555-0199',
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
  for (const photo of DEMO_PHOTOS) {
    const picture = readFileSync(join(DEMO_PHOTO_DIR, photo.file));
    const size = jpegSize(picture);
    if (!size) throw new Error(`The demo picture ${photo.file} is no JPEG.`);
    insertPhoto(db, {
      vacationId: PHOTOS_VACATION_ID,
      userId: people[photo.by],
      caption: photo.caption,
      jpeg: picture,
      ...size,
      uploadedAt: options.now - photo.daysAgo * 86_400,
    });
  }
}
