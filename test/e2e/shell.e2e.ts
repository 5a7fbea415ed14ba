/*
 * Checks the frame around the screens in a running app: side menu, bottom bar, back button,
 * analytics and the ways a route can be written. Apart from the zoom check, the tests start
 * through `openApp`, sign in if they need a guest, act on the page, then read the address, its
 * elements or what `phoneBridge` has recorded. The app may react a little after an action, so the
 * tests poll or wait for a visible result before a single read. Tests tied to one kind of device
 * skip themselves elsewhere.
 */
import type { Page } from '@playwright/test';
import demoPackage from '../../src/config/demo.json' with { type: 'json' };
import { expect, expectSignInScreen, sideMenu, signIn, submitSignIn, test } from './fixtures.ts';
import { createVacation } from './vacations.ts';

test.describe('side menu lock guard', () => {
  // `hash` is where the click must end up; `shows` names an element of the screen there and, left
  // out, falls back to the sign-in button.
  const entries = [
    { entry: 'My Vacations', hash: '#login' },
    { entry: 'Coupons', hash: '#login' },
    // The events list and the search are open to signed-out guests.
    { entry: 'Things To Do', hash: '#events', shows: '.eventListView' },
    { entry: 'Search Properties', hash: '#properties/search', shows: '#propertySearchForm' },
  ];
  for (const { entry, hash, shows = '#submitButton' } of entries) {
    test(`"${entry}" while signed out leads to ${hash}`, async ({ page, openApp }) => {
      await openApp('/');
      await expectSignInScreen(page);
      await (await sideMenu(page)).getByRole('link', { name: entry }).click();
      // For the locked entries the address is `#login` before the click as well, so the closed
      // menu below is part of the proof.
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(hash);
      await expect(page.locator('#appViewport')).not.toHaveClass(/\bactive\b/);
      await expect(page.locator(shows)).toBeVisible();
    });
  }

  test('a locked entry opens once the guest is signed in', async ({ page, openApp }) => {
    await openApp('/');
    await signIn(page);
    await (await sideMenu(page)).getByRole('link', { name: 'My Vacations' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#vacations');
  });
});

test.describe('the phone back button', () => {
  // Naming `phoneBridge` here makes Playwright set that fixture up before the hook runs. The hook
  // then skips the tests of this group in other projects.
  test.beforeEach(({ phoneBridge: _bridge }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the back button belongs to the phone');
  });

  test('with the side menu open it only closes the menu', async ({ page, openApp, phoneBridge }) => {
    await openApp('/');
    await signIn(page);
    await sideMenu(page);
    await phoneBridge.backButton();
    await expect(page.locator('#appViewport')).not.toHaveClass(/\bactive\b/);
    await expect(page.locator('#homePage')).toBeAttached();
    // With the menu closed, the same button on home asks about leaving the app, so a missing
    // dialog shows that the press went to the menu alone.
    await expect(page.locator('.modal')).toHaveCount(0);
    expect((await phoneBridge.record()).exitCalls).toBe(0);
  });

  test('with a dialog open it only closes the dialog', async ({ page, openApp, phoneBridge }) => {
    await openApp('/');
    await submitSignIn(page, '', '');
    const alert = page.locator('.modal.alertDialog');
    await expect(alert).toBeVisible();
    await phoneBridge.backButton();
    await expect(alert).toHaveCount(0);
    await expectSignInScreen(page);
    expect(await page.evaluate(() => location.hash)).toBe('#login');
  });

  const answers = [
    { answer: 'OK', exitCalls: 1 },
    { answer: 'Cancel', exitCalls: 0 },
  ];
  for (const { answer, exitCalls } of answers) {
    test(`on home it asks before leaving the app; ${answer} answers`, async ({
      page,
      openApp,
      phoneBridge,
    }) => {
      await openApp('/');
      await signIn(page);
      await phoneBridge.backButton();
      const confirm = page.locator('.modal.confirmDialog');
      await expect(confirm).toContainText('Are you sure you want to exit the app?');
      await confirm.getByRole('button', { name: answer }).click();
      // The bridge's record is read once without a retry, so the dialog must be gone first.
      await expect(confirm).toHaveCount(0);
      expect((await phoneBridge.record()).exitCalls).toBe(exitCalls);
      // True after OK too: the bridge counts the exit call and the page stays.
      await expect(page.locator('#homePage')).toBeAttached();
    });
  }

  test('elsewhere it follows the back link of the screen', async ({ page, openApp, phoneBridge }) => {
    await openApp('/');
    await signIn(page);
    await page.evaluate(() => (location.hash = '#login'));
    await expect(page.locator('#submitButton')).toHaveText('Sign Out');
    await expect(page.locator('#submitButton')).toBeEnabled();
    // The button is ignored while a request or module load is under way.
    await expect(page.locator('#loadingIndicator')).not.toHaveClass(/is-loading/);
    await phoneBridge.backButton();
    await expect(page.locator('#homePage')).toBeAttached();
    // Home's route is the empty string. A missing router would give undefined and fail here.
    expect(await page.evaluate(() => window.appRouter?.currentRoute())).toBe('');
    expect((await phoneBridge.record()).exitCalls).toBe(0);
  });
});

test.describe('connection state in the bottom bar', () => {
  test('losing the connection shows the alert at the next poll, and the next good poll clears it', async ({
    page,
    context,
    openApp,
  }) => {
    // Must come before `openApp`, so the app's timers start on the controlled clock and
    // `fastForward` can move them.
    await page.clock.install();
    await openApp('/');
    await signIn(page);
    const alert = page.locator('#appBottomBar .offlineAlert');
    const offline = page.locator('#navOffline');
    await expect(alert).toBeHidden();
    await expect(offline).toBeHidden();

    await context.setOffline(true);
    // Jumps 16 seconds ahead ("mm:ss") and fires timers that came due at most once; a poll must
    // fall due within that span.
    await page.clock.fastForward('00:16');
    await expect(alert).toBeVisible();
    await expect(alert).toHaveText(
      'We seem to be having some connectivity issues. Some sections of the app may become unavailable at this time.',
    );
    await expect(offline).toHaveText('Offline');
    await expect(offline).toBeVisible();

    await context.setOffline(false);
    await page.clock.fastForward('00:16');
    await expect(alert).toBeHidden();
    await expect(offline).toBeHidden();
    await expect(page.locator('#appBottomBar .unreadCount')).toBeVisible();
  });

  test('while signed out the bar asks for a sign-in, with no connection alert', async ({ page, openApp }) => {
    await openApp('/');
    await expectSignInScreen(page);
    // The same element says "Offline" to a signed-in guest without a connection, so the text
    // matters, not just that it shows.
    await expect(page.locator('#navOffline')).toHaveText('Please login');
    await expect(page.locator('#navOffline')).toBeVisible();
    await expect(page.locator('#appBottomBar .offlineAlert')).toBeHidden();
    // Nobody has signed in yet: there is no count to show, not even 0.
    await expect(page.locator('#appTopBar .unreadCount')).toBeHidden();
  });
});

test.describe('printing', () => {
  test('the print button shows in a desktop browser and hides on the phone', async ({
    page,
    openApp,
    phoneBridge,
  }) => {
    await openApp('/');
    await expectSignInScreen(page);
    const print = page.locator('#appBottomBar .navPrintBtn');
    if (phoneBridge.installed) await expect(print).toBeHidden();
    else await expect(print).toBeVisible();
  });
});

test.describe('analytics', () => {
  test('starts with the edition tracking id on device-ready and reports each screen by its title', async ({
    page,
    openApp,
    phoneBridge,
  }) => {
    test.skip(!phoneBridge.installed, 'analytics starts only on the phone');
    await openApp('/');
    await signIn(page);
    // The whole list is compared, so a second tracker beside this one would not match.
    await expect.poll(async () => (await phoneBridge.record()).trackers).toEqual(['To Be Determined']);
    await page.locator('#appBottomBar').getByRole('link', { name: 'Home', exact: true }).click();
    await expect.poll(async () => (await phoneBridge.record()).views).toContain('Home');
  });

  test('never starts in a desktop browser', async ({ page, openApp, phoneBridge }) => {
    test.skip(phoneBridge.installed, 'the desktop case');
    // Runs before the page's own scripts. With a `ga` object present, a start would leave
    // `gaStarted` set; without one, the app might have had nothing to call.
    await page.addInitScript(() => {
      (window as unknown as { ga: unknown }).ga = {
        startTrackerWithId: () => ((window as unknown as { gaStarted: boolean }).gaStarted = true),
        trackView: () => undefined,
      };
    });
    await openApp('/');
    await signIn(page);
    expect(
      await page.evaluate(() => (window as unknown as { gaStarted?: boolean }).gaStarted),
    ).toBeUndefined();
  });
});

test.describe('a route written with a leading "#" or "/"', () => {
  test('as the start address, signed out, it meets the sign-in screen', async ({ page, openApp }) => {
    await openApp('/#/vacations/3');
    await expectSignInScreen(page);
  });

  // `go` gets the bare route, such as `vacations/edit/7`, and adds the mark of its own way:
  // `#/vacations/edit/7` in the address, `/vacations/edit/7` for the router. The last way ignores
  // the route and clicks the link.
  const ways: { way: string; go: (page: Page, route: string) => Promise<unknown> }[] = [
    {
      way: 'a change of the address',
      go: (page, r) => page.evaluate((to) => (location.hash = `#/${to}`), r),
    },
    {
      way: 'the router',
      // The route goes in as an argument because the function runs in the page, where the test's
      // variables do not exist.
      go: (page, r) =>
        page.evaluate(
          (to) =>
            (
              window as unknown as { appRouter: { navigate(a: string, o: { trigger: boolean }): void } }
            ).appRouter.navigate(`/${to}`, { trigger: true }),
          r,
        ),
    },
    {
      way: 'an app link',
      go: (page, r) =>
        page.evaluate(
          (url) => (window as { handleOpenURL?: (u: string) => void }).handleOpenURL?.(url),
          `${demoPackage.urlScheme}://open#/${r}`,
        ),
    },
    // The calendar of a vacation without dates links to its form as "#/vacations/edit/ID".
    { way: 'a link in the page', go: (page) => page.getByRole('link', { name: 'Set Date' }).click() },
  ];
  test('reaches its screen by every way in', async ({ page, openApp }, info) => {
    await openApp('/');
    await signIn(page);
    // Project name and time keep the caption apart from those of other runs, since it is what
    // identifies the form later.
    const vacation = await createVacation(page, { caption: `Undated ${info.project.name} ${Date.now()}` });
    for (const { way, go } of ways) {
      // Each way starts from the calendar again, so the form of the way before cannot satisfy the
      // check, and the last way finds its link.
      await page.evaluate((id) => (location.hash = `#vacations/${id}/calendar`), vacation.id);
      await expect(page.getByRole('link', { name: 'Set Date' })).toBeVisible();
      await go(page, `vacations/edit/${vacation.id}`);
      await expect(page.locator('#caption'), way).toHaveValue(vacation.caption);
      // Strips `#` or `#/`, so `#/vacations/edit/7` and `#vacations/edit/7` both count as
      // `vacations/edit/7`.
      expect(await page.evaluate(() => location.hash.replace(/^#\/?/, '')), way).toBe(
        `vacations/edit/${vacation.id}`,
      );
    }
  });
});

test('the browser edition lets guests zoom its pages', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // The exact text rules out additions such as `user-scalable=no` or `maximum-scale`, which can
  // stop zooming.
  expect(viewport).toBe('width=device-width, initial-scale=1');
});
