// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { drawFavicon, drawIcon, drawnArtwork, drawSplash, picturesOf, placeArtwork } from './artwork.ts';
import { readTemplate } from './editions.ts';

/**
 * Drawing uses the SVG text in `logo`; the name `mark.svg` is not opened and only enters the cache
 * stamp with the rest of the record.
 */
const artwork = {
  brand: { primary: '#0b6e8a', accent: '#b33c0a', background: '#f6f1e7', logo: 'mark.svg' },
  logo: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 20"><rect width="10" height="20" fill="#000"/></svg>',
};

/**
 * Each test works in subfolders of its own, so a set drawn by one is not found in another's cache.
 */
const scratch = mkdtempSync(join(tmpdir(), 'tw-artwork-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('icons and splash pictures', () => {
  it('puts every picture the package settings name into the package, in the size named', () => {
    const template = readTemplate();
    const packageDir = join(scratch, 'package');
    // The cache starts empty, so this draws the set and then copies it; the sizes below are read
    // back from the copies.
    const pictures = placeArtwork(template, artwork, packageDir, join(scratch, 'cache'));
    expect(pictures.map((p) => p.src)).toEqual(picturesOf(template).map((p) => p.src));
    for (const picture of pictures) {
      const png = PNG.sync.read(readFileSync(join(packageDir, picture.src)));
      expect([png.width, png.height], picture.src).toEqual([picture.width, picture.height]);
    }
    // Drawing every size takes seconds on a busy machine; a slow draw is not a fault.
  }, 60_000);

  it('draws a set once and reuses it until the list of pictures changes', () => {
    const cache = join(scratch, 'reuse');
    const one = '<icon src="res/a.png" width="8" height="8" />';
    const first = drawnArtwork(one, artwork, cache);
    // The same path alone would not show that nothing was redrawn, so the file's modification time
    // is compared as well.
    const drawnAt = statSync(join(first, 'res/a.png')).mtimeMs;
    expect(drawnArtwork(one, artwork, cache)).toBe(first);
    expect(statSync(join(first, 'res/a.png')).mtimeMs).toBe(drawnAt);
    // The replacement makes the icon 9 by 9. The picture list is part of the hash that names the
    // folder, so the path must differ.
    expect(drawnArtwork(one.replace('8" height="8', '9" height="9'), artwork, cache)).not.toBe(first);
  });

  it.each([
    ['outside the package', '<icon src="../a.png" width="8" height="8" />'],
    ['without a size', '<splash src="res/a.png" />'],
    ['not a PNG', '<icon src="res/a.svg" width="8" height="8" />'],
  ])('refuses a picture %s', (_case, template) => {
    // Normalizing keeps the leading "..", a missing width becomes NaN, and the last source does
    // not end in .png.
    expect(() => picturesOf(template)).toThrow();
  });
});

describe('pictures drawn from the logo', () => {
  const pixel = (png: PNG, x: number, y: number) => {
    const at = (y * png.width + x) * 4;
    return `#${[...png.data.subarray(at, at + 3)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  };

  it('puts the logo at its own aspect on the background in icons and on the primary colour in splashes', () => {
    // The logo is a black bar twice as tall as wide: stretched, it would fill the square.
    const icon = drawIcon(artwork, 100);
    // The logo fits 84 pixels (0.84 of 100), so it is 42 by 84 and covers x 29 to 70 and y 8 to
    // 91. Stretched to a square it would blacken (25, 50).
    expect(pixel(icon, 0, 0)).toBe('#f6f1e7');
    expect(pixel(icon, 50, 50)).toBe('#000000');
    expect(pixel(icon, 25, 50)).toBe('#f6f1e7');
    expect(pixel(icon, 50, 5)).toBe('#f6f1e7');
    // The logo fits 80 pixels (0.4 of 200), so it is 40 by 80. Centred at 0.4 of the height, it
    // covers x 80 to 119 and y 120 to 199.
    const splash = drawSplash(artwork, 200, 400);
    expect(pixel(splash, 2, 2)).toBe('#0b6e8a');
    expect(pixel(splash, 100, 160)).toBe('#000000');
    expect(pixel(splash, 100, 300)).toBe('#0b6e8a');
  });

  it('puts the logo alone, at its own aspect and centred, in the favicon', () => {
    const favicon = drawFavicon(artwork, 48);
    const alpha = (x: number, y: number) => favicon.data[(y * 48 + x) * 4 + 3];
    expect([favicon.width, favicon.height]).toEqual([48, 48]);
    // The logo is 24 by 48 here and fills columns 12 to 35, so x 13 and 34 fall just inside it and
    // 10 and 37 outside.
    expect([pixel(favicon, 24, 24), alpha(24, 24)]).toEqual(['#000000', 255]);
    expect([alpha(13, 1), alpha(34, 46)]).toEqual([255, 255]);
    expect([alpha(10, 24), alpha(37, 24)]).toEqual([0, 0]);
  });

  it('draws a new set when the brand changes', () => {
    const cache = join(scratch, 'rebrand');
    const one = '<icon src="res/a.png" width="8" height="8" />';
    const first = drawnArtwork(one, artwork, cache);
    // The picture list and logo stay the same, so the new folder can come only from the changed
    // colour.
    const other = { ...artwork, brand: { ...artwork.brand, background: '#ffffff' } };
    expect(drawnArtwork(one, other, cache)).not.toBe(first);
  });
});
