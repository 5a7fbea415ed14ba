// The editions: finding them, checking each one's configuration and package
// settings against the forms the app relies on, and writing the phone
// package's config.xml from the shared template.

import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CONFIG_KEYS } from '../src/js/config/types.ts';
import { brandProblems, type Brand } from './brand.ts';

const ROOT = resolve(import.meta.dirname, '..');
export const CONFIG_DIR = join(ROOT, 'src/js/config');
export const PACKAGE_DIR = join(ROOT, 'src/config');
export const TEMPLATE_FILE = join(PACKAGE_DIR, 'config.template.xml');

/**
 * The package settings that differ between editions, in this order: the four
 * the phone package is named by, and the sender id the app registers for
 * Google's push notices under.
 */
export interface PackageSettings {
  id: string;
  displayName: string;
  description: string;
  urlScheme: string;
  pushSenderId: string;
  brand: Brand;
  services: ServiceSettings;
  /** The texts iOS shows when the app first asks for a phone service; each has a default. */
  permissionTexts?: Partial<PermissionTexts>;
  /** Where the edition's push files lie, relative to the secrets folder (never in git). */
  pushFiles?: Partial<PushFiles>;
}

export interface PermissionTexts {
  location: string;
  camera: string;
  photoLibrary: string;
  photoLibraryAdd: string;
}

export const PERMISSION_KEYS: readonly (keyof PermissionTexts)[] = [
  'location',
  'camera',
  'photoLibrary',
  'photoLibraryAdd',
];

/** The iOS Info.plist key each permission text goes to. */
export const PERMISSION_PLIST_KEYS: Record<keyof PermissionTexts, string> = {
  location: 'NSLocationWhenInUseUsageDescription',
  camera: 'NSCameraUsageDescription',
  photoLibrary: 'NSPhotoLibraryUsageDescription',
  photoLibraryAdd: 'NSPhotoLibraryAddUsageDescription',
};

/** What the guest gains from each phone service, said in the edition's own name. */
export function permissionTexts(settings: PackageSettings): PermissionTexts {
  const app = settings.displayName;
  return {
    location: `${app} uses your position to show nearby places and directions in the local guide, and sends it with your device registration so notices can fit where you are.`,
    camera: `${app} uses the camera so you can take vacation photos and share them with the planners of your vacation.`,
    photoLibrary: `${app} opens your photo library so you can share vacation photos with the planners of your vacation.`,
    photoLibraryAdd: `${app} saves the vacation photos you take to your photo library.`,
    ...settings.permissionTexts,
  };
}

export interface PushFiles {
  /** The Android push configuration, copied into the project as app/google-services.json. */
  android: string;
  /** The iOS push key (.p8), which the company's guest service signs push notices with. */
  ios: string;
}

export function pushFiles(name: string, settings: PackageSettings): PushFiles {
  return {
    android: `${name}/google-services.json`,
    ios: `${name}/AuthKey.p8`,
    ...settings.pushFiles,
  };
}

/**
 * The outside services an edition's app talks to besides its guest service:
 * map tiles ({z}/{x}/{y}), a geocoder and a router in the public geocoding and
 * routing engines' JSON forms, static map pictures, and the weather service.
 * A leading "{tw_url}" stands for the edition's guest-service address.
 */
export interface ServiceAddresses {
  mapTiles: string;
  mapGeocoder: string;
  mapRouter: string;
  staticMap: string;
  weather: string;
}

export const SERVICE_KEYS: readonly (keyof ServiceAddresses)[] = [
  'mapTiles',
  'mapGeocoder',
  'mapRouter',
  'staticMap',
  'weather',
];

/**
 * The credit the map providers ask for, shown on every map and under every
 * map picture: a line of plain text, and the address of the providers'
 * terms, which opens in the phone's browser.
 */
export interface MapAttribution {
  text: string;
  link: string;
}

export interface ServiceSettings extends ServiceAddresses {
  mapAttribution: MapAttribution;
}

const SERVICE_SETTING_KEYS: readonly (keyof ServiceSettings)[] = [...SERVICE_KEYS, 'mapAttribution'];
const ATTRIBUTION_KEYS = ['text', 'link'];

export const TW_URL_MARK = '{tw_url}';

export const PACKAGE_KEYS: readonly (keyof PackageSettings)[] = [
  'id',
  'displayName',
  'description',
  'urlScheme',
  'pushSenderId',
  'brand',
  'services',
  'permissionTexts',
  'pushFiles',
];

