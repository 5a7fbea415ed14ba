// Quick repeated taps, as a guest's thumb makes them, on buttons that open a dialog.

import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';

/**
 * The centre is worked out once, before either tap, so both taps hit the same viewport point even
 * if the first has already put a dialog over the button.
 */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

test('a double tap on a button that asks first leaves its confirm open; a later tap outside cancels it', async ({
  page,
  openApp,
  phoneBridge,
}) => {
  test.skip(!phoneBridge.installed, 'phone only');
  // Installed before the app loads, so timers the app sets from its first script on obey the
  // runFor calls below.
  await page.clock.install();
  await openApp('/');
  await signIn(page);
  await page.evaluate(() => (location.hash = '#vacations/3'));
  const invite = page.locator('#content .sendInvite').first();
  await expect(invite).toBeVisible();

  // Collecting starts before the taps, so a request caused by either of them, or by the later
  // cancel, would end up in this list.
  const invites: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('invite')) invites.push(request.url());
  });
  await doubleTap(page, invite);
  const confirm = page.locator('.modal.confirmDialog');
  await expect(confirm).toContainText('Invite ');
  // The dialog has not gone in the meantime.
  await page.clock.runFor(100);
  await expect(confirm).toHaveCount(1);

  // Another second of page time separates this tap from the double tap. It lands 5 px inside the
  // top left corner of the modal's box.
  await page.clock.runFor(1000);
  const box = (await confirm.boundingBox())!;
  await page.touchscreen.tap(box.x + 5, box.y + 5);
  await expect(confirm).toHaveCount(0);
  expect(invites).toEqual([]);
});
