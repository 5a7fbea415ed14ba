// The demo map pictures: tiles drawn as a paper-coloured grid that names its
// own coordinates, and static map pictures put together from those tiles
// with their markers. Web Mercator throughout, 256-pixel tiles.

import { PNG } from 'pngjs';

/**
 * The projection in worldPixel and the drawing of tiles share this edge length, so one pixel of a
 * tile is one world pixel. The two must change together.
 */
export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;

type Rgb = readonly [number, number, number];

const PAPER: Rgb = [243, 236, 217];
const GRID: Rgb = [217, 206, 180];
const EDGE: Rgb = [176, 160, 124];
const INK: Rgb = [92, 78, 52];
const OFF_MAP: Rgb = [200, 214, 226];

// A 3×5 pixel font, enough for tile coordinates and marker labels.
const GLYPHS: Record<string, string> = {
  '0': '111101101101111',
  '1': '010110010010111',
  '2': '111001111100111',
  '3': '111001111001111',
  '4': '101101111001001',
  '5': '111100111001111',
  '6': '111100111101111',
  '7': '111001010010010',
  '8': '111101111101111',
  '9': '111101111001111',
  '/': '001001010100100',
  '-': '000000111000000',
  ':': '000010000010000',
  '.': '000000000000010',
  A: '010101111101101',
  B: '110101110101110',
  C: '011100100100011',
  D: '110101101101110',
  E: '111100110100111',
  F: '111100110100100',
  G: '011100101101011',
  H: '101101111101101',
  I: '111010010010111',
  J: '001001001101010',
  K: '101101110101101',
  L: '100100100100111',
  M: '101111111101101',
  N: '110101101101101',
  O: '010101101101010',
  P: '110101110100100',
  Q: '010101101110011',
  R: '110101110101101',
  S: '011100010001110',
  T: '111010010010010',
  U: '101101101101111',
  V: '101101101101010',
  W: '101101111111101',
  X: '101101010101101',
  Y: '101101010010010',
  Z: '111001010100111',
};

/** An RGB picture being drawn, kept as RGBA for the PNG encoder. */
class Canvas {
  readonly data: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb,
  ) {
    // The four bytes are one opaque pixel, and alloc repeats them until the buffer is full.
    this.data = Buffer.alloc(width * height * 4, Buffer.from([fill[0], fill[1], fill[2], 255]));
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    // Without this test, x = -1 would land on the last pixel of the row above instead of being
    // dropped.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.data.set([r, g, b, 255], (y * this.width + x) * 4);
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb): void {
    // Clips to the canvas, so callers may pass shapes that hang over an edge: x = -3 with w = 5
    // leaves columns 0 and 1. A zero or negative width, or a shape wholly to one side, gives right
    // <= left and draws nothing.
    const left = Math.max(0, x);
    const right = Math.min(this.width, x + w);
    if (right <= left) return;
    const pixel = Buffer.from([colour[0], colour[1], colour[2], 255]);
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++) {
      this.data.fill(pixel, (j * this.width + left) * 4, (j * this.width + right) * 4);
    }
  }

  /**
   * Writes from the top left corner, after turning letters to capitals because the font has no
   * small ones. Each character takes three columns and a blank one, so at size 2 the next starts 8
   * pixels further on. A character without a glyph leaves a gap of the same width.
   */
  text(x: number, y: number, text: string, size: number, colour: Rgb): void {
    let left = x;
    for (const ch of text.toUpperCase()) {
      const glyph = GLYPHS[ch];
      if (glyph) {
        // The 15 digits run row by row, three to a row: bit 7 is column 1 of row 2, the middle of
        // the glyph.
        for (let bit = 0; bit < 15; bit++) {
          if (glyph[bit] === '1')
            this.rect(left + (bit % 3) * size, y + Math.floor(bit / 3) * size, size, size, colour);
        }
      }
      left += 4 * size;
    }
  }

  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    // pngjs keeps its pixels in the same layout, four RGBA bytes each, row after row, so the
    // buffer can be copied whole.
    this.data.copy(png.data);
    return PNG.sync.write(png, { deflateLevel: 3, filterType: 0 });
  }
}

/** Whether z/x/y names a tile of the world. */
export function tileInRange(z: number, x: number, y: number): boolean {
  // Fractions and NaN fail the integer test, and the zoom is bounded before it is used as an
  // exponent. Zoom 2 has 4 tiles each way, so x and y run from 0 to 3.
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_ZOOM) return false;
  const count = 2 ** z;
  return x >= 0 && y >= 0 && x < count && y < count;
}

