// A new edition from an existing one: its configuration, its package settings
// with brand and services, and a placeholder logo, written only when every one
// of them passes the edition check.
//   npm run edition:new -- NAME --company "…" --product "…" --site URL --service URL [--from demo]

import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format } from 'prettier';
import { CONFIG_KEYS, type ClientConfig } from '../src/js/config/types.ts';
import { logoProblems } from './brand.ts';
import {
  CONFIG_DIR,
  PACKAGE_DIR,
  PACKAGE_KEYS,
  crossEditionProblems,
  editionNames,
  editionProblems,
  loadEdition,
  type Edition,
  type PackageSettings,
} from './editions.ts';

export interface NewEditionRequest {
  name: string;
  company: string;
  product: string;
  site: string;
  service: string;
  from: string;
}

export interface NewEdition {
  config: ClientConfig;
  settings: PackageSettings;
  logo: string;
}

/** An edition name: one lower-case word, which also names its URL scheme. */
const NAME = /^[a-z][a-z0-9]*$/;

/** What a guest's phone will not do until someone fills it in. */
export const LEFT_TO_FILL = [
  'office_locations: the offices, with their positions and addresses',
  'weather_loc and weather_id: the weather place and its city id',
  'ga_tracking_id: the analytics tracking id',
  'pushSenderId and the push files in var/secrets/NAME/ (google-services.json, AuthKey.p8)',
  'email, site_email, phone800 and about_url: the company mailboxes, telephone and about page',
  'gmaps_key and the services: the map key and the map, geocoding, routing and weather servers',
  'brand: the company colours and src/config/NAME.logo.svg, now a placeholder',
];

