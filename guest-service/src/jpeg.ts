// Checks of an uploaded picture: Base64 text of a JPEG file whose header
// gives its size, and which then decodes whole to that size. The header is
// read first, so a picture too large is refused before any decoding.

import jpeg from 'jpeg-js';
import { HttpError } from './wire.ts';

/** Largest upload any setting allows, decoded; the picture limit in force is usually far lower. */
export const MAX_JPEG_BYTES = 2 * 1024 * 1024;
/** Longest side of a stored picture, in pixels. */
export const MAX_JPEG_SIDE = 600;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export interface JpegSize {
  width: number;
  height: number;
}

/** Start-of-frame markers: every one but DHT (C4), JPG (C8) and DAC (CC) carries the frame size. */
function isFrameMarker(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** The picture's size from its frame header, or null when the bytes are no whole JPEG header. */
export function jpegSize(bytes: Uint8Array): JpegSize | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    // Any number of fill bytes may stand before a marker.
    while (at < bytes.length && bytes[at] === 0xff) at++;
    if (at >= bytes.length) return null;
    const marker = bytes[at]!;
    at++;
    // Markers without a segment: TEM and the restart markers.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    // The image data (SOS) or its end (EOI) before any frame header: no size to be had.
    if (marker === 0xda || marker === 0xd9 || marker === 0xd8) return null;
    if (at + 2 > bytes.length) return null;
    const length = (bytes[at]! << 8) | bytes[at + 1]!;
    if (length < 2 || at + length > bytes.length) return null;
    if (isFrameMarker(marker)) {
      if (length < 7) return null;
      const height = (bytes[at + 3]! << 8) | bytes[at + 4]!;
      const width = (bytes[at + 5]! << 8) | bytes[at + 6]!;
      return width > 0 && height > 0 ? { width, height } : null;
    }
    at += length;
  }
  return null;
}

/** Whether the bytes decode whole, as a picture of the size its header gives. */
function decodes(bytes: Buffer, size: JpegSize): boolean {
  try {
    const picture = jpeg.decode(bytes, {
      useTArray: true,
      tolerantDecoding: false,
      // Room for a 600 × 600 picture and no more, whatever the file claims.
      maxResolutionInMP: (MAX_JPEG_SIDE * MAX_JPEG_SIDE) / 1e6,
      maxMemoryUsageInMB: 16,
    });
    return picture.width === size.width && picture.height === size.height;
  } catch {
    return false;
  }
}

const sizeText = (bytes: number) =>
  bytes % (1024 * 1024) === 0 ? `${bytes / (1024 * 1024)} MB` : `${Math.round(bytes / 1024)} KB`;

/**
 * The bytes and size of an uploaded picture, or a 400 that says what is
 * wrong: not Base64, over `maxBytes` decoded, not a JPEG, over 600 pixels a
 * side, or not a whole picture. Line breaks, which some phone libraries put
 * into long Base64 text, are allowed.
 */
export function checkedJpeg(text: string, maxBytes = MAX_JPEG_BYTES): { bytes: Buffer } & JpegSize {
  const base64 = text.replace(/[\r\n]/g, '');
  if (base64 === '') throw new HttpError(400, 'The photo is missing.');
  if (base64.length % 4 !== 0 || !BASE64.test(base64))
    throw new HttpError(400, 'The photo must be Base64 text of a JPEG picture.');
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  if ((base64.length / 4) * 3 - padding > maxBytes)
    throw new HttpError(400, `The photo may be at most ${sizeText(maxBytes)}.`);
  const bytes = Buffer.from(base64, 'base64');
  const size = jpegSize(bytes);
  if (size === null) throw new HttpError(400, 'The photo must be a JPEG picture.');
  if (size.width > MAX_JPEG_SIDE || size.height > MAX_JPEG_SIDE)
    throw new HttpError(
      400,
      `The photo may be at most ${MAX_JPEG_SIDE} × ${MAX_JPEG_SIDE} pixels, not ${size.width} × ${size.height}.`,
    );
  if (!decodes(bytes, size)) throw new HttpError(400, 'The photo is not a whole JPEG picture.');
  return { bytes, ...size };
}