function drawTile(z: number, x: number, y: number): Canvas {
  const canvas = new Canvas(TILE_SIZE, TILE_SIZE, PAPER);
  for (let i = 32; i < TILE_SIZE; i += 32) {
    canvas.rect(i, 0, 1, TILE_SIZE, GRID);
    canvas.rect(0, i, TILE_SIZE, 1, GRID);
  }
  // Drawn after the grid so that the edge covers the ends of its lines. The top and left sides are
  // enough, since the tiles to the right and below bring the other two.
  canvas.rect(0, 0, TILE_SIZE, 1, EDGE);
  canvas.rect(0, 0, 1, TILE_SIZE, EDGE);
  canvas.text(6, 6, `${z}/${x}/${y}`, 2, INK);
  return canvas;
}

const MAX_CACHED_TILES = 512;
const tileCache = new Map<string, { canvas: Canvas; png: Buffer }>();

/**
 * Keeps the pixels for drawStaticMap beside the encoded form for tilePng, so neither draws or
 * encodes a cached tile again. The result is the cached object itself, not a copy: drawing on its
 * canvas would show up in later pictures.
 */
function cachedTile(z: number, x: number, y: number): { canvas: Canvas; png: Buffer } {
  const key = `${z}/${x}/${y}`;
  let tile = tileCache.get(key);
  if (tile) {
    // Most recently used last, so the oldest goes first when the cache is full.
    tileCache.delete(key);
  } else {
    const canvas = drawTile(z, x, y);
    tile = { canvas, png: canvas.png() };
    // A Map lists its keys in insertion order, and every use inserts the key again, so the first
    // key is the one unused for longest. Making room before the insertion holds the size at the
    // limit.
    if (tileCache.size >= MAX_CACHED_TILES) tileCache.delete(tileCache.keys().next().value!);
  }
  tileCache.set(key, tile);
  return tile;
}

/** The PNG of one tile; the caller has checked that it is in range. */
export function tilePng(z: number, x: number, y: number): Buffer {
  return cachedTile(z, x, y).png;
}

/** The world pixel of a point at a zoom level. */
export function worldPixel(lat: number, lng: number, zoom: number): [number, number] {
  const size = TILE_SIZE * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  const x = ((lng + 180) / 360) * size;
  // The equator falls at half the size, and y grows southwards, so northern points have smaller
  // values. At exactly 90 or -90 degrees y becomes infinite, so latitudes must stay short of the
  // poles.
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size;
  return [x, y];
}

export interface Marker {
  lat: number;
  lng: number;
  colour: Rgb;
  label: string;
}

export interface StaticMapRequest {
  lat: number;
  lng: number;
  zoom: number;
  /**
   * Width and height count pixels before scaling: 300 by 200 at scale 2 gives a picture of 600 by
   * 400 that covers the same ground.
   */
  width: number;
  height: number;
  scale: 1 | 2;
  markers: Marker[];
}

export const MARKER_COLOURS: Record<string, Rgb> = {
  red: [204, 32, 32],
  blue: [32, 84, 204],
  green: [32, 150, 64],
  orange: [230, 120, 20],
  purple: [120, 50, 170],
  yellow: [220, 190, 20],
  gray: [110, 110, 110],
  black: [20, 20, 20],
  white: [250, 250, 250],
  brown: [120, 80, 40],
};

function enlarged(source: Canvas, scale: number): Canvas {
  const canvas = new Canvas(source.width * scale, source.height * scale, OFF_MAP);
  const rowBytes = canvas.width * 4;
  for (let y = 0; y < source.height; y++) {
    const row = y * scale * rowBytes;
    for (let x = 0; x < source.width; x++) {
      const from = (y * source.width + x) * 4;
      for (let k = 0; k < scale; k++)
        source.data.copy(canvas.data, row + (x * scale + k) * 4, from, from + 4);
    }
    // The first row of the block is complete by now, so the remaining rows are copied from it
    // whole.
    for (let k = 1; k < scale; k++) canvas.data.copy(canvas.data, row + k * rowBytes, row, row + rowBytes);
  }
  return canvas;
}

/**
 * Here x and y are the marked place in pixels of the enlarged canvas, with the pin standing above
 * it. At scale 1 the head is centred 22 pixels higher and reaches from 31 to 13 pixels above the
 * place.
 */
