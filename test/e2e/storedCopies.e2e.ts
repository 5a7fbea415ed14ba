// A remembered guest who starts while the guest service cannot be reached
// reads their vacation from what the app stored of it, read-only; once the
// service answers again they are signed in and the screens are fresh. In the
// browser edition the start itself comes from the service worker with the
// network off; on the phone the app's files are on the phone and only the
// guest service is out of reach.

import { request as apiRequest, type BrowserContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { baseURL } from '../../playwright.config.ts';
import { hashPassword } from '../../guest-service/src/auth.ts';
import { violations } from './axe.ts';
import { calendarOf, handedFile } from './calendarFiles.ts';
import { demo, expect, signIn, test, type PhoneBridge } from './fixtures.ts';
import { SERVICE_DB, signUpGuest } from './guests.ts';

test.use({ serviceWorkers: 'allow' });

const SERVICE = /\/(twrestsvr|twguest|twgateway)\//;
const NEEDS_CONNECTION = "You're offline. This needs a connection, so nothing was sent.";

/** What the guest's device loses: the whole network in the browser, the guest service on the phone. */
function outage(page: Page, context: BrowserContext, phone: PhoneBridge) {
  return {
    async begin() {
      if (phone.installed) await page.route(SERVICE, (route) => route.abort('internetdisconnected'));
      else await context.setOffline(true);
    },
    async end() {
      if (phone.installed) {
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        // The phone's web view tells the page when its network comes back.
        await page.evaluate(() => window.dispatchEvent(new Event('online')));
      } else await context.setOffline(false);
    },
  };
}

async function startAgain(page: Page, phone: PhoneBridge): Promise<void> {
  await page.reload();
  if (phone.installed) await phone.deviceReady();
}

/** Visits a route and waits for its screen. */
async function visit(page: Page, route: string, ready: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), route);
  await expect(page.locator(ready).first()).toBeAttached();
}

const READABLE = [
  { route: '#', ready: '#homePage', text: demo.name },
  { route: '#vacations', ready: '.vacationList', text: 'Family reunion' },
  { route: '#vacations/3', ready: '.vacationTools', text: 'Favorite Properties' },
  { route: '#vacations/3/checklist', ready: '#checklistForm', text: '' },
  { route: '#vacations/3/comments', ready: '.commentsScreen', text: '' },
  { route: '#vacations/3/tasks', ready: '.tasksScreen .taskRow', text: '' },
  { route: '#vacations/5/photos', ready: '.photosScreen', text: '' },
  { route: '#vacations/1/calendar', ready: '.calendarView .fc-list-event', text: '' },
  { route: '#contact', ready: '.contactScreen', text: '' },
];

