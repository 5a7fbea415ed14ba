// The app's icon and splash pictures, drawn here rather than kept as binary
// files: a sun over two waves on a dusk sky. The sizes come from the package
// settings template, so every picture it names exists in exactly that size.

import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];

const SKY_TOP: Rgb = [11, 60, 93];
const SKY_LOW: Rgb = [27, 138, 154];
const SUN: Rgb = [247, 200, 115];
const SEA: Rgb = [9, 83, 112];
const FOAM: Rgb = [240, 248, 250];
const SPLASH_BACKGROUND: Rgb = [8, 42, 66];

/** Where drawn pictures are kept between builds. */
export const ARTWORK_CACHE = fileURLToPath(new URL('../var/artwork', import.meta.url));

export interface Picture {
  /** Path inside the package folder, as the template names it. */
  src: string;
  width: number;
  height: number;
  kind: 'icon' | 'splash' | 'launchIcon';
}

/** Android's launch-screen icon: the platform shows its middle two thirds as a circle on the app's colour. */
export const LAUNCH_ICON_SIZE = 432;

const clamp01 = (value: number) => (value < 0 ? 0 : value > 1 ? 1 : value);

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * The emblem's colour at (u, v), both from -1 to 1 across the emblem; `px` is
 * one pixel in those units, so edges are smoothed over one pixel at any size.
 */
function emblemColour(u: number, v: number, px: number): Rgb {
  let colour = mix(SKY_TOP, SKY_LOW, clamp01((v + 1) / 2));
  colour = mix(colour, SUN, clamp01((0.4 - Math.hypot(u, v + 0.12)) / px + 0.5));
  const wave = 0.22 + 0.07 * Math.sin(u * Math.PI * 2.2);
  colour = mix(colour, SEA, clamp01((v - wave) / px + 0.5));
  colour = mix(colour, FOAM, clamp01((0.05 - Math.abs(v - wave)) / px + 0.5));
  const lowWave = 0.56 + 0.06 * Math.sin(u * Math.PI * 2.2 + 1.8);
  colour = mix(colour, FOAM, 0.8 * clamp01((0.04 - Math.abs(v - lowWave)) / px + 0.5));
  return colour;
}

function put(png: PNG, x: number, y: number, colour: Rgb): void {
  const at = (y * png.width + x) * 4;
  png.data[at] = Math.round(colour[0]);
  png.data[at + 1] = Math.round(colour[1]);
  png.data[at + 2] = Math.round(colour[2]);
  png.data[at + 3] = 255;
}

/** A square icon filled edge to edge by the emblem; the platforms round the corners. */
export function drawIcon(size: number): PNG {
  const png = new PNG({ width: size, height: size });
  const px = 2 / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) put(png, x, y, emblemColour((x + 0.5) * px - 1, (y + 0.5) * px - 1, px));
  }
  return png;
}

/**
 * A splash picture: the emblem as a round badge above the middle, where the
 * spinner does not cover it; or, for Android's launch icon, in the middle,
 * within the circle the platform keeps.
 */
