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
 * Phone projects made and prepared by the platforms' own tools, and the
 * release check of one edition per platform, with made-up push files. The
 * Android project is first made for the demo edition and then, in the same
 * folder, for a company edition: a new application id, which the platform
 * tools cannot move a project to, so it must be made again from scratch. The
 * tools fetch the platforms and plugins from the npm registry; where it cannot
 * be reached the check is skipped, and says so.
 */
function runPackageCheck() {
  const ping = spawnSync('npm', ['ping'], { stdio: 'ignore', timeout: 20_000 });
  if (ping.status !== 0) {
    console.log('\n▶ phone projects and release check: skipped, the npm registry cannot be reached');
    return;
  }
  const packageRun = (label, edition, platform, out, extra = []) =>
    run(label, 'npx', [
      'tsx',
      'scripts/package.ts',
      '--edition',
      edition,
      '--platform',
      platform,
      '--out',
      out,
      '--secrets',
      'test/fixtures/secrets',
      '--quiet',
      ...extra,
    ]);
  const android = `${TEST_DIR}-package/android`;
  packageRun(
    'phone project (demo, android), prepared by the platform tools and read back',
    'demo',
    'android',
    android,
  );
  packageRun(
    'release check (driftwood, android), made again in the same folder for its own id',
    'driftwood',
    'android',
    android,
    ['--release'],
  );
  packageRun('release check (halekai, ios)', 'halekai', 'ios', `${TEST_DIR}-package/ios`, ['--release']);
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
