// Pictures of editions for the documentation: each edition is built, served by
// a stand-in of its own on this machine, and photographed on the sign-in and
// home screens (and, when asked, the vacation calendar) at phone size, in the
// light mode or the dark one or both, so the pictures follow the brands.
//   npx tsx scripts/screenshots.ts [--editions demo,redmesa,lanternbay] [--out docs/images] [--desktop]
//     [--screens sign-in,home,calendar] [--schemes light,dark]
// A dark picture's name ends in -dark.

import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Page } from '@playwright/test';
import { createServer, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../guest-service/src/server.ts';
import { findChromium } from './chromium.mjs';
import { editionNames } from './editions.ts';

const ROOT = resolve(import.meta.dirname, '..');

const { values } = parseArgs({
  options: {
    editions: { type: 'string', default: 'demo,redmesa,lanternbay' },
    out: { type: 'string', default: join(ROOT, 'docs/images') },
    port: { type: 'string', default: '18390' },
    desktop: { type: 'boolean', default: false },
    screens: { type: 'string', default: 'sign-in,home' },
    schemes: { type: 'string', default: 'light' },
  },
});

const SCREENS = ['sign-in', 'home', 'calendar'] as const;
const SCHEMES = ['light', 'dark'] as const;
/** A vacation of the demo guest with events in its calendar. */
const CALENDAR_ROUTE = '#vacations/1/calendar';

function listOption<T extends string>(value: string, known: readonly T[], what: string): T[] {
  const asked = value.split(',').filter(Boolean);
  const wrong = asked.filter((name) => !(known as readonly string[]).includes(name));
  if (wrong.length || !asked.length) {
    console.error(`Unknown ${what}: ${wrong.join(', ') || '(none given)'}; known: ${known.join(', ')}`);
    process.exit(2);
  }
  return asked as T[];
}
const screens = listOption(values.screens, SCREENS, 'screens');
const schemes = listOption(values.schemes, SCHEMES, 'colour schemes');

const editions = values.editions.split(',').filter(Boolean);
const unknown = editions.filter((name) => !editionNames().includes(name));
if (unknown.length) {
  console.error(`Unknown editions: ${unknown.join(', ')}`);
  process.exit(2);
}
const sizes = [
  { name: 'phone', width: 390, height: 844 },
  ...(values.desktop ? [{ name: 'desktop', width: 1440, height: 900 }] : []),
];
const out = resolve(values.out);
mkdirSync(out, { recursive: true });
const port = Number(values.port);
const address = `http://127.0.0.1:${port}`;

async function photograph(page: Page, file: string): Promise<void> {
  // Pictures and the sheet's own files are in before the picture is taken.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: file });
  console.log(file);
}

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  for (const edition of editions) {
    const www = join(ROOT, 'var/screenshots', edition, 'www');
    const built = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        'scripts/build.ts',
        '--edition',
        edition,
        '--tw-url',
        address,
        '--out',
        www,
        '--quiet',
      ],
      { cwd: ROOT, stdio: 'inherit' },
    );
    if (built.status !== 0) throw new Error(`building ${edition} failed`);
    const server = await createServer({ dbFile: ':memory:', wwwDir: www });
    await server.listen({ port, host: '127.0.0.1' });
    try {
      for (const size of sizes) {
        for (const colorScheme of schemes) {
          const context = await browser.newContext({ viewport: size, colorScheme, serviceWorkers: 'block' });
          const page = await context.newPage();
          const suffix = `${size.name === 'phone' ? '' : `-${size.name}`}${colorScheme === 'dark' ? '-dark' : ''}`;
          const file = (screen: string) => join(out, `${edition}-${screen}${suffix}.png`);
          await page.goto(`${address}/`);
          await page.locator('#submitButton').waitFor();
          if (screens.includes('sign-in')) await photograph(page, file('sign-in'));
          await page.locator('#login').fill(DEFAULT_DEMO_EMAIL);
          await page.locator('#password').fill(DEFAULT_DEMO_PASSWORD);
          await page.locator('#submitButton').click();
          await page.locator('#homePage').waitFor({ state: 'attached' });
          // A first sign-in in a fresh browser opens the quick guide over home.
          const guide = page.locator('.modal.intro-modal');
          await guide.locator('.modal-footer').getByRole('button', { name: 'Close' }).click();
          await guide.waitFor({ state: 'detached' });
          if (screens.includes('home')) await photograph(page, file('home'));
          if (screens.includes('calendar')) {
            await page.evaluate((route) => (location.hash = route), CALENDAR_ROUTE);
            await page.locator('.calendarView .fc-list-event').first().waitFor();
            await photograph(page, file('calendar'));
          }
          await context.close();
        }
      }
    } finally {
      await server.close();
    }
  }
} finally {
  await browser.close();
}
