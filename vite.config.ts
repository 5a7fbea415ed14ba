import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type LogLevel, type Plugin } from 'vite';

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

export default defineConfig(() => {
  const edition = process.env.TW_EDITION ?? 'demo';
  const twUrl = process.env.TW_URL || undefined;
  return {
    root,
    base: './',
    publicDir: `${root}/public`,
    plugins: [editionConfig(edition, twUrl)],
    resolve: {
      alias: [
        // The edition's package settings, read by the app only for its push sender id.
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
