// A guest who signs out while a read is still on its way, and the next guest
// who signs in on the same phone.

import { expect, signIn, signOutThroughMenu, test } from './fixtures.ts';

const sam = { email: 'sam@example.com', password: 'tidewell-demo' };

test('a list read still on its way at sign-out never shows to the next guest', async ({
  page,
  openApp,
  phoneBridge,
}) => {
  // Signing out from the vacations list goes through the side menu, which is always
  // beside the content on a wide window.
  test.skip(phoneBridge.installed, 'desktop only');
  await openApp('/');
  await signIn(page);

  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let reachedService!: () => void;
  const sent = new Promise<void>((resolve) => (reachedService = resolve));
  await page.route(
    /\/twrestsvr\/vacations\/current$/,
    async (route) => {
      reachedService();
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  await page.locator('#appSideMenu a[href="#vacations"]').click();
  await sent;
  await signOutThroughMenu(page);
  await expect(page.locator('#submitButton')).toHaveText('Sign In');
  // The first guest's list arrives only now, after the sign-out cleared the stored copies.
  const late = page.waitForResponse(/\/twrestsvr\/vacations\/current$/);
  release();
  expect((await late).ok()).toBe(true);

  await signIn(page, sam.email, sam.password);
  const storedLists = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.endsWith('/twrestsvr/vacations/current')),
  );
  expect(storedLists).toEqual([]);
  await page.locator('#appSideMenu a[href="#vacations"]').click();
  await expect(page.locator('#navTitle')).toHaveText('Vacations');
  await expect(page.locator('#content')).toContainText("Sam's weekend in the woods");
  await expect(page.locator('#content')).not.toContainText('Family reunion');
});