/** Package settings an edition may leave out, taking their defaults. */
const OPTIONAL_PACKAGE_KEYS: readonly string[] = ['permissionTexts', 'pushFiles'];

const OFFICE_KEYS = ['latitude', 'longitude', 'physicalAddress'];
const BOOLEAN_KEYS = new Set(['use_google_events', 'has_rewards', 'has_insiders_guide']);
const PLAIN_TEXT_KEYS = ['name', 'productname'];
const EDITION_NAME = /^[a-z0-9_-]+$/;
const PLACEHOLDER = 'To Be Determined';

type Problems = string[];
type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const show = (value: unknown) => JSON.stringify(value);

/** Whether the text is one line with something on it besides blanks. */
const isOneLine = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '' && !/[\r\n]/.test(value);

function absoluteAddressProblem(value: unknown): string | null {
  if (typeof value !== 'string') return 'must be text';
  if (/\s/.test(value)) return 'must not contain blanks';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'must be an absolute address';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'must be an http or https address';
  if (url.username || url.password) return 'must not carry a user name or password';
  return null;
}

/**
 * An absolute http(s) address that other addresses are formed from by
 * appending a path: no trailing '/', no query, no fragment.
 */
function baseAddressProblem(value: unknown): string | null {
  const problem = absoluteAddressProblem(value);
  if (problem !== null || typeof value !== 'string') return problem;
  if (value.endsWith('/')) return 'must not end with "/"';
  if (value.includes('?') || value.includes('#'))
    return 'must have no query or fragment, since paths are appended to it';
  return null;
}

function decimalDegreesProblem(value: unknown, limit: number): string | null {
  if (typeof value !== 'string' || !/^[-+]?\d{1,3}(\.\d+)?$/.test(value))
    return 'must be signed decimal degrees written as text, like "-75.6336"';
  if (Math.abs(Number(value)) > limit) return `must lie between -${limit} and ${limit}`;
  return null;
}

/** A zone of the IANA database by its Area/Location name, as Intl knows it. */
function isZoneName(value: unknown): boolean {
  if (typeof value !== 'string' || !/^[A-Z][A-Za-z_-]*(\/[A-Z0-9][A-Za-z0-9_+-]*)+$/.test(value))
    return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

function keyOrderProblems(
  value: Rec,
  expected: readonly string[],
  what: string,
  optional: readonly string[] = [],
): Problems {
  const problems: Problems = [];
  const keys = Object.keys(value);
  const missing = expected.filter((key) => !keys.includes(key) && !optional.includes(key));
  const unknown = keys.filter((key) => !expected.includes(key));
  if (missing.length) problems.push(`${what} lacks ${missing.map(show).join(', ')}`);
  if (unknown.length) problems.push(`${what} has unknown ${unknown.map(show).join(', ')}`);
  const present = expected.filter((key) => keys.includes(key));
  const known = keys.filter((key) => expected.includes(key));
  const first = present.findIndex((key, i) => key !== known[i]);
  if (first !== -1) {
    problems.push(
      `${what} holds ${show(known[first])} where ${show(present[first])} belongs (order: ${expected.join(', ')})`,
    );
  }
  return problems;
}

function officeProblems(value: unknown): Problems {
  if (!Array.isArray(value) || value.length === 0)
    return ['office_locations must be a list of one or more offices'];
  return value.flatMap((office, i) => {
    const where = `office_locations[${i}]`;
    if (!isRecord(office)) return [`${where} must be a record`];
    const problems = keyOrderProblems(office, OFFICE_KEYS, where);
    const checks: [string, (value: unknown) => string | null][] = [
      ['latitude', (value) => decimalDegreesProblem(value, 90)],
      ['longitude', (value) => decimalDegreesProblem(value, 180)],
      ['physicalAddress', (value) => (isOneLine(value) ? null : 'must be a one-line address')],
    ];
    for (const [key, check] of checks) {
      const problem = key in office ? check(office[key]) : null;
      if (problem) problems.push(`${where}.${key} ${show(office[key])} ${problem}`);
    }
    return problems;
  });
}

/** What is wrong with one value, or null when it has its key's form. */
function valueProblem(key: string, value: unknown): string | null {
  if (BOOLEAN_KEYS.has(key)) return typeof value === 'boolean' ? null : 'must be true or false';
  if (PLAIN_TEXT_KEYS.includes(key)) return isOneLine(value) ? null : 'must be one line of text';
  switch (key) {
    case 'version':
      return typeof value === 'string' && /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.test(value)
        ? null
        : 'must be three dot-separated numbers, like "1.0.0"';
    case 'site_url':
    case 'tw_url':
      return baseAddressProblem(value);
    case 'about_url':
      return value === ''
        ? null
        : absoluteAddressProblem(value) && 'must be empty or an absolute http(s) address';
    case 'email':
    case 'site_email':
      return typeof value === 'string' && /^[^\s@"<>,;]+@[^\s@"<>,;]+\.[A-Za-z]{2,}$/.test(value)
        ? null
        : 'must be an e-mail address';
    case 'phone800':
      return typeof value === 'string' &&
        /^\+?[\d\s().-]+$/.test(value) &&
        (value.match(/\d/g) ?? []).length >= 7
        ? null
        : 'must be a telephone number of digits, blanks, parentheses and hyphens';
    case 'office_locations':
      return null;
    case 'weather_loc':
      // The real weather service reads a two-letter part after the town as a country unless a country follows.
      return typeof value === 'string' && /^[A-Za-z.'-]+( [A-Za-z.'-]+)*,[A-Z]{2}(,[A-Z]{2})?$/.test(value)
        ? null
        : 'must be the city, a comma and the two-letter state code, optionally a comma and the country code, with no blank around the commas, like "Buxton,NC,US"';
    case 'weather_id':
      return typeof value === 'string' && (value === PLACEHOLDER || /^\d+$/.test(value))
        ? null
        : `must be the weather service's numeric city id or "${PLACEHOLDER}"`;
    case 'gmaps_key':
      return typeof value === 'string' && /^[A-Za-z0-9-]{39}$/.test(value)
        ? null
        : 'must be 39 letters, digits and hyphens';
    case 'ga_tracking_id':
      return typeof value === 'string' &&
        (value === '' || value === PLACEHOLDER || /^(UA-\d{4,10}-\d{1,4}|G-[A-Z0-9]{4,12})$/.test(value))
        ? null
        : `must be an analytics tracking id, "${PLACEHOLDER}" or empty`;
    case 'timezone':
      return isZoneName(value)
        ? null
        : 'must be a time-zone name of the IANA database, like "America/New_York"';
    default:
      return null;
  }
}

