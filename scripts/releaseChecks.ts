// Reads a prepared phone project as a store's review would: what iOS or the
// stores turn away, each finding one line that names the setting to change.
// `npm run package -- --release` ends with it.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  accessOrigins,
  isLocalAddress,
  PERMISSION_PLIST_KEYS,
  type PackageSettings,
  type PermissionTexts,
} from './editions.ts';
import type { Platform } from './packageChecks.ts';

/**
 * What the check needs to know about the package, beside the files it reads itself. The name goes
 * into messages as the settings file to edit, and the version is compared as exact text with what
 * the platform files hold.
 */
export interface ReleaseProject {
  name: string;
  platform: Platform;
  settings: PackageSettings;
  version: string;
  /** The guest-service address the package was built for: a local one marks the stand-in edition. */
  twUrl: string;
  /** The project folder that holds config.xml and platforms/. */
  projectDir: string;
  /** Where the edition's iOS push key should lie, or null when the check does not look for it. */
  iosPushKey?: string | null;
}

/**
 * One line per problem; an empty list means nothing was found.
 */
type Findings = string[];

/**
 * A missing file gives null instead of throwing, so callers can report it as a finding. An empty
 * file gives an empty string, which the truthiness tests below treat like a missing one.
 */
const read = (file: string): string | null => (existsSync(file) ? readFileSync(file, 'utf8') : null);

/** Width, height and whether it has an alpha channel, from a PNG file's header; null when it is none. */
export function pngHeader(file: string): { width: number; height: number; alpha: boolean } | null {
  if (!existsSync(file)) return null;
  const bytes = readFileSync(file);
  // Byte 25 is the last one read, so 26 bytes are enough. Checking the length first keeps the
  // reads below within the buffer, and IHDR at byte 12 confirms that the size fields follow.
  if (
    bytes.length < 26 ||
    bytes.toString('latin1', 1, 4) !== 'PNG' ||
    bytes.toString('latin1', 12, 16) !== 'IHDR'
  )
    return null;
  // Types 4 (grey with alpha) and 6 (colour with alpha) carry an alpha channel.
  const colourType = bytes[25]!;
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  };
}

/** The Info.plist keys each phone service needs a text for, by the plugin that brings it. */
const PERMISSIONS_OF_PLUGIN: Record<string, (keyof PermissionTexts)[]> = {
  'cordova-plugin-camera': ['camera', 'photoLibrary', 'photoLibraryAdd'],
  'cordova-plugin-geolocation': ['location'],
};

/**
 * Pixels per side for Android's density folders: 48 at mdpi, scaled by density, so hdpi is 48 ×
 * 1.5 = 72 and xxxhdpi 48 × 4 = 192.
 */
const ANDROID_ICON_SIZES: Record<string, number> = {
  ldpi: 36,
  mdpi: 48,
  hdpi: 72,
  xhdpi: 96,
  xxhdpi: 144,
  xxxhdpi: 192,
};

/**
 * Finds plugins whose name is the first attribute of the element. The g flag is required, as
 * matchAll throws without it.
 */
function declaredPlugins(configXml: string): string[] {
  return [...configXml.matchAll(/<plugin\s+name="([^"]+)"/g)].map((m) => m[1]!);
}

/**
 * Undefined when the key is absent, an empty string when its text is empty. The key enters the
 * pattern unescaped, so it must hold no regular-expression characters.
 */
function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/**
 * Matches at any depth, so a key nested under an exception domain is found too.
 */
function plistTrue(plist: string, key: string): boolean {
  return new RegExp(`<key>${key}</key>\\s*<true\\s*/>`).test(plist);
}

/**
 * Requests a package must not allow: hosts by wildcard, and plain HTTP but to
 * the stand-in edition's own host on this machine.
 */
function networkFindings(platformXml: string, twUrl: string, where: string): Findings {
  const standIn = isLocalAddress(twUrl) ? new URL(twUrl).origin : null;
  return accessOrigins(platformXml)
    .filter((origin) => origin.includes('*') || (origin.startsWith('http:') && origin !== standIn))
    .map(
      (origin) =>
        `${where}: the request allow-list admits ${origin}; set tw_url, site_url and services to the HTTPS addresses the edition uses`,
    );
}

