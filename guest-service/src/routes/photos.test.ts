// @vitest-environment node
import { createHash, randomBytes } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PhotoRecord } from 'common/records';
import { PHOTOS_VACATION_ID } from '../db/seedPhotos.ts';
import type { Limits } from '../limits.ts';
import { plannersServer, writeRecord, type Planner } from '../testSupport.ts';

// The demo guest and Riley plan the vacation with the seeded photos; Sam does not.
const V = PHOTOS_VACATION_ID;
/**
 * The address without a trailing slash answers the list. Uploads go to it with "/" added, and a
 * stored photo is reached by adding "/" and its id, so the requests to this vacation all start
 * from this one constant.
 */
const ROOT = `/twrestsvr/photos/index/${V}`;
let app: FastifyInstance;
let cookies: Record<Planner, string>;

// One server and one database serve all tests of the first group, so a photo added by one test is
// visible to the next unless it is removed again. The parentheses around the assignment make the
// arrow function return it as an expression while it fills both variables above.
beforeAll(async () => ({ app, cookies } = await plannersServer()));
afterAll(() => app.close());

/**
 * A plain grey picture compresses to very little, so it stays far from the byte limits and only
 * its width and height matter. The encoder wants four bytes a pixel: 60 × 45 × 4 makes a buffer of
 * 10,800 bytes, each 0x90. The result is Base64 because that is how image_data travels.
 */
const picture = (width = 60, height = 45) =>
  jpeg.encode({ width, height, data: Buffer.alloc(width * height * 4, 0x90) }, 50).data.toString('base64');
/** Start of image, an APP0 segment and the frame header of a 60 × 45 picture: 21 bytes, and no picture. */
const FAKE_HEADER = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 45, 0x00, 60, 1, 1,
  0x11, 0x00,
]);
/** Every stored photo, its picture by digest. */
const photos = () =>
  (app.db.prepare('SELECT * FROM vacation_photos ORDER BY id').all() as { jpeg: Buffer }[]).map((row) => ({
    ...row,
    jpeg: createHash('sha256').update(row.jpeg).digest('hex'),
  }));

/**
 * The status is checked here with the body as the message, so a refused list fails with the
 * server's own words instead of a puzzling mismatch later in the calling test.
 */
async function list(who: Planner): Promise<PhotoRecord[]> {
  const reply = await app.inject({ url: ROOT, headers: { cookie: cookies[who] } });
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json();
}

/** An upload as the add-photo screen sends it: an update with the empty id, to the root followed by "/". */
const upload = (who: Planner, fields: Record<string, unknown>) =>
  writeRecord(app, `${ROOT}/`, 'PUT', { id: '', vacation_id: V, caption: '', ...fields }, cookies[who]);

