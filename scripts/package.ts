// Makes the phone project of one edition with the phone platform's own tools:
//   npm run package -- --edition NAME --platform android|ios [--out DIR] [--quiet]
// It builds the edition into DIR (default var/package/NAME: www/, config.xml,
// res/), adds the platform at the version pinned in tools/phone together with
// every plugin config.xml declares, prepares it, and reads the platform's files
// back: a setting that did not arrive fails the run. Building the APK or IPA
// needs the platform SDKs, which it leaves to a release machine.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { editionNames, loadEdition, type PackageSettings } from './editions.ts';
import { androidProblems, droppedSettingLines, iosProblems, type Platform } from './packageChecks.ts';
import { BROWSER_ONLY_FILES } from './webEdition.ts';

const ROOT = resolve(import.meta.dirname, '..');
const PLATFORM_PACKAGES: Record<Platform, string> = { android: 'cordova-android', ios: 'cordova-ios' };

const { values } = parseArgs({
  options: {
    edition: { type: 'string', default: 'demo' },
    platform: { type: 'string' },
    out: { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
});

const fail = (message: string, code = 1): never => {
  console.error(message);
  process.exit(code);
};

const platform = values.platform as Platform;
if (platform !== 'android' && platform !== 'ios') fail('--platform must be android or ios', 2);
const name = values.edition;
if (!editionNames().includes(name))
  fail(`Unknown edition "${name}". Editions: ${editionNames().join(', ')}`, 2);
const projectDir = resolve(values.out ?? join(ROOT, 'var', 'package', name));
const log = (line: string) => values.quiet || console.log(line);

// The platform tools are a package folder of their own, installed on the first `npm run package`.
const TOOLS = join(ROOT, 'tools', 'phone');
const manifest = JSON.parse(readFileSync(join(TOOLS, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};
const platformVersion = manifest.dependencies[PLATFORM_PACKAGES[platform]];
if (!platformVersion) fail(`tools/phone/package.json pins no ${PLATFORM_PACKAGES[platform]}`);

function run(command: string, args: string[], cwd: string): string {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: 'true', CORDOVA_TELEMETRY_OPT_OUT: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) fail(`${[command, ...args].join(' ')} failed:\n${output}`);
  return output;
}

// 1. The edition: web content in www/, config.xml and res/ beside it.
log(`Building ${name} into ${projectDir}`);
run(
  'npx',
  [
    'tsx',
    join(ROOT, 'scripts', 'build.ts'),
    '--edition',
    name,
    '--out',
    join(projectDir, 'www'),
    '--phone',
    '--quiet',
  ],
  ROOT,
);

// The phone's files are local: no service worker, and no compressed copies for a web server.
function dropBrowserOnlyFiles(dir: string): void {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) dropBrowserOnlyFiles(path);
    else if (BROWSER_ONLY_FILES.includes(entry) || /\.(br|gz)$/.test(entry)) rmSync(path);
  }
}
dropBrowserOnlyFiles(join(projectDir, 'www'));

const edition = await loadEdition(name);
const settings = edition.settings as PackageSettings;
const version = (edition.config as { version: string }).version;
const configXml = readFileSync(join(projectDir, 'config.xml'), 'utf8');

// 2. The project's own package file, which the platform tools record platforms and plugins in.
const projectPackage = join(projectDir, 'package.json');
if (!existsSync(projectPackage)) {
  const record = { name: settings.id, displayName: settings.displayName, version, private: true };
  writeFileSync(projectPackage, `${JSON.stringify(record, null, 2)}\n`);
}
mkdirSync(join(projectDir, 'platforms'), { recursive: true });

// 3. The platform at its pinned version, every declared plugin, then prepare.
const cordova = join(TOOLS, 'node_modules', '.bin', 'cordova');
let output = '';
if (!existsSync(join(projectDir, 'platforms', platform))) {
  log(`Adding ${platform} ${platformVersion} and the plugins config.xml declares`);
  output += run(cordova, ['platform', 'add', `${platform}@${platformVersion}`, '--no-telemetry'], projectDir);
}
log(`Preparing ${platform}`);
output += run(cordova, ['prepare', platform, '--no-telemetry'], projectDir);

// 4. Nothing may have been dropped on the way.
const dropped = droppedSettingLines(output);
const expected = { settings, version, configXml, projectDir };
const problems = [
  ...dropped.map((line) => `${platform} tools: ${line.trim()}`),
  ...(platform === 'android' ? androidProblems(expected) : iosProblems(expected)),
];
if (problems.length) fail(`The ${platform} project of ${name} lacks settings:\n  ${problems.join('\n  ')}`);

const sdk =
  platform === 'android'
    ? 'an APK or app bundle needs the Android SDK (build tools 36, platform android-36) and JDK 17'
    : 'an IPA needs a Mac with Xcode 16 or later and CocoaPods';
console.log(
  `${name}: ${platform} project prepared in ${join(projectDir, 'platforms', platform)}, every setting read back.\n` +
    `Stopping here: ${sdk}, which this machine does not have. On a release machine: ` +
    `cd ${projectDir} && ${cordova} build ${platform} --release`,
);
