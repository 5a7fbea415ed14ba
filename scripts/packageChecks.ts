// Reads a prepared phone project back and says which of the edition's package
// settings did not arrive in the platform's own files. The phone platform's
// tools drop settings they do not know with at most a warning; these checks
// make such a loss fail the packaging instead of showing up at release time.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { accessOrigins, PERMISSION_PLIST_KEYS, permissionTexts, type PackageSettings } from './editions.ts';

/**
 * The value is also used as the folder and listing name under platforms, the name attribute of the
 * config.xml section and the prefix of messages, so it has to match those spellings.
 */
export type Platform = 'android' | 'ios';

export interface Expected {
  settings: PackageSettings;
  version: string;
  /** The edition's rendered config.xml, as the build wrote it. */
  configXml: string;
  /** The project folder that holds config.xml, res/ and platforms/. */
  projectDir: string;
}

/**
 * One readable sentence per setting that did not arrive; an empty list means the checks passed.
 * Checks add to the list instead of throwing, so one run can name several losses.
 */
type Problems = string[];

/**
 * Null stands for a missing file. An empty file gives an empty string, which the callers'
 * truthiness tests treat the same way.
 */
const read = (file: string): string | null => (existsSync(file) ? readFileSync(file, 'utf8') : null);

function sameFile(a: string, b: string): boolean {
  return existsSync(a) && existsSync(b) && readFileSync(a).equals(readFileSync(b));
}

/**
 * Takes the first match in the whole text, whichever section it stands in, and needs value right
 * after name. The name goes into the pattern unescaped, so pass plain names without pattern
 * characters. Undefined means absent; an empty value gives an empty string.
 */
function preferenceOf(xml: string, name: string): string | undefined {
  return new RegExp(`<preference\\s+name="${name}"\\s+value="([^"]*)"`).exec(xml)?.[1];
}

/** `<preference>` values of the platform's copy of config.xml that differ from the edition's. */
function preferenceProblems(platformXml: string, configXml: string, names: readonly string[], where: string) {
  const problems: Problems = [];
  for (const name of names) {
    const wanted = preferenceOf(configXml, name);
    const found = preferenceOf(platformXml, name);
    // A preference absent from both texts compares undefined with undefined and passes; one that
    // the edition sets to "true" and the platform copy lacks is reported as "missing, not true".
    if (found !== wanted)
      problems.push(`${where}: preference ${name} is ${found ?? 'missing'}, not ${wanted}`);
  }
  return problems;
}

function accessProblems(platformXml: string, configXml: string, where: string): Problems {
  const found = new Set(accessOrigins(platformXml));
  return accessOrigins(configXml)
    .filter((origin) => !found.has(origin))
    .map((origin) => `${where}: the request allow-list lacks ${origin}`);
}

