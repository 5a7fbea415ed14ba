// The demo photos' pictures: simple shore scenes drawn here and encoded as
// JPEG at quality 50, the way the app sends pictures. They are kept as files
// beside the seed (drawing them on every seeding would slow every test server);
// run `npx tsx scripts/demoPhotos.ts` after changing a scene.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { DEMO_PHOTO_DIR, DEMO_PHOTOS } from '../guest-service/src/db/seedPhotos.ts';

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
function drawScene(scene: Scene): Buffer {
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

const SCENES: Readonly<Record<string, Scene>> = {
  'sunset.jpg': {
    width: 600,
    height: 450,
    skyTop: [52, 48, 112],
    skyBottom: [246, 150, 92],
    sun: [255, 214, 120],
    sea: [44, 84, 140],
    sand: [214, 186, 140],
  },
  'lighthouse.jpg': {
    width: 450,
    height: 600,
    skyTop: [90, 160, 225],
    skyBottom: [200, 228, 246],
    sun: [255, 246, 200],
    sea: [30, 110, 160],
    sand: [226, 204, 160],
    tower: 0.3,
  },
  'kayaks.jpg': {
    width: 600,
    height: 450,
    skyTop: [120, 180, 230],
    skyBottom: [214, 236, 250],
    sun: [255, 250, 220],
    sea: [24, 130, 150],
    sand: [232, 210, 166],
  },
  'storm.jpg': {
    width: 600,
    height: 338,
    skyTop: [70, 76, 90],
    skyBottom: [150, 156, 166],
    sun: [186, 190, 196],
    sea: [56, 74, 90],
    sand: [160, 150, 128],
    tower: 0.82,
  },
};

mkdirSync(DEMO_PHOTO_DIR, { recursive: true });
for (const photo of DEMO_PHOTOS) {
  const scene = SCENES[photo.file];
  if (!scene) throw new Error(`No scene draws ${photo.file}.`);
  writeFileSync(join(DEMO_PHOTO_DIR, photo.file), drawScene(scene));
}
