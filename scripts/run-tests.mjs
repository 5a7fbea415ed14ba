// Every check and test, cheapest first: types, lint, formatting, unit tests,
// the build of every edition, then the browser tests in Chromium.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

export const TEST_PORT = process.env.TW_TEST_PORT ?? '18180';
const TEST_DIR = process.env.TW_TEST_DIR ?? 'var/test';

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`✖ ${label} failed`);
    process.exit(result.status ?? 1);
  }
}

/**
 * The phone project of one edition, made and prepared by the platform's own
 * tools. They fetch the platform and its plugins from the npm registry; where
 * it cannot be reached the check is skipped, and says so.
 */
function runPackageCheck() {
  const ping = spawnSync('npm', ['ping'], { stdio: 'ignore', timeout: 20_000 });
  if (ping.status !== 0) {
    console.log('\n▶ phone project (driftwood, android): skipped, the npm registry cannot be reached');
    return;
  }
  run('phone project (driftwood, android), prepared by the platform tools and read back', 'npx', [
    'tsx',
    'scripts/package.ts',
    '--edition',
    'driftwood',
    '--platform',
    'android',
    '--out',
    `${TEST_DIR}-package/driftwood`,
    '--quiet',
  ]);
}

function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() === 0) {
    run('install Chromium from Debian packages', 'sh', [
      '-c',
      'apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium',
    ]);
    if (findChromium()) return;
  }
  console.error(
    'Chromium is needed for the browser tests and was not found.\n' +
      'Install it with `sudo apt-get install chromium` (Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium binary.',
  );
  process.exit(1);
}

run('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
run('lint', 'npx', ['eslint', '--max-warnings', '0', '.']);
run('formatting', 'npx', ['prettier', '--check', '.']);
run('unit tests', 'npx', ['vitest', 'run']);
run('build of every edition (stops on an edition with a missing, misplaced or malformed key)', 'npx', [
  'tsx',
  'scripts/build-all.ts',
  '--root',
  `${TEST_DIR}-all-editions`,
  '--quiet',
]);
run('build (demo edition, for the browser tests)', 'npx', [
  'tsx',
  'scripts/build.ts',
  '--edition',
  'demo',
  '--tw-url',
  `http://127.0.0.1:${TEST_PORT}`,
  '--out',
  `${TEST_DIR}-www`,
  '--quiet',
]);
runPackageCheck();
ensureChromium();
run('browser tests', 'npx', ['playwright', 'test'], { TW_TEST_PORT: TEST_PORT, TW_TEST_DIR: TEST_DIR });
