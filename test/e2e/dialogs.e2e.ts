// A dialog opened over another must take taps and keys whatever screens were
// shown before: their sheets load for good once a screen has been visited.

import { expect, signIn, test } from './fixtures.ts';
import { SIGNED_IN, visit } from './screens.ts';

/** One screen for each style sheet of its own that a screen brings. */
const WITH_OWN_SHEET = [
  '#vacations', // vacation
  '#vacations/add', // date picker
  '#vacations/edit/3/add', // tag control
  '#vacations/3/comments', // planning
  '#vacations/5/photos/add', // photos
  '#properties/search', // property
  '#messages', // messages
  '#map/35.2651/-75.5495/Gull%20Point%20Cottage%2012/3', // map
  '#about', // info
  '#intro', // quick guide
  '#vendors/categories', // guide
  '#weather', // weather
  '#redemption', // rewards
  '#coupons/5', // rewards
  '#events', // events
  '#vacations/1/calendar', // calendar
];

test('a dialog over a dialog takes its buttons and Escape after every screen sheet has loaded', async ({
  page,
  openApp,
}) => {
  test.setTimeout(90_000);
  await openApp('/');
  await signIn(page);
  for (const route of WITH_OWN_SHEET) {
    const screen = SIGNED_IN.find((s) => s.route === route && !s.open);
    expect(screen, route).toBeDefined();
    await visit(page, screen!);
    await page.keyboard.press('Escape');
    await expect(page.locator('.modal.show')).toHaveCount(0);
  }

  await visit(
    page,
    SIGNED_IN.find((s) => s.route === '#vacations/1/calendar')!,
  );
  await page.locator('#navActionBtn').click();
  const form = page.getByRole('dialog', { name: 'Add Vacation Event' });
  const alert = page.locator('.modal.alertDialog');
  for (const dismiss of ['Escape', 'OK']) {
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(alert).toContainText('Title cannot be empty.');
    // The top dialog is what a tap on its button reaches, not a backdrop over it.
    const ok = alert.getByRole('button', { name: 'OK' });
    const onTop = await ok.evaluate((button) => {
      const box = button.getBoundingClientRect();
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === button;
    });
    expect(onTop).toBe(true);
    if (dismiss === 'Escape') await page.keyboard.press('Escape');
    else await ok.click();
    await expect(alert).toHaveCount(0);
    await expect(form).toBeVisible();
  }
  await form.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('.modal, .modal-backdrop')).toHaveCount(0);
});