/** Everything wrong with one edition configuration record; empty when it is sound. */
export function configProblems(config: unknown): Problems {
  if (!isRecord(config)) return ['the configuration must be a record'];
  const problems = keyOrderProblems(config, CONFIG_KEYS, 'the configuration');
  for (const key of CONFIG_KEYS) {
    if (!(key in config)) continue;
    const problem = valueProblem(key, config[key]);
    if (problem) problems.push(`${key} ${show(config[key])} ${problem}`);
  }
  if ('office_locations' in config) problems.push(...officeProblems(config.office_locations));
  return problems;
}

/** Everything wrong with one edition's package settings; empty when they are sound. */
export function packageProblems(settings: unknown): Problems {
  if (!isRecord(settings)) return ['the package settings must be a record'];
  const problems = keyOrderProblems(
    settings,
    PACKAGE_KEYS,
    'the package settings file',
    OPTIONAL_PACKAGE_KEYS,
  );
  const checks: Record<keyof PackageSettings, (value: unknown) => string | null> = {
    // Android takes only letters, digits and "_" in each part, each beginning with a letter.
    id: (value) =>
      typeof value === 'string' && /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(value)
        ? null
        : 'must be a reverse-domain name, like "com.example.guest"',
    displayName: (value) => (isOneLine(value) ? null : 'must be one line of text'),
    description: (value) => (isOneLine(value) ? null : 'must be one line of text'),
    urlScheme: (value) =>
      typeof value === 'string' && /^[a-z][a-z0-9]*$/.test(value) ? null : 'must be one lower-case word',
    // The push service's project number.
    pushSenderId: (value) =>
      typeof value === 'string' && /^[1-9][0-9]{5,19}$/.test(value)
        ? null
        : 'must be a project number of digits',
    brand: () => null,
    services: () => null,
    permissionTexts: () => null,
    pushFiles: () => null,
  };
  for (const key of PACKAGE_KEYS) {
    const problem = key in settings ? checks[key](settings[key]) : null;
    if (problem) problems.push(`${key} ${show(settings[key])} ${problem}`);
  }
  if ('brand' in settings) problems.push(...brandProblems(settings.brand, readPackageFile));
  if ('services' in settings) problems.push(...serviceProblems(settings.services));
  if ('permissionTexts' in settings)
    problems.push(
      ...textRecordProblems(settings.permissionTexts, PERMISSION_KEYS, 'permissionTexts', isOneLine),
    );
  if ('pushFiles' in settings)
    problems.push(...textRecordProblems(settings.pushFiles, ['android', 'ios'], 'pushFiles', isSecretPath));
  return problems;
}

