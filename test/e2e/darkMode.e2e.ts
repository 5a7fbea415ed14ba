// The dark mode follows the phone's or browser's setting: with no script of
// its own, the page changes when the setting changes while it runs, and the
// dialogs, the calendar and the date picker are dark with it. Printing stays
// light.

import type { Locator } from '@playwright/test';
import { darkPalette } from '../../scripts/brand.ts';
import demoPackage from '../../src/config/demo.json' with { type: 'json' };
import { expect, signIn, test } from './fixtures.ts';

/** The relative luminance of an element's computed colour or background, 0 for black and 1 for white. */
function luminance(element: Locator, property: 'color' | 'backgroundColor'): Promise<number> {
  return element.evaluate((el, which) => {
    const style = getComputedStyle(el);
    const channels = style[which].match(/[\d.]+/g)!.slice(0, 3);
    const [r, g, b] = channels.map((c) => {
      const s = Number(c) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  }, property);
}

const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/** Light text on a dark ground: the element's background and the colour of its text. */
async function expectDark(element: Locator, text: Locator = element): Promise<void> {
  await expect.poll(() => luminance(element, 'backgroundColor')).toBeLessThan(0.05);
  await expect.poll(() => luminance(text, 'color')).toBeGreaterThan(0.5);
}

test('the page follows a change of the colour setting while it runs', async ({ page, openApp }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp('/');
  await expect(page.locator('#submitButton')).toHaveText('Sign In');
  const body = page.locator('body');
  const field = page.locator('#login');
  await expect.poll(() => luminance(body, 'backgroundColor')).toBeGreaterThan(0.7);
  await expect.poll(() => luminance(field, 'color')).toBeLessThan(0.05);

  await page.emulateMedia({ colorScheme: 'dark' });
  await expectDark(body, page.locator('.loginScreen label').first());
  await expectDark(field);
  // The page, the fields and the links take the brand's dark palette, not the kit's own dark colours.
  const dark = darkPalette(demoPackage.brand);
  await expect(body).toHaveCSS('background-color', rgb(dark.background));
  await expect(field).toHaveCSS('background-color', rgb(dark.surface));
  await expect(page.getByRole('link', { name: 'Need To Signup?' })).toHaveCSS('color', rgb(dark.link));

  // A printed page has no backgrounds: it keeps the light mode's dark text whatever the setting.
  await page.emulateMedia({ media: 'print' });
  await expect.poll(() => luminance(page.locator('.loginScreen label').first(), 'color')).toBeLessThan(0.05);

  await page.emulateMedia({ media: 'screen', colorScheme: 'light' });
  await expect.poll(() => luminance(body, 'backgroundColor')).toBeGreaterThan(0.7);
});

test.describe('in the dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the calendar, a dialog over it and the date picker in the dialog are dark', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await signIn(page);
    await page.evaluate(() => (location.hash = '#vacations/1/calendar'));
    const calendar = page.locator('.calendarView .calendarArea');
    await expect(calendar.locator('.fc-list-event').first()).toBeVisible();
    await expectDark(calendar, calendar.locator('.fc-toolbar-title'));
    await expectDark(
      calendar.locator('.fc-list-day-cushion').first(),
      calendar.locator('.fc-list-day-cushion a').first(),
    );

    await page.locator('#navActionBtn').click();
    const dialog = page.locator('.modal.eventFormDialog');
    await expect(dialog).toBeVisible();
    await expectDark(dialog.locator('.modal-content'), dialog.locator('.modal-title'));
    await expectDark(dialog.locator('#eventTitle'));

    await dialog.locator('#eventStartDate').click();
    const picker = page.locator('.flatpickr-calendar.open');
    await expect(picker).toBeVisible();
    await expectDark(
      picker,
      picker.locator('.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay):not(.selected)').first(),
    );
    // The chosen day reads too, in both modes (axe leaves the picker's days undecided).
    const chosen = picker.locator('.flatpickr-day.selected');
    await expect(chosen).toBeVisible();
    for (const colorScheme of ['dark', 'light'] as const) {
      await page.emulateMedia({ colorScheme });
      const ratio = async () => {
        const [text, ground] = [await luminance(chosen, 'color'), await luminance(chosen, 'backgroundColor')];
        return (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05);
      };
      await expect.poll(ratio).toBeGreaterThanOrEqual(4.5);
    }
  });
});