/** A placeholder mark in the brand's primary colour: a roof over a door, no lettering. */
export function placeholderLogo(primary: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
  <circle cx="80" cy="80" r="78" fill="${primary}"/>
  <path d="M40 82l40-34 40 34v34H40z" fill="#ffffff"/>
  <rect x="70" y="92" width="20" height="24" fill="${primary}"/>
</svg>
`;
}

/** A reverse-domain application id from the web site's host, like "com.redmesaretreats.guest". */
export function applicationId(site: string): string {
  const labels = new URL(site).hostname
    .replace(/^www\./, '')
    .split('.')
    .reverse()
    .map((label) => label.replace(/[^A-Za-z0-9]/g, ''))
    .filter(Boolean)
    .map((label) => (/^[A-Za-z]/.test(label) ? label : `x${label}`));
  return [...labels, 'guest'].join('.');
}

/**
 * The new edition's three files, or what is wrong with the request; nothing
 * is written here. `editions` are the existing ones, `from` among them.
 */
export function planEdition(
  request: NewEditionRequest,
  editions: readonly Edition[],
): { edition: NewEdition; problems: [] } | { edition?: undefined; problems: string[] } {
  const { name } = request;
  if (!NAME.test(name)) return { problems: [`"${name}" is not an edition name: one lower-case word`] };
  if (editions.some((edition) => edition.name === name)) return { problems: [`edition "${name}" exists`] };
  const from = editions.find((edition) => edition.name === request.from);
  if (!from) return { problems: [`no edition "${request.from}" to start from`] };
  const base = from.config as ClientConfig;
  const baseSettings = from.settings as PackageSettings;
  const problems: string[] = [];
  for (const [option, value] of [
    ['--site', request.site],
    ['--service', request.service],
  ] as const) {
    try {
      const url = new URL(value);
      if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error();
    } catch {
      problems.push(`${option} ${JSON.stringify(value)} is not an absolute http(s) address`);
    }
  }
  if (problems.length) return { problems };
  const host = new URL(request.site).hostname.replace(/^www\./, '');
  const values: ClientConfig = {
    ...base,
    name: request.company,
    productname: request.product,
    site_url: request.site.replace(/\/+$/, ''),
    tw_url: request.service.replace(/\/+$/, ''),
    about_url: '',
    email: `stay@${host}`,
    site_email: `app-feedback@${host}`,
    weather_id: 'To Be Determined',
    ga_tracking_id: 'To Be Determined',
  };
  const config = Object.fromEntries(CONFIG_KEYS.map((key) => [key, values[key]])) as unknown as ClientConfig;
  const logoFile = `${name}.logo.svg`;
  const settingsValues: PackageSettings = {
    ...baseSettings,
    id: applicationId(request.site),
    displayName: request.product,
    description: `Plan, follow and enjoy your stay with ${request.company}.`,
    urlScheme: `${name}guest`,
    brand: { ...baseSettings.brand, logo: logoFile },
  };
  const settings = Object.fromEntries(
    PACKAGE_KEYS.filter((key) => key in settingsValues).map((key) => [key, settingsValues[key]]),
  ) as unknown as PackageSettings;
  const logo = placeholderLogo(settings.brand.primary);
  const draft: Edition = { name, config, settings };
  problems.push(
    // The logo is not written yet: the placeholder is checked on its own.
    ...editionProblems(draft).filter((problem) => !problem.includes('brand.logo: no file')),
    ...logoProblems(logo),
    ...crossEditionProblems([...editions, draft]).filter((problem) => problem.includes(name)),
  );
  return problems.length
    ? { problems: [...new Set(problems)] }
    : { edition: { config, settings, logo }, problems: [] };
}

/** The configuration module's source, in the form the other editions have. */
export async function configSource(config: ClientConfig): Promise<string> {
  const source = `import type { ClientConfig } from './types.ts';

const config: ClientConfig = ${JSON.stringify(config, null, 2)};

export default config;
`;
  return format(source, { parser: 'typescript', singleQuote: true, printWidth: 110, trailingComma: 'all' });
}

function optionsOf(argv: string[]): { request?: NewEditionRequest; problem?: string } {
  const [name, ...rest] = argv;
  if (name === undefined || name.startsWith('--')) return { problem: 'the edition name comes first' };
  const values: Record<string, string> = { from: 'demo' };
  for (let i = 0; i < rest.length; i += 2) {
    const option = rest[i]!;
    const value = rest[i + 1];
    if (!['--company', '--product', '--site', '--service', '--from'].includes(option) || value === undefined)
      return { problem: `unknown option or missing value: ${option}` };
    values[option.slice(2)] = value;
  }
  const missing = ['company', 'product', 'site', 'service'].filter((key) => !values[key]);
  if (missing.length) return { problem: `missing ${missing.map((key) => `--${key}`).join(', ')}` };
  return { request: { name, ...values } as unknown as NewEditionRequest };
}

async function main(): Promise<void> {
  const usage =
    'npm run edition:new -- NAME --company "…" --product "…" --site URL --service URL [--from demo]';
  const { request, problem } = optionsOf(process.argv.slice(2));
  if (!request) {
    console.error(`${problem}\n${usage}`);
    process.exit(2);
  }
  const editions = await Promise.all(editionNames().map(loadEdition));
  const files = [
    join(CONFIG_DIR, `${request.name}.ts`),
    join(PACKAGE_DIR, `${request.name}.json`),
    join(PACKAGE_DIR, `${request.name}.logo.svg`),
  ];
  const taken = files.filter((file) => existsSync(file));
  const plan = taken.length
    ? { problems: [`edition "${request.name}" exists: ${taken.join(', ')}`] }
    : planEdition(request, editions);
  if (!plan.edition) {
    console.error(`Nothing written:\n  ${plan.problems.join('\n  ')}`);
    process.exit(1);
  }
  const { config, settings, logo } = plan.edition;
  const [configFile, settingsFile, logoFile] = files as [string, string, string];
  writeFileSync(configFile, await configSource(config));
  writeFileSync(settingsFile, `${JSON.stringify(settings, null, 2)}\n`);
  writeFileSync(logoFile, logo);
  const written = await loadEdition(request.name);
  const problems = [
    ...editionProblems(written),
    ...crossEditionProblems([...editions, written]).filter((p) => p.includes(request.name)),
  ];
  console.log(`Wrote ${files.join(', ')}.`);
  if (problems.length) {
    console.error(`The edition check finds:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    `The edition check passes. Taken from "${request.from}" and left to fill in:\n  ` +
      LEFT_TO_FILL.map((line) => line.replace('NAME', request.name)).join('\n  '),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