describe('a vacation’s photos', () => {
  it('lists the seeded pictures of more than one planner, owned only by their uploader', async () => {
    const seen = await list('riley');
    // Comparing sets ignores how many photos each planner has and in what order they come. What
    // counts is that both planners appear and nobody else does.
    expect(new Set(seen.map((p) => p.email))).toEqual(
      new Set(['demo@tidewell.example', 'riley@example.com']),
    );
    for (const p of seen) {
      // Ownership is worked out for the guest who asks, so the same photo that is true here for
      // Riley would be false in the demo guest's list.
      expect(p.isOwner).toBe(p.email === 'riley@example.com');
      expect(p.id).toBe(p.vacation_photo_id);
      // Every JPEG begins with the bytes FF D8, so this shows that image_data decodes to picture
      // data without comparing whole files.
      expect(Buffer.from(p.image_data, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
      // The date is text made for display, with a two-digit day, such as "Jun 05, 2024".
      expect(p.Uploaded).toMatch(/^[A-Z][a-z]{2} \d{2}, \d{4}$/);
    }
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the list with its pictures compressed (%s)', async (encoding, decompress) => {
    // The helper sends no accept-encoding header, so its answer serves as the uncompressed
    // reference for the compressed one below.
    const plain = await list('demo');
    const reply = await app.inject({
      url: ROOT,
      headers: { cookie: cookies.demo, 'accept-encoding': encoding },
    });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // rawPayload holds the bytes as sent. Reading the body as text first would damage compressed
    // data before it could be unpacked.
    expect(JSON.parse(decompress(reply.rawPayload).toString())).toEqual(plain);
  });

  it('adds a photo with an empty caption, lists it first, and changes only its caption', async () => {
    // image_data is the only field given here; the helper supplies the empty id, the vacation and
    // the empty caption.
    const added = await upload('demo', { image_data: picture() });
    expect(added.statusCode, added.body).toBe(200);
    const photo: PhotoRecord = added.json();
    expect(photo).toMatchObject({ caption: '', isOwner: true, display_name: 'Morgan Avery' });
    // The whole record must match, not just its id, so the reply to an upload and the list have to
    // build the record in the same way.
    expect((await list('demo'))[0]).toEqual(photo);

    // The screen sends the whole record back; another picture in it is not taken over.
    const edited = await writeRecord(
      app,
      `${ROOT}/${photo.id}`,
      'PUT',
      { ...photo, caption: 'Low tide', image_data: picture(30, 30) },
      cookies.demo,
    );
    expect(edited.statusCode, edited.body).toBe(200);
    // The request carried a 30 × 30 picture, yet the expected record still has the 60 × 45 one
    // from the upload. Only the caption differs.
    expect(edited.json()).toEqual({ ...photo, caption: 'Low tide' });

    // Besides testing removal, this puts the shared database back to its seeded photos for the
    // tests that follow.
    const removed = await writeRecord(app, `${ROOT}/${photo.id}`, 'DELETE', undefined, cookies.demo);
    expect(removed.statusCode).toBe(200);
    expect((await list('demo')).map((p) => p.id)).not.toContain(photo.id);
  });

  describe('refusals change nothing', () => {
    // The table of cases below is built while the tests are being collected, before beforeAll has
    // run. At that moment this is still 0, which is why each case wraps its request in a function
    // that reads the id later.
    let rileys = 0;
    beforeAll(async () => {
      // In the demo guest's list, a photo that is not their own is one of Riley's, since only
      // these two planners have seeded photos.
      rileys = (await list('demo')).find((p) => !p.isOwner)!.vacation_photo_id;
    });

    // Each case gives a name, who asks, a function that builds the address, verb and body, and the
    // expected status. A null verb stands for a plain GET, which does not go through writeRecord.
    it.each<[string, Planner, () => [string, 'PUT' | 'DELETE' | null, unknown], number]>([
      ['a non-planner lists', 'sam', () => [ROOT, null, undefined], 403],
      ['a non-planner adds', 'sam', () => [`${ROOT}/`, 'PUT', { id: '', image_data: picture() }], 403],
      ['a non-planner edits', 'sam', () => [`${ROOT}/${rileys}`, 'PUT', { caption: 'Mine now' }], 403],
      ['a non-planner deletes', 'sam', () => [`${ROOT}/${rileys}`, 'DELETE', undefined], 403],
      [
        "a planner edits another's caption",
        'demo',
        () => [`${ROOT}/${rileys}`, 'PUT', { caption: 'x' }],
        403,
      ],
      [
        "a planner swaps another's picture",
        'demo',
        () => [`${ROOT}/${rileys}`, 'PUT', { image_data: picture(20, 20) }],
        403,
      ],
      ["a planner deletes another's photo", 'demo', () => [`${ROOT}/${rileys}`, 'DELETE', undefined], 403],
      ['a signed-out guest lists', 'none' as Planner, () => [ROOT, null, undefined], 401],
      ['an unknown vacation', 'demo', () => ['/twrestsvr/photos/index/999999', null, undefined], 404],
      [
        'a photo of another vacation',
        'demo',
        () => [`/twrestsvr/photos/index/3/${rileys}`, 'DELETE', undefined],
        404,
      ],
    ])('when %s', async (_what, who, request, status) => {
      // The snapshot covers every column of every stored photo, with the picture as a digest, so a
      // changed caption, a swapped picture or a missing row would all show up afterwards.
      const before = photos();
      const [url, verb, model] = request();
      // The planner 'none' has no entry in cookies, so the lookup gives undefined and the request
      // goes out without a cookie header.
      const cookie = cookies[who] ?? '';
      const reply =
        verb === null
          ? await app.inject({ url, headers: cookie ? { cookie } : {} })
          : await writeRecord(app, url, verb, model, cookie);
      expect(reply.statusCode, reply.body).toBe(status);
      expect(reply.headers['content-type']).toMatch(/^text\/plain/);
      expect(photos()).toEqual(before);
    });

    // These bodies come from a planner who may upload, so the refusal can only be about the
    // content. Some sit just past a limit: 601 pixels against 600, and 256 characters against 255.
    // The spread in upload lets a case replace the default vacation_id or leave the picture out
    // altogether.
    it.each([
      [
        'a PNG',
        {
          image_data:
            'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
        },
      ],
      ['a picture over 600 pixels', { image_data: picture(601, 10) }],
      ['text that is not Base64', { image_data: '<svg onload=alert(1)>' }],
      ['no picture', {}],
      [
        'a JPEG header with anything behind it',
        { image_data: Buffer.concat([FAKE_HEADER, Buffer.alloc(3000, 0x41)]).toString('base64') },
      ],
      ['a caption over 255 characters', { image_data: picture(), caption: 'x'.repeat(256) }],
      ['a record of another vacation', { image_data: picture(), vacation_id: 3 }],
    ])('when the upload is %s', async (_what, fields) => {
      const before = photos();
      const reply = await upload('demo', fields);
      expect(reply.statusCode, reply.body).toBe(400);
      expect(photos()).toEqual(before);
    });

    // Here the body itself is too large. Fastify turns it away by the route's bodyLimit before the
    // handler sees any field, hence 413 and not the 400 of the cases above.
    it('answers an upload over the size limit with a plain 413', async () => {
      const before = photos();
      const reply = await upload('demo', { image_data: 'A'.repeat(6 * 1024 * 1024) });
      expect(reply.statusCode).toBe(413);
      expect(photos()).toEqual(before);
    });
  });
});

// Each test below seeds a server of its own, which takes long on a busy machine.
describe('the caps on a vacation’s photos', { timeout: 30_000 }, () => {
  // The seeded vacation holds four small photos, 64 KB in all.
  const noise = (side: number) =>
    jpeg
      .encode({ width: side, height: side, data: randomBytes(side * side * 4) }, 50)
      .data.toString('base64');

  // Starts a separate server with some limits replaced, since limits are set when a server is
  // made. The caller owns that server and must close it, which the tests do in a finally block so
  // that a failed expectation does not leave it running.
  async function capped(limits: Partial<Limits>) {
    const server = await plannersServer({ limits });
    const send = (image_data: string) =>
      writeRecord(
        server.app,
        `${ROOT}/`,
        'PUT',
        { id: '', vacation_id: V, caption: '', image_data },
        server.cookies.demo,
      );
    // Counts rows straight from the table. The list would not do, because it is cut to the byte
    // cap and may show fewer photos than are stored.
    const count = () =>
      (
        server.app.db.prepare('SELECT COUNT(*) AS n FROM vacation_photos WHERE vacation_id = ?').get(V) as {
          n: number;
        }
      ).n;
    return { ...server, send, count };
  }

  // With a cap of 4 the four seeded photos already fill the vacation. With 70 KB, the 64 KB held
  // leave about 6 KB, too little for a 120 × 120 picture of random pixels, which hardly
  // compresses. The message rounds 71,680 bytes, about 0.07 MB, to "0.1 MB". In the last case the
  // vacation has room, but the picture alone passes 8 KB.
  it.each<[string, Partial<Limits>, string, RegExp]>([
    ['the count', { photosPerVacation: 4 }, picture(), /already holds 4 photos/],
    ['the bytes', { photoBytesPerVacation: 70 * 1024 }, noise(120), /at most 0\.1 MB/],
    ['one picture’s bytes', { photoBytes: 8 * 1024 }, noise(120), /at most 8 KB/],
  ])(
    'refuse an upload over %s with a plain 400 that changes nothing',
    async (_what, limits, data, reason) => {
      const { app: capApp, send, count } = await capped(limits);
      try {
        const before = count();
        const reply = await send(data);
        expect(reply.statusCode, reply.body).toBe(400);
        expect(reply.headers['content-type']).toMatch(/^text\/plain/);
        expect(reply.body).toMatch(reason);
        expect(count()).toBe(before);
      } finally {
        await capApp.close();
      }
    },
  );

  // Follows the count through the cap of 5: four seeded photos and one upload make five, the next
  // is refused, a removal brings it to four, and another upload fits again.
  it('take an upload again once a photo is removed', async () => {
    const { app: capApp, cookies: capCookies, send, count } = await capped({ photosPerVacation: 5 });
    try {
      expect((await send(picture())).statusCode).toBe(200);
      expect((await send(picture())).statusCode).toBe(400);
      // The list is newest first, so its first entry is the photo just uploaded. That also makes
      // it the demo guest's own, which the removal needs to be allowed.
      const [newest] = (await capApp.inject({ url: ROOT, headers: { cookie: capCookies.demo } })).json<
        PhotoRecord[]
      >();
      const removed = await writeRecord(
        capApp,
        `${ROOT}/${newest!.id}`,
        'DELETE',
        undefined,
        capCookies.demo,
      );
      expect(removed.statusCode).toBe(200);
      expect((await send(picture())).statusCode).toBe(200);
      // The refused upload in the middle left no row behind; otherwise this would be six.
      expect(count()).toBe(5);
    } finally {
      await capApp.close();
    }
  });

  // The seeded photos take about 64 KB, so a server started with a cap of 36 KB is over it from
  // the beginning, as if the setting had been lowered later.
  it('keep the list within the byte cap when more was stored before it was lowered', async () => {
    const { app: capApp, cookies: capCookies } = await capped({ photoBytesPerVacation: 36 * 1024 });
    try {
      const reply = await capApp.inject({ url: ROOT, headers: { cookie: capCookies.riley } });
      expect(reply.statusCode).toBe(200);
      const listed = reply.json<PhotoRecord[]>();
      // The sum is taken over decoded bytes because the cap counts stored bytes. The Base64 text
      // is about a third longer and would give too high a figure.
      const bytes = listed.reduce((sum, p) => sum + Buffer.from(p.image_data, 'base64').length, 0);
      // The bounds matter together: an empty list would also stay under the cap, and a full list
      // of four would mean that nothing was left out.
      expect(listed.length).toBeGreaterThan(0);
      expect(listed.length).toBeLessThan(4);
      expect(bytes).toBeLessThanOrEqual(36 * 1024);
      // Newest first, so the ones left out are the oldest.
      expect(listed.map((p) => p.caption)[0]).toBe('Storm rolling in over Heron Harbor');
    } finally {
      await capApp.close();
    }
  });
});
