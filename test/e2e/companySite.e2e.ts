// The demo edition's links to the company's web site land on the stand-in's
// demo site, which says whether the app's sign-in came along, never what it is.

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import demoEdition from '../../src/js/config/demo.ts';
import { baseURL } from '../../playwright.config.ts';
import { expect, openedAddresses, recordWindowOpen, sideMenu, signIn, test } from './fixtures.ts';

/** The demo edition's site lies on the stand-in; the tests' stand-in listens elsewhere. */
const onTestService = (address: string) => {
  // Keeps path and query and swaps the origin, so the house, the dates and the sign-in token in
  // the query reach the tests' service unchanged.
  const url = new URL(address);
  return `${baseURL}${url.pathname}${url.search}`;
};

async function seriousViolations(page: Page): Promise<string[]> {
  // No rule is switched off here, unlike in the shared `violations` check, but only critical and
  // serious findings are returned.
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${page.url()}: ${v.id}`);
}

test('"Book Now!" leads to the house with the stay, signed in, and on to booking', async ({
  page,
  openApp,
  phoneBridge,
  context,
}) => {
  // An init script takes effect on the next navigation, so it has to be added before `openApp`;
  // added later, it would miss the loaded page.
  await page.addInitScript(recordWindowOpen);
  await openApp('/');
  await signIn(page);
  await page.evaluate(() => (location.hash = '#vacations/3'));
  await page
    .locator('#content .shortlistItem')
    .filter({ hasText: 'Dune Line House' })
    .getByRole('link', { name: 'Book Now!' })
    .click();
  // Polled, because the address may be recorded a little after the click returns. Exactly one is
  // expected, so a link that opened twice would fail.
  await expect.poll(() => openedAddresses(page, phoneBridge.installed)).toHaveLength(1);
  const [address] = await openedAddresses(page, phoneBridge.installed);
  expect(address!.startsWith(`${demoEdition.site_url}/rental/house.html?`)).toBe(true);
  // The token is read from the address for two checks: that it is not empty, and further down that
  // the site's markup does not repeat it.
  const token = new URL(address!).searchParams.get('xtcy')!;
  expect(token).not.toBe('');

  const site = await context.newPage();
  await site.goto(onTestService(address!));
  await expect(site.getByRole('heading', { level: 1 })).toHaveText('Dune Line House');
  await expect(site.getByRole('status')).toHaveText('You came from the guest app signed in as Morgan Avery.');
  // The label and its value are neighbouring elements with no space between their texts, so
  // "Nights" and "7" read as one word.
  await expect(site.locator('main dl').last()).toContainText('Nights7');
  expect(await site.content()).not.toContain(token);
  const found = await seriousViolations(site);

  await site.getByRole('link', { name: 'Book these dates' }).click();
  await expect(site.getByRole('heading', { level: 1 })).toHaveText('Book Dune Line House');
  // Findings of the house page and the booking page are gathered and compared once, so a failure
  // lists both pages' problems together.
  found.push(...(await seriousViolations(site)));
  expect(found).toEqual([]);
});

test('signed out, the site and the page about the app open and say no sign-in came', async ({
  page,
  openApp,
  phoneBridge,
  context,
}) => {
  await page.addInitScript(recordWindowOpen);
  await openApp('/');
  await expect(page.locator('#submitButton')).toHaveText('Sign In');
  // The order of these two clicks is the order of the recorded addresses, and the expected
  // headings further down depend on it: first the page about the app, then the site's welcome
  // page.
  await page.getByRole('link', { name: `Learn more about ${demoEdition.productname}` }).click();
  await (await sideMenu(page)).getByRole('link', { name: 'Visit Our Site' }).click();
  await expect.poll(() => openedAddresses(page, phoneBridge.installed)).toHaveLength(2);

  const site = await context.newPage();
  const headings = [];
  for (const address of await openedAddresses(page, phoneBridge.installed)) {
    const reply = await site.goto(onTestService(address));
    // The address is passed as the message, so a failure inside the loop tells which of the two
    // pages did not load.
    expect(reply?.status(), address).toBe(200);
    await expect(site.getByRole('status')).toHaveText('No sign-in came with this page.');
    headings.push(await site.getByRole('heading', { level: 1 }).textContent());
  }
  expect(headings).toEqual(['The guest app', `Welcome to ${demoEdition.name}`]);

  // Goes on from the page the loop opened last, the welcome page, so the house link is looked up
  // there.
  await site.getByRole('link', { name: 'Saltwater Bungalow' }).click();
  await site.getByLabel('Arrival').fill('2030-07-06');
  await site.getByRole('button', { name: 'Check these dates' }).click();
  await expect(site.getByRole('heading', { level: 1 })).toHaveText('Saltwater Bungalow');
  await expect(site.locator('main')).toContainText('The house is free for these nights.');
  expect(await seriousViolations(site)).toEqual([]);
});
