// The local guide's directory screens against the stand-in: vendors,
// promotions and the insider's guide. They only read the seeded data, except
// that opening a promotion's link is left to the phone's browser.

import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';

/**
 * Assigning the hash keeps the loaded document, so the sign-in made earlier in a test stays in
 * effect. The call resolves once the hash is set, not once the screen is built, which is why
 * callers follow it with an expectation that retries.
 */
async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), route);
}

/**
 * Locators are looked up anew at each use, so they can be created before the screen they point
 * into exists, and they stay usable after it is rebuilt.
 */
const content = (page: Page) => page.locator('#content');
/**
 * The name matches as a substring anywhere in an entry's text, details included. It must therefore
 * occur in one entry only, or a click through this locator fails as ambiguous.
 */
const vendor = (page: Page, name: string) => content(page).locator('.vendor').filter({ hasText: name });

test.describe('vendor directory', () => {
  test('leads from a category to its vendors, titled by the key as the address carries it', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await signIn(page);
    await go(page, '#vendors/categories');
    await expect(page.locator('#navTitle')).toHaveText('Vendor Categories');
    await content(page).getByRole('link', { name: 'Surf, Kite & Paddle' }).click();
    // The key "Surf, Kite & Paddle" travels with its comma, spaces and ampersand percent-encoded,
    // while the title below shows it decoded. The pattern is anchored at the end, so nothing may
    // follow the key.
    await expect(page).toHaveURL(/#vendors\/category\/Surf%2C%20Kite%20%26%20Paddle$/);
    await expect(page.locator('#navTitle')).toHaveText('Surf, Kite & Paddle');
    // On this screen the toggle button carries the address of the category list, one level up.
    await expect(page.locator('#navToggleBtn')).toHaveAttribute('href', '#vendors/categories');
    await expect(vendor(page, 'Windline Kite School')).toBeVisible();
  });

  test('offers each action only with its detail, and the details section opens and closes', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await signIn(page);
    await go(page, '#vendors/category/Restaurants%20%26%20Cafes');

    const full = vendor(page, 'Salty Pelican');
    await expect(full.locator('.vendorName em')).toHaveText('Salty Pelican');
    // The link keeps only the digits of the number; the details below show the same number as
    // (252) 555-0131.
    await expect(full.getByRole('link', { name: 'Call Now' })).toHaveAttribute('href', 'tel:2525550131');
    await expect(full.getByRole('link', { name: 'View Website' })).toHaveClass(/\bexternal_page_link\b/);
    const details = full.locator('.vendorDetails');
    // This would also pass if the section did not exist. The visibility check after the click is
    // what proves that it was there and closed.
    await expect(details).toBeHidden();
    const more = full.getByRole('button', { name: 'More Info' });
    await more.click();
    await expect(details).toBeVisible();
    await expect(more).toHaveAttribute('aria-expanded', 'true');
    await expect(details.locator('.vendorContact')).toContainText('Contact: Dana Whitlock');
    await expect(details.getByRole('link', { name: 'Phone: (252) 555-0131' })).toHaveAttribute(
      'href',
      'tel:2525550131',
    );
    // The suite and the town are checked separately, which leaves the layout between the address
    // parts free.
    await expect(details.locator('.vendorAddress')).toContainText('Suite B, upstairs');
    await expect(details.locator('.vendorAddress')).toContainText('Buxton, NC');
    await more.click();
    await expect(details).toBeHidden();

    // A phone but no website: the call is offered, the contact item is not.
    const coffee = vendor(page, 'Lighthouse Bean Coffee');
    await expect(coffee.getByRole('link', { name: 'Call Now' })).toBeVisible();
    await expect(coffee.getByRole('link', { name: 'View Website' })).toHaveCount(0);
    await coffee.getByRole('button', { name: 'More Info' }).click();
    // Counted after the section is opened, so a contact item built only on opening would be caught
    // too.
    await expect(coffee.locator('.vendorContact')).toHaveCount(0);
    await expect(coffee.getByRole('button', { name: 'View Map' })).toBeVisible();

    // Only a description: neither action nor address.
    const tacos = vendor(page, 'Tidepool Tacos');
    await expect(tacos.locator('.vendorActions a')).toHaveCount(0);
    await tacos.getByRole('button', { name: 'More Info' }).click();
    // A plain string must equal the whole text, apart from whitespace. An address label or a View
    // Map button inside the details would therefore fail this check.
    await expect(tacos.locator('.vendorDetails')).toHaveText(
      'A food truck that moves with the surf; look for the teal awning.',
    );

    await go(page, '#vendors/category/Groceries%20%26%20Provisions');
    const bare = vendor(page, 'Harbor Market');
    await bare.getByRole('button', { name: 'More Info' }).click();
    // With no details to show, the section still opens and holds this one sentence instead of
    // staying empty.
    await expect(bare.locator('.vendorDetails')).toHaveText('No additional information provided.');

    await go(page, '#vendors/category/Fishing%20Charters');
    const heron = vendor(page, 'Blue Heron Sound Tours');
    await heron.getByRole('button', { name: 'More Info' }).click();
    // Only a street line is on file here. Anchoring both ends proves that no stray comma or blank
    // town follows it: after "End of Cottage Lane" comes nothing but the button's caption.
    await expect(heron.locator('.vendorAddress')).toHaveText(
      /^\s*Address:\s*End of Cottage Lane\s*View Map\s*$/,
    );
  });
});

