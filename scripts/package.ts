// Makes the phone project of one edition with the phone platform's own tools:
//   npm run package -- --edition NAME --platform android|ios [--out DIR] [--secrets DIR] [--release] [--quiet]
// It builds the edition into DIR (default var/package/NAME: www/, config.xml,
// res/), adds the platform at the version pinned in tools/phone together with
// every plugin config.xml declares, puts the edition's push files in place,
// prepares it, and reads the platform's files back: a setting that did not
// arrive fails the run. With --release every warning is an error, and the
// prepared project is read as a store's review would. Building the APK or IPA
// needs the platform SDKs, which it leaves to a release machine.

import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { editionNames, loadEdition, pushFiles, type PackageSettings } from './editions.ts';
import {
  androidProblems,
  droppedSettingLines,
  iosProblems,
  readerSources,
  unreadSettingProblems,
  type Platform,
} from './packageChecks.ts';
import { rebuildReason, type ProjectStamp } from './projectStamp.ts';
import { releaseFindings } from './releaseChecks.ts';
import { BROWSER_ONLY_FILES } from './webEdition.ts';

const ROOT = resolve(import.meta.dirname, '..');
const PLATFORM_PACKAGES: Record<Platform, string> = { android: 'cordova-android', ios: 'cordova-ios' };

const { values } = parseArgs({
  options: {
    edition: { type: 'string', default: 'demo' },
    platform: { type: 'string' },
    out: { type: 'string' },
    secrets: { type: 'string' },
    release: { type: 'boolean', default: false },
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
const secretsDir = resolve(values.secrets ?? process.env.TW_SECRETS_DIR ?? join(ROOT, 'var', 'secrets'));
const log = (line: string) => values.quiet || console.log(line);
const warnings: string[] = [];
const warn = (line: string) => {
  warnings.push(line);
  console.warn(`${values.release ? 'Error' : 'Warning'}: ${line}`);
};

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
log(`Building ${name} into ${projectDir} (generated: hand edits there are lost on the next run)`);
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
const { version, tw_url: twUrl } = edition.config as { version: string; tw_url: string };
const configXml = readFileSync(join(projectDir, 'config.xml'), 'utf8');
writeFileSync(
  join(projectDir, 'GENERATED.txt'),
  'This folder is made by `npm run package` from the edition files in src/ and is remade\n' +
    'from scratch when the application id, URL scheme, platform or a plugin version changes.\n' +
    'Hand edits here are lost: change the edition or src/config/config.template.xml instead.\n',
);

// 2. A project made for another id, scheme, platform or plugin version is made again from scratch:
// the platform tools cannot move a prepared project to a new id, and keep plugins they once added.
const stampFile = join(projectDir, 'tidewell-package.json');
const stamp: ProjectStamp = {
  id: settings.id,
  urlScheme: settings.urlScheme,
  plugins: Object.fromEntries(
    [...configXml.matchAll(/<plugin\s+name="([^"]+)"\s+version="([^"]+)"/g)].map((m) => [m[1]!, m[2]!]),
  ),
  platforms: {},
};
const previous = existsSync(stampFile)
  ? (JSON.parse(readFileSync(stampFile, 'utf8')) as ProjectStamp)
  : undefined;
const present = (['android', 'ios'] as const).filter((p) => existsSync(join(projectDir, 'platforms', p)));
const reason = rebuildReason(previous, stamp, present, platform, platformVersion!);
if (reason) {
  log(`Making the phone project again from scratch: ${reason}`);
  for (const entry of ['platforms', 'plugins', 'node_modules', 'package.json', 'package-lock.json'])
    rmSync(join(projectDir, entry), { recursive: true, force: true });
  stamp.platforms = {};
} else {
  stamp.platforms = { ...previous?.platforms };
}

// The project's own package file, which the platform tools record platforms and plugins in.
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
stamp.platforms[platform] = platformVersion!;

// 4. The push files, which never enter git: they lie in the secrets folder under the names the settings give.
const files = pushFiles(name, settings);
if (platform === 'android') {
  const source = join(secretsDir, files.android);
  const target = join(projectDir, 'platforms', 'android', 'app', 'google-services.json');
  rmSync(target, { force: true });
  if (!existsSync(source)) {
    warn(
      `no push configuration at ${source} (pushFiles.android): push notices will not work, and the release build stops at its Google services step`,
    );
  } else {
    let number: string | undefined;
    try {
      number = (JSON.parse(readFileSync(source, 'utf8')) as { project_info?: { project_number?: string } })
        .project_info?.project_number;
    } catch {
      fail(`The push configuration ${source} is not JSON.`);
    }
    if (number !== settings.pushSenderId)
      fail(
        `The push configuration ${source} is of project ${number ?? '(none)'}, but pushSenderId of src/config/${name}.json is ${settings.pushSenderId}.`,
      );
    copyFileSync(source, target);
  }
} else if (!values.release && !existsSync(join(secretsDir, files.ios))) {
  warn(
    `no push key at ${join(secretsDir, files.ios)} (pushFiles.ios): the guest service needs it to send push notices to iPhones`,
  );
}

log(`Preparing ${platform}`);
output += run(cordova, ['prepare', platform, '--no-telemetry'], projectDir);
writeFileSync(stampFile, `${JSON.stringify(stamp, null, 2)}\n`);

// 5. Nothing may have been dropped on the way, and every setting must be one something reads.
const dropped = droppedSettingLines(output);
const expected = { settings, version, configXml, projectDir };
const problems = [
  ...dropped.map((line) => `${platform} tools: ${line.trim()}`),
  ...(platform === 'android' ? androidProblems(expected) : iosProblems(expected)),
  ...unreadSettingProblems(
    configXml,
    readerSources(join(TOOLS, 'node_modules'), join(projectDir, 'plugins')),
  ),
];
if (problems.length) fail(`The ${platform} project of ${name} lacks settings:\n  ${problems.join('\n  ')}`);

// 6. For a store: what its review turns away.
if (values.release) {
  // The warnings above were printed as errors; the findings say what to change in the project.
  const findings = [
    ...releaseFindings({
      name,
      platform,
      settings,
      version,
      twUrl,
      projectDir,
      iosPushKey: platform === 'ios' ? join(secretsDir, files.ios) : null,
    }),
  ];
  if (findings.length || warnings.length)
    fail(`${name} is not ready for the ${platform} store:\n  ${[...new Set(findings)].join('\n  ')}`);
  log(`${name}: the ${platform} project passes the release check.`);
}

const sdk =
  platform === 'android'
    ? 'an APK or app bundle needs the Android SDK (build tools 36, platform android-36) and JDK 17'
    : 'an IPA needs a Mac with Xcode 16 or later and CocoaPods';
console.log(
  `${name}: ${platform} project prepared in ${join(projectDir, 'platforms', platform)}, every setting read back.\n` +
    `Stopping here: ${sdk}, which this machine does not have. On a release machine: ` +
    `cd ${projectDir} && ${cordova} build ${platform} --release`,
);