/** Icons: every <icon>/<splash> of a platform section, by its source file. */
function picturesOf(configXml: string, platform: Platform, tag: 'icon' | 'splash'): Record<string, string>[] {
  const section =
    new RegExp(`<platform name="${platform}">([\\s\\S]*?)</platform>`).exec(configXml)?.[1] ?? '';
  // Matches self-closing tags and turns their attributes into an object, so an icon with src
  // "a.png" and density "hdpi" becomes src: a.png, density: hdpi. The callers rely on src being
  // there.
  return [...section.matchAll(new RegExp(`<${tag}\\s([^>]*)/>`, 'g'))].map((match) =>
    Object.fromEntries([...match[1]!.matchAll(/(\w+)="([^"]*)"/g)].map((a) => [a[1]!, a[2]!])),
  );
}

/** Every plugin config.xml declares, installed for the platform at exactly its version. */
function pluginProblems(projectDir: string, configXml: string, platform: Platform): Problems {
  const listing = read(join(projectDir, 'platforms', platform, `${platform}.json`));
  // Without a listing file nothing counts as installed, so each declared plugin is reported.
  const installed = listing
    ? Object.keys(
        (JSON.parse(listing) as { installed_plugins?: Record<string, unknown> }).installed_plugins ?? {},
      )
    : [];
  const problems: Problems = [];
  for (const match of configXml.matchAll(/<plugin\s+name="([^"]+)"\s+version="([^"]+)"/g)) {
    const [, name, version] = match as unknown as [string, string, string];
    if (!installed.includes(name)) {
      problems.push(`${platform}: plugin ${name} is not installed`);
      continue;
    }
    const manifest = read(join(projectDir, 'plugins', name, 'package.json'));
    const found = manifest ? (JSON.parse(manifest) as { version?: string }).version : undefined;
    // Compared as plain strings: a declared range such as ^2.0.0 would not equal an installed
    // 2.0.0.
    if (found !== version)
      problems.push(`${platform}: plugin ${name} is at ${found ?? 'no version'}, not ${version}`);
  }
  return problems;
}

const STATUS_AND_ORIENTATION = ['Orientation', 'Fullscreen', 'DisallowOverscroll', 'KeepRunning'] as const;
const LAUNCH_SCREEN = ['AutoHideSplashScreen', 'SplashScreenDelay'] as const;

/**
 * Runs in two stages: four files have to be present, then each setting is compared with the place
 * the platform put it. Later checks do not depend on the outcome of earlier ones, so they all add
 * to one list.
 */
export function androidProblems({ settings, version, configXml, projectDir }: Expected): Problems {
  const root = join(projectDir, 'platforms', 'android');
  const main = join(root, 'app', 'src', 'main');
  const problems: Problems = [];
  const gradle = read(join(root, 'cdv-gradle-config.json'));
  const manifest = read(join(main, 'AndroidManifest.xml'));
  const strings = read(join(main, 'res', 'values', 'cdv_strings.xml'));
  const platformXml = read(join(main, 'res', 'xml', 'config.xml'));
  // Returns early because the checks below take these texts as non-null; one message replaces a
  // run of follow-up ones.
  if (!gradle || !manifest || !strings || !platformXml) {
    return [
      `android: the prepared project in ${root} lacks its manifest, strings, settings or Gradle configuration`,
    ];
  }
  const gradleConfig = JSON.parse(gradle) as Record<string, unknown>;
  if (gradleConfig.PACKAGE_NAMESPACE !== settings.id)
    problems.push(`android: application id is ${String(gradleConfig.PACKAGE_NAMESPACE)}, not ${settings.id}`);
  const minSdk = preferenceOf(configXml, 'android-minSdkVersion');
  // Gradle's value may be a number and the preference is text, so 24 becomes "24" before the
  // comparison.
  if (String(gradleConfig.MIN_SDK_VERSION) !== minSdk)
    problems.push(`android: minimum API level is ${String(gradleConfig.MIN_SDK_VERSION)}, not ${minSdk}`);
  const appName = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];
  if (appName !== settings.displayName)
    problems.push(`android: display name is ${appName}, not ${settings.displayName}`);
  const versionName = /android:versionName="([^"]*)"/.exec(manifest)?.[1];
  if (versionName !== version) problems.push(`android: version is ${versionName}, not ${version}`);
  const schemes = [...manifest.matchAll(/<data [^>]*android:scheme="([^"]*)"/g)].map((m) => m[1]);
  if (!schemes.includes(settings.urlScheme))
    problems.push(`android: no intent filter opens the URL scheme ${settings.urlScheme}`);
  if (!/android:screenOrientation="portrait"/.test(manifest))
    problems.push('android: the main activity is not held in portrait');
  if (!/<manifest\b[^>]*android:installLocation="auto"/.test(manifest))
    problems.push('android: the manifest does not let the installer choose the install location');
  for (const feature of manifest.matchAll(/<uses-feature\b[^>]*>/g)) {
    // Android takes a feature without the required attribute as required, so its absence is
    // reported as well as an explicit true.
    if (!/android:required="false"/.test(feature[0]))
      problems.push(
        `android: the manifest requires ${/android:name="([^"]*)"/.exec(feature[0])?.[1]}, hiding the app from devices without it`,
      );
  }
  for (const icon of picturesOf(configXml, 'android', 'icon')) {
    const placed = join(main, 'res', `mipmap-${icon.density}`, 'ic_launcher.png');
    if (!sameFile(join(projectDir, icon.src!), placed))
      problems.push(`android: the ${icon.density} icon did not arrive as ${placed}`);
  }
  const launchIcon = preferenceOf(configXml, 'AndroidWindowSplashScreenAnimatedIcon');
  if (launchIcon) {
    const placed = join(main, 'res', 'drawable-nodpi', 'ic_cdv_splashscreen.png');
    if (!sameFile(join(projectDir, launchIcon), placed))
      problems.push(`android: the launch-screen icon did not arrive as ${placed}`);
  }
  problems.push(
    ...preferenceProblems(platformXml, configXml, [...STATUS_AND_ORIENTATION, ...LAUNCH_SCREEN], 'android'),
    ...accessProblems(platformXml, configXml, 'android'),
    ...pluginProblems(projectDir, configXml, 'android'),
  );
  return problems;
}