test('a remembered guest reads their stored vacation while the service is out of reach, and is signed in when it is back', async ({
  page,
  context,
  openApp,
  phoneBridge,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET' && SERVICE.test(request.url())) sent.push(request.url());
  });

  await openApp('/');
  await signIn(page);
  if (!phoneBridge.installed) {
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  }
  // One visit of each screen while the service answers, so each has its copy.
  for (const screen of READABLE) await visit(page, screen.route, screen.ready);
  await visit(page, '#', '#homePage');

  const network = outage(page, context, phoneBridge);
  await network.begin();
  await startAgain(page, phoneBridge);

  const note = page.locator('#appBottomBar .storedCopiesNote');
  await expect(page.locator('#homePage')).toBeAttached();
  await expect(page.locator('body')).toHaveClass(/\bnoConnection\b/);
  await expect(note).toContainText(/Stored copies, read .+\d/);
  await expect(page.locator('#navUserName')).toHaveText(`Hi, ${demo.name}`);
  await expect(page.locator('#loginLink .loginLinkText')).toHaveText('Sign In');
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    expect(await violations(page, `stored copies, ${colorScheme}`)).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: null });

  sent.length = 0;
  for (const screen of READABLE) {
    await visit(page, screen.route, screen.ready);
    if (screen.text) await expect(page.locator('#content')).toContainText(screen.text);
    await expect(note).toBeVisible();
  }
  // The photos come with their pictures.
  await visit(page, '#vacations/5/photos', '.photosScreen img');
  await expect
    .poll(() =>
      page
        .locator('#content .photosScreen img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);

  // Every control that would change something says so and sends nothing.
  const refused = page.getByRole('dialog').filter({ hasText: NEEDS_CONNECTION });
  const tapAction = async (p: Page) => {
    // The phone's top bar hides while the guest reads down the screen.
    await p.evaluate(() => window.scrollTo(0, 0));
    await p.locator('#navActionBtn').click();
  };
  const tries: [string, (p: Page) => Promise<void>][] = [
    ['#vacations/3', (p) => p.locator('#content .rankButton').first().click()],
    ['#vacations/3', tapAction],
    ['#vacations/3/checklist', (p) => p.locator('#content input[type="checkbox"]').first().click()],
    ['#vacations/3/comments', (p) => p.locator('#content .addComment:visible').first().click()],
    ['#vacations/3/tasks', (p) => p.locator('#content .taskRow').first().click()],
    ['#vacations/5/photos', tapAction],
  ];
  const state = (p: Page) =>
    p.locator('#content').evaluate((content) => ({
      route: location.hash,
      html: content.innerHTML,
      ticks: [...content.querySelectorAll('input')].map((box) => box.checked),
    }));
  for (const [route, tap] of tries) {
    await visit(page, route, '#content > *');
    const before = await state(page);
    await tap(page);
    await expect(refused).toBeVisible();
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(refused).toHaveCount(0);
    expect(await state(page)).toEqual(before);
  }
  // The calendar reads from its copy: its file goes to the guest's own calendar, its events' forms stay shut.
  await visit(page, '#vacations/1/calendar', '.calendarView .fc-list-event');
  const shown = new Set(await page.locator('.calendarView .fc-list-event-title').allInnerTexts());
  const file = await handedFile(page, phoneBridge, () =>
    page.getByRole('button', { name: 'Export calendar' }).click(),
  );
  const exported = new Set(calendarOf(file.text).events.map((event) => event.summary));
  expect([...shown].filter((title) => !exported.has(title.trim()))).toEqual([]);
  await page.locator('.calendarView .fc-list-event-title', { hasText: 'Kayak rental' }).first().click();
  const details = page.getByRole('dialog', { name: 'Event Detail' });
  await details.getByRole('button', { name: 'Edit' }).click();
  await expect(refused).toBeVisible();
  await refused.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog', { name: 'Edit Vacation Event' })).toHaveCount(0);
  await details.getByRole('button', { name: 'Close' }).first().click();
  expect(sent).toEqual([]);

  // The service is back: the guest is signed in again, on the screen they were reading.
  await visit(page, '#vacations/3', '.vacationTools');
  await network.end();
  await expect(note).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/\bnoConnection\b/);
  await expect(page.locator('#loginLink .loginLinkText')).toHaveText('Sign Out');
  await expect(page.locator('#navTitle')).toHaveText('Family reunion');
  await visit(page, '#vacations/3/comments', '.commentsScreen');
  await page.locator('#content .addComment:visible').first().click();
  await expect(page.getByRole('dialog')).not.toContainText(NEEDS_CONNECTION);
  expect(errors).toEqual([]);
});

const PASSWORD = 'stored-copies-1';

/** The password changed elsewhere (the guest portal), while this device still remembers the old one. */
async function changePassword(email: string, password: string): Promise<void> {
  const hash = await hashPassword(password);
  const db = new Database(SERVICE_DB, { fileMustExist: true });
  db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(hash, email);
  db.close();
}

test('a password changed meanwhile drops the stored copies when the service is back', async ({
  page,
  context,
  openApp,
  phoneBridge,
}) => {
  const api = await apiRequest.newContext({ baseURL });
  const email = await signUpGuest(api, 'Copies', PASSWORD);
  await api.dispose();
  await openApp('/');
  await signIn(page, email, PASSWORD);
  if (!phoneBridge.installed) {
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  }
  await visit(page, '#vacations', '.vacationList');
  await visit(page, '#', '#homePage');

  const network = outage(page, context, phoneBridge);
  await network.begin();
  await startAgain(page, phoneBridge);
  await expect(page.locator('#appBottomBar .storedCopiesNote')).toBeVisible();
  await expect(page.locator('#homePage')).toBeAttached();

  await changePassword(email, 'changed-elsewhere-2');
  await network.end();
  await expect(page.locator('#submitButton')).toHaveText('Sign In');
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.locator('#appBottomBar .storedCopiesNote')).toHaveCount(0);
  const stored = () =>
    page.evaluate(async () => {
      const keys = Object.keys(localStorage).filter((key) => key.startsWith('twcache:'));
      const kept = await new Promise<number>((resolve) => {
        const open = indexedDB.open('tw-kept-copies');
        open.onsuccess = () => {
          const count = open.result.transaction('copies').objectStore('copies').count();
          count.onsuccess = () => resolve(count.result);
        };
      });
      return { keys, kept };
    });
  await expect.poll(stored).toEqual({ keys: [], kept: 0 });
  await expect(page.locator('#navUserName')).toHaveText('Guest');
});
