// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import settingsFile from '../src/config/driftwood.json' with { type: 'json' };
import { readTemplate, renderConfigXml, type PackageSettings } from './editions.ts';
import { releaseFindings, type ReleaseProject } from './releaseChecks.ts';

const settings = settingsFile as PackageSettings;
/**
 * An https address that is not local makes the check apply its company rules, so plain-HTTP
 * settings count as findings unless a test passes another twUrl.
 */
const company = {
  tw_url: 'https://driftwood.tidewellapp.example',
  site_url: 'https://www.driftwooddunes.example',
};
/**
 * Rendered from the real template and settings, so the sound project also shows that these pass
 * the check. The same text serves as the root config.xml and as both platforms' copies.
 */
const configXml = renderConfigXml(readTemplate(), settings, '1.2.3', company);
/**
 * One temporary folder holds every project this file writes; it goes in a single sweep after the
 * last test.
 */
const scratch = mkdtempSync(join(tmpdir(), 'tw-release-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** The header of a PNG file, which is all the check reads: colour type 2 is opaque, 6 has alpha. */
function png(width: number, height: number, colourType = 2): Buffer {
  // 33 bytes are the 8-byte signature plus a whole IHDR chunk: 4 for its length, 4 for its type,
  // 13 of data and 4 of checksum. The checksum stays zero, which pngHeader does not look at.
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  // The chunk's length field counts its data only, hence 13.
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  // Width at byte 16, height at 20 and colour type at 25 are the offsets pngHeader reads; they
  // must move together.
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  // Bit depth, 8 bits per channel.
  header[24] = 8;
  header[25] = colourType;
  return header;
}

/**
 * Paths are relative to the project folder. Keeping the project in memory until it is written lets
 * a case replace, edit or remove a file by its path.
 */
type Files = Map<string, string | Buffer>;
const main = 'platforms/android/app/src/main';
const ios = 'platforms/ios/App';
const plistOf = (entries: string) =>
  `<?xml version="1.0"?><plist version="1.0"><dict>${entries}</dict></plist>`;
/**
 * Texts for all the permission keys the camera and geolocation plugins call for. The wording is
 * free, as the check asks only that each is not blank.
 */
const texts = [
  'NSLocationWhenInUseUsageDescription',
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
]
  .map((key) => `<key>${key}</key><string>Driftwood uses it for you.</string>`)
  .join('');
/**
 * The empty dict of the host is the hook for tests that put an insecure-load exception in its
 * place.
 */
const ats =
  '<key>NSAppTransportSecurity</key><dict><key>NSExceptionDomains</key><dict>' +
  '<key>driftwood.tidewellapp.example</key><dict/></dict></dict>';

/** A prepared project as a store would take it, for both platforms, with `change` applied to its files. */
function soundProject(): Files {
  // Each entry satisfies one or more rules of the release check, so a new rule there usually needs
  // its sound value here, or the cases below will count an extra finding.
  const files: Files = new Map<string, string | Buffer>([
    ['config.xml', configXml],
    [
      `${main}/AndroidManifest.xml`,
      '<manifest android:versionCode="10203" android:versionName="1.2.3"><application /></manifest>',
    ],
    [`${main}/res/xml/config.xml`, configXml],
    [`${main}/res/drawable-nodpi/ic_cdv_splashscreen.png`, png(432, 432)],
    [
      'platforms/android/app/google-services.json',
      JSON.stringify({
        project_info: { project_number: settings.pushSenderId },
        client: [{ client_info: { android_client_info: { package_name: settings.id } } }],
      }),
    ],
    [`${ios}/App-Info.plist`, plistOf(texts + ats)],
    [`${ios}/config.xml`, configXml],
    [
      `${ios}/PrivacyInfo.xcprivacy`,
      plistOf(
        '<key>NSPrivacyCollectedDataTypes</key><array><dict><key>NSPrivacyCollectedDataType</key>' +
          '<string>NSPrivacyCollectedDataTypePreciseLocation</string></dict></array>',
      ),
    ],
    [`${ios}/Entitlements-Release.plist`, plistOf('<key>aps-environment</key><string>production</string>')],
    ['platforms/ios/App.xcodeproj/project.pbxproj', 'MARKETING_VERSION = 1.2.3;\nMARKETING_VERSION = 1.2.3;'],
    [`${ios}/Assets.xcassets/AppIcon.appiconset/icon.png`, png(1024, 1024)],
    [`${ios}/Assets.xcassets/LaunchStoryboard.imageset/Default@2x~universal~anyany.png`, png(2732, 2732)],
    ['secrets/AuthKey.p8', 'made up'],
  ]);
  // Same densities and sizes as the check's own table, written out again so that a slip in that
  // table shows up as a finding.
  for (const [density, size] of Object.entries({
    ldpi: 36,
    mdpi: 48,
    hdpi: 72,
    xhdpi: 96,
    xxhdpi: 144,
    xxxhdpi: 192,
  }))
    files.set(`${main}/res/mipmap-${density}/ic_launcher.png`, png(size, size));
  // A fresh map on each call, so one case's change cannot leak into the next.
  return files;
}

/**
 * Numbers the project folders, so files of an earlier case, such as one that a later case drops,
 * are never found by mistake.
 */
let count = 0;
/**
 * Builds a sound project, applies one change, writes it to disk and returns what the check finds
 * there. Without a change or address it is the untouched company project.
 */
function findings(
  platform: 'android' | 'ios',
  change: (files: Files) => void = () => {},
  twUrl = company.tw_url,
) {
  const root = join(scratch, String(count++));
  const files = soundProject();
  // The change comes before the writing, so a dropped file is never created.
  change(files);
  for (const [path, content] of files) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  // The push key's path is given for both platforms, though only the iOS check reads it. Dropping
  // secrets/AuthKey.p8 therefore leaves the path pointing at nothing.
  const project: ReleaseProject = {
    name: 'driftwood',
    platform,
    settings,
    version: '1.2.3',
    twUrl,
    projectDir: root,
    iosPushKey: join(root, 'secrets', 'AuthKey.p8'),
  };
  return releaseFindings(project);
}

/**
 * A string pattern replaces its first occurrence only, and one that matches nothing leaves the
 * file as it was. The case then fails with no finding, which shows that the pattern no longer fits
 * the file.
 */
const edit = (path: string, from: RegExp | string, to: string) => (files: Files) =>
  files.set(path, String(files.get(path)).replace(from, to));
/**
 * Takes a whole new content, which binary files need: edit would turn a buffer into text.
 */
const put = (path: string, content: string | Buffer) => (files: Files) => files.set(path, content);
const drop = (path: string) => (files: Files) => files.delete(path);
/**
 * The company's own host, but over http. It is shared by the table below and by the test of the
 * local edition, where it must be refused as well.
 */
const httpAccess = edit(
  `${main}/res/xml/config.xml`,
  '</widget>',
  '<access origin="http://driftwood.tidewellapp.example" /></widget>',
);

describe('the release check', () => {
  it('finds nothing in a project a store takes', () => {
    expect(findings('android')).toEqual([]);
    expect(findings('ios')).toEqual([]);
  });

  // Each row breaks one thing and names a piece of the message expected, often the setting to
  // change. The version row's pattern is anchored to the end of the file, so only the second of
  // the two MARKETING_VERSION lines changes and the message lists both: 1.2.3, 1.0.0.
  it.each([
    [
      'android',
      'a wrong sender',
      edit('platforms/android/app/google-services.json', settings.pushSenderId, '999999999'),
      'set pushSenderId',
    ],
    [
      'android',
      'a push file of another app',
      edit('platforms/android/app/google-services.json', settings.id, 'com.other'),
      `no app ${settings.id}`,
    ],
    ['android', 'no push file', drop('platforms/android/app/google-services.json'), 'pushFiles.android'],
    ['android', 'an HTTP allow-list', httpAccess, 'admits http://driftwood.tidewellapp.example'],
    [
      'android',
      'a wildcard allow-list',
      edit(`${main}/res/xml/config.xml`, '</widget>', '<access origin="https://*.example" /></widget>'),
      'admits https://*.example',
    ],
    [
      'android',
      'a debuggable app',
      edit(`${main}/AndroidManifest.xml`, '<application', '<application android:debuggable="true"'),
      'debuggable',
    ],
    [
      'android',
      'plain-HTTP traffic',
      edit(`${main}/AndroidManifest.xml`, '<application', '<application android:usesCleartextTraffic="true"'),
      'usesCleartextTraffic',
    ],
    [
      'android',
      'an inspectable web view',
      edit(
        `${main}/res/xml/config.xml`,
        '</widget>',
        '<preference name="InspectableWebview" value="true" /></widget>',
      ),
      'InspectableWebview',
    ],
    [
      'android',
      'another version',
      edit(`${main}/AndroidManifest.xml`, 'versionName="1.2.3"', 'versionName="1.2.0"'),
      'set version in src/js/config/driftwood.ts',
    ],
    [
      'android',
      'an icon of the wrong size',
      put(`${main}/res/mipmap-hdpi/ic_launcher.png`, png(48, 48)),
      'hdpi icon is 48×48, not 72×72',
    ],
    [
      'android',
      'a small launch icon',
      put(`${main}/res/drawable-nodpi/ic_cdv_splashscreen.png`, png(100, 100)),
      'AndroidWindowSplashScreenAnimatedIcon',
    ],
    [
      'ios',
      'a plist without a text',
      edit(`${ios}/App-Info.plist`, /<key>NSCameraUsageDescription<\/key><string>[^<]*<\/string>/, ''),
      'set permissionTexts.camera',
    ],
    [
      'ios',
      'an empty text',
      edit(`${ios}/App-Info.plist`, /(<key>NSLocationWhenInUseUsageDescription<\/key><string>)[^<]*/, '$1 '),
      'set permissionTexts.location',
    ],
    ['ios', 'no privacy manifest', drop(`${ios}/PrivacyInfo.xcprivacy`), '<privacy-manifest>'],
    [
      'ios',
      'the empty default privacy manifest',
      put(`${ios}/PrivacyInfo.xcprivacy`, plistOf('<key>NSPrivacyCollectedDataTypes</key><array/>')),
      '<privacy-manifest>',
    ],
    [
      'ios',
      'arbitrary loads',
      edit(
        `${ios}/App-Info.plist`,
        '<dict><key>NSExceptionDomains',
        '<dict><key>NSAllowsArbitraryLoads</key><true/><key>NSExceptionDomains',
      ),
      'arbitrary loads',
    ],
    [
      'ios',
      'plain HTTP to a host',
      edit(
        `${ios}/App-Info.plist`,
        '<dict/>',
        '<dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict>',
      ),
      'plain HTTP to a host',
    ],
    [
      'ios',
      'an HTTP allow-list',
      edit(
        `${ios}/config.xml`,
        '</widget>',
        '<access origin="http://driftwood.tidewellapp.example" /></widget>',
      ),
      'admits http://',
    ],
    [
      'ios',
      'development push',
      edit(`${ios}/Entitlements-Release.plist`, 'production', 'development'),
      'production push service',
    ],
    [
      'ios',
      'another version in one target',
      edit('platforms/ios/App.xcodeproj/project.pbxproj', /1\.2\.3;$/, '1.0.0;'),
      'the version is 1.2.3, 1.0.0',
    ],
    [
      'ios',
      'an icon with transparency',
      put(`${ios}/Assets.xcassets/AppIcon.appiconset/icon.png`, png(1024, 1024, 6)),
      'with transparency',
    ],
    [
      'ios',
      'a small launch picture',
      put(
        `${ios}/Assets.xcassets/LaunchStoryboard.imageset/Default@2x~universal~anyany.png`,
        png(1242, 2688),
      ),
      '1242×2688, not 2732×2732',
    ],
    ['ios', 'no push key', drop('secrets/AuthKey.p8'), 'pushFiles.ios'],
  ] as const)('%s: names %s', (platform, _, change, message) => {
    const found = findings(platform, change);
    // Exactly one finding: a fault must be reported, and must not set off other rules on the way.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(message);
  });

  it("lets the stand-in edition reach its own host over plain HTTP, and nobody else's", () => {
    const local = 'http://localhost:8080';
    // Adds an origin to the Android allow-list while the address the package was built for stays a
    // separate argument, so the two can agree or differ.
    const localAccess = (origin: string) =>
      edit(`${main}/res/xml/config.xml`, '</widget>', `<access origin="${origin}" /></widget>`);
    // For a company address this same exception is a finding; here it must pass.
    const insecureHost = edit(
      `${ios}/App-Info.plist`,
      '<dict/>',
      '<dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict>',
    );
    expect(findings('android', localAccess(local), local)).toEqual([]);
    expect(findings('ios', insecureHost, local)).toEqual([]);
    // A local edition gains no general leave for http: the company host is still refused.
    expect(findings('android', httpAccess, local)).toHaveLength(1);
    expect(findings('android', localAccess('http://127.0.0.1:8080'), local)).toHaveLength(1);
  });
});