export function iosProblems({ settings, version, configXml, projectDir }: Expected): Problems {
  const root = join(projectDir, 'platforms', 'ios');
  const problems: Problems = [];
  const project = read(join(root, 'App.xcodeproj', 'project.pbxproj'));
  const plist = read(join(root, 'App', 'App-Info.plist'));
  const platformXml = read(join(root, 'App', 'config.xml'));
  if (!project || !plist || !platformXml) {
    return [`ios: the prepared project in ${root} lacks its Xcode project, Info.plist or settings`];
  }
  // The Xcode project repeats a setting per build configuration, so this returns a list. Quotes
  // are optional there: PRODUCT_NAME = "Two Words"; gives Two Words, and an unquoted value is read
  // the same way.
  const setting = (name: string) =>
    [...project.matchAll(new RegExp(`\\b${name} = "?([^";]*)"?;`, 'g'))].map((m) => m[1]);
  const expectEvery = (name: string, wanted: string, what: string) => {
    const found = setting(name);
    // A single differing configuration is enough, and so is no entry at all; without the length
    // test an empty list would pass, because some is false on it.
    if (found.length === 0 || found.some((value) => value !== wanted))
      problems.push(`ios: ${what} is ${found.join(', ') || 'missing'}, not ${wanted}`);
  };
  expectEvery('PRODUCT_BUNDLE_IDENTIFIER', settings.id, 'application id');
  expectEvery('PRODUCT_NAME', settings.displayName, 'display name');
  expectEvery('MARKETING_VERSION', version, 'version');
  const texts = permissionTexts(settings);
  for (const [key, plistKey] of Object.entries(PERMISSION_PLIST_KEYS)) {
    const found = new RegExp(`<key>${plistKey}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    // The plist text is XML, so the wanted text is escaped before comparing; a raw ampersand would
    // otherwise look like a difference.
    const wanted = escapeText(texts[key as keyof typeof texts]);
    if (found !== wanted)
      problems.push(`ios: ${plistKey} is ${found === undefined ? 'missing' : `"${found}"`}, not "${wanted}"`);
  }
  if (/<key>NSAllowsArbitraryLoads<\/key>\s*<true\s*\/>/.test(plist))
    problems.push('ios: App Transport Security allows arbitrary loads');
  // A missing manifest becomes empty text, so each declared value is reported; an edition that
  // declares none makes the loop do nothing.
  const privacy = read(join(root, 'App', 'PrivacyInfo.xcprivacy')) ?? '';
  const declared = /<privacy-manifest>([\s\S]*?)<\/privacy-manifest>/.exec(configXml)?.[1] ?? '';
  for (const [, value] of declared.matchAll(/<string>([^<]*)<\/string>/g)) {
    if (!privacy.includes(`<string>${value}</string>`))
      problems.push(`ios: the privacy manifest lacks ${value}`);
  }
  const schemes = /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
  if (!schemes.includes(`<string>${settings.urlScheme}</string>`))
    problems.push(`ios: CFBundleURLTypes does not open the URL scheme ${settings.urlScheme}`);
  for (const key of [
    'INFOPLIST_KEY_UISupportedInterfaceOrientations_iPhone',
    'INFOPLIST_KEY_UISupportedInterfaceOrientations_iPad',
  ]) {
    for (const value of setting(key)) {
      // Tests each value for containing Portrait and not Landscape, so an upside-down portrait
      // entry passes.
      if (/Landscape/.test(value ?? '') || !/Portrait/.test(value ?? ''))
        problems.push(`ios: ${key} allows ${value}, not portrait only`);
    }
  }
  const assets = join(root, 'App', 'Assets.xcassets');
  for (const icon of picturesOf(configXml, 'ios', 'icon')) {
    // Every icon entry is compared with the one icon.png, so two entries whose files differ could
    // not both pass.
    if (!sameFile(join(projectDir, icon.src!), join(assets, 'AppIcon.appiconset', 'icon.png')))
      problems.push(`ios: the ${icon.width}×${icon.height} icon did not arrive in AppIcon.appiconset`);
  }
  for (const splash of picturesOf(configXml, 'ios', 'splash')) {
    const name = splash.src!.split('/').pop()!;
    if (!sameFile(join(projectDir, splash.src!), join(assets, 'LaunchStoryboard.imageset', name)))
      problems.push(`ios: the launch picture ${name} did not arrive in LaunchStoryboard.imageset`);
  }
  problems.push(
    ...preferenceProblems(platformXml, configXml, [...STATUS_AND_ORIENTATION, ...LAUNCH_SCREEN], 'ios'),
    ...preferenceProblems(
      platformXml,
      configXml,
      ['StatusBarOverlaysWebView', 'StatusBarStyle', 'StatusBarBackgroundColor'],
      'ios',
    ),
    ...accessProblems(platformXml, configXml, 'ios'),
    ...pluginProblems(projectDir, configXml, 'ios'),
  );
  return problems;
}

/**
 * The ampersand goes first; done last, it would escape again the ampersands that the other two
 * replacements insert.
 */
const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The elements of config.xml the platform tools act on. */
const READ_ELEMENTS = new Set([
  'widget',
  'name',
  'description',
  'author',
  'content',
  'preference',
  'platform',
  'icon',
  'splash',
  'edit-config',
  'config-file',
  'privacy-manifest',
  'plugin',
  'variable',
  'allow-navigation',
  'allow-intent',
  'access',
]);

/** The sources that read preferences: each platform's code, and every installed plugin's. */
export interface ReaderSources {
  android: string;
  ios: string;
  plugins: string;
}

const SOURCE_FILE = /\.(js|java|kt|gradle|m|h|swift)$/;

function sourceText(dir: string): string {
  // A missing folder counts as no source, so a project without plugins needs no special case.
  if (!existsSync(dir)) return '';
  let text = '';
  for (const entry of readdirSync(dir)) {
    // Skipped at any depth: a test or a dependency that names a preference would otherwise count
    // as reading it.
    if (entry === 'node_modules' || entry === 'test' || entry === 'tests') continue;
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) text += sourceText(path);
    else if (SOURCE_FILE.test(entry)) text += `${readFileSync(path, 'utf8')}\n`;
  }
  return text;
}

/** The platform packages' and installed plugins' sources, as the project's own platform tools see them. */
export function readerSources(platformsDir: string, pluginsDir: string): ReaderSources {
  const of = (pkg: string, parts: string[]) =>
    parts.map((part) => sourceText(join(platformsDir, pkg, part))).join('');
  return {
    android: of('cordova-android', ['lib', 'framework', 'templates']),
    ios: of('cordova-ios', ['lib', 'CordovaLib', 'templates']),
    plugins: sourceText(pluginsDir),
  };
}

/**
 * Elements and preferences of config.xml that nothing reads: an element the
 * platform tools do not know, or a preference whose name appears in no
 * platform's code (one in a <platform> section: in no code of that platform)
 * and in no plugin's. Such a setting has no effect, whatever it says.
 */
export function unreadSettingProblems(configXml: string, sources: ReaderSources): Problems {
  // Comments go first, so a commented-out setting is neither an element nor a preference.
  const xml = configXml.replace(/<!--[\s\S]*?-->/g, '');
  const problems: Problems = [];
  // These blocks, and the editing ones below, hold content that can have element names outside
  // READ_ELEMENTS. They are cut for the element check; the preference check further down uses the
  // text with them still in.
  const privacy = /<privacy-manifest>[\s\S]*?<\/privacy-manifest>/g;
  const editing = /<(edit-config|config-file)\b[\s\S]*?<\/\1>/g;
  // A letter has to follow the bracket, so closing tags and the XML declaration do not match; the
  // colon lets gap:splash be read as one name.
  for (const [, tag] of xml
    .replace(privacy, '')
    .replace(editing, '')
    .matchAll(/<([a-zA-Z][\w:-]*)/g)) {
    if (!READ_ELEMENTS.has(tag!)) problems.push(`config.xml: no platform reads <${tag}>`);
  }
  // The empty name stands for what lies outside the platform sections; a preference there passes
  // if either platform reads it.
  const sections: [string, string][] = [['', xml.replace(/<platform\b[\s\S]*?<\/platform>/g, '')]];
  for (const [, name, body] of xml.matchAll(/<platform name="(\w+)">([\s\S]*?)<\/platform>/g))
    sections.push([name!, body!]);
  for (const [platform, body] of sections) {
    const code =
      platform === 'android'
        ? sources.android
        : platform === 'ios'
          ? sources.ios
          : sources.android + sources.ios;
    for (const [, name] of body.matchAll(/<preference\s+name="([^"]+)"/g)) {
      // The name has to appear as a whole quoted literal, so a longer name containing it does not
      // count. Special characters are escaped, since names come from the file, and case is
      // ignored: "statusbarstyle" in the code satisfies StatusBarStyle.
      const quoted = new RegExp(`["']${name!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}["']`, 'i');
      if (!quoted.test(code) && !quoted.test(sources.plugins))
        problems.push(
          `config.xml: no ${platform || 'platform'} code and no plugin reads the preference ${name}`,
        );
    }
  }
  // The same tag used twice gives the same message, which is kept once in its first place; a
  // preference unread in two different platform sections gives two, as the message names the
  // platform.
  return [...new Set(problems)];
}

/**
 * Lines of the platform tools' output that mean a setting was dropped or a
 * plugin left out; other warnings (telemetry, migration notes) pass.
 */
export function droppedSettingLines(output: string): string[] {
  // Splitting first lets the anchored Skipping phrase mean the start of a line, so the word in the
  // middle of one does not count. The flag ignores case.
  return output
    .split('\n')
    .filter((line) =>
      /no longer supported|failed version requirement|^Skipping '|is not supported|not found in|unknown preference/i.test(
        line,
      ),
    );
}
