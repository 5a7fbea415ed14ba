// A guest who signs out while a read is still on its way, or leaves without
// signing out, and the next guest who signs in on the same phone or browser.

import { request as apiRequest, type Page, type Route } from '@playwright/test';
import { baseURL } from '../../playwright.config.ts';
import { demo, expect, signedInName, signIn, signOutThroughMenu, test } from './fixtures.ts';

const sam = { email: 'sam@example.com', password: 'tidewell-demo' };

test('a list read still on its way at sign-out never shows to the next guest', async ({
  page,
  openApp,
  phoneBridge,
}) => {
  // Signing out from the vacations list goes through the side menu, which is always
  // beside the content on a wide window.
  test.skip(phoneBridge.installed, 'desktop only');
  await openApp('/');
  await signIn(page);

  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let reachedService!: () => void;
  const sent = new Promise<void>((resolve) => (reachedService = resolve));
  await page.route(
    /\/twrestsvr\/vacations\/current$/,
    async (route) => {
      reachedService();
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  await page.locator('#appSideMenu a[href="#vacations"]').click();
  await sent;
  await signOutThroughMenu(page);
  await expect(page.locator('#submitButton')).toHaveText('Sign In');
  // The first guest's list arrives only now, after the sign-out cleared the stored copies.
  const late = page.waitForResponse(/\/twrestsvr\/vacations\/current$/);
  release();
  expect((await late).ok()).toBe(true);

  await signIn(page, sam.email, sam.password);
  const storedLists = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.endsWith('/twrestsvr/vacations/current')),
  );
  expect(storedLists).toEqual([]);
  await page.locator('#appSideMenu a[href="#vacations"]').click();
  await expect(page.locator('#navTitle')).toHaveText('Vacations');
  await expect(page.locator('#content')).toContainText("Sam's weekend in the woods");
  await expect(page.locator('#content')).not.toContainText('Family reunion');
});

/** A sign-in token of the guest's, as the company's web site puts into the links to the app. */
async function tokenOf(guest: { email: string; password: string }): Promise<string> {
  const api = await apiRequest.newContext({ baseURL });
  try {
    const login = await api.post('/twrestsvr/login', {
      form: { model: JSON.stringify({ login: guest.email, password: guest.password, xtcy: false }) },
    });
    expect(login.ok()).toBe(true);
    return (await (await api.get('/twgateway/get_user_xtcy')).text()).trim();
  } finally {
    await api.dispose();
  }
}

/** The captions of the guest's current vacations, as the service lists them. */
async function currentCaptions(guest: { email: string; password: string }): Promise<string[]> {
  const api = await apiRequest.newContext({ baseURL });
  try {
    await api.post('/twrestsvr/login', {
      form: { model: JSON.stringify({ login: guest.email, password: guest.password, xtcy: false }) },
    });
    return ((await (await api.get('/twrestsvr/vacations/current')).json()) as { caption: string }[]).map(
      (v) => v.caption,
    );
  } finally {
    await api.dispose();
  }
}

/** Every address of the guest service. */
const SERVICE = /\/(twrestsvr|twguest|twgateway)\//;
const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);
const storedCopies = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('twcache:')));

/** Holds back every vacation and banner reply from now on, until released. */
async function holdGuestReplies(page: Page) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/twrestsvr\/(vacations|hotspot)\//, async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  return release;
}

// The first guest, who closes the tab without signing out, and how the next one signs in on that browser.
const nextGuests: {
  name: string;
  first: (page: Page, openApp: (path?: string) => Promise<void>) => Promise<void>;
  next: (page: Page, openApp: (path?: string) => Promise<void>) => Promise<void>;
}[] = [
  {
    name: "a sign-in link of the next guest's",
    first: async (page, openApp) => {
      await openApp(`/?xtcy=${encodeURIComponent(await tokenOf(demo))}`);
      await expect(page.locator('#homePage')).toBeAttached();
    },
    next: async (_page, openApp) => openApp(`/?xtcy=${encodeURIComponent(await tokenOf(sam))}`),
  },
  {
    name: 'the sign-in screen, after a start that could not reach the service',
    first: (page, openApp) => openApp('/').then(() => signIn(page)),
    next: async (page, openApp) => {
      const unreachable = (route: Route) => route.abort('internetdisconnected');
      await page.route(SERVICE, unreachable);
      await openApp('/');
      // The remembered guest's own copies show read-only; the next guest opens the sign-in screen.
      await expect(page.locator('.storedCopiesNote')).toBeVisible();
      await go(page, '#login');
      await expect(page.locator('#submitButton')).toHaveText('Sign In');
      // Other credentials in the fields: the service's return does not sign the first guest in again.
      await page.locator('#login').fill(sam.email);
      await page.locator('#password').fill(sam.password);
      await page.unroute(SERVICE, unreachable);
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await page.locator('#submitButton').click();
    },
  },
];

for (const { name, first, next } of nextGuests) {
  test(`the previous guest's stored vacations never show to the next guest signed in through ${name}`, async ({
    page,
    openApp,
  }) => {
    const [theirs, mine] = await Promise.all([currentCaptions(demo), currentCaptions(sam)]);
    await first(page, openApp);
    await go(page, '#vacations');
    await expect(page.locator('#navTitle')).toHaveText('Vacations');
    await expect(page.locator('#content')).toContainText(theirs[0]!);
    expect(await storedCopies(page)).toContainEqual(expect.stringContaining('/twrestsvr/vacations/current'));

    const release = await holdGuestReplies(page);
    const listAsked = page.waitForRequest(/\/twrestsvr\/vacations\/current$/);
    await next(page, openApp);
    // By address: other tests may rename Sam meanwhile.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { user?: { email?: string } }).user?.email))
      .toBe(sam.email);
    expect(await storedCopies(page)).toEqual([]);
    await go(page, '#vacations');
    await listAsked;
    for (const caption of theirs) await expect(page.locator('#content')).not.toContainText(caption);

    release();
    await expect(page.locator('#navTitle')).toHaveText('Vacations');
    await expect(page.locator('#content')).toContainText(mine[0]!);
    for (const caption of theirs) await expect(page.locator('#content')).not.toContainText(caption);
  });
}

test('a guest who signs in again on the same browser still has their own stored copies at once', async ({
  page,
  openApp,
}) => {
  const theirs = await currentCaptions(demo);
  await openApp('/');
  await signIn(page);
  await go(page, '#vacations');
  await expect(page.locator('#navTitle')).toHaveText('Vacations');
  await expect(page.locator('#content')).toContainText(theirs[0]!);

  const release = await holdGuestReplies(page);
  await openApp('/');
  await expect.poll(() => signedInName(page)).toBe(demo.name);
  await go(page, '#vacations');
  await expect(page.locator('#navTitle')).toHaveText('Vacations');
  await expect(page.locator('#content')).toContainText(theirs[0]!);
  release();
});
