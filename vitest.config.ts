import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const root = fileURLToPath(new URL('./src', import.meta.url));
const common = fileURLToPath(new URL('./common', import.meta.url));

export default defineConfig({
  resolve: {
    alias: [
      { find: /^app\/clientConfig$/, replacement: `${root}/js/config/demo.ts` },
      { find: /^app\/packageSettings$/, replacement: `${root}/config/demo.json` },
      { find: /^app\/brandLogo\.svg$/, replacement: `${root}/config/demo.logo.svg` },
      { find: /^app\/(.*)$/, replacement: `${root}/js/$1` },
      { find: /^common\/(.*)$/, replacement: `${common}/$1` },
    ],
  },
  test: {
    include: ['src/**/*.test.ts', 'guest-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Pure logic of the app runs in happy-dom; the guest-service tests set the node environment per file.
    environment: 'happy-dom',
  },
});
