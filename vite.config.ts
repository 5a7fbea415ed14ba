import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type LogLevel, type Plugin } from 'vite';
import { brandCss, logoNeedsDarkPlate, type Brand } from './scripts/brand.ts';
import { kitStyles } from './scripts/kitStyles.ts';

const root = fileURLToPath(new URL('./src', import.meta.url));
const common = fileURLToPath(new URL('./common', import.meta.url));
const CONFIG_ID = 'app/clientConfig';
const RESOLVED_CONFIG_ID = '\0app-client-config';

/**
 * The edition configuration: the module name app/clientConfig becomes the
 * chosen edition's file, with the guest-service address replaced when the
 * build is asked for another one.
 */
function editionConfig(edition: string, twUrl: string | undefined): Plugin {
  const file = `${root}/js/config/${edition}.ts`;
  if (!/^[a-z0-9_-]+$/.test(edition) || !existsSync(file)) {
    throw new Error(`Unknown edition "${edition}": no file src/js/config/${edition}.ts`);
  }
  return {
    name: 'tw-edition-config',
    enforce: 'pre',
    resolveId(id) {
      return id === CONFIG_ID ? RESOLVED_CONFIG_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_CONFIG_ID) return null;
      const source = JSON.stringify(file);
      if (twUrl === undefined) return `export { default } from ${source};`;
      return `import edition from ${source};\nexport default Object.freeze({ ...edition, tw_url: ${JSON.stringify(twUrl)} });`;
    },
  };
}

const BRAND_CSS_ID = 'app/brand.css';
const RESOLVED_BRAND_CSS_ID = '/@tw-brand.css';

/**
 * The edition's brand: its colours become custom properties in the start
 * page's own sheet (the module app/brand.css, which the entry imports between
 * the kit's sheet and the app's) for the light and the dark mode, and the
 * start page's title and theme colour are the edition's.
 */
function editionBrand(brand: Brand, logo: string, productName: string): Plugin {
  const escape = (text: string) =>
    text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
  return {
    name: 'tw-edition-brand',
    enforce: 'pre',
    resolveId(id) {
      return id === BRAND_CSS_ID ? RESOLVED_BRAND_CSS_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_BRAND_CSS_ID) return null;
      return brandCss(brand, { logoPlate: logoNeedsDarkPlate(brand, readFileSync(logo, 'utf8')) });
    },
    transformIndexHtml(html) {
      return html
        .replace(/<title>[^<]*<\/title>/, `<title>${escape(productName)}</title>`)
        .replace(
          /(<meta name="theme-color" content=")[^"]*(")/,
          (_whole, start: string, end: string) => `${start}${brand.primary}${end}`,
        );
    },
  };
}

/**
 * What the build needs of the edition's package settings; the product name
 * comes from the configuration, which the build script has loaded.
 */
function editionLook(edition: string): { brand: Brand; logo: string; productName: string } {
  const settings = JSON.parse(readFileSync(`${root}/config/${edition}.json`, 'utf8')) as {
    brand: Brand;
    displayName: string;
  };
  const productName = process.env.TW_PRODUCT_NAME || settings.displayName;
  return { brand: settings.brand, logo: `${root}/config/${settings.brand.logo}`, productName };
}

/**
 * The routing engine's instruction library brings the phrases of some thirty
 * languages; the app speaks English, so the library's language table is cut
 * down to English in the build.
 */
function englishDirections(): Plugin {
  const LANGUAGES_ID = '\0osrm-english-languages';
  return {
    name: 'tw-english-directions',
    enforce: 'pre',
    apply: 'build',
    resolveId(id, importer) {
      const fromLibrary =
        importer !== undefined && /[\\/]osrm-text-instructions[\\/]index\.js$/.test(importer);
      return fromLibrary && id === './languages' ? LANGUAGES_ID : null;
    },
    load(id) {
      // A library version that finds its table another way would bring every language back unseen.
      if (/[\\/]osrm-text-instructions[\\/]languages\.js$/.test(id))
        this.error('The directions library loads its full language table; cut it down to English here.');
      if (id !== LANGUAGES_ID) return null;
      return [
        "import en from 'osrm-text-instructions/languages/translations/en.json';",
        "import enAbbreviations from 'osrm-text-instructions/languages/abbreviations/en.json';",
        "export const supportedCodes = ['en'];",
        'export const instructions = { en };',
        'export const grammars = {};',
        'export const abbreviations = { en: enAbbreviations };',
      ].join('\n');
    },
  };
}

export default defineConfig(() => {
  const edition = process.env.TW_EDITION ?? 'demo';
  const twUrl = process.env.TW_URL || undefined;
  const look = editionLook(edition);
  return {
    root,
    base: './',
    publicDir: `${root}/public`,
    plugins: [
      editionConfig(edition, twUrl),
      editionBrand(look.brand, look.logo, look.productName),
      kitStyles(),
      englishDirections(),
    ],
    resolve: {
      alias: [
        // The edition's package settings, read by the app for its push sender id and its outside services.
        { find: /^app\/packageSettings$/, replacement: `${root}/config/${edition}.json` },
        { find: /^app\/brandLogo\.svg$/, replacement: look.logo },
        { find: /^app\/(?!clientConfig$|brand\.css$)(.*)$/, replacement: `${root}/js/$1` },
        { find: /^tpl\/(.*)$/, replacement: `${root}/tpl/$1` },
        { find: /^common\/(.*)$/, replacement: `${common}/$1` },
      ],
    },
    build: {
      outDir: process.env.TW_OUT ?? fileURLToPath(new URL('./www', import.meta.url)),
      emptyOutDir: true,
      target: 'es2022',
      assetsDir: 'assets',
      // The start page's content policy admits no data: addresses, so no asset is inlined.
      assetsInlineLimit: 0,
      modulePreload: { polyfill: false },
      chunkSizeWarningLimit: 300,
    },
    logLevel: (process.env.TW_QUIET ? 'warn' : 'info') as LogLevel,
  };
});