function pushFindings(project: ReleaseProject, root: string): Findings {
  const { name, settings } = project;
  const file = join(root, 'app', 'google-services.json');
  const text = read(file);
  // Only null counts as missing here; an empty file goes on to the parser and is reported as not
  // JSON.
  if (text === null)
    return [
      `android: no push configuration in the project; put the edition's google-services.json where pushFiles.android of src/config/${name}.json names`,
    ];
  // Every field is optional because the file comes from outside; the optional chaining below turns
  // a gap into a finding instead of an exception.
  let config: {
    project_info?: { project_number?: string };
    client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
  };
  try {
    config = JSON.parse(text) as typeof config;
  } catch {
    return [`android: the push configuration ${file} is not JSON; replace the file pushFiles.android names`];
  }
  const findings: Findings = [];
  const number = config.project_info?.project_number;
  // Strict comparison of strings: a project_number written as a JSON number would not match.
  if (number !== settings.pushSenderId)
    findings.push(
      `android: the push configuration is of project ${number ?? '(none)'}, not pushSenderId ${settings.pushSenderId}; set pushSenderId in src/config/${name}.json or replace the file`,
    );
  // One push file may serve several apps, so it is enough that one client has this package name.
  const packages = (config.client ?? []).map((c) => c.client_info?.android_client_info?.package_name);
  if (!packages.includes(settings.id))
    findings.push(
      `android: the push configuration has no app ${settings.id}; add it to the push project and download google-services.json again`,
    );
  return findings;
}

/**
 * Reads the Android platform folder and gathers all findings in one pass, so several settings can
 * be put right before the next packaging. Only a missing or empty manifest or config.xml ends it
 * early, since the later rules read both.
 */
export function androidFindings(project: ReleaseProject): Findings {
  const { name, version, projectDir } = project;
  const root = join(projectDir, 'platforms', 'android');
  const main = join(root, 'app', 'src', 'main');
  const manifest = read(join(main, 'AndroidManifest.xml'));
  const platformXml = read(join(main, 'res', 'xml', 'config.xml'));
  if (!manifest || !platformXml)
    return [`android: ${root} is not a prepared project; run npm run package again`];
  // A local address excuses cleartext traffic, which plain HTTP to this machine needs. The
  // debuggable and inspectable rules hold for either kind.
  const company = !isLocalAddress(project.twUrl);
  const findings: Findings = [];
  if (/android:debuggable="true"/.test(manifest))
    findings.push(
      'android: the manifest marks the app debuggable; remove android:debuggable from the package settings template',
    );
  if (company && /android:usesCleartextTraffic="true"/.test(manifest))
    findings.push(
      'android: the manifest allows plain-HTTP traffic; remove usesCleartextTraffic from the package settings template',
    );
  if (/<preference\s+name="InspectableWebview"\s+value="true"/i.test(platformXml))
    findings.push('android: the web view can be inspected; remove the InspectableWebview preference');
  findings.push(...networkFindings(platformXml, project.twUrl, 'android'));
  const versionName = /android:versionName="([^"]*)"/.exec(manifest)?.[1];
  if (versionName !== version)
    findings.push(
      `android: the version is ${versionName ?? 'missing'}, not ${version}; set version in src/js/config/${name}.ts`,
    );
  for (const [density, size] of Object.entries(ANDROID_ICON_SIZES)) {
    // A missing or unreadable picture gives null and is reported as missing; a 48×48 hdpi icon is
    // reported as not 72×72.
    const png = pngHeader(join(main, 'res', `mipmap-${density}`, 'ic_launcher.png'));
    if (!png || png.width !== size || png.height !== size)
      findings.push(
        `android: the ${density} icon is ${png ? `${png.width}×${png.height}` : 'missing'}, not ${size}×${size}; fix its <icon> in the package settings template`,
      );
  }
  const launch = pngHeader(join(main, 'res', 'drawable-nodpi', 'ic_cdv_splashscreen.png'));
  // Any square from 288 pixels up passes, so 432×432 is accepted and 100×100 is not.
  if (!launch || launch.width !== launch.height || launch.width < 288)
    findings.push(
      `android: the launch-screen icon is ${launch ? `${launch.width}×${launch.height}` : 'missing'}, not a square of at least 288 pixels; fix AndroidWindowSplashScreenAnimatedIcon`,
    );
  findings.push(...pushFindings(project, root));
  return findings;
}

/**
 * The same approach for iOS: stop only when a core file is missing or empty, otherwise collect
 * everything. The push key and the launch picture's name come from outside the platform folder.
 */
