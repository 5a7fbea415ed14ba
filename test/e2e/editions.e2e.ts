// Two real edition builds that differ in their switches, each served by its own
// stand-in guest service started here, with the build pointed at it.
//
// driftwood: no rewards, an insider's guide, no page about the app, an analytics id.
// aspenridge: rewards, no insider's guide, a page about the app, no analytics id.

import { spawn } from 'node:child_process';
import { createServer as createNetServer } from 'node:net';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../../guest-service/src/server.ts';
import driftwood from '../../src/js/config/driftwood.ts';
import aspenridge from '../../src/js/config/aspenridge.ts';
import driftwoodPackage from '../../src/config/driftwood.json' with { type: 'json' };
import aspenridgePackage from '../../src/config/aspenridge.json' with { type: 'json' };
import type { ClientConfig } from '../../src/js/config/types.ts';
import type { Page } from '@playwright/test';
import { expect, expectSignInScreen, sideMenu, test, type PhoneBridge } from './fixtures.ts';

/**
 * Two folders up from this one. The build runs with it as working directory, and the output folder
 * is resolved against it.
 */
const ROOT = resolve(import.meta.dirname, '../..');
/**
 * With satisfies, both configs are checked against ClientConfig while the object keeps its exact
 * keys, so EditionName is the union of the two names and not plain string.
 */
const EDITIONS = { driftwood, aspenridge } satisfies Record<string, ClientConfig>;
type EditionName = keyof typeof EDITIONS;

// The editions' tests share one build per project.
test.describe.configure({ mode: 'default' });

/**
 * Listening on port 0 lets the system choose an unused port. The number is needed before the real
 * server exists, because the build is given the address it will be served at.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      // Read while the probe still listens, as address() gives null once it is closed. The promise
      // resolves in the close callback, so the port has been let go by the time a caller binds it.
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? done(address.port) : fail(new Error('no port')),
      );
    });
  });
}

/**
 * Runs the build script in a Node process of its own. It resolves on exit code 0 and otherwise
 * rejects with what the script wrote to stderr.
 */
function buildEdition(edition: string, twUrl: string, out: string): Promise<void> {
  const args = ['--import', 'tsx', 'scripts/build.ts', '--edition', edition, '--tw-url', twUrl, '--out', out];
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [...args, '--quiet'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    // Besides collecting the message, reading the pipe keeps a talkative build from stalling on a
    // full one.
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    // Covers a process that could not be started. If close follows as well, its call has no
    // effect, since a promise settles once.
    child.on('error', fail);
    // Waits for close and not exit: close comes after stderr has ended, so the error text is
    // complete.
    child.on('close', (code) =>
      code === 0 ? done() : fail(new Error(`building ${edition} failed (${code}):\n${errors}`)),
    );
  });
}

const servers: FastifyInstance[] = [];
/**
 * Both records start empty despite their type and are filled in beforeAll. Read them inside a test
 * body, not while the tests are being declared.
 */
const addresses = {} as Record<EditionName, string>;
const packageFolders = {} as Record<EditionName, string>;

// Playwright wants a destructured object as the first parameter, even where only testInfo is used.
test.beforeAll(async ({ browserName: _browser }, testInfo) => {
  testInfo.setTimeout(120_000);
  // Each project builds into its own folder, so projects running side by side don't overwrite each
  // other. Without TW_TEST_DIR, the project phone gets var/test-edition-builds/phone under the
  // root.
  const folder = resolve(
    ROOT,
    `${process.env.TW_TEST_DIR ?? 'var/test'}-edition-builds`,
    testInfo.project.name,
  );
  // The editions are built side by side, which works because each has its own port and folder. One
  // failure rejects the whole hook.
  await Promise.all(
    (Object.keys(EDITIONS) as EditionName[]).map(async (edition) => {
      const port = await freePort();
      const address = `http://127.0.0.1:${port}`;
      const www = resolve(folder, edition, 'www');
      packageFolders[edition] = resolve(folder, edition);
      await buildEdition(edition, address, www);
      const server = await createServer({ dbFile: ':memory:', wwwDir: www });
      // Listed before it listens, so afterAll closes it even when listen fails.
      servers.push(server);
      await server.listen({ port, host: '127.0.0.1' });
      addresses[edition] = address;
    }),
  );
});

