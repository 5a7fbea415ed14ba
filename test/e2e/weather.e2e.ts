// The three weather screens against the stand-in's demo weather service.

import type { Page, Route } from '@playwright/test';
import { currentWeather, findPlace } from '../../guest-service/src/weatherDemo.ts';
import { expect, signIn, test } from './fixtures.ts';

const CURRENT = '**/weather/data/2.5/weather?**';

/**
 * Changes only the hash, so the app keeps running without a reload. It returns before the new
 * screen is drawn, so callers must wait on something that screen shows.
 */
async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), route);
}

/** The demo service's reading of the day, as the screen rounds it. */
const todaysTemp = () =>
  String(Math.round(currentWeather(findPlace('Buxton,NC')!, Date.now() / 1000, 'imperial').main.temp));

/**
 * A string `hasText` matches any part of the label, ignoring case, so a label such as "Temp:" can
 * match several lines; callers then take `first()`, because a text assertion fails on more than
 * one element.
 */
const line = (page: Page, label: string) =>
  page.locator('#content .weatherLine').filter({ has: page.locator('dt', { hasText: label }) });

test('the current weather leads to the forecast and the daily outlook', async ({ page, openApp }) => {
  await openApp('/');
  await signIn(page);
  // The wait is set up before the navigation; started afterwards, it could miss a request already
  // sent.
  const asked = page.waitForRequest(CURRENT);
  await go(page, '#weather');
  expect(new URL((await asked).url()).search).toBe('?units=imperial&q=Buxton,NC');
  await expect(page.locator('#navTitle')).toHaveText('Weather');
  await expect(line(page, 'Location:').locator('dd')).toHaveText('Buxton (4459001)');
  await expect(line(page, 'Temp:').first().locator('dd')).toHaveText(todaysTemp());
  await expect(line(page, 'Time:').locator('dd')).toHaveText(
    /^\w{3} \d{1,2}(st|nd|rd|th) \d{4}, \d\d:\d\d:\d\d [ap]m$/,
  );
  await expect(line(page, 'Sunrise:').locator('dd')).toHaveText(/^\d\d:\d\d:\d\d [ap]m$/);

  await page.getByRole('link', { name: 'Forecast' }).click();
  await expect(page.locator('#navTitle')).toHaveText('Forecast');
  await expect(page.locator('#content .weatherStep')).toHaveCount(40);
  await expect(page.locator('#content .weatherStep').first()).toContainText('Buxton (4459001)');

  await go(page, '#daily');
  await expect(page.locator('#navTitle')).toHaveText('Daily');
  await expect(page.locator('#content .weatherStep')).toHaveCount(7);
  await expect(page.locator('#content .weatherStep').first()).toContainText('Temp Night:');
});

test('a stored copy shows while the service is slow, then the fresh reading replaces it', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await signIn(page);
  await go(page, '#weather');
  await expect(line(page, 'Temp:').first().locator('dd')).toHaveText(todaysTemp());
  // Leaving the screen matters: setting the hash to the value it already has fires no
  // `hashchange`, so the later visit to `#weather` would do nothing.
  await go(page, '#');
  await expect(page.locator('#homePage')).toBeAttached();

  // The offset keeps the two readings apart: if the day's reading is 60, the held reply carries
  // 71, so the number on screen tells which one is shown.
  const fresher = Number(todaysTemp()) + 11;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The handler parks the request until `release()` is called, then fetches the real reply and
  // changes only its temperature.
  await page.route(CURRENT, async (route: Route) => {
    await held;
    const reply = await route.fetch();
    const body = (await reply.json()) as { main: { temp: number } };
    body.main.temp = fresher;
    await route.fulfill({ response: reply, json: body });
  });
  const fresh = page.waitForRequest(CURRENT);
  await go(page, '#weather');
  await fresh;
  // The reply is still held here, so this number can only come from the stored copy. Releasing
  // earlier would let the fresh reading overwrite it.
  await expect(line(page, 'Temp:').first().locator('dd')).toHaveText(todaysTemp());
  release();
  await expect(line(page, 'Temp:').first().locator('dd')).toHaveText(String(fresher));
});

test('an unknown place builds nothing and leaves the screen before it', async ({ page, openApp }) => {
  await openApp('/');
  await signIn(page);
  const refused = page.waitForResponse(CURRENT);
  // Only the address sent on to the service changes; the app still believes it asked for Buxton.
  await page.route(CURRENT, (route) =>
    route.continue({ url: route.request().url().replace('Buxton,NC', 'Atlantis,ZZ') }),
  );
  // Gives the refused visit a known screen to fall back on, whose title must still stand after the
  // 404.
  await go(page, '#daily');
  await expect(page.locator('#navTitle')).toHaveText('Daily');
  await go(page, '#weather');
  expect((await refused).status()).toBe(404);
  await expect(page.locator('#navTitle')).toHaveText('Daily');
});
