// Every screen of the demo, checked with axe at the phone's and the desktop's
// size (the two projects): no critical, serious or moderate violation anywhere
// (moderate holds heading order and content outside landmarks). The
// viewport rule is left out, since the start page fixes the viewport on purpose.

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';

interface Screen {
  route: string;
  /** Shown once the screen is built. */
  ready: string;
  /** A step after the route, for screens that open over another (dialogs). */
  open?: (page: Page) => Promise<void>;
}

const SIGNED_IN: Screen[] = [
  { route: '#', ready: '#homePage' },
  { route: '#vacations', ready: '.vacationList' },
  { route: '#vacations/add', ready: '#vacationForm' },
  { route: '#vacations/3', ready: '.vacationTools' },
  { route: '#vacations/edit/3', ready: '#vacationForm' },
  { route: '#vacations/edit/3/add', ready: '#plannerTags' },
  { route: '#vacations/3/comments', ready: '.commentsScreen' },
  { route: '#vacations/3/checklist', ready: '#checklistForm' },
  { route: '#vacations/3/tasks', ready: '.tasksScreen' },
  { route: '#vacations/3/tasks/add', ready: '#taskForm' },
  { route: '#properties/search', ready: '#content form' },
  { route: '#messages', ready: '.messageList' },
  // A message that is read already, so no other test sees the unread count change.
  { route: '#messages/5', ready: '.messageBody' },
  { route: '#messages/create/reply/5', ready: '#content .ts-control' },
  { route: '#feedback', ready: '#feedbackForm' },
  { route: '#properties/list/bedrooms%3D2', ready: '#content .pagination, #content .alert' },
  {
    route: '#vacations/3',
    ready: '.vacationTools',
    open: async (page) => {
      await page.locator('#content .removeCartItem').first().click();
      await expect(page.locator('.modal.confirmDialog')).toBeVisible();
    },
  },
  {
    route: '#map/41.3612/-71.6330/Gull%20Point%20Cottage%2012/3',
    ready: '#content .mapArea .leaflet-marker-icon',
  },
  { route: '#maplocation/Nowhere%20at%20all', ready: '#content .mapArea' },
  { route: '#vacations/5/photos', ready: '.photosScreen' },
  { route: '#vacations/5/photos/add', ready: '.photoAddScreen' },
  { route: '#about', ready: '.aboutScreen' },
  { route: '#team', ready: '.teamScreen' },
  { route: '#contact', ready: '.contactScreen' },
  { route: '#profile', ready: '.profileScreen' },
  { route: '#intro', ready: '.modal.intro-modal' },
  { route: '#vendors/categories', ready: '.vendorCategoryList' },
  {
    route: '#vendors/category/Restaurants%20%26%20Cafes',
    ready: '.vendorList',
    open: async (page) => {
      for (const more of await page.locator('#content .vendorMore').all()) await more.click();
    },
  },
  { route: '#promotions', ready: '.promotionList' },
  { route: '#insidersguide', ready: '.insidersGuide' },
  { route: '#weather', ready: '.weather' },
  { route: '#forecast', ready: '.forecast .weatherStep' },
  { route: '#daily', ready: '.daily .weatherStep' },
  { route: '#rewards', ready: '.rewards' },
  { route: '#redemption', ready: '.redemptionList' },
  {
    route: '#redemption',
    ready: '.redemptionList',
    open: async (page) => {
      await page.locator('#content .redemptionRow').first().click();
      await expect(page.locator('.modal.rewardInfoDialog')).toBeVisible();
    },
  },
  { route: '#coupons', ready: '.couponList' },
  { route: '#coupons/5', ready: '.couponBlock' },
  { route: '#events', ready: '.eventListView .eventRow' },
  {
    route: '#events',
    ready: '.eventListView .eventRow',
    open: async (page) => {
      await page.locator('#content .eventRow .eventTitle').first().click();
      await expect(page.locator('.modal.eventDetailDialog')).toBeVisible();
    },
  },
  {
    route: '#events',
    ready: '.eventListView .eventRow',
    open: async (page) => {
      await page.locator('#content .filterEventsTab').click();
      await expect(page.locator('.modal.eventFilterDialog')).toBeVisible();
    },
  },
  { route: '#vacations/1/calendar', ready: '.calendarView .fc-list-event' },
  {
    route: '#vacations/1/calendar',
    ready: '.calendarView .fc-list-event',
    open: async (page) => {
      await page.locator('#navActionBtn').click();
      await expect(page.locator('.modal.eventFormDialog')).toBeVisible();
    },
  },
];

async function violations(page: Page, where: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  return results.violations
    .filter((v) => v.impact !== 'minor')
    .map(
      (v) =>
        `${where}: ${v.impact} ${v.id} — ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
    );
}

test('no screen has a critical, serious or moderate accessibility violation', async ({ page, openApp }) => {
  test.setTimeout(120_000);
  const found: string[] = [];
  await openApp('/');
  await expect(page.locator('#submitButton')).toHaveText('Sign In');
  found.push(...(await violations(page, '#login')));

  await signIn(page);
  for (const screen of SIGNED_IN) {
    await page.evaluate((hash) => (location.hash = hash), screen.route === '#' ? '#vacations' : '#');
    await page.evaluate((hash) => (location.hash = hash), screen.route);
    await expect(page.locator(screen.ready).first()).toBeAttached();
    if (screen.open) await screen.open(page);
    await expect(page.locator('#loadingIndicator')).not.toHaveClass(/\bis-loading\b/);
    found.push(...(await violations(page, screen.route + (screen.open ? ' (dialog)' : ''))));
    await page.keyboard.press('Escape');
    await expect(page.locator('.modal.show')).toHaveCount(0);
  }
  expect(found).toEqual([]);
});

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
