import type { Locator, Page } from '@playwright/test';
import { demo, expect, expectSignInScreen, signIn, submitSignIn, test } from './fixtures.ts';

const guide = (page: Page) => page.locator('.modal.intro-modal');
/** The dialog's one button. */
const closeButton = (page: Page) =>
  guide(page).locator('.modal-footer').getByRole('button', { name: 'Close' });

/** The page of the guide on screen; the others are hidden from the accessibility tree. */
const shownPage = (page: Page) => guide(page).getByRole('group', { name: /^Page \d of 7$/ });

/** The page is the one shown and has come to rest, so the next swipe starts from it. */
async function expectPage(page: Page, number: number): Promise<void> {
  await expect(shownPage(page)).toHaveAccessibleName(`Page ${number} of 7`);
  const pages = guide(page).locator('.introPages');
  await expect
    .poll(async () => {
      const [shown, area] = await Promise.all([shownPage(page).boundingBox(), pages.boundingBox()]);
      return shown && area ? Math.round(shown.x - area.x) : null;
    })
    .toBe(0);
  await expect(guide(page).getByRole('button', { name: `Page ${number}`, exact: true })).toHaveAttribute(
    'aria-current',
    'step',
  );
}

const flag = (page: Page) => page.evaluate(() => localStorage.getItem('TWshowIntro'));

/** Everything the page asked for has arrived, so a guide that was going to open has opened. */
const settled = (page: Page) => page.waitForLoadState('networkidle');

/** A swipe of `dx` pixels across the page on screen: a finger on the phone, the mouse on the desktop. */
async function swipe(page: Page, target: Locator, dx: number, touch: boolean): Promise<void> {
  const box = await target.boundingBox();
  const area = await guide(page).locator('.modal-body').boundingBox();
  if (!box || !area) throw new Error('the page to swipe is not on screen');
  const x = box.x + box.width / 2;
  // Within the part of the page that the dialog shows, however far it is scrolled.
  const y = Math.max(box.y, area.y) + 30;
  if (touch) {
    const cdp = await page.context().newCDPSession(page);
    const at = (dxNow: number) => [{ x: x + dxNow, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dx / 2) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dx) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  } else {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx / 2, y);
    await page.mouse.move(x + dx, y);
    await page.mouse.up();
  }
}

/** Signed in and on home with the guide out of the way, as a returning guest. */
async function signedInAtHome(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp('/');
  await signIn(page);
  await expect(guide(page)).toHaveCount(0);
}

