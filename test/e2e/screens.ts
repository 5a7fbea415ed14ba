// The screens of the demo, each with what shows it is built, for tests that
// walk every screen of a signed-in guest.

import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/**
 * `visit` takes the fields in order: it goes to `route`, waits for `ready`, then runs `open`. One
 * route may stand in several entries, once plain and again with an `open` step.
 */
export interface Screen {
  /**
   * The hash with its "#", percent-encoded where needed: `bedrooms%3D2` stands for `bedrooms=2`. A
   * bare "#" is home.
   */
  route: string;
  /** Shown once the screen is built. */
  ready: string;
  /** A step after the route, for screens that open over another (dialogs). */
  open?: (page: Page) => Promise<void>;
}

/**
 * Numbers such as the 3 in `#vacations/3` are record ids that the demo data must hold.
 */
export const SIGNED_IN: Screen[] = [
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
    // Stops at the question and leaves it unanswered, so this step confirms no removal.
    open: async (page) => {
      await page.locator('#content .removeCartItem').first().click();
      await expect(page.locator('.modal.confirmDialog')).toBeVisible();
    },
  },
  {
    route: '#map/35.2651/-75.5495/Gull%20Point%20Cottage%2012/3',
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
    // `all()` takes the buttons present at that moment without waiting; with none, the step clicks
    // nothing.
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
    // `first()` because the list can hold many titles, and a click on a locator with several
    // matches fails.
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

/**
 * Shows one screen from another route (so a repeated route is built anew), opens
 * its dialog if it has one, and waits until nothing is loading.
 */
export async function visit(page: Page, screen: Screen): Promise<void> {
  // Setting the hash to the value it already has fires no hashchange, so the screen would not be
  // built again. Going elsewhere first prevents that: for `#events` the path is `#`, then
  // `#events`; home itself is reached by way of `#vacations`.
  await page.evaluate((hash) => (location.hash = hash), screen.route === '#' ? '#vacations' : '#');
  await page.evaluate((hash) => (location.hash = hash), screen.route);
  // `first()` is needed because a selector such as `.eventRow` can match many elements, which a
  // strict locator refuses. Being attached is enough here; visibility is not checked.
  await expect(page.locator(screen.ready).first()).toBeAttached();
  // Comes after `ready`, because the steps click on parts of the built screen.
  if (screen.open) await screen.open(page);
  // Checked last, so loading started by the `open` step is waited for too.
  await expect(page.locator('#loadingIndicator')).not.toHaveClass(/\bis-loading\b/);
}
