// The map screens against the stand-in's map services: tiles, geocoding and
// driving directions from the phone's position.

import { readFileSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { baseURL } from '../../playwright.config.ts';
import { expect, signIn, test, type PhoneBridge } from './fixtures.ts';

/**
 * Locators are looked up again at each use, so these helpers keep working after the app redraws
 * the content for another screen.
 */
const content = (page: Page) => page.locator('#content');
const mapArea = (page: Page) => content(page).locator('.mapArea');
const steps = (page: Page) => content(page).locator('.directionsSteps li');

/**
 * Changes the hash inside the running app, so there is no reload and the sign-in from `beforeEach`
 * still holds. The route must come already encoded.
 */
async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), route);
}

// Three doors down Harbor Street from the Heron Harbor Loft.
const HERE = { latitude: 35.2759, longitude: -75.5266 };

/**
 * Answers the next position request: on the phone through the fake bridge,
 * in the desktop browser through the browser's own permission and position.
 */
async function answerPosition(
  context: BrowserContext,
  phoneBridge: PhoneBridge,
  allowed: boolean,
  press: () => Promise<void>,
): Promise<void> {
  // In the desktop browser the answer is set up before the press, because the browser replies by
  // itself as soon as the page asks. On the phone the order is reversed: press, wait for the
  // request, then deliver.
  if (!phoneBridge.installed) {
    if (allowed) {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(HERE);
    } else await context.clearPermissions();
    await press();
    return;
  }
  // The position poll may be waiting for an answer too; both get this one.
  const asked = (await phoneBridge.positions()).requests.length;
  // The count is taken before the press and must grow by one before the answer goes out. With 2
  // earlier requests the poll waits for 3; delivering sooner could answer before the button's own
  // request exists.
  await press();
  await expect.poll(async () => (await phoneBridge.positions()).requests.length).toBe(asked + 1);
  await phoneBridge.deliverPosition(allowed ? HERE : null, 1);
}