/** A path inside the secrets folder: relative, with no way out of it. */
const isSecretPath = (value: unknown): boolean =>
  typeof value === 'string' &&
  /^[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+)*$/.test(value) &&
  !value.split('/').includes('..');

function textRecordProblems(
  value: unknown,
  keys: readonly string[],
  what: string,
  sound: (text: unknown) => boolean,
): Problems {
  if (!isRecord(value)) return [`${what} must be a record`];
  const unknown = Object.keys(value).filter((key) => !keys.includes(key));
  const problems: Problems = unknown.length ? [`${what} has unknown ${unknown.map(show).join(', ')}`] : [];
  for (const key of keys) {
    if (key in value && !sound(value[key]))
      problems.push(
        `${what}.${key} ${show(value[key])} must be ${what === 'pushFiles' ? 'a path inside the secrets folder' : 'one line of text'}`,
      );
  }
  return problems;
}

/** The text of a file beside the package settings, or undefined when there is none. */
export function readPackageFile(file: string): string | undefined {
  if (!/^[a-z0-9_.-]+$/.test(file) || file.startsWith('.')) return undefined;
  try {
    return readFileSync(join(PACKAGE_DIR, file), 'utf8');
  } catch {
    return undefined;
  }
}

/** An edition's logo, read from beside its package settings; only for settings that passed the check. */
export function brandLogo(settings: PackageSettings): string {
  const logo = readPackageFile(settings.brand.logo);
  if (logo === undefined) throw new Error(`No logo src/config/${settings.brand.logo}`);
  return logo;
}

