// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { drawnArtwork, picturesOf, placeArtwork } from './artwork.ts';
import { readTemplate } from './editions.ts';

/**
 * Checks the artwork functions by really drawing into one temporary folder, where each drawing
 * test uses subfolders of its own so that no cached set leaks into another. The folder is removed
 * once all tests have run.
 */
const scratch = mkdtempSync(join(tmpdir(), 'tw-artwork-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('icons and splash pictures', () => {
  it('puts every picture the package settings name into the package, in the size named', () => {
    const template = readTemplate();
    const packageDir = join(scratch, 'package');
    const pictures = placeArtwork(template, packageDir, join(scratch, 'cache'));
    expect(pictures.map((p) => p.src)).toEqual(picturesOf(template).map((p) => p.src));
    for (const picture of pictures) {
      // The size is read back from the written file, not taken from the returned list.
      const png = PNG.sync.read(readFileSync(join(packageDir, picture.src)));
      expect([png.width, png.height], picture.src).toEqual([picture.width, picture.height]);
    }
    // Drawing every size takes seconds on a busy machine; a slow draw is not a fault.
  }, 60_000);

  it('draws a set once and reuses it until the list of pictures changes', () => {
    const cache = join(scratch, 'reuse');
    const one = '<icon src="res/a.png" width="8" height="8" />';
    const first = drawnArtwork(one, cache);
    const drawnAt = statSync(join(first, 'res/a.png')).mtimeMs;
    expect(drawnArtwork(one, cache)).toBe(first);
    // An equal path alone would not rule out a redraw into the same folder; the unchanged file
    // time does.
    expect(statSync(join(first, 'res/a.png')).mtimeMs).toBe(drawnAt);
    // The replacement turns 8 by 8 into 9 by 9, which changes the hashed picture list and so the
    // folder name.
    expect(drawnArtwork(one.replace('8" height="8', '9" height="9'), cache)).not.toBe(first);
  });

  it.each([
    ['outside the package', '<icon src="../a.png" width="8" height="8" />'],
    ['without a size', '<splash src="res/a.png" />'],
    ['not a PNG', '<icon src="res/a.svg" width="8" height="8" />'],
  ])('refuses a picture %s', (_case, template) => {
    // A missing width or height becomes NaN, which the whole-number check refuses.
    expect(() => picturesOf(template)).toThrow();
  });
});
