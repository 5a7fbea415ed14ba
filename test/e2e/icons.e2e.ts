// Icons are inline SVG drawn from the page's own sprite: no icon font is
// fetched, every icon shown finds its symbol and takes the size of its text,
// and the top bar's controls change their icon with the screen.

import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';

/** Every shown icon that does not draw: no symbol behind it, or no size. */
function brokenIcons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<SVGSVGElement>('svg.bi[data-icon]')]
      .filter((svg) => svg.getClientRects().length > 0)
      .flatMap((svg) => {
        const name = svg.getAttribute('data-icon');
        const href = svg.querySelector('use')?.getAttribute('href') ?? '';
        const symbol = href.startsWith('#') ? document.getElementById(href.slice(1)) : null;
        const box = svg.getBoundingClientRect();
        const em = parseFloat(getComputedStyle(svg).fontSize);
        // SVG elements report tagName in lower case, and a missing symbol yields undefined, so an
        // absent target and one of the wrong kind both end here.
        if (symbol?.tagName !== 'symbol' || !symbol.querySelector('path')) return [`${name}: no symbol`];
        // Half a pixel of rounding is allowed: at 16px text a width of 16.4 passes, while 16.6 is
        // reported.
        if (Math.abs(box.width - em) > 0.5 || Math.abs(box.height - em) > 0.5) {
          return [`${name}: ${box.width}x${box.height} at ${em}px text`];
        }
        return [];
      }),
  );
}

/**
 * Gives the icon names of the toggle and then the action control, with null for one that has no
 * icon.
 */
const barIcons = (page: Page) =>
  page.evaluate(() =>
    ['#navToggleBtn', '#navActionBtn'].map(
      (id) => document.querySelector(`${id} svg.bi`)?.getAttribute('data-icon') ?? null,
    ),
  );

test('icons draw from the sprite on every screen, with no font fetched', async ({ page, openApp }) => {
  const fonts: string[] = [];
  // Listening starts before the app opens, so fonts asked for during the first load count too; the
  // file ending catches font files fetched as another resource type.
  page.on('request', (request) => {
    if (request.resourceType() === 'font' || /\.(woff2?|ttf|otf|eot)(\?|$)/.test(request.url())) {
      fonts.push(request.url());
    }
  });
  await openApp('/');
  await signIn(page);

  const broken: string[] = [];
  // Each route is paired with an element of its screen; waiting for it keeps the previous screen's
  // icons from being checked in its place.
  const screens: [string, string][] = [
    ['#', '.homeVacation'],
    ['#vacations/3', '.vacationTools'],
    ['#messages', '.messageList'],
    ['#redemption', '.redemptionList'],
    ['#contact', '.contactScreen'],
  ];
  for (const [route, ready] of screens) {
    await page.evaluate((hash) => (location.hash = hash), route);
    await expect(page.locator(ready).first()).toBeVisible();
    // Problems are gathered with their route instead of failing at the first, so one report can
    // cover several screens.
    broken.push(...(await brokenIcons(page)).map((problem) => `${route} ${problem}`));
  }
  expect(broken).toEqual([]);
  expect(fonts).toEqual([]);
});

test('the top bar swaps its icons with the screen', async ({ page, openApp }) => {
  await openApp('/');
  await signIn(page);
  expect(await barIcons(page)).toEqual(['list', null]);

  await page.evaluate(() => (location.hash = '#vacations/3'));
  await expect(page.locator('.vacationTools')).toBeVisible();
  // The bar may change a moment after the content, so its icons are polled rather than read once.
  await expect.poll(() => barIcons(page)).toEqual(['chevron-left', 'gear']);

  await page.evaluate(() => (location.hash = '#'));
  await expect(page.locator('#homePage')).toBeAttached();
  await expect.poll(() => barIcons(page)).toEqual(['list', null]);
});
