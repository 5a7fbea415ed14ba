// @vitest-environment node
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { checkedJpeg, jpegSize, MAX_JPEG_BYTES } from './jpeg.ts';

/**
 * Encodes a real picture of one flat colour, four bytes a pixel, for the cases that must survive
 * `decodes`; `headerOf` below only satisfies `jpegSize`.
 */
function jpegOf(width: number, height: number): Buffer {
  return jpeg.encode({ width, height, data: Buffer.alloc(width * height * 4, 0x60) }, 50).data;
}

/** A header alone: start of image, an APP segment, then a baseline frame header of the given size. */
function headerOf(width: number, height: number, frameMarker = 0xc0): Buffer {
  // The length 4 counts its own two bytes, leaving two of data. `jpegSize` has to step over this
  // segment, from offset 4 to 8, to reach the frame.
  const app = [0xff, 0xe0, 0x00, 0x04, 0x00, 0x00];
  // The segment length 0x0b is 11: two length bytes, precision, height, width, a component count
  // and three component bytes, the last two of which are added below. Height comes before width,
  // high byte first: 600 is 2 and 88.
  const frame = [
    0xff,
    frameMarker,
    0x00,
    0x0b,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    1,
    1,
  ];
  // The extra 0xff is a fill byte before the frame marker. The whole is 22 bytes, and the frame
  // segment ends exactly on the last one.
  return Buffer.from([0xff, 0xd8, ...app, 0xff, ...frame, 0x11, 0x00]);
}

/** A real picture whose frame header was changed to name another size. */
function relabelled(bytes: Buffer, width: number, height: number): string {
  const copy = Buffer.from(bytes);
  const frame = copy.indexOf(Buffer.from([0xff, 0xc0]));
  // Counted from the 0xff of the marker: two marker bytes, two of length and one of precision come
  // before the height.
  copy.writeUInt16BE(height, frame + 5);
  copy.writeUInt16BE(width, frame + 7);
  return copy.toString('base64');
}

describe('the size in a JPEG header', () => {
  it('reads what an encoder wrote, and a progressive frame as well', () => {
    expect(jpegSize(jpegOf(600, 450))).toEqual({ width: 600, height: 450 });
    // Swapping the sides between the two cases would expose a mix-up of width and height.
    expect(jpegSize(headerOf(450, 600, 0xc2))).toEqual({ width: 450, height: 600 });
  });

  // The rows are functions, so each input is built inside its own test. Cut to 14 bytes, the
  // header still gives its frame length of 11 at offset 11, but 11 + 11 runs past the end.
  it.each([
    ['a PNG', () => PNG.sync.write(new PNG({ width: 4, height: 4 }))],
    ['a truncated header', () => headerOf(300, 200).subarray(0, 14)],
    ['image data before any frame header', () => Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02])],
    ['a frame of no height', () => headerOf(300, 0)],
    ['a segment longer than the file', () => Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0x7f, 0xff, 0x00])],
  ])('finds none in %s', (_what, bytes) => {
    expect(jpegSize(bytes())).toBeNull();
  });
});

describe('an uploaded picture', () => {
  it('is taken when it is Base64 of a JPEG within 600 × 600, line breaks and all', () => {
    const text = jpegOf(450, 600).toString('base64');
    // `checkedJpeg` must strip these breaks before it tests that the length is a multiple of four.
    const lines = text.replace(/(.{76})/g, '$1\n');
    expect(checkedJpeg(lines)).toMatchObject({ width: 450, height: 600 });
  });

  // Most rows pass the checks ahead of the one they name. The 2 MB row is 22 bytes over, the size
  // of its header; the relabelled picture claims 600 × 600, which the side limit allows, so only
  // decoding can refuse it.
  it.each([
    ['text that is not Base64', 'not base64!', /Base64/],
    ['Base64 of a PNG', PNG.sync.write(new PNG({ width: 4, height: 4 })).toString('base64'), /JPEG/],
    ['a picture 601 pixels wide', headerOf(601, 400).toString('base64'), /601 × 400/],
    ['a picture 601 pixels high', headerOf(400, 601).toString('base64'), /400 × 601/],
    [
      'over 2 MB decoded',
      Buffer.concat([headerOf(10, 10), Buffer.alloc(MAX_JPEG_BYTES)]).toString('base64'),
      /2 MB/,
    ],
    ['nothing', '', /missing/],
    ['a header alone', headerOf(60, 45).toString('base64'), /whole JPEG/],
    [
      'a header with anything behind it',
      Buffer.concat([headerOf(60, 45), Buffer.alloc(4000, 0x41)]).toString('base64'),
      /whole JPEG/,
    ],
    ['a picture cut short', jpegOf(60, 45).subarray(0, 200).toString('base64'), /whole JPEG/],
    ['a picture whose header claims another size', relabelled(jpegOf(60, 45), 600, 600), /whole JPEG/],
  ])('is refused when it is %s', (_what, text, reason) => {
    expect(() => checkedJpeg(text)).toThrow(reason);
  });

  it('is held to the size limit it is given', () => {
    const text = jpegOf(450, 600).toString('base64');
    expect(() => checkedJpeg(text, 1024)).toThrow('The photo may be at most 1 KB.');
    // The same text passes under a higher limit, so the refusal above came from the limit alone.
    expect(checkedJpeg(text, 512 * 1024)).toMatchObject({ width: 450 });
  });
});
