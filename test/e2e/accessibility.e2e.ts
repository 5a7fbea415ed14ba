// Every screen of the demo, checked with axe at the phone's and the desktop's
// size (the two projects) and in the light and the dark mode: no critical,
// serious or moderate violation anywhere (moderate holds heading order and
// content outside landmarks; serious holds the contrast of text). The
// viewport rule is left out, since the start page fixes the viewport on purpose.

import { expect, signIn, test } from './fixtures.ts';
import { SIGNED_IN, visit } from './screens.ts';
import { violations } from './axe.ts';

// The walk runs once per colour mode, the two side by side; the page follows the browser's setting.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} mode`, () => {
    test.use({ colorScheme });

    test('no screen has a critical, serious or moderate accessibility violation', async ({
      page,
      openApp,
    }) => {
      // Every screen with its check takes close to two minutes alone; beside the other tests, longer.
      test.setTimeout(240_000);
      const found: string[] = [];
      await openApp('/');
      await expect(page.locator('#submitButton')).toHaveText('Sign In');
      found.push(...(await violations(page, '#login')));

      await signIn(page);
      for (const screen of SIGNED_IN) {
        await visit(page, screen);
        found.push(...(await violations(page, screen.route + (screen.open ? ' (dialog)' : ''))));
        await page.keyboard.press('Escape');
        await expect(page.locator('.modal.show')).toHaveCount(0);
      }
      expect(found).toEqual([]);
    });
  });
}

test('a dialog takes the focus when it opens and gives it back when it closes', async ({ page, openApp }) => {
  await openApp('/');
  await signIn(page);
  await page.evaluate(() => (location.hash = '#vacations/3'));
  const remove = page.locator('#content .removeCartItem').first();
  await remove.focus();
  await page.keyboard.press('Enter');
  const confirm = page.locator('.modal.confirmDialog');
  await expect(confirm).toHaveAttribute('aria-label', 'Please confirm');
  await expect.poll(() => confirm.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  await expect(remove).toBeFocused();
});

test('the closed side menu is out of reach of the keyboard, and its toggle says so', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await expect(page.locator('#submitButton')).toHaveText('Sign In');
  const wide = (page.viewportSize()?.width ?? 0) >= 768;
  test.skip(wide, 'On wide windows the menu is always shown.');
  const toggle = page.locator('#navToggleBtn');
  const entry = page.locator('#appSideMenu a[href="#about"]');
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expect(entry).toBeHidden();

  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await entry.focus();
  await expect(entry).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expect(entry).toBeHidden();
});