/** An outside-service address: the guest service's own ("{tw_url}/path") or an HTTPS base address. */
function serviceAddressProblem(key: keyof ServiceAddresses, value: unknown): string | null {
  if (typeof value !== 'string') return 'must be an address';
  if (key === 'mapTiles' && !['{z}', '{x}', '{y}'].every((part) => value.includes(part)))
    return 'must hold {z}, {x} and {y}';
  if (value.startsWith(TW_URL_MARK)) {
    const path = value.slice(TW_URL_MARK.length);
    return path.startsWith('/') && !/[?#\s]/.test(path) && !path.endsWith('/')
      ? null
      : 'must follow {tw_url} with a path that begins with "/", without a trailing "/", query or fragment';
  }
  if (key === 'mapTiles' && /[{}]/.test(value.replace(/\{[xyzs]\}/g, '')))
    return 'must hold no placeholder but {s}, {z}, {x} and {y}';
  if (key === 'mapTiles' && value.includes('{s}') && !/^https:\/\/\{s\}\./.test(value))
    return 'may hold {s} only as the first part of the host name, like "https://{s}.tile.example.org"';
  // Tiles are requested with their own coordinates filled in, so only the host part is checked as an address.
  const address = key === 'mapTiles' ? tileAddresses(value)[0]! : value;
  const problem = baseAddressProblem(address);
  if (problem !== null) return problem;
  return address.startsWith('https://') ? null : 'must be an HTTPS address or begin with {tw_url}';
}

function attributionProblems(value: unknown): Problems {
  const where = 'services.mapAttribution';
  if (!isRecord(value))
    return [`${where} must be a record of the map providers' credit: "text" and the "link" to their terms`];
  const problems = keyOrderProblems(value, ATTRIBUTION_KEYS, where);
  if ('text' in value && !isOneLine(value.text))
    problems.push(`${where}.text ${show(value.text)} must be one line of plain text`);
  if ('link' in value) {
    const link = value.link;
    const problem =
      typeof link === 'string' && link.startsWith(TW_URL_MARK)
        ? /^\/[^?#\s]*$/.test(link.slice(TW_URL_MARK.length))
          ? null
          : 'must follow {tw_url} with a path that begins with "/"'
        : (absoluteAddressProblem(link) ??
          (String(link).startsWith('https://') ? null : 'must be an HTTPS address or begin with {tw_url}'));
    if (problem) problems.push(`${where}.link ${show(link)} ${problem}`);
  }
  return problems;
}

function serviceProblems(services: unknown): Problems {
  if (!isRecord(services)) return ['services must be a record of the outside-service addresses'];
  const problems = keyOrderProblems(services, SERVICE_SETTING_KEYS, 'services');
  for (const key of SERVICE_KEYS) {
    const problem = key in services ? serviceAddressProblem(key, services[key]) : null;
    if (problem) problems.push(`services.${key} ${show(services[key])} ${problem}`);
  }
  if ('mapAttribution' in services) problems.push(...attributionProblems(services.mapAttribution));
  return problems;
}

/** The map's tile subdomains, as the map library fills {s} in by default. */
export const TILE_SUBDOMAINS = ['a', 'b', 'c'] as const;

/** A tile address with sample coordinates, once per subdomain when it names {s}. */
function tileAddresses(template: string): string[] {
  const filled = template.replace(/\{[xyz]\}/g, '0');
  return filled.includes('{s}') ? TILE_SUBDOMAINS.map((sub) => filled.replaceAll('{s}', sub)) : [filled];
}

/** The origins of an edition's own outside services, which its package must let requests reach. */
export function serviceOrigins(services: ServiceAddresses): string[] {
  const origins = SERVICE_KEYS.flatMap((key) =>
    key === 'mapTiles' ? tileAddresses(services[key]) : [services[key]],
  )
    .filter((address) => !address.startsWith(TW_URL_MARK))
    .map((address) => new URL(address).origin);
  return [...new Set(origins)];
}

/** The addresses of an edition's own that its package reaches besides its services. */
export interface OwnAddresses {
  tw_url: string;
  site_url: string;
}

/** A host of this machine: only the stand-in edition lives there, and it alone may use plain HTTP. */
export function isLocalAddress(address: string): boolean {
  try {
    return ['localhost', '127.0.0.1', '[::1]'].includes(new URL(address).hostname);
  } catch {
    return false;
  }
}

/** Every origin the package lets requests reach: the guest service, the web site and the outside services. */
export function packageOrigins(own: OwnAddresses, services: ServiceAddresses): string[] {
  const origins = [own.tw_url, own.site_url].map((address) => new URL(address).origin);
  return [...new Set([...origins, ...serviceOrigins(services)])];
}

/** The request origins the template admits, as written in its <access> entries. */
export function accessOrigins(template: string): string[] {
  const withoutComments = template.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(/<access\s[^>]*origin="([^"]+)"/g)].map((match) => match[1]!);
}

/** Whether an <access> origin pattern ("scheme://[*.]host[:port]", any path) admits requests to the address. */
export function admits(pattern: string, address: string): boolean {
  if (pattern === '*') return true;
  const match = /^([a-z]+):\/\/(\*\.)?([^/:*]+)(?::(\d+))?(\/.*)?$/.exec(pattern);
  if (!match) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const [, scheme, anySub, host, port] = match;
  if (url.protocol !== `${scheme}:`) return false;
  if (port !== undefined && url.port !== port) return false;
  const hostname = url.hostname.toLowerCase();
  return hostname === host || (anySub !== undefined && hostname.endsWith(`.${host}`));
}

const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** The phone package's config.xml of one edition. */
export function renderConfigXml(
  template: string,
  settings: PackageSettings,
  version: string,
  own: OwnAddresses,
): string {
  const { services } = settings;
  const texts = permissionTexts(settings);
  const fields: Record<string, string> = {
    id: settings.id,
    displayName: settings.displayName,
    description: settings.description,
    urlScheme: settings.urlScheme,
    pushSenderId: settings.pushSenderId,
    version,
    splashColour: settings.brand.primary,
    ...Object.fromEntries(PERMISSION_KEYS.map((key) => [`${key}Text`, texts[key]])),
  };
  const origins = packageOrigins(own, services);
  return template.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => {
    if (name === 'access')
      return origins.map((origin) => `<access origin="${escapeXml(origin)}" />`).join('\n  ');
    if (name === 'navigation') {
      const pages = [new URL(own.tw_url).origin, new URL(own.site_url).origin];
      return [...new Set(pages)]
        .map((origin) => `<allow-navigation href="${escapeXml(origin)}/*" />`)
        .join('\n  ');
    }
    const value = fields[name];
    if (value === undefined)
      throw new Error(`The package settings template asks for an unknown field ${whole}.`);
    return escapeXml(value);
  });
}

