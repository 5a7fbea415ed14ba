/*
 * Checks fitWithin for pictures over, inside and exactly at the limit, and with no limit at all.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './camera.ts';

describe('scaling a picture to fit within 600 × 600', () => {
  // The factor is 600 over the longer side: 900 × 500 gives 500 × 2/3 = 333.3, rounded to 333, and
  // 6000 × 2 gives 0.2, which rounds to 0 and is raised to 1.
  it.each([
    ['a landscape 4:3', [1600, 1200], [600, 450]],
    ['a portrait 3:4', [1200, 1600], [450, 600]],
    ['a square', [2000, 2000], [600, 600]],
    ['one side over only', [900, 500], [600, 333]],
    ['a very thin strip, never below one pixel', [6000, 2], [600, 1]],
    ['a smaller picture, as it is', [320, 240], [320, 240]],
    ['exactly the box, as it is', [600, 600], [600, 600]],
  ])('%s', (_what, [width, height], expected) => {
    const size = fitWithin(width!, height!, 600);
    expect([size.width, size.height]).toEqual(expected);
  });

  it('keeps any size when no box is given', () => {
    expect(fitWithin(4000, 3000, undefined)).toEqual({ width: 4000, height: 3000 });
  });
});
