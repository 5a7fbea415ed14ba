// The browser edition keeps its own files in a service worker, so it starts
// without a connection; the guest service's replies are never kept there.

import { demo, expect, signIn, signOutThroughMenu, test } from './fixtures.ts';

test.use({ serviceWorkers: 'allow' });

test('reloaded offline, the app starts from its own files and signs in once the network is back', async ({
  page,
  context,
  openApp,
  phoneBridge,
}) => {
  test.skip(phoneBridge.installed, "the phone package's files are on the phone; it has no service worker");
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await openApp('/');
  await signIn(page);
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

  await context.setOffline(true);
  await page.reload();
  // The remembered guest reads home from its stored copies, under the offline state.
  await expect(page.locator('#homePage')).toBeAttached();
  await expect(page.locator('.storedCopiesNote')).toBeVisible();
  await expect(page.locator('#navOffline').first()).toHaveText('Offline');
  await expect(page.locator('body')).toHaveClass(/\bnoConnection\b/);

  // Back online, the app signs in by itself.
  await context.setOffline(false);
  await expect(page.locator('#loginLink .loginLinkText')).toHaveText('Sign Out');
  await expect(page.locator('.storedCopiesNote')).toHaveCount(0);
  await expect(page.locator('.welcome strong')).toHaveText(demo.name);

  // Nothing of the guest service sits in the worker's caches for the next guest to see.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(kept.length).toBeGreaterThan(5);
  expect(kept.filter((path) => /^\/tw(restsvr|guest|gateway)\//.test(path))).toEqual([]);

  await signOutThroughMenu(page);
  await signIn(page, 'riley@example.com', demo.password);
  await expect(page.locator('.welcome strong')).not.toHaveText(demo.name);
  expect(errors).toEqual([]);
});