export interface Edition {
  name: string;
  config: unknown;
  settings: unknown;
}

/** Names of the editions: every configuration file and every package settings file, by name. */
export function editionNames(): string[] {
  const names = new Set<string>();
  for (const file of readdirSync(CONFIG_DIR)) {
    if (file.endsWith('.ts') && !file.endsWith('.test.ts') && file !== 'types.ts')
      names.add(file.slice(0, -3));
  }
  for (const file of readdirSync(PACKAGE_DIR)) if (file.endsWith('.json')) names.add(file.slice(0, -5));
  return [...names].sort();
}

/** Loads an edition's two files; a file that is missing or unreadable loads as undefined. */
export async function loadEdition(name: string): Promise<Edition> {
  if (!EDITION_NAME.test(name)) return { name, config: undefined, settings: undefined };
  let config: unknown;
  let settings: unknown;
  try {
    config = ((await import(pathToFileURL(join(CONFIG_DIR, `${name}.ts`)).href)) as { default?: unknown })
      .default;
  } catch {
    config = undefined;
  }
  try {
    settings = JSON.parse(readFileSync(join(PACKAGE_DIR, `${name}.json`), 'utf8'));
  } catch {
    settings = undefined;
  }
  return { name, config, settings };
}

/** Everything wrong with one edition, each problem beginning with the edition's name. */
export function editionProblems(edition: Edition): Problems {
  const { name } = edition;
  if (!EDITION_NAME.test(name))
    return [`${show(name)}: an edition name is lower-case letters, digits, "-" and "_"`];
  const problems: Problems = [];
  if (edition.config === undefined)
    problems.push(`no configuration src/js/config/${name}.ts with a default export`);
  else problems.push(...configProblems(edition.config));
  if (edition.settings === undefined) problems.push(`no readable package settings src/config/${name}.json`);
  else problems.push(...packageProblems(edition.settings));
  // Only the stand-in on this machine may be reached over plain HTTP; a company's phones go over HTTPS.
  for (const key of ['tw_url', 'site_url']) {
    const address = isRecord(edition.config) ? edition.config[key] : undefined;
    if (typeof address === 'string' && baseAddressProblem(address) === null) {
      if (!address.startsWith('https://') && !isLocalAddress(address))
        problems.push(
          `${key} ${show(address)} must be an HTTPS address, since the phone package reaches nothing else`,
        );
    }
  }
  return problems.map((problem) => `${name}: ${problem}`);
}

/** Problems that only show across editions: versions that differ, ids or schemes that two editions share. */
export function crossEditionProblems(editions: readonly Edition[]): Problems {
  const problems: Problems = [];
  const editionsBy = (record: (edition: Edition) => unknown, key: string) => {
    const seen = new Map<string, string[]>();
    for (const edition of editions) {
      const holder = record(edition);
      const value = isRecord(holder) ? holder[key] : undefined;
      if (typeof value === 'string') seen.set(value, [...(seen.get(value) ?? []), edition.name]);
    }
    return seen;
  };
  const versions = editionsBy((e) => e.config, 'version');
  if (versions.size > 1) {
    const list = [...versions].map(([version, names]) => `${version} (${names.join(', ')})`).join('; ');
    problems.push(`every edition of one release carries the same version, but they differ: ${list}`);
  }
  // Two packages with one id replace each other on a phone; two with one scheme fight over its links.
  for (const [key, what] of [
    ['id', 'application id'],
    ['urlScheme', 'URL scheme'],
  ] as const) {
    for (const [value, names] of editionsBy((e) => e.settings, key)) {
      if (names.length > 1) problems.push(`${names.join(', ')} share the ${what} ${show(value)}`);
    }
  }
  return problems;
}

export function readTemplate(): string {
  return readFileSync(TEMPLATE_FILE, 'utf8');
}

/** Loads and checks every edition; empty when all are sound. */
export async function checkAllEditions(): Promise<{ editions: Edition[]; problems: Problems }> {
  const editions = await Promise.all(editionNames().map(loadEdition));
  const problems = [
    ...editions.flatMap((edition) => editionProblems(edition)),
    ...crossEditionProblems(editions),
  ];
  return { editions, problems };
}
