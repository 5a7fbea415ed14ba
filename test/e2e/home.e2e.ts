/*
 * Checks how the home screen reads, shows and refreshes its banner and booked vacations, and how
 * the service's sign-up page opens over the sign-in screen. Where a test needs known content or
 * timing, it answers the request itself through a route. Such a route affects only requests made
 * after it is registered: set before the app opens it shapes the first read, set after sign-in it
 * shapes a later one. Waits for requests are likewise started before the click that causes them.
 */
import { expect, expectSignInScreen, sideMenu, signIn, test } from './fixtures.ts';

/**
 * The leading wildcard matches whatever origin the app is served with, so these patterns do not
 * depend on the base URL.
 */
const BANNER = '**/twrestsvr/hotspot/mobile_banner';
const BOOKED = '**/twrestsvr/vacations/booked';

test.describe('home screen', () => {
  test('the home button on home reads the banner and booked vacations again', async ({ page, openApp }) => {
    await openApp('/');
    await signIn(page);
    await expect(page.locator('#homePage')).toBeAttached();

    // The fresh reads must reach the screen, not only leave the page.
    await page.route(BANNER, (route) =>
      route.fulfill({ json: { id: 'mobile_banner', content: '<p>Fresh banner</p>' } }),
    );
    const bannerRead = page.waitForRequest(BANNER);
    const bookedRead = page.waitForRequest(BOOKED);
    // Without the exact match, "Home" would also match any link whose name merely contains the
    // word.
    await page.locator('#appBottomBar').getByRole('link', { name: 'Home', exact: true }).click();
    await Promise.all([bannerRead, bookedRead]);
    await expect(page.locator('.homeBanner')).toContainText('Fresh banner');
    await expect(page.locator('#homePage')).toBeAttached();
  });

  test('fresh replies that land after the guest has left home do not bring home back', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await signIn(page);

    // The promise runs its callback synchronously, so release is set before anything can call it.
    // The exclamation mark tells the compiler so, as it cannot see this itself.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(BOOKED, async (route) => {
      await held;
      // An empty list is easy to recognise once stored: the poll below waits for exactly "[]"
      // under the booked vacations key.
      await route.fulfill({ json: [] });
    });
    // Home builds at once from its stored copies; the booked list's fresh reply is held back.
    const bookedRead = page.waitForRequest(BOOKED);
    await page.locator('#appBottomBar').getByRole('link', { name: 'Home', exact: true }).click();
    // The request must be on its way before the guest leaves home; otherwise no late reply would
    // be tested.
    await bookedRead;
    await expect(page.locator('#homePage')).toBeAttached();

    // For a signed-in guest this address shows a Sign Out button, so the test leaves home without
    // ending the session.
    await page.evaluate(() => (location.hash = '#login'));
    await expect(page.locator('#submitButton')).toHaveText('Sign Out');
    release();
    // The reply is stored just before it is handed to the screen, so once it is there home has had its chance.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.keys(localStorage)
            .filter((key) => key.includes('bookedvacation'))
            .map((key) => localStorage.getItem(key)),
        ),
      )
      .toEqual(['[]']);
    await expect(page.locator('#submitButton')).toHaveText('Sign Out');
    await expect(page.locator('#homePage')).toHaveCount(0);
  });

  test("the service's banner shows its formatting and links but runs none of its script", async ({
    page,
    openApp,
  }) => {
    // The reply carries two pieces of script, which would set the marker to 1 or 2 and so tell
    // which one ran, beside formatting and a link that have to survive.
    await page.route(BANNER, (route) =>
      route.fulfill({
        json: {
          id: 'mobile_banner',
          content:
            '<b>Sale</b><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
            '<a href="https://example.com" target="_blank" class="tw_page_link">x</a>',
        },
      }),
    );
    // The broken image's load failure is when an error handler would run.
    const brokenImage = page.waitForResponse((response) => new URL(response.url()).pathname === '/x');
    await openApp('/');
    await signIn(page);

    const banner = page.locator('.homeBanner');
    await expect(banner.locator('b')).toHaveText('Sale');
    const link = banner.getByRole('link', { name: 'x' });
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveClass(/\btw_page_link\b/);
    await expect(banner.locator('script')).toHaveCount(0);
    await expect(banner.locator('img')).not.toHaveAttribute('onerror');
    // Listening began before the app opened, so this resolves even if the image failed long ago.
    // The frame awaited next gives an error handler its chance to run before the marker is read.
    await brokenImage;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('a closed banner stays closed on this screen and shows again on the next visit', async ({
    page,
    openApp,
  }) => {
    await page.route(BANNER, (route) =>
      route.fulfill({ json: { id: 'mobile_banner', content: 'Book early, save more' } }),
    );
    await openApp('/');
    await signIn(page);
    const banner = page.locator('.homeBanner');
    await expect(banner).toContainText('Book early, save more');
    const close = banner.getByRole('button', { name: 'Close' });
    // One cross: the kit's picture, with no text cross beside it.
    await expect(close).toHaveText('');
    // The computed value is "none" when no picture is set, so a leading "url(" proves that there
    // is one.
    expect(await close.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^url\(/);
    await close.click();
    await expect(banner).toHaveCount(0);

    await page
      .locator('#content')
      .getByRole('link', { name: /Things To Do/ })
      .click();
    // Home must really have been left before the menu leads back, or the banner's return would not
    // count as a new visit.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#events');
    await (await sideMenu(page)).getByRole('link', { name: 'Home' }).click();
    // The same locator now finds the newly built banner, since it is resolved again at each use.
    await expect(banner).toContainText('Book early, save more');
  });
});

test.describe('pages of the service in a dialog', () => {
  test('"Need To Signup?" opens the sign-up page over the sign-in screen', async ({ page, openApp }) => {
    await openApp('/');
    await expectSignInScreen(page);
    await page.getByRole('link', { name: 'Need To Signup?' }).click();

    const dialog = page.locator('.modal.showInPopup');
    await expect(dialog).toBeVisible();
    // The sign-up form lives in a document of its own, which page-level locators do not search, so
    // the checks have to go through the frame.
    const frame = dialog.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: 'Create your account' })).toBeVisible();
    await expect(frame.getByLabel('Email')).toBeVisible();
    await expect(frame.getByRole('button', { name: 'Create account' })).toBeVisible();

    // Limiting the search to the footer keeps any other Close button in the dialog from making the
    // match ambiguous.
    await dialog.locator('.modal-footer').getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expectSignInScreen(page);
  });
});
