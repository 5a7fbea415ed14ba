// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import settingsFile from '../src/config/driftwood.json' with { type: 'json' };
import { readTemplate, renderConfigXml, type PackageSettings } from './editions.ts';
import {
  androidProblems,
  droppedSettingLines,
  readerSources,
  unreadSettingProblems,
  type ReaderSources,
} from './packageChecks.ts';

/**
 * The cast tells the type checker to treat the JSON as PackageSettings; nothing is validated at
 * run time, so a field absent from the JSON shows up as undefined in the fixtures below.
 */
const settings = settingsFile as PackageSettings;
/**
 * Rendered once and shared by both suites that need it. The version 1.2.3 has to match the
 * manifest text and the version passed to androidProblems in preparedAndroid, or the sound project
 * would already report a version problem.
 */
const configXml = renderConfigXml(readTemplate(), settings, '1.2.3', {
  tw_url: 'https://driftwood.tidewellapp.example',
  site_url: 'https://www.driftwooddunes.example',
});
/**
 * mkdtempSync adds a random suffix, so parallel or repeated runs get separate folders. Fixture
 * projects live in subfolders of this one, and the whole tree goes after the last test.
 */
const scratch = mkdtempSync(join(tmpdir(), 'tw-package-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const put = (root: string, path: string, content: string | Buffer) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), content);
};

/** A prepared Android project as the platform tools leave it, with `change` applied to its files. */
function preparedAndroid(name: string, change: (files: Map<string, string | Buffer>) => void = () => {}) {
  const root = join(scratch, name);
  const main = 'platforms/android/app/src/main';
  // Paths are relative to the project root. The edition's config.xml also reaches androidProblems
  // as a string, so editing the copy under res/xml makes the two differ while the expected values
  // stay put.
  const files = new Map<string, string | Buffer>([
    ['config.xml', configXml],
    [
      'platforms/android/cdv-gradle-config.json',
      JSON.stringify({ PACKAGE_NAMESPACE: settings.id, MIN_SDK_VERSION: 24 }),
    ],
    [
      `${main}/AndroidManifest.xml`,
      `<manifest android:installLocation="auto" android:versionName="1.2.3">` +
        `<activity android:screenOrientation="portrait">` +
        `<intent-filter><data android:scheme="${settings.urlScheme}" /></intent-filter></activity>` +
        `<uses-feature android:name="android.hardware.location.gps" android:required="false" /></manifest>`,
    ],
    [`${main}/res/values/cdv_strings.xml`, `<string name="app_name">${settings.displayName}</string>`],
    [`${main}/res/xml/config.xml`, configXml],
  ]);
  for (const density of ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    // The density name serves as the file's bytes, so source and placed icon are equal within one
    // density and differ between densities.
    files.set(`res/icon/android/${density}.png`, Buffer.from(density));
    files.set(`${main}/res/mipmap-${density}/ic_launcher.png`, Buffer.from(density));
  }
  // The same pattern as in pluginProblems, so the fixture installs the plugins the template
  // declares at their versions, and adding a plugin to the template needs no change here.
  const plugins = [...configXml.matchAll(/<plugin\s+name="([^"]+)"\s+version="([^"]+)"/g)];
  files.set(
    'platforms/android/android.json',
    JSON.stringify({ installed_plugins: Object.fromEntries(plugins.map((p) => [p[1], {}])) }),
  );
  for (const [, name, version] of plugins)
    files.set(`plugins/${name}/package.json`, JSON.stringify({ version }));
  files.set('res/screen/android/splash-icon.png', Buffer.from('launch'));
  files.set(`${main}/res/drawable-nodpi/ic_cdv_splashscreen.png`, Buffer.from('launch'));
  // Runs after the map is complete and before anything is written, so a change can read, replace
  // or add any entry.
  change(files);
  for (const [path, content] of files) put(root, path, content);
  return androidProblems({ settings, version: '1.2.3', configXml, projectDir: root });
}

describe('reading a prepared Android project back', () => {
  const main = 'platforms/android/app/src/main';
  // Builds a change for preparedAndroid. A string pattern replaces its first occurrence; a pattern
  // that matches nothing leaves the text as it was, and the case then fails because no problem is
  // found.
  const edit = (path: string, from: RegExp | string, to: string) => (files: Map<string, string | Buffer>) =>
    files.set(path, String(files.get(path)).replace(from, to));

  it('finds nothing missing when every setting arrived', () => {
    // The baseline for the cases below: since the untouched project yields no problem, the one
    // problem each case expects comes from its edit.
    expect(preparedAndroid('sound')).toEqual([]);
  });

  it.each([
    [
      'another application id',
      edit('platforms/android/cdv-gradle-config.json', settings.id, 'com.other'),
      'application id',
    ],
    [
      'a dropped minimum API level',
      edit('platforms/android/cdv-gradle-config.json', '24', '16'),
      'minimum API level',
    ],
    [
      'the platform default name',
      edit(`${main}/res/values/cdv_strings.xml`, settings.displayName, 'HelloCordova'),
      'display name',
    ],
    ['another version', edit(`${main}/AndroidManifest.xml`, '1.2.3', '1.0.0'), 'version is 1.0.0'],
    [
      'no URL scheme filter',
      edit(`${main}/AndroidManifest.xml`, /<intent-filter>.*<\/intent-filter>/, ''),
      'URL scheme',
    ],
    ['a free orientation', edit(`${main}/AndroidManifest.xml`, 'portrait', 'unspecified'), 'portrait'],
    [
      'an install location left to the platform',
      edit(`${main}/AndroidManifest.xml`, ' android:installLocation="auto"', ''),
      'install location',
    ],
    [
      'required GPS hardware',
      edit(`${main}/AndroidManifest.xml`, 'android:required="false"', 'android:required="true"'),
      'requires android.hardware.location.gps',
    ],
    [
      'the template icon',
      (f: Map<string, string | Buffer>) => f.set(`${main}/res/mipmap-hdpi/ic_launcher.png`, Buffer.from('x')),
      'hdpi icon',
    ],
    [
      'no launch icon',
      (f: Map<string, string | Buffer>) =>
        f.set(`${main}/res/drawable-nodpi/ic_cdv_splashscreen.png`, Buffer.from('x')),
      'launch-screen icon',
    ],
    [
      'a dropped preference',
      edit(`${main}/res/xml/config.xml`, /<preference name="KeepRunning"[^>]*>/, ''),
      'KeepRunning is missing',
    ],
    [
      'a shorter allow-list',
      edit(
        `${main}/res/xml/config.xml`,
        /<access origin="https:\/\/driftwood\.tidewellapp\.example" \/>/,
        '',
      ),
      'lacks https://driftwood.tidewellapp.example',
    ],
  ])('names %s', (_, change, message) => {
    // Runs of non-word characters become hyphens, so "version is 1.0.0" gets the folder
    // version-is-1-0-0.
    const problems = preparedAndroid(message.replace(/\W+/g, '-'), change);
    // Exactly one problem, so an edit that also upset a neighbouring check would fail the case.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});

describe("the platform tools' warnings", () => {
  it('keeps only the lines that mean a setting or plugin was dropped', () => {
    const output = [
      'Installing "cordova-plugin-camera" for android',
      "Plugin doesn't support this project's cordova-android version. cordova-android: 15.1.0, failed version requirement: >=3.6.0 <11.0.0",
      "Skipping 'cordova-plugin-splashscreen' for android",
      'The "<splash>" tags were detected and are no longer supported.',
      "Plugin 'cordova-plugin-camera' found in config.xml... Migrating it to package.json",
    ].join('\n');
    // The requirement, Skipping and "no longer supported" lines count. The Installing line matches
    // no phrase, and the migration line says "found in" but not "not found in".
    expect(droppedSettingLines(output)).toHaveLength(3);
  });
});

// The pinned platforms' own code, which `npm test` and `npm run package` install; the plugins are
// fetched only when a project is made, so their part is given.
const phoneTools = resolve(import.meta.dirname, '../tools/phone/node_modules');

describe.skipIf(!existsSync(join(phoneTools, 'cordova-android')))('settings nothing reads', () => {
  const platforms = readerSources(phoneTools, join(scratch, 'no-plugins'));
  // The no-plugins folder is not created, so readerSources gives an empty plugins text; the
  // property after the spread replaces it with two known preference reads.
  const sources: ReaderSources = {
    ...platforms,
    plugins: 'getPreference("StatusBarOverlaysWebView"); getPreference("StatusBarStyle");',
  };
  // Where the setting lands decides which code is searched for it besides the plugins': before the
  // closing widget tag, both platforms' code; inside a platform section, that platform's alone.
  const withSetting = (where: 'widget' | 'android' | 'ios', xml: string) =>
    where === 'widget'
      ? configXml.replace('</widget>', `${xml}</widget>`)
      : configXml.replace(`<platform name="${where}">`, `<platform name="${where}">${xml}`);

  it('finds none in the package settings template', () => {
    expect(unreadSettingProblems(configXml, sources)).toEqual([]);
  });

  it.each([
    [
      'a spinner no launch screen has',
      'widget',
      '<preference name="ShowSplashScreenSpinner" value="true" />',
    ],
    [
      'an install location no platform reads',
      'widget',
      '<preference name="android-installLocation" value="auto" />',
    ],
    [
      'an iOS preference only Android reads',
      'ios',
      '<preference name="AndroidWindowSplashScreenBackground" value="#000" />',
    ],
    [
      'a preference read only by a plugin not installed',
      'android',
      '<preference name="CameraUsesGeolocation" value="false" />',
    ],
    ['an element no platform knows', 'widget', '<gap:splash src="x.png" />'],
  ] as const)('names %s', (_, where, xml) => {
    expect(unreadSettingProblems(withSetting(where, xml), sources)).toHaveLength(1);
  });
});
