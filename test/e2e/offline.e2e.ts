// The planning screens without a connection: what was read before shows from
// its stored copies, what was never stored leaves the screen as it is, and a
// write that cannot leave changes nothing on screen and shows no message.

import { expect, signIn, test } from './fixtures.ts';

test('offline, stored vacations still show and nothing else breaks', async ({ page, context, openApp }) => {
  const go = (route: string) => page.evaluate((hash) => (location.hash = hash), route);
  const title = page.locator('#navTitle');
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await openApp('/');
  await signIn(page);
  // Online once, so the list, the vacation and its checklist have stored copies.
  await go('#vacations');
  await expect(title).toHaveText('Vacations');
  await go('#vacations/3');
  await expect(title).toHaveText('Family reunion');
  await go('#vacations/3/checklist');
  await expect(title).toHaveText('Checklist');
  await go('#');
  await expect(page.locator('#homePage')).toBeAttached();

  await context.setOffline(true);
  await go('#vacations');
  await expect(title).toHaveText('Vacations');
  await expect(page.locator('#content')).toContainText('Family reunion');
  await go('#vacations/3');
  await expect(title).toHaveText('Family reunion');
  await expect(page.locator('#content')).toContainText('Favorite Properties');

  // The discussion is never stored: the vacation screen stays.
  await page.getByRole('link', { name: 'Property discussion' }).click();
  await expect(page).toHaveURL(/#vacations\/3\/comments$/);
  await expect(page.locator('#loadingIndicator')).not.toHaveClass(/\bis-loading\b/);
  await expect(title).toHaveText('Family reunion');
  await expect(page.locator('#content')).toContainText('Favorite Properties');

  // A rank that cannot be sent: the button still turns active, and no dialog opens.
  await go('#vacations/3');
  const group = page.locator('#content .shortlistItem').first().getByRole('button', { name: '2nd' });
  await group.click();
  await expect(group).toHaveClass(/\bactive\b/);
  await expect(page.locator('.modal')).toHaveCount(0);

  // The checklist needs its ticks, which are never stored: the vacation screen stays.
  await go('#vacations/3/checklist');
  await expect(page.locator('#loadingIndicator')).not.toHaveClass(/\bis-loading\b/);
  await expect(title).toHaveText('Family reunion');

  await context.setOffline(false);
  await go('#vacations/3');
  await expect(title).toHaveText('Family reunion');
  await go('#vacations/3/checklist');
  await expect(title).toHaveText('Checklist');
  await go('#vacations/3/comments');
  await expect(title).toHaveText('Discussion');
  expect(errors).toEqual([]);
});