test('View Map shows the vendor address in the Map dialog', async ({ page, openApp }) => {
  await openApp('/');
  await signIn(page);
  await go(page, '#vendors/category/Restaurants%20%26%20Cafes');
  const coffee = vendor(page, 'Lighthouse Bean Coffee');
  await coffee.getByRole('button', { name: 'More Info' }).click();
  // The wait starts before the click and is awaited after it, because a request sent before anyone
  // listens would be missed.
  const lookup = page.waitForRequest('**/maps/search?**');
  await coffee.getByRole('button', { name: 'View Map' }).click();
  // The query joins street, town, and state with ZIP code by bare commas. Reading it through
  // searchParams undoes the URL encoding, so the comparison is with plain text.
  expect(new URL((await lookup).url()).searchParams.get('q')).toBe('8 Old Lighthouse Road,Buxton,NC 27920');
  const dialog = page.getByRole('dialog', { name: 'Map' });
  await expect(dialog).toBeVisible();
  // A marker can satisfy both halves of the selector and the pane can hold several children, so
  // first() narrows the match to the single element that the visibility check requires.
  await expect(dialog.locator('.leaflet-marker-icon, .leaflet-marker-pane > *').first()).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});

test.describe('promotions', () => {
  test('lists the mailings with their unread marks, each opening in the phone browser', async ({
    page,
    openApp,
    phoneBridge,
  }) => {
    await openApp('/');
    await signIn(page);
    await go(page, '#promotions');
    await expect(page.locator('#navTitle')).toHaveText('Promotions');
    const rows = content(page).locator('.promotion');
    // Waiting for the full count first means that the indexed checks below look at a finished
    // list. Indexes start at 0, so nth(3) is the last of the four.
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(0)).toContainText('Unread');
    await expect(rows.nth(2)).not.toContainText('Unread');
    // The day needs two digits: "Sent: Mar 05, 2024" matches, "Sent: Mar 5, 2024" does not.
    await expect(rows.nth(0)).toContainText(/Sent: \w{3} \d{2}, \d{4}/);
    await expect(rows.nth(0)).toContainText("Promotions will open on your device's browser.");
    await expect(rows.nth(3)).toHaveClass(/\bexternal_page_link\b/);

    const href = await rows.nth(3).getAttribute('href');
    expect(href).toMatch(/\/twguest\/promotions\/view\/[0-9a-f]{32}$/);
    // Only the bridge keeps a record of what was opened, so without it the test stops at checking
    // the link's address.
    if (phoneBridge.installed) {
      await rows.nth(3).click();
      await expect
        .poll(async () => (await phoneBridge.record()).opened)
        .toEqual([{ url: href, target: '_system' }]);
      // The app itself must not have followed the link: its own screen is still the list.
      await expect(page.locator('#navTitle')).toHaveText('Promotions');
    }
  });

  test('says so when there are none', async ({ page, openApp }) => {
    await openApp('/');
    await signIn(page, 'sam@example.com');
    await go(page, '#promotions');
    await expect(content(page)).toHaveText('There are no promotions available currently.');
  });
});