function drawMarker(canvas: Canvas, x: number, y: number, marker: Marker, scale: number): void {
  const radius = 9 * scale;
  const cy = y - 22 * scale;
  // The pin: a head above a point that narrows to the place itself.
  for (let j = -radius; j <= radius; j++) {
    for (let i = -radius; i <= radius; i++) {
      if (i * i + j * j <= radius * radius) canvas.set(x + i, cy + j, marker.colour);
    }
  }
  for (let j = cy; j <= y; j++) {
    // The width shrinks in proportion to the distance left to the place. At scale 1, 11 rows above
    // it, 9 * 11 / 22 = 4.5 rounds to 5, so half is 4 and the row is 9 pixels wide. In the last
    // rows half is -1, a negative width that rect skips.
    const half = Math.round((radius * (y - j)) / (y - cy)) - 1;
    canvas.rect(x - half, j, half * 2 + 1, 1, marker.colour);
  }
  if (marker.label)
    canvas.text(x - 3 * scale, cy - 5 * scale, marker.label.slice(0, 1), 2 * scale, [255, 255, 255]);
}

/** The credit every demo map picture carries, as the demo edition names the map data. */
export const DEMO_MAP_CREDIT = 'Demo map: Tidewell stand-in';
const CREDIT_BOX: Rgb = [255, 255, 255];

/** The credit in the picture's lower right corner, dark on white, as the map services draw theirs. */
function drawCredit(canvas: Canvas, scale: number): void {
  const size = 2 * scale;
  const pad = 2 * scale;
  // Room on the right as well, where a picture shown with rounded corners loses its corner.
  const width = DEMO_MAP_CREDIT.length * 4 * size - size + 2 * pad + 6 * scale;
  const height = 5 * size + 2 * pad;
  const left = canvas.width - width;
  const top = canvas.height - height;
  canvas.rect(left, top, width, height, CREDIT_BOX);
  canvas.text(left + pad, top + pad, DEMO_MAP_CREDIT, size, INK);
}

const MAX_CACHED_PICTURES = 64;
const pictureCache = new Map<string, Buffer>();

const pictureKey = (request: StaticMapRequest) => JSON.stringify(request);

/** A static map picture drawn before for the same request form, if it is still kept. */
export function cachedStaticMap(request: StaticMapRequest): Buffer | undefined {
  const key = pictureKey(request);
  const png = pictureCache.get(key);
  if (png) {
    pictureCache.delete(key);
    pictureCache.set(key, png);
  }
  return png;
}

/** Keeps a drawn picture for the next request of the same form; the oldest goes when full. */
export function keepStaticMap(request: StaticMapRequest, png: Buffer): void {
  const key = pictureKey(request);
  pictureCache.delete(key);
  if (pictureCache.size >= MAX_CACHED_PICTURES) pictureCache.delete(pictureCache.keys().next().value!);
  pictureCache.set(key, png);
}

/** A static road map picture: tiles around the centre, then the markers on top. */
export function drawStaticMap(request: StaticMapRequest): Buffer {
  const { zoom, scale, width, height } = request;
  // Put together at scale 1, a row of tile pieces at a time, then enlarged.
  const plain = new Canvas(width, height, OFF_MAP);
  const [cx, cy] = worldPixel(request.lat, request.lng, zoom);
  const tiles = 2 ** zoom;
  const left = Math.round(cx - width / 2);
  const top = Math.round(cy - height / 2);
  for (let py = 0; py < height; py++) {
    const wy = top + py;
    const ty = Math.floor(wy / TILE_SIZE);
    if (ty < 0 || ty >= tiles) continue;
    for (let px = 0; px < width;) {
      const wx = left + px;
      const tx = Math.floor(wx / TILE_SIZE);
      const inTile = wx - tx * TILE_SIZE;
      const run = Math.min(TILE_SIZE - inTile, width - px);
      const tile = cachedTile(zoom, ((tx % tiles) + tiles) % tiles, ty).canvas;
      const from = ((wy - ty * TILE_SIZE) * TILE_SIZE + inTile) * 4;
      tile.data.copy(plain.data, (py * width + px) * 4, from, from + run * 4);
      px += run;
    }
  }
  const canvas = scale === 1 ? plain : enlarged(plain, scale);
  for (const marker of request.markers) {
    const [mx, my] = worldPixel(marker.lat, marker.lng, zoom);
    drawMarker(canvas, Math.round((mx - left) * scale), Math.round((my - top) * scale), marker, scale);
  }
  drawCredit(canvas, scale);
  return canvas.png();
}
