// The desktop layout from 1280 px: the content column centred beside the side
// menu, the top bar's title over it, cards in a grid with their pictures at
// their own shape and never past their size; the phone keeps one column.

import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';

/**
 * Expects a loaded, signed-in page, because setting the hash changes the screen without a reload.
 * Waiting for the title and then a visible card means `measure` finds cards in the document
 * instead of an empty list.
 */
async function searchResults(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#properties/search'));
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.locator('#navTitle')).toHaveText('Search Result');
  await expect(page.locator('.propertyResult').first()).toBeVisible();
}

/** Where the content column and the cards stand, and how each loaded picture is drawn. */
function measure(page: Page) {
  return page.evaluate(() => {
    const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
    const content = document.querySelector('#content')!;
    const style = getComputedStyle(content);
    const area = content.getBoundingClientRect();
    // The bounding rectangle includes the padding, so it is taken off both sides to get the box
    // the cards can fill. A rectangle starting at 300 with 20 px of left padding gives a left of
    // 320.
    const inner = {
      left: area.left + parseFloat(style.paddingLeft),
      right: area.right - parseFloat(style.paddingRight),
    };
    // Positions are rounded because the tests compare them for equality, and a fraction of a pixel
    // would otherwise split one row or column into two.
    const cards = [...document.querySelectorAll('.propertyResult')].map((card) => {
      const { left, top } = card.getBoundingClientRect();
      return { left: Math.round(left), top: Math.round(top) };
    });
    // A picture that is still loading or has failed has no natural width, so its proportions could
    // not be compared. Such pictures are left out.
    const pictures = [...document.querySelectorAll<HTMLImageElement>('.propertyImage')]
      .filter((img) => img.complete && img.naturalWidth > 0)
      .map((img) => ({
        width: img.clientWidth,
        height: img.clientHeight,
        naturalWidth: img.naturalWidth,
        naturalHeight: img.naturalHeight,
      }));
    return {
      menuRight: box('#appSideMenu').right,
      viewport: document.documentElement.clientWidth,
      inner,
      titleLeft: box('#navTitle').left,
      cards,
      pictures,
    };
  });
}

for (const width of [1280, 1440]) {
  test(`at ${width} px the results stand three to a row in a centred column, pictures unstretched`, async ({
    page,
    openApp,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'a desktop width');
    await page.setViewportSize({ width, height: 900 });
    await openApp('/');
    await signIn(page);
    await searchResults(page);
    // Pictures load after the cards appear. Measuring earlier would drop the unfinished ones from
    // the list and leave them unchecked.
    await page.waitForLoadState('networkidle');
    const m = await measure(page);
    // With the menu ending at 250, the column at 300 to 1230 and a viewport of 1280, both gaps are
    // 50. Two pixels of difference are allowed for rounding and odd widths.
    const leftGap = m.inner.left - m.menuRight;
    const rightGap = m.viewport - m.inner.right;
    expect(Math.abs(leftGap - rightGap)).toBeLessThanOrEqual(2);
    expect(Math.abs(m.titleLeft - m.inner.left)).toBeLessThanOrEqual(2);
    // Cards with the first card's top form the first row; three distinct left edges among them
    // mean three columns.
    const firstRow = m.cards.filter((card) => card.top === m.cards[0]!.top);
    expect(new Set(firstRow.map((card) => card.left)).size).toBe(3);
    expect(m.pictures.length).toBeGreaterThan(0);
    for (const picture of m.pictures) {
      expect(picture.width).toBeLessThanOrEqual(picture.naturalWidth);
      // One digit of precision allows a difference below 0.05. A 600 by 400 picture drawn at 300
      // by 200 keeps 1.5 and passes; at 300 by 220 it gives about 1.36 and fails.
      expect(picture.width / picture.height).toBeCloseTo(picture.naturalWidth / picture.naturalHeight, 1);
    }
  });
}

test('on the phone the results stay in one column across the screen', async ({ page, openApp }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the phone width');
  await openApp('/');
  await signIn(page);
  await searchResults(page);
  const m = await measure(page);
  // A single distinct left edge means that no card stands beside another.
  expect(new Set(m.cards.map((card) => card.left)).size).toBe(1);
  expect(m.inner.right - m.inner.left).toBeGreaterThan(m.viewport - 40);
});
