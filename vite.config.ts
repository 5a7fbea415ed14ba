import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type LogLevel, type Plugin } from 'vite';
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

/**
 * Every start shows the sign-in screen first (the gate of the router), so its
 * code and logo are asked for with the start page instead of being found one
 * after another: module preloads for the sign-in screen's chunks and the
 * chunks they import, and a preload of the logo.
 */
function preloadSignIn(): Plugin {
  const entries = ['/js/views/LoginView.ts', '/js/models/login.ts'];
  return {
    name: 'tw-preload-sign-in',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const wanted = new Set<string>();
        const add = (fileName: string) => {
          if (wanted.has(fileName)) return;
          wanted.add(fileName);
          const chunk = chunks.find((c) => c.fileName === fileName);
          for (const imported of chunk?.imports ?? []) add(imported);
        };
        for (const chunk of chunks) {
          if (!chunk.isEntry && entries.some((entry) => chunk.facadeModuleId?.endsWith(entry)))
            add(chunk.fileName);
        }
        for (const chunk of chunks) if (chunk.isEntry) wanted.delete(chunk.fileName);
        const logo = Object.values(bundle).find(
          (item) =>
            item.type === 'asset' && item.originalFileNames.some((name) => name.endsWith('img/logo.svg')),
        );
        return [
          ...[...wanted].map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `./${fileName}` },
            injectTo: 'head' as const,
          })),
          ...(logo
            ? [
                {
                  tag: 'link',
                  attrs: { rel: 'preload', as: 'image', type: 'image/svg+xml', href: `./${logo.fileName}` },
                  injectTo: 'head' as const,
                },
              ]
            : []),
        ];
      },
    },
  };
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
  return {
    root,
    base: './',
    publicDir: `${root}/public`,
    plugins: [editionConfig(edition, twUrl), kitStyles(), preloadSignIn(), englishDirections()],
    resolve: {
      alias: [
        // The edition's package settings, read by the app for its push sender id and its outside services.
        { find: /^app\/packageSettings$/, replacement: `${root}/config/${edition}.json` },
        { find: /^app\/(?!clientConfig$)(.*)$/, replacement: `${root}/js/$1` },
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
