// Builds one edition of the app: npm run build -- --edition NAME [--tw-url URL] [--out DIR]
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'vite';

const { values } = parseArgs({
  options: {
    edition: { type: 'string', default: 'demo' },
    'tw-url': { type: 'string' },
    out: { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
});

const twUrl = values['tw-url'];
if (twUrl !== undefined && !/^https?:\/\/[^/\s]+(\/\S*)?$/.test(twUrl)) {
  console.error(`--tw-url must be an absolute http(s) address, got "${twUrl}"`);
  process.exit(2);
}

process.env.TW_EDITION = values.edition;
if (twUrl !== undefined) process.env.TW_URL = twUrl.replace(/\/+$/, '');
if (values.out) process.env.TW_OUT = resolve(values.out);
if (values.quiet) process.env.TW_QUIET = '1';

try {
  await build({ configFile: resolve(import.meta.dirname, '../vite.config.ts') });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