test('addresses from the service that are no web pages become no links', async ({ page, openApp }) => {
  // Both replies are set up before the app opens, so they answer even the earliest read, and
  // neither request reaches the service.
  await page.route('**/twrestsvr/promotions', (route) =>
    route.fulfill({
      json: [{ Subject: 'Odd mailing', url: 'javascript:alert(1)', Read: true, WhenSent: 'today' }],
    }),
  );
  await page.route('**/twrestsvr/vendors/category/Odd', (route) =>
    route.fulfill({
      json: [{ id: 1, companyName: 'Odd Vendor', websiteURL: 'javascript:alert(1)', officePhone: '1' }],
    }),
  );
  await openApp('/');
  await signIn(page);
  await go(page, '#promotions');
  await expect(content(page).locator('.promotion')).toContainText('Odd mailing');
  // The absence of links means something only because the mailing's text was awaited first; an
  // empty screen would pass this check at once.
  await expect(content(page).locator('a')).toHaveCount(0);
  await go(page, '#vendors/category/Odd');
  const odd = vendor(page, 'Odd Vendor');
  // The telephone link remains, which shows that only the unusable website is dropped and not the
  // vendor's other actions.
  await expect(odd.getByRole('link', { name: 'Call Now' })).toBeVisible();
  await expect(odd.locator('a[href^="javascript"]')).toHaveCount(0);
  await odd.getByRole('button', { name: 'More Info' }).click();
  // A website that cannot become a link leaves the contact item out, just as a missing one does
  // for Lighthouse Bean Coffee.
  await expect(odd.locator('.vendorContact')).toHaveCount(0);
});

test.describe("insider's guide", () => {
  test('jumps to a category, its panel coming to rest just below both bars', async ({ page, openApp }) => {
    await openApp('/');
    await signIn(page);
    await go(page, '#insidersguide');
    await expect(page.locator('#navTitle')).toHaveText("Insider's Guide");
    const panel = content(page).locator('#getting-around');
    await expect(panel).toHaveClass(/\bguide-marsh\b/);
    await expect(panel.locator('.guideSubcategory').first()).toHaveText('By car');
    // A group without a heading follows the one before it directly.
    await expect(content(page).locator('#rainy-days .guideSubcategory')).toHaveCount(0);

    const list = page.getByRole('combobox', { name: 'Jump to a Category' });
    await list.selectOption({ label: 'Getting Around' });
    // The panel comes to rest the full heights of the top bar and the jump bar below the top of the window.
    const gap = () =>
      page.evaluate(() => {
        // offsetHeight leaves margins out, so they are added here: a bar 50 pixels high with
        // margins of 5 above and below counts as 60.
        const outer = (el: HTMLElement) =>
          el.offsetHeight +
          parseFloat(getComputedStyle(el).marginTop) +
          parseFloat(getComputedStyle(el).marginBottom);
        const bars =
          outer(document.getElementById('appTopBar')!) + outer(document.querySelector('.guideJumpBar')!);
        // The rectangle is measured from the top of the window. With bars of 60 and 40 pixels, a
        // panel top at 100 gives 0; a positive result means a gap, a negative one means the panel
        // is partly covered.
        return Math.round(document.getElementById('getting-around')!.getBoundingClientRect().top - bars);
      });
    // Polling allows for a scroll that is still moving when the first measurement is taken.
    await expect.poll(gap).toBe(0);
    await expect(list).not.toBeFocused();
    await expect(list).toHaveValue('#getting-around');

    // The first entry, "Jump to a Category", moves nothing.
    const before = await page.evaluate(() => window.scrollY);
    await list.selectOption({ label: 'Jump to a Category' });
    // Two animation frames give a scroll wrongly started by the selection time to show. Read
    // immediately, the position could still be the old one and the check would prove nothing.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await page.evaluate(() => window.scrollY)).toBe(before);
  });
});