test.describe('map screens', () => {
  test.beforeEach(async ({ page, openApp }) => {
    await openApp('/');
    await signIn(page);
  });

  test("the booked property's picture opens its map, which leads back to the vacation", async ({ page }) => {
    await go(page, '#vacations/1');
    await content(page).locator('.bookedProperty a.propertyMap').click();
    // The hash carries latitude, longitude, the encoded label and the vacation's id. That last `1`
    // is what the close button below turns into `#vacations/1`.
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toBe('#map/35.2651/-75.5495/12%20Gull%20Point%20Road%2C%20Buxton/1');
    await expect(page.locator('#navTitle')).toHaveText('Map');
    const toggle = page.locator('#navToggleBtn');
    await expect(toggle).toHaveAttribute('href', '#vacations/1');
    await expect(toggle).toHaveAttribute('aria-label', 'Close');

    await expect(mapArea(page).locator('.map-label')).toHaveText('12 Gull Point Road, Buxton');
    // The stand-in's zoom-15 tile under the cottage has drawn.
    const tile = mapArea(page).locator('img.leaflet-tile[src$="/maps/tiles/15/9507/12949.png"]');
    // `complete` is also true for an image that failed to load, so the natural width of 256 is
    // what proves that the tile has a picture.
    await expect(tile).toHaveJSProperty('complete', true);
    expect(await tile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(256);
    // The label's top left lies 50 px left of and 60 px above the marker's point.
    const [label, icon] = await Promise.all(
      ['.map-label', '.leaflet-marker-icon'].map((s) =>
        mapArea(page)
          .locator(s)
          .evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect),
      ),
    );
    // The marker's point lies 12 px right of and 41 px below the icon's top left corner. An icon
    // at 400, 200 marks 412, 241, so the label has to start at 362, 181 to give the differences 50
    // and 60.
    const point = { x: icon!.left + 12, y: icon!.top + 41 };
    expect([Math.round(point.x - label!.left), Math.round(point.y - label!.top)]).toEqual([50, 60]);
    expect([label!.width, label!.height]).toEqual([100, 16]);

    await toggle.click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#vacations/1');
    await expect(content(page).locator('.bookedProperty')).toBeVisible();
  });

  test('"Show Route" with the position refused says so and draws nothing', async ({
    page,
    context,
    phoneBridge,
  }) => {
    // This route has no vacation id at its end, so there is nothing to lead back to and the button
    // is the menu, not a close button.
    await go(page, '#map/35.2651/-75.5495/Gull%20Point');
    await expect(mapArea(page).locator('.map-label')).toHaveText('Gull Point');
    await expect(page.locator('#navToggleBtn')).toHaveAttribute('aria-label', 'Menu');
    await answerPosition(context, phoneBridge, false, () =>
      content(page).getByRole('button', { name: 'Show Route' }).click(),
    );
    const alert = page.locator('.modal.alertDialog');
    await expect(alert).toContainText('User denied the request for Geolocation.');
    // Both times are in milliseconds: the request gives up after 20 seconds and accepts a position
    // up to one minute old. `at(-1)` picks the latest request, since others may have come before
    // it.
    expect((await phoneBridge.positions()).requests.at(-1)).toEqual({
      enableHighAccuracy: false,
      timeout: 20000,
      maximumAge: 60000,
    });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(steps(page)).toHaveCount(0);
  });

  test('"Show Route" lists the driving steps and draws the line; "Clear Route" takes both away', async ({
    page,
    context,
    phoneBridge,
  }) => {
    await go(page, '#map/35.2651/-75.5495/12%20Gull%20Point%20Road%2C%20Buxton/1');
    await expect(mapArea(page).locator('.map-label')).toBeVisible();
    // The wait is started before the press and awaited after it; started later, it could miss a
    // quick answer.
    const routeAnswer = page.waitForResponse('**/maps/route/v1/driving/**');
    await answerPosition(context, phoneBridge, true, () =>
      content(page).getByRole('button', { name: 'Show Route' }).click(),
    );
    // The routing service takes longitude before latitude, the reverse of the `#map` route, with
    // the start first and the destination after the semicolon. Swapped coordinates would show up
    // here.
    expect(new URL((await routeAnswer).url()).pathname).toBe(
      '/maps/route/v1/driving/-75.5266,35.2759;-75.5495,35.2651',
    );
    // An array of patterns also fixes the count and the order: two list items, the drive and then
    // the arrival.
    await expect(steps(page)).toHaveText([
      /Head southwest\s*1\.5 mi/,
      /You have arrived at 12 Gull Point Road, Buxton/,
    ]);
    await expect(mapArea(page).locator('path.leaflet-interactive')).toHaveCount(1);

    // Clearing has to remove the steps and the line but leave the map itself, so the label is
    // checked once more at the end.
    await content(page).getByRole('button', { name: 'Clear Route' }).click();
    await expect(steps(page)).toHaveCount(0);
    await expect(mapArea(page).locator('path.leaflet-interactive')).toHaveCount(0);
    await expect(mapArea(page).locator('.map-label')).toHaveText('12 Gull Point Road, Buxton');
  });

  test('an address is found by the geocoder; one it cannot find leaves the map empty and the buttons idle', async ({
    page,
    phoneBridge,
  }) => {
    // This route carries a text without coordinates, so the point on the map has to come from the
    // geocoder.
    await go(page, '#maplocation/Cape%20Point');
    await expect(page.locator('#navTitle')).toHaveText('Map');
    await expect(mapArea(page).locator('.map-label')).toHaveText('Cape Point');

    // Started once the first place is labelled, so its lookup is over and the answer caught here
    // belongs to the second address.
    const lookup = page.waitForResponse('**/maps/search?**');
    await go(page, '#maplocation/99%20Nowhere%20Lane');
    expect(await (await lookup).json()).toEqual([]);
    // The label for assistive technology names the new address even though no map is drawn.
    // Waiting for it makes sure the presses below land on the new screen.
    await expect(mapArea(page)).toHaveAttribute('aria-label', 'Map of 99 Nowhere Lane');
    // With no place found, neither button may ask for a position, so the number of requests must
    // be the same after both presses.
    const asked = (await phoneBridge.positions()).requests.length;
    await content(page).getByRole('button', { name: 'Show Route' }).click();
    await content(page).getByRole('button', { name: 'Clear Route' }).click();
    await expect(mapArea(page).locator('.leaflet-container, .map-label')).toHaveCount(0);
    // Leaflet puts this class on the element it is given, which the search among descendants above
    // would not see.
    await expect(mapArea(page)).not.toHaveClass(/leaflet-container/);
    expect((await phoneBridge.positions()).requests).toHaveLength(asked);
  });
});