export function drawSplash(width: number, height: number, launchIcon = false): PNG {
  const png = new PNG({ width, height });
  const radius = (launchIcon ? 0.32 : 0.28) * Math.min(width, height);
  const cx = width / 2;
  const cy = height * (launchIcon ? 0.5 : 0.4);
  const px = 1 / radius;
  // The background first, in one pass; then only the badge's square is worked out pixel by pixel.
  const background = Buffer.from([...SPLASH_BACKGROUND, 255]);
  for (let at = 0; at < png.data.length; at += 4) background.copy(png.data, at);
  const top = Math.max(0, Math.floor(cy - radius - 2));
  const bottom = Math.min(height, Math.ceil(cy + radius + 2));
  const left = Math.max(0, Math.floor(cx - radius - 2));
  const right = Math.min(width, Math.ceil(cx + radius + 2));
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const u = (x + 0.5 - cx) / radius;
      const v = (y + 0.5 - cy) / radius;
      const inside = clamp01((1 - Math.hypot(u, v)) / px + 0.5);
      if (inside > 0) put(png, x, y, mix(SPLASH_BACKGROUND, emblemColour(u, v, px), inside));
    }
  }
  return png;
}

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/** Every <icon> and <splash> the package settings template names, with its size, and the Android launch icon. */
export function picturesOf(template: string): Picture[] {
  const withoutComments = template.replace(/<!--[\s\S]*?-->/g, '');
  const tagged = [...withoutComments.matchAll(/<(icon|splash)\b[^>]*>/g)].map((match) => {
    const tag = match[0];
    const src = attribute(tag, 'src');
    const width = Number(attribute(tag, 'width'));
    const height = Number(attribute(tag, 'height'));
    if (!src || !Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
      throw new Error(`The package settings template has a picture without a source or size: ${tag}`);
    }
    const inside = normalize(src);
    if (inside.startsWith('..') || inside.startsWith(sep) || !inside.endsWith('.png')) {
      throw new Error(`Picture "${src}" must be a .png inside the package folder.`);
    }
    return { src: inside, width, height, kind: match[1] as Picture['kind'] };
  });
  const launchIcons = [
    ...withoutComments.matchAll(
      /<preference\s+name="AndroidWindowSplashScreenAnimatedIcon"\s+value="([^"]+)"/g,
    ),
  ].map((match) => {
    const inside = normalize(match[1]!);
    if (inside.startsWith('..') || inside.startsWith(sep) || !inside.endsWith('.png')) {
      throw new Error(`Picture "${match[1]}" must be a .png inside the package folder.`);
    }
    return { src: inside, width: LAUNCH_ICON_SIZE, height: LAUNCH_ICON_SIZE, kind: 'launchIcon' as const };
  });
  return [...tagged, ...launchIcons];
}

/** Draws every picture the template names into the package folder. */
export function writeArtwork(template: string, packageDir: string): Picture[] {
  const pictures = picturesOf(template);
  for (const picture of pictures) {
    const png =
      picture.kind === 'icon' && picture.width === picture.height
        ? drawIcon(picture.width)
        : drawSplash(picture.width, picture.height, picture.kind === 'launchIcon');
    const file = join(packageDir, picture.src);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, PNG.sync.write(png, { colorType: 2 }));
  }
  return pictures;
}

/**
 * The folder in `cacheRoot` that holds every picture the template names,
 * drawn when the drawing code or the list of pictures changed since the last
 * time. Every edition shares the pictures, so a build of all editions draws
 * them once. Parallel builds may draw the same set at once; each draws into
 * its own folder and the first rename wins.
 */
export function drawnArtwork(template: string, cacheRoot: string): string {
  const stamp = createHash('sha256')
    .update(readFileSync(fileURLToPath(import.meta.url)))
    .update(JSON.stringify(picturesOf(template)))
    .digest('hex')
    .slice(0, 16);
  const drawn = join(cacheRoot, stamp);
  if (existsSync(drawn)) return drawn;
  mkdirSync(cacheRoot, { recursive: true });
  const scratch = mkdtempSync(join(cacheRoot, `.${stamp}-`));
  try {
    writeArtwork(template, scratch);
    renameSync(scratch, drawn);
  } catch (error) {
    rmSync(scratch, { recursive: true, force: true });
    if (!existsSync(drawn)) throw error;
  }
  return drawn;
}

/** Puts every picture the template names into the package folder, from the drawn set. */
export function placeArtwork(template: string, packageDir: string, cacheRoot: string): Picture[] {
  const drawn = drawnArtwork(template, cacheRoot);
  const pictures = picturesOf(template);
  for (const picture of pictures) {
    const file = join(packageDir, picture.src);
    mkdirSync(dirname(file), { recursive: true });
    copyFileSync(join(drawn, picture.src), file);
  }
  return pictures;
}
