// What only the browser edition gets: a web app manifest, so guests who do not
// install the phone app can put the web edition on their home screen, and a
// service worker that keeps the app's own files, so the app starts without a
// connection. The service worker never keeps a reply of the guest service: the
// read-through cache in local storage does that, and sign-out clears it.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { generateSW } from 'workbox-build';
import { drawFavicon, drawIcon, type Artwork } from './artwork.ts';
import type { PackageSettings } from './editions.ts';

const ICON_SIZES = [192, 512] as const;
/**
 * The tab icon is a picture rather than the logo's SVG: a browser that fetches it again at each
 * route change (a private window does) decodes a small PNG in a moment, where an SVG costs the
 * page a document of its own each time. 48 pixels cover a 16-pixel tab icon at three times.
 */
const FAVICON_SIZE = 48;

/** Files of the browser edition that the phone package must not carry. */
export const BROWSER_ONLY_FILES = ['sw.js'];

export interface WebEditionInput {
  out: string;
  productName: string;
  settings: PackageSettings;
  artwork: Artwork;
}

export function webManifest({ productName, settings }: WebEditionInput): Record<string, unknown> {
  return {
    name: productName,
    short_name: settings.displayName,
    description: settings.description,
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    // The top bar's colour, and the launch screen's, as the phone package draws it.
    theme_color: settings.brand.primary,
    background_color: settings.brand.primary,
    icons: ICON_SIZES.map((size) => ({
      src: `icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

export async function writeWebEdition(input: WebEditionInput): Promise<void> {
  const { out, artwork } = input;
  mkdirSync(join(out, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    const png = drawIcon(artwork, size);
    writeFileSync(join(out, 'icons', `icon-${size}.png`), PNG.sync.write(png, { colorType: 2 }));
  }
  writeFileSync(join(out, 'favicon.png'), PNG.sync.write(drawFavicon(artwork, FAVICON_SIZE)));
  writeFileSync(join(out, 'manifest.webmanifest'), `${JSON.stringify(webManifest(input), null, 2)}\n`);
  const { warnings } = await generateSW({
    globDirectory: out,
    globPatterns: ['**/*.{html,js,css,svg,png,mp3,woff2,ttf,webmanifest}'],
    globIgnores: ['sw.js', '**/*.br', '**/*.gz'],
    swDest: join(out, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // A new build takes over at the next start and drops the old build's files.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // The start page is the same whatever its address carries (a sign-in token, for one).
    ignoreURLParametersMatching: [/.*/],
    // Content-hashed names need no revision of their own.
    dontCacheBustURLsMatching: /^assets\//,
    // The app's files only: no runtime caching, so no reply of the guest service is ever kept.
    runtimeCaching: [],
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}
