// Builds one edition of the app:
//   npm run build -- --edition NAME [--tw-url URL] [--out DIR] [--package DIR] [--phone] [--quiet]
// The web content goes to --out (default www/); the phone package's config.xml
// and its pictures (res/) go to --package, by default the folder that holds
// www/ (the phone platform's project layout), or DIR-package beside any other
// --out folder. --phone builds the phone package's web content, whose start
// page keeps its fixed viewport and loads the phone's bridge script; without
// it the start page is the browser edition's, which guests may zoom and which
// loads no bridge script.
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { ARTWORK_CACHE, placeArtwork } from './artwork.ts';
import { precompressTree } from './precompress.ts';
import { writeWebEdition } from './webEdition.ts';
import { calendarIconFont, contentPolicyPlugin } from './contentPolicy.ts';
import { startPagePlugin } from './startPage.ts';
import { prerenderPlugin } from './prerender.ts';
import type { ClientConfig } from '../src/js/config/types.ts';
import {
  brandLogo,
  editionNames,
  editionProblems,
  loadEdition,
  readTemplate,
  renderConfigXml,
  type PackageSettings,
} from './editions.ts';

/**
 * Turns the command line into one finished edition. The options, the edition's name and its
 * settings are checked first, and any fault there ends the run before output is written. The
 * choices then pass to the bundler's configuration through environment variables, and the web
 * content, its compressed copies, config.xml and the pictures are written in that order.
 */
const ROOT = resolve(import.meta.dirname, '..');

const { values } = parseArgs({
  options: {
    edition: { type: 'string', default: 'demo' },
    'tw-url': { type: 'string' },
    out: { type: 'string' },
    package: { type: 'string' },
    phone: { type: 'boolean', default: false },
    quiet: { type: 'boolean', default: false },
  },
});

/**
 * Typed as never because it ends the process.
 */
const fail = (message: string, code = 1): never => {
  console.error(message);
  process.exit(code);
};

/**
 * Trailing slashes are dropped before the check, so the address is passed on without them.
 */
const twUrl = values['tw-url']?.replace(/\/+$/, '');
if (twUrl !== undefined && !/^https?:\/\/[^/\s]+(\/\S*)?$/.test(twUrl)) {
  fail(`--tw-url must be an absolute http(s) address, got "${values['tw-url']}"`, 2);
}

const name = values.edition;
if (!editionNames().includes(name)) {
  fail(`Unknown edition "${name}". Editions: ${editionNames().join(', ')}`, 2);
}
const template = readTemplate();
const edition = await loadEdition(name);
const problems = editionProblems(edition);
if (problems.length) fail(`Edition "${name}" cannot be built:\n  ${problems.join('\n  ')}`);
// The configuration as the built app sees it: with the guest service the build was asked for.
const config: ClientConfig = {
  ...(edition.config as ClientConfig),
  ...(twUrl === undefined ? {} : { tw_url: twUrl }),
};
const settings = edition.settings as PackageSettings;

const out = resolve(values.out ?? join(ROOT, 'www'));
/**
 * An --out of dist gives dist-package, while build/www gives build.
 */
const packageDir = resolve(values.package ?? (basename(out) === 'www' ? dirname(out) : `${out}-package`));

process.env.TW_EDITION = name;
process.env.TW_PRODUCT_NAME = config.productname;
if (twUrl !== undefined) process.env.TW_URL = twUrl;
process.env.TW_OUT = out;
if (values.quiet) process.env.TW_QUIET = '1';

try {
  await build({
    configFile: resolve(import.meta.dirname, '../vite.config.ts'),
    plugins: [
      calendarIconFont(),
      startPagePlugin(values.phone, config.tw_url),
      prerenderPlugin(config, settings.brand.logo),
      contentPolicyPlugin({
        tw_url: config.tw_url,
        site_url: config.site_url,
        services: settings.services,
      }),
    ],
  });
  const artwork = { brand: settings.brand, logo: brandLogo(settings) };
  await writeWebEdition({ out, productName: config.productname, settings, artwork });
  precompressTree(out);
  mkdirSync(packageDir, { recursive: true });
  writeFileSync(
    join(packageDir, 'config.xml'),
    renderConfigXml(template, settings, config.version, {
      tw_url: config.tw_url,
      site_url: config.site_url,
    }),
  );
  placeArtwork(template, artwork, packageDir, ARTWORK_CACHE);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

if (!values.quiet)
  console.log(`${name}: web content in ${out}, package settings in ${join(packageDir, 'config.xml')}`);