test.describe('the quick guide after a sign-in', () => {
  test('opens over home on the first sign-in, records that, and stays shut at the next start', async ({
    page,
    openApp,
    phoneBridge,
  }) => {
    await openApp('/');
    await submitSignIn(page, demo.email, demo.password);
    await expect(guide(page)).toBeVisible();
    await expect(guide(page).locator('.modal-title')).toHaveText(/^Quick Guide:\s+Planning Vacation$/);
    await expect(guide(page).locator('.modal-footer').getByRole('button')).toHaveText(['Close']);
    await expectPage(page, 1);
    await expect(page.locator('#homePage')).toBeAttached();
    expect(await flag(page)).toBe('false');

    await closeButton(page).click();
    await expect(guide(page)).toHaveCount(0);
    await expect(page.locator('#homePage')).toBeAttached();

    // A remembered sign-in on the next start leaves the guide shut.
    await page.reload();
    if (phoneBridge.installed) await phoneBridge.deviceReady();
    await expect(page.locator('#homePage')).toBeAttached();
    await settled(page);
    await expect(guide(page)).toHaveCount(0);
  });

  test('opens again at the first sign-in after a sign-out', async ({ page, openApp }) => {
    await signedInAtHome(page, openApp);
    await page.evaluate(() => (location.hash = '#logout'));
    await expectSignInScreen(page);
    expect(await flag(page)).toBeNull();
    await submitSignIn(page, demo.email, demo.password);
    await expect(guide(page)).toBeVisible();
  });

  // A start at another route, with the guide not yet shown: the guide opens over it, and
  // closing the guide always lands on home. A start at the guide's own route shows one guide.
  for (const route of ['vacations', 'intro']) {
    test(`a start at #${route} shows one guide, and closing it leads home`, async ({ page, openApp }) => {
      await signedInAtHome(page, openApp);
      await page.evaluate(() => localStorage.removeItem('TWshowIntro'));
      await page.goto('about:blank');
      await openApp(`/#${route}`);
      await expect(guide(page)).toBeVisible();
      await settled(page);
      await expect(guide(page)).toHaveCount(1);
      await expect(page).toHaveURL(new RegExp(`#${route}$`));

      await closeButton(page).click();
      await expect(guide(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/#$/);
      await expect(page.locator('#homePage')).toBeAttached();
    });
  }
});

test.describe('the intro route', () => {
  const closings = [
    {
      how: 'its Close button',
      phoneOnly: false,
      close: (p: Page) => closeButton(p).click(),
    },
    { how: 'the Escape key', phoneOnly: false, close: (p: Page) => p.keyboard.press('Escape') },
    { how: 'the back button', phoneOnly: true, close: () => Promise.resolve() },
  ];
  for (const { how, phoneOnly, close } of closings) {
    test(`opens the guide over the current screen; closing it by ${how} lands on home`, async ({
      page,
      openApp,
      phoneBridge,
    }) => {
      test.skip(phoneOnly && !phoneBridge.installed, 'the back button belongs to the phone');
      await signedInAtHome(page, openApp);
      await page.evaluate(() => (location.hash = '#login'));
      await expect(page.locator('#submitButton')).toHaveText('Sign Out');
      await expect(page.locator('#navTitle')).toHaveText('Sign Out');

      await page.evaluate(() => (location.hash = '#intro'));
      await expect(guide(page)).toBeVisible();
      await expect(guide(page).locator('.modal-header button')).toHaveCount(0);
      await expectPage(page, 1);
      // The top bar keeps the settings of the screen beneath.
      await expect(page.locator('#navTitle')).toHaveText('Sign Out');
      await expect(page.locator('#submitButton')).toBeAttached();

      if (phoneOnly) await phoneBridge.backButton();
      else await close(page);
      await expect(guide(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/#$/);
      await expect(page.locator('#homePage')).toBeAttached();
      if (phoneBridge.installed) expect((await phoneBridge.record()).exitCalls).toBe(0);
    });
  }

  test('opened again, it starts on its first page', async ({ page, openApp }) => {
    await signedInAtHome(page, openApp);
    await page.evaluate(() => (location.hash = '#intro'));
    await guide(page).getByRole('button', { name: 'Page 5', exact: true }).click();
    await expectPage(page, 5);
    await closeButton(page).click();
    await expect(guide(page)).toHaveCount(0);

    await page.evaluate(() => (location.hash = '#intro'));
    await expectPage(page, 1);
  });
});

test.describe('turning the pages', () => {
  test('arrows, dots and swipes of any length turn the pages, without wrapping around at the ends', async ({
    page,
    openApp,
    phoneBridge,
  }) => {
    await signedInAtHome(page, openApp);
    await page.evaluate(() => (location.hash = '#intro'));
    const previous = guide(page).getByRole('button', { name: 'Previous page' });
    const next = guide(page).getByRole('button', { name: 'Next page' });
    const touch = phoneBridge.installed;
    await expectPage(page, 1);

    // At the first page "previous" is marked as the end; a press or a swipe back does nothing.
    await expect(previous).toHaveAttribute('aria-disabled', 'true');
    await previous.click({ force: true });
    await swipe(page, shownPage(page), 60, touch);
    await expectPage(page, 1);

    await next.click();
    await expectPage(page, 2);
    // A very short swipe still turns the page, either way.
    await swipe(page, shownPage(page), -4, touch);
    await expectPage(page, 3);
    await swipe(page, shownPage(page), 4, touch);
    await expectPage(page, 2);
    await previous.click();
    await expectPage(page, 1);

    await guide(page).getByRole('button', { name: 'Page 7', exact: true }).click();
    await expectPage(page, 7);
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await next.click({ force: true });
    await swipe(page, shownPage(page), -60, touch);
    await expectPage(page, 7);
    await expect(shownPage(page)).toContainText('Enjoy planning your vacation!');
  });

  test('a turned page starts at its top', async ({ page, openApp, phoneBridge }) => {
    await page.setViewportSize({ width: 390, height: 480 });
    await signedInAtHome(page, openApp);
    await page.evaluate(() => (location.hash = '#intro'));
    await expectPage(page, 1);
    const body = guide(page).locator('.modal-body');
    await guide(page).getByRole('button', { name: 'Page 3', exact: true }).click();
    await expectPage(page, 3);

    // Reaching the arrow below a long page scrolls the dialog down.
    await guide(page).getByRole('button', { name: 'Next page' }).click();
    await expectPage(page, 4);
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0);

    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await swipe(page, shownPage(page), -30, phoneBridge.installed);
    await expectPage(page, 5);
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0);
  });
});

test.describe('the demonstrations', () => {
  /** The CSS animations of the page on screen, by name, with their timings in milliseconds. */
  const animations = (page: Page) =>
    guide(page)
      .locator('.swiper-slide-active')
      .evaluate((slide) =>
        slide.getAnimations({ subtree: true }).map((animation) => {
          const timing = animation.effect?.getTiming();
          return {
            name: (animation as CSSAnimation).animationName,
            delay: Number(timing?.delay),
            duration: Number(timing?.duration),
          };
        }),
      );

  const timings = async (page: Page, name: string) =>
    (await animations(page)).filter((a) => a.name === name).map(({ delay, duration }) => [delay, duration]);

  test('tap marks, the entry sliding in and the address typed letter by letter, each on time', async ({
    page,
    openApp,
  }) => {
    await signedInAtHome(page, openApp);
    await page.evaluate(() => (location.hash = '#intro'));
    await guide(page).getByRole('button', { name: 'Page 3', exact: true }).click();
    await expectPage(page, 3);
    expect(await timings(page, 'introTapFlash')).toEqual([
      [1000, 500],
      [3000, 500],
    ]);
    expect(await timings(page, 'introSlideIn')).toEqual([[1500, 300]]);

    await guide(page).getByRole('button', { name: 'Next page' }).click();
    await expectPage(page, 4);
    const letters = await timings(page, 'introLetterTyped');
    const starts = letters.map(([delay]) => delay!);
    expect(starts.length).toBeGreaterThan(5);
    expect(starts[0]).toBeGreaterThan(1000);
    expect(starts.at(-1)).toBeCloseTo(5000, 0);
    expect([...starts].sort((a, b) => a - b)).toEqual(starts);

    // Played to their ends, the whole address stands in the field.
    const typed = guide(page).locator('.swiper-slide-active .introTyped');
    const shown = await typed.evaluate((field) => {
      for (const animation of field.getAnimations({ subtree: true })) animation.finish();
      return [...field.querySelectorAll('.introLetter')]
        .filter((letter) => getComputedStyle(letter).visibility === 'visible')
        .map((letter) => letter.textContent)
        .join('');
    });
    expect(shown).toBe(await typed.textContent());
    expect(shown).toMatch(/^\S+@\S+\.\w+$/);
  });
});
