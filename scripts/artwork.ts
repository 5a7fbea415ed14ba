// The app's icon and splash pictures, drawn at build from the edition's logo
// on its brand colours rather than kept as binary files. The sizes come from
// the package settings template, so every picture it names exists in exactly
// that size.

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
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';
import { rgbOf, type Brand } from './brand.ts';

/** Where drawn pictures are kept between builds. */
export const ARTWORK_CACHE = fileURLToPath(new URL('../var/artwork', import.meta.url));

export interface Picture {
  /** Path inside the package folder, as the template names it. */
  src: string;
  width: number;
  height: number;
  kind: 'icon' | 'splash' | 'launchIcon';
}

/** What the pictures are drawn from: the brand's colours and the logo's SVG text. */
export interface Artwork {
  brand: Brand;
  logo: string;
}

/** Android's launch-screen icon: the platform shows its middle two thirds as a circle on the app's colour. */
export const LAUNCH_ICON_SIZE = 432;

/** The logo drawn to fit a square of `size` pixels at its own aspect. */
function renderLogo(logo: string, size: number): PNG {
  const options = { font: { loadSystemFonts: false }, background: 'rgba(0, 0, 0, 0)' };
  const natural = new Resvg(logo, options);
  const mode = natural.width >= natural.height ? ('width' as const) : ('height' as const);
  const rendered = new Resvg(logo, { ...options, fitTo: { mode, value: size } }).render();
  return PNG.sync.read(rendered.asPng());
}

/** A picture of one colour with the logo fitted into `share` of its shorter side, centred across, at `cy` down. */
function drawOn(
  { logo }: Artwork,
  colour: string,
  width: number,
  height: number,
  share: number,
  cy = 0.5,
): PNG {
  const png = new PNG({ width, height });
  const [r, g, b] = rgbOf(colour);
  const fill = Buffer.from([r, g, b, 255]);
  for (let at = 0; at < png.data.length; at += 4) fill.copy(png.data, at);
  const side = Math.max(1, Math.round(Math.min(width, height) * share));
  const mark = renderLogo(logo, side);
  const left = Math.round((width - mark.width) / 2);
  const top = Math.round(height * cy - mark.height / 2);
  for (let y = 0; y < mark.height; y++) {
    const py = top + y;
    if (py < 0 || py >= height) continue;
    for (let x = 0; x < mark.width; x++) {
      const px = left + x;
      if (px < 0 || px >= width) continue;
      const from = (y * mark.width + x) * 4;
      const alpha = mark.data[from + 3]! / 255;
      if (alpha === 0) continue;
      const to = (py * width + px) * 4;
      for (let c = 0; c < 3; c++)
        png.data[to + c] = Math.round(mark.data[from + c]! * alpha + png.data[to + c]! * (1 - alpha));
    }
  }
  return png;
}

/** The browser's tab icon: the logo alone, centred in a clear square of `size` pixels. */
export function drawFavicon({ logo }: Artwork, size: number): PNG {
  const png = new PNG({ width: size, height: size });
  png.data.fill(0);
  const mark = renderLogo(logo, size);
  const left = Math.round((size - mark.width) / 2);
  const top = Math.round((size - mark.height) / 2);
  PNG.bitblt(mark, png, 0, 0, mark.width, mark.height, left, top);
  return png;
}

/** A square icon: the logo on the brand's background; the platforms round the corners. */
export function drawIcon(artwork: Artwork, size: number): PNG {
  return drawOn(artwork, artwork.brand.background, size, size, 0.84);
}

/**
 * A splash picture: the logo on the primary colour above the middle, where
 * the spinner does not cover it; or, for Android's launch icon, in the middle,
 * within the circle the platform keeps.
 */
export function drawSplash(artwork: Artwork, width: number, height: number, launchIcon = false): PNG {
  return launchIcon
    ? drawOn(artwork, artwork.brand.primary, width, height, 0.6)
    : drawOn(artwork, artwork.brand.primary, width, height, 0.4, 0.4);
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
export function writeArtwork(template: string, artwork: Artwork, packageDir: string): Picture[] {
  const pictures = picturesOf(template);
  for (const picture of pictures) {
    const png =
      picture.kind === 'icon' && picture.width === picture.height
        ? drawIcon(artwork, picture.width)
        : drawSplash(artwork, picture.width, picture.height, picture.kind === 'launchIcon');
    const file = join(packageDir, picture.src);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, PNG.sync.write(png, { colorType: 2 }));
  }
  return pictures;
}

/**
 * The folder in `cacheRoot` that holds every picture the template names,
 * drawn when the drawing code, the brand, the logo or the list of pictures
 * changed since the last time. Parallel builds may draw the same set at once;
 * each draws into its own folder and the first rename wins.
 */
export function drawnArtwork(template: string, artwork: Artwork, cacheRoot: string): string {
  const stamp = createHash('sha256')
    .update(readFileSync(fileURLToPath(import.meta.url)))
    .update(JSON.stringify(picturesOf(template)))
    .update(JSON.stringify(artwork))
    .digest('hex')
    .slice(0, 16);
  const drawn = join(cacheRoot, stamp);
  if (existsSync(drawn)) return drawn;
  mkdirSync(cacheRoot, { recursive: true });
  const scratch = mkdtempSync(join(cacheRoot, `.${stamp}-`));
  try {
    writeArtwork(template, artwork, scratch);
    renameSync(scratch, drawn);
  } catch (error) {
    rmSync(scratch, { recursive: true, force: true });
    if (!existsSync(drawn)) throw error;
  }
  return drawn;
}

/** Puts every picture the template names into the package folder, from the drawn set. */
export function placeArtwork(
  template: string,
  artwork: Artwork,
  packageDir: string,
  cacheRoot: string,
): Picture[] {
  const drawn = drawnArtwork(template, artwork, cacheRoot);
  const pictures = picturesOf(template);
  for (const picture of pictures) {
    const file = join(packageDir, picture.src);
    mkdirSync(dirname(file), { recursive: true });
    copyFileSync(join(drawn, picture.src), file);
  }
  return pictures;
}