test.afterAll(async () => {
  // splice(0) hands over the servers and empties the shared list in one step, so none is closed
  // twice.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/** Opens an edition's start page; on the phone, device-ready follows as the bridge would send it. */
async function openEdition(page: Page, phoneBridge: PhoneBridge, edition: EditionName): Promise<void> {
  await page.goto(`${addresses[edition]}/`);
  if (phoneBridge.installed) await phoneBridge.deviceReady();
  await expectSignInScreen(page);
}

test.describe('the side menu follows the edition', () => {
  const cases: { edition: EditionName; shown: string[]; hidden: string[] }[] = [
    { edition: 'driftwood', shown: ["Insider's Guide"], hidden: ['My Rewards', 'Redeem Rewards'] },
    { edition: 'aspenridge', shown: ['My Rewards', 'Redeem Rewards'], hidden: ["Insider's Guide"] },
  ];
  // The tests are declared from the table as the module loads, and each title spells out the
  // entries it checks.
  for (const { edition, shown, hidden } of cases) {
    test(`${edition} shows ${shown.join(', ')} and leaves out ${hidden.join(', ')}`, async ({
      page,
      phoneBridge,
    }) => {
      await openEdition(page, phoneBridge, edition);
      const menu = await sideMenu(page);
      // The entries that must show are awaited first. A count of zero would pass at once on a menu
      // that is not drawn yet.
      for (const entry of shown) await expect(menu.getByRole('link', { name: entry })).toBeVisible();
      for (const entry of hidden) await expect(menu.getByRole('link', { name: entry })).toHaveCount(0);
      // Entries every edition has, so the missing ones are not a menu that failed to draw.
      await expect(menu.getByRole('link', { name: 'Coupons' })).toBeVisible();
    });
  }
});

test.describe("the sign-in screen wears the edition's brand", () => {
  // Turns a six-digit hex colour with its leading # into the form browsers report computed colours
  // in: #1a2b3c is cut at 1, 3 and 5 into 1a, 2b and 3c, giving rgb(26, 43, 60).
  const rgb = (hex: string) =>
    `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
  const cases = [
    { edition: 'driftwood' as const, config: driftwood, settings: driftwoodPackage },
    { edition: 'aspenridge' as const, config: aspenridge, settings: aspenridgePackage },
  ];
  for (const { edition, config, settings } of cases) {
    test(`${edition}: its colours, logo, title and manifest, from the start page's one sheet`, async ({
      page,
      phoneBridge,
    }) => {
      const sheets: string[] = [];
      // Attached before the page is opened, or the start page's own sheet would be missed and the
      // count below would be off.
      page.on('request', (request) => {
        if (request.resourceType() === 'stylesheet') sheets.push(request.url());
      });
      await openEdition(page, phoneBridge, edition);
      const { brand } = settings;
      await expect(page).toHaveTitle(config.productname);
      await expect(page.locator('#appTopBar')).toHaveCSS('background-color', rgb(brand.primary));
      await expect(page.locator('#submitButton')).toHaveCSS('background-color', rgb(brand.primary));
      await expect(page.locator('body')).toHaveCSS('background-color', rgb(brand.background));
      // Only the start of the file name is matched; whatever follows the dash may change from
      // build to build.
      await expect(page.locator('.loginLogo')).toHaveAttribute('src', new RegExp(`${edition}\\.logo-`));
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', brand.primary);
      // The brand's properties came with the start page's own sheet: no request of their own.
      expect(sheets).toHaveLength(1);
      const manifest = await (await page.request.get(`${addresses[edition]}/manifest.webmanifest`)).json();
      expect(manifest).toMatchObject({ name: config.productname, theme_color: brand.primary });
    });
  }
});

test.describe('the sign-in screen follows about_url', () => {
  test('an edition with a page about the app links to it', async ({ page, phoneBridge }) => {
    await openEdition(page, phoneBridge, 'aspenridge');
    const link = page.getByRole('link', { name: `Learn more about ${aspenridge.productname}` });
    await expect(link).toHaveAttribute('href', aspenridge.about_url);
  });

  test('an edition with an empty about_url shows no such link', async ({ page, phoneBridge }) => {
    await openEdition(page, phoneBridge, 'driftwood');
    // This link shows that the screen has been drawn, so the zero count after it means something.
    await expect(page.getByRole('link', { name: 'Forgot Your Password?' })).toBeAttached();
    await expect(page.getByRole('link', { name: /^Learn more about/ })).toHaveCount(0);
  });
});

test.describe('analytics follows ga_tracking_id', () => {
  test.beforeEach(({ phoneBridge }) => {
    test.skip(!phoneBridge.installed, 'analytics starts only on the phone');
  });

  test('an edition with a tracking id starts the tracker with it on device-ready', async ({
    page,
    phoneBridge,
  }) => {
    await openEdition(page, phoneBridge, 'driftwood');
    // Polled because the page gives no sign of its own when the tracker starts. Comparing the
    // whole list also fails on a second start.
    await expect.poll(async () => (await phoneBridge.record()).trackers).toEqual([driftwood.ga_tracking_id]);
  });

  test('an edition with an empty tracking id never starts it', async ({ page, phoneBridge }) => {
    await openEdition(page, phoneBridge, 'aspenridge');
    // Device-ready has been handled once the print button is gone; the tracker would have started with it.
    await expect(page.locator('#appBottomBar .navPrintBtn')).toBeHidden();
    expect((await phoneBridge.record()).trackers).toEqual([]);
  });
});

test.describe("the edition's phone package", () => {
  test('config.xml beside www/ carries its own values and names only pictures that were written', async ({
    page,
  }) => {
    const folder = packageFolders.driftwood;
    const xml = readFileSync(resolve(folder, 'config.xml'), 'utf8');
    // Parsed inside the page because DOMParser belongs to the browser, not Node. The text goes in
    // as an argument, since the function can't reach variables out here, and plain values come
    // back.
    const read = await page.evaluate((text) => {
      const doc = new DOMParser().parseFromString(text, 'application/xml');
      const scheme = [...doc.querySelectorAll('variable')].find(
        (v) => v.getAttribute('name') === 'URL_SCHEME',
      );
      // Malformed XML doesn't make DOMParser throw. It yields a document with a parsererror
      // element, hence the count.
      return {
        errors: doc.getElementsByTagName('parsererror').length,
        id: doc.documentElement.getAttribute('id'),
        version: doc.documentElement.getAttribute('version'),
        name: doc.querySelector('widget > name')?.textContent,
        scheme: scheme?.getAttribute('value'),
        pictures: [...doc.querySelectorAll('icon, splash')].map((p) => p.getAttribute('src')!),
      };
    }, xml);
    expect(read).toMatchObject({
      errors: 0,
      id: driftwoodPackage.id,
      version: driftwood.version,
      name: driftwoodPackage.displayName,
      scheme: driftwoodPackage.urlScheme,
    });
    // Without a picture in the list, the loop below would pass having checked nothing.
    expect(read.pictures.length).toBeGreaterThan(0);
    for (const picture of read.pictures) expect(existsSync(resolve(folder, picture)), picture).toBe(true);
  });
});