export function iosFindings(project: ReleaseProject): Findings {
  const { name, version, projectDir } = project;
  const root = join(projectDir, 'platforms', 'ios');
  const plist = read(join(root, 'App', 'App-Info.plist'));
  const platformXml = read(join(root, 'App', 'config.xml'));
  const pbx = read(join(root, 'App.xcodeproj', 'project.pbxproj'));
  if (!plist || !platformXml || !pbx)
    return [`ios: ${root} is not a prepared project; run npm run package again`];
  const company = !isLocalAddress(project.twUrl);
  const findings: Findings = [];
  // Texts are asked for only when the plugin that needs them is declared; plugins not in the table
  // need none.
  for (const plugin of declaredPlugins(platformXml)) {
    for (const key of PERMISSIONS_OF_PLUGIN[plugin] ?? []) {
      const plistKey = PERMISSION_PLIST_KEYS[key];
      // Trimmed, because a text of spaces alone is as good as none.
      if (!plistString(plist, plistKey)?.trim())
        findings.push(
          `ios: Info.plist has no ${plistKey}, which ${plugin} needs; set permissionTexts.${key} in src/config/${name}.json`,
        );
    }
  }
  const privacy = read(join(root, 'App', 'PrivacyInfo.xcprivacy'));
  // Needs at least one dict inside the array, so an empty <array/> is reported just like a missing
  // file.
  if (!privacy || !/<key>NSPrivacyCollectedDataTypes<\/key>\s*<array>\s*<dict>/.test(privacy))
    findings.push(
      'ios: the privacy manifest declares no collected data; fill <privacy-manifest> in the package settings template',
    );
  // Reported even for a local edition, unlike the exception for a single host below.
  if (plistTrue(plist, 'NSAllowsArbitraryLoads'))
    findings.push(
      'ios: App Transport Security allows arbitrary loads; remove <access origin="*"> and <allow-navigation href="*">',
    );
  if (company && plistTrue(plist, 'NSExceptionAllowsInsecureHTTPLoads'))
    findings.push(
      'ios: App Transport Security allows plain HTTP to a host; set tw_url, site_url and services to HTTPS addresses',
    );
  findings.push(...networkFindings(platformXml, project.twUrl, 'ios'));
  if (/<preference\s+name="InspectableWebview"\s+value="true"/i.test(platformXml))
    findings.push('ios: the web view can be inspected; remove the InspectableWebview preference');
  // A missing file becomes empty text, which has no aps-environment and so gives the finding.
  const entitlements = read(join(root, 'App', 'Entitlements-Release.plist')) ?? '';
  if (plistString(entitlements, 'aps-environment') !== 'production')
    findings.push(
      'ios: the release entitlements do not use the production push service; check the push plugin in the package settings template',
    );
  // The project file can state the version several times, quoted or not, and all must agree. No
  // match at all is a finding too, which the length test catches because some() is false on an
  // empty list.
  const versions = [...pbx.matchAll(/\bMARKETING_VERSION = "?([^";]*)"?;/g)].map((m) => m[1]);
  if (versions.length === 0 || versions.some((v) => v !== version))
    findings.push(
      `ios: the version is ${versions.join(', ') || 'missing'}, not ${version}; set version in src/js/config/${name}.ts`,
    );
  const assets = join(root, 'App', 'Assets.xcassets');
  const icon = pngHeader(join(assets, 'AppIcon.appiconset', 'icon.png'));
  if (!icon || icon.width !== 1024 || icon.height !== 1024 || icon.alpha)
    findings.push(
      `ios: the app icon is ${icon ? `${icon.width}×${icon.height}${icon.alpha ? ' with transparency' : ''}` : 'missing'}, not 1024×1024 and opaque; fix the iOS <icon> in the package settings template`,
    );
  // The picture's file name is taken from the first <splash> of the project's own config.xml, the
  // part after the last slash. Without one there is nothing to look up, and the picture counts as
  // missing.
  const launchName = /<splash\s+src="[^"]*\/([^"/]+)"/.exec(read(join(projectDir, 'config.xml')) ?? '')?.[1];
  const launch = launchName ? pngHeader(join(assets, 'LaunchStoryboard.imageset', launchName)) : null;
  if (!launch || launch.width !== 2732 || launch.height !== 2732)
    findings.push(
      `ios: the launch picture is ${launch ? `${launch.width}×${launch.height}` : 'missing'}, not 2732×2732; fix the iOS <splash> in the package settings template`,
    );
  // Undefined and null both skip this rule; otherwise the file only has to exist, as its content
  // is not read.
  if (project.iosPushKey !== undefined && project.iosPushKey !== null && !existsSync(project.iosPushKey))
    findings.push(
      `ios: no push key at ${project.iosPushKey}, so the guest service cannot send push notices; put the key where pushFiles.ios of src/config/${name}.json names`,
    );
  return findings;
}

/**
 * Entry point for both platforms; anything but android goes to the iOS check.
 */
export function releaseFindings(project: ReleaseProject): Findings {
  return project.platform === 'android' ? androidFindings(project) : iosFindings(project);
}
