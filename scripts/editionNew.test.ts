// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CONFIG_KEYS } from '../src/js/config/types.ts';
import { brandProblems } from './brand.ts';
import { configSource, planEdition, type NewEditionRequest } from './editionNew.ts';
import {
  CONFIG_DIR,
  PACKAGE_DIR,
  PACKAGE_KEYS,
  configProblems,
  editionNames,
  loadEdition,
  packageProblems,
} from './editions.ts';

const ROOT = resolve(import.meta.dirname, '..');
const editions = await Promise.all(editionNames().map(loadEdition));
const request: NewEditionRequest = {
  name: 'juniper',
  company: 'Juniper Flats Rentals',
  product: 'Juniper Guest',
  site: 'https://www.juniperflats.example',
  service: 'https://stays.harborlight-software.example/juniper',
  from: 'redmesa',
};

describe('a new edition', () => {
  it('takes the names and addresses given, the rest from the edition it starts from, in key order', async () => {
    const { edition, problems } = planEdition(request, editions);
    expect(problems).toEqual([]);
    const { config, settings, logo } = edition!;
    expect(Object.keys(config)).toEqual(CONFIG_KEYS);
    expect(Object.keys(settings)).toEqual(PACKAGE_KEYS.filter((key) => key in settings));
    expect(config).toMatchObject({
      name: 'Juniper Flats Rentals',
      productname: 'Juniper Guest',
      site_url: 'https://www.juniperflats.example',
      tw_url: 'https://stays.harborlight-software.example/juniper',
      timezone: 'America/Phoenix',
    });
    expect(settings).toMatchObject({
      id: 'example.juniperflats.guest',
      displayName: 'Juniper Guest',
      urlScheme: 'juniperguest',
      brand: { logo: 'juniper.logo.svg' },
    });
    expect(configProblems(config)).toEqual([]);
    expect(packageProblems(settings).filter((p) => !p.startsWith('brand.logo'))).toEqual([]);
    expect(brandProblems(settings.brand, () => logo)).toEqual([]);
    // The module is written as the other editions are, so the format check passes it.
    expect(await configSource(config)).toContain("  productname: 'Juniper Guest',\n");
  });

  it.each<[string, Partial<NewEditionRequest>, string]>([
    ['an existing name', { name: 'redmesa' }, 'edition "redmesa" exists'],
    ['a name with capitals', { name: 'Juniper' }, 'is not an edition name'],
    ['a name of two words', { name: 'juniper-flats' }, 'is not an edition name'],
    ['a name that is a path', { name: '../juniper' }, 'is not an edition name'],
    ['a site that is no address', { site: 'juniperflats.example' }, '--site "juniperflats.example" is not'],
    ['a service that is no web address', { service: 'ftp://stays.example/j' }, '--service'],
    ['a service with a query', { service: 'https://stays.harborlight-software.example/j?x=1' }, 'tw_url'],
    [
      'a service the phone package cannot reach (plain HTTP)',
      { service: 'http://guests.juniperflats.example' },
      'must be an HTTPS address',
    ],
    ['an unknown edition to start from', { from: 'nowhere' }, 'no edition "nowhere"'],
  ])('is refused for %s', (_case, change, problem) => {
    const { edition, problems } = planEdition({ ...request, ...change }, editions);
    expect(edition).toBeUndefined();
    expect(problems.join('\n')).toContain(problem);
  });
});

describe('the command', () => {
  it('writes nothing when it refuses', () => {
    const args = ['--company', 'J', '--product', 'J', '--site', 'https://j.example', '--service', 'nowhere'];
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'scripts/editionNew.ts', 'juniper', ...args],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('Nothing written');
    expect(existsSync(join(CONFIG_DIR, 'juniper.ts'))).toBe(false);
    expect(existsSync(join(PACKAGE_DIR, 'juniper.json'))).toBe(false);
    expect(existsSync(join(PACKAGE_DIR, 'juniper.logo.svg'))).toBe(false);
  }, 30_000);
});