test.describe("the map providers' credit", () => {
  // Read while the tests are being collected, with a path relative to the working directory.
  // Taking the text from the settings keeps the expected credit in step with the configuration.
  const demoSettings = JSON.parse(readFileSync('src/config/demo.json', 'utf8')) as {
    services: { mapAttribution: { text: string } };
  };
  const credit = demoSettings.services.mapAttribution.text;
  const terms = `${baseURL}/maps/copyright`;

  /** Outside the phone there is no bridge: what the page hands to `window.open` is kept instead. */
  function recordWindowOpen(): void {
    // The function is sent to the browser as source text, so it can use nothing from this module.
    // It runs anew at each page load, which starts the list empty again.
    const opened: string[] = [];
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  }

  // The callback runs in the page and cannot see `onPhone`, so the flag is passed as an argument.
  // If the chosen recorder is absent, the result is an empty list.
  const opened = (page: Page, onPhone: boolean) =>
    page.evaluate(
      (phone) =>
        phone
          ? (window.__fakeBridge?.opened ?? []).map((entry) => entry.url)
          : [...((window as unknown as { __opened: string[] }).__opened ?? [])],
      onPhone,
    );

  async function expectCredit(where: Locator): Promise<void> {
    const link = where.getByRole('link', { name: credit });
    await expect(link).toBeVisible();
    await expect(link).toHaveAttribute('href', terms);
  }

  test.beforeEach(async ({ page, openApp }) => {
    // Has to come before `openApp`, or the first page would load with the browser's own
    // `window.open`.
    await page.addInitScript(recordWindowOpen);
    await openApp('/');
    await signIn(page);
  });

  test('sits in the corner of the map screen and of the map dialog, and opens outside the app', async ({
    page,
    phoneBridge,
  }) => {
    await go(page, '#map/41.3612/-71.6330/Gull%20Point');
    await expect(mapArea(page).locator('.map-label')).toHaveText('Gull Point');
    const corner = mapArea(page).locator('.leaflet-control-container .leaflet-bottom.leaflet-right');
    await expectCredit(corner);
    await corner.getByRole('link', { name: credit }).click();
    // Comparing the whole list shows that one click opened one address. The title after it shows
    // that the app stayed on the map screen.
    await expect.poll(() => opened(page, phoneBridge.installed)).toEqual([terms]);
    await expect(page.locator('#navTitle')).toHaveText('Map');

    await go(page, '#vendors/category/Restaurants%20%26%20Cafes');
    const coffee = content(page).locator('.vendor', { hasText: 'Lighthouse Bean Coffee' });
    await coffee.getByRole('button', { name: 'More Info' }).click();
    await coffee.getByRole('button', { name: 'View Map' }).click();
    const dialog = page.getByRole('dialog', { name: 'Map' });
    await expect(dialog.locator('.map-label')).toBeVisible();
    // The search is limited to the dialog, so a credit elsewhere on the page cannot satisfy it.
    await expectCredit(dialog.locator('.leaflet-bottom.leaflet-right'));
  });

  test('stands beneath every static map picture', async ({ page }) => {
    await go(page, '#contact');
    // A picture of an office is a plain image without Leaflet's corner controls, so the credit is
    // looked for in the block around it.
    const office = content(page).locator('.officeLocation').first();
    await expect(office.locator('img.officeMapPicture')).toBeVisible();
    await expectCredit(office);
    await go(page, '#vacations/1');
    await expectCredit(content(page).locator('.bookedProperty'));
  });
});
