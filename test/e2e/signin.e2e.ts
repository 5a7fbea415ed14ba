/*
 * Drives signing in and out through the running app and compares what the guest sees with what
 * leaves the page. Tests count sign-in posts with a live counter and hold script files or service
 * calls behind promises, so a short moment can be inspected and then let go. Holds and counters
 * must be set before the start they watch, because they catch only later requests. A start finds
 * the remembered login name in local storage and, on the phone, the password in the secure store;
 * tests reload or reopen the app to see whether the guest is signed in again.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  demo,
  expect,
  expectSignInScreen,
  sideMenu,
  signedInName,
  signIn,
  signOutThroughMenu,
  submitSignIn,
  test,
} from './fixtures.ts';

const LOGIN_PATH = '/twrestsvr/login';

/**
 * The data goes as JSON text in one form field, `model`. `xtcy` is false for a sign-in by
 * password.
 */
function loginForm(login: string, password: string, xtcy: string | false = false) {
  return { form: { model: JSON.stringify({ login, password, xtcy }) } };
}

/** What the service itself answers to a sign-in attempt. */
async function serviceLogin(request: APIRequestContext, login: string, password: string) {
  const reply = await request.post(LOGIN_PATH, loginForm(login, password));
  // A refusal comes with a success status too: what tells the outcomes apart is `user` or
  // `message` in the body.
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as { user?: { display_name: string }; message?: string };
}

/**
 * Compares the whole path, so `/twrestsvr/login/logout` does not count as a sign-in, while a query
 * string makes no difference.
 */
const isSignInPost = (url: string, method: string) =>
  method === 'POST' && new URL(url).pathname === LOGIN_PATH;

/** Counts the sign-in posts the page sends from now on. */
function countSignInPosts(page: Page): { readonly count: number } {
  // The caller gets this very object and sees the count grow; `readonly` in the return type keeps
  // tests from setting it.
  const seen = { count: 0 };
  // The listener belongs to the page, so it goes on counting through reloads. Requests made
  // through `page.request` are not the page's own and are not seen.
  page.on('request', (request) => {
    if (isSignInPost(request.url(), request.method())) seen.count++;
  });
  return seen;
}

test.describe('first start', () => {
  test('shows the sign-in screen to a guest with no remembered sign-in', async ({ page, openApp }) => {
    await openApp('/');
    await expectSignInScreen(page);
    await expect(page).toHaveURL(/#login$/);
    await expect(page.locator('#navUserName')).toHaveText('Guest');
    await expect(page.locator('#navUserNote')).toHaveText('Please Sign In');
    await expect(page.locator('#loginOptions')).toBeVisible();

    const menu = await sideMenu(page);
    const entries = [
      { entry: 'Home', locked: true },
      { entry: 'My Messages', locked: true },
      { entry: 'My Vacations', locked: true },
      { entry: 'My Rewards', locked: true },
      { entry: 'Coupons', locked: true },
      { entry: 'Promotions', locked: true },
      { entry: 'Search Properties', locked: false },
      { entry: 'Things To Do', locked: false },
      { entry: 'Concierge', locked: false },
      { entry: 'About This App', locked: false },
    ];
    for (const { entry, locked } of entries) {
      const link = menu.getByRole('link', { name: entry });
      if (locked) {
        await expect(link, entry).toHaveClass(/\bloginRequired\b/);
        await expect(link.locator('.lockMark'), entry).toBeVisible();
      } else {
        await expect(link, entry).not.toHaveClass(/\bloginRequired\b/);
        await expect(link.locator('.lockMark'), entry).toBeHidden();
      }
    }
    await expect(menu.locator('#loginLink')).toContainText('Sign In');
  });

  test('an address that names no screen starts at the sign-in screen, not a dead one', async ({
    page,
    openApp,
  }) => {
    await openApp('/#no/such/screen');
    await expectSignInScreen(page);
    await expect(page).toHaveURL(/#login$/);
    await signIn(page);
    await expect(page.locator('#homePage')).toBeAttached();
  });

  /** Holds the app's code back until released, as on a slow start. */
  async function holdCode(page: Page): Promise<() => void> {
    // A promise runs its function at once, so `release` is already the real resolver when it is
    // returned. The empty function just gives the variable a value until then.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    // Matches script files directly under `/assets/`; the page itself and its styles load
    // normally. Requests after the release pass straight through, since the promise stays
    // resolved.
    await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  test('the start page brings the sign-in screen, and the code takes it over with what was typed', async ({
    page,
    openApp,
    phoneBridge,
  }) => {
    // Set up before the app is opened, or the first scripts would slip past the hold.
    const release = await holdCode(page);
    const posts = countSignInPosts(page);
    // Not awaited yet, so the test can use the start page while the code is held; `opened` is
    // awaited after the release.
    const opened = openApp('/');

    const login = page.locator('#login');
    await expect(login).toBeVisible();
    await expect(page.locator('#navTitle')).toHaveText('Seaglass Guest');
    // The browser edition's start page has had the sign-out answered: its button takes a tap.
    // The phone package's waits for the code.
    if (phoneBridge.installed) await expect(page.locator('#submitButton')).toBeDisabled();
    else await expect(page.locator('#submitButton')).toHaveText('Sign In');
    await expect(page.locator('#submitButton')).toBeEnabled({ enabled: !phoneBridge.installed });
    await login.fill(demo.email);
    await page.locator('#password').fill('typed-early');
    // Puts a mark on the element itself. If the code replaced the screen instead of taking it
    // over, the mark would be gone.
    await page.evaluate(() => {
      (document.querySelector('.loginView') as HTMLElement & { early?: boolean }).early = true;
    });

    release();
    await opened;
    await expectSignInScreen(page);
    const state = await page.evaluate(() => ({
      sameScreen: (document.querySelector('#content > .loginView') as HTMLElement & { early?: boolean })
        .early,
      screens: document.querySelectorAll('.loginView').length,
      focused: document.activeElement?.id,
      sprites: document.querySelectorAll('#twIconSprite').length,
    }));
    // The focus is expected in the password field because that was filled last. A second
    // `.loginView` or icon sprite would mean the code had built its own beside the start page's.
    expect(state).toEqual({ sameScreen: true, screens: 1, focused: 'password', sprites: 1 });
    await expect(login).toHaveValue(demo.email);
    await expect(page.locator('#password')).toHaveValue('typed-early');
    expect(posts.count).toBe(0);
    await page.locator('#password').fill(demo.password);
    await page.locator('#submitButton').click();
    await expect(page.locator('#homePage')).toBeAttached();
  });

  for (const how of ['a tap on the button', 'Enter in the password field'] as const) {
    test(`${how} before the code has come signs in once the code is there, and nothing leaves before`, async ({
      page,
      openApp,
      phoneBridge,
    }) => {
      const release = await holdCode(page);
      const posts = countSignInPosts(page);
      const opened = openApp('/');
      await page.locator('#login').fill(demo.email);
      await page.locator('#password').fill(demo.password);
      const address = page.url();
      // On the phone the button waits, disabled, for the code, so a tap does nothing at all.
      if (how === 'Enter in the password field') await page.locator('#password').press('Enter');
      else await page.locator('#submitButton').click({ force: true });
      // Lets an animation frame pass, so a request or navigation set off by the press has a chance
      // to show before the checks.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      expect(posts.count).toBe(0);
      expect(page.url()).toBe(address);

      release();
      await opened;
      // On the phone the early press is dropped, not kept for later: the screen stays with what
      // was typed and no post leaves.
      if (phoneBridge.installed) {
        await expectSignInScreen(page);
        await expect(page.locator('#password')).toHaveValue(demo.password);
        expect(posts.count).toBe(0);
        return;
      }
      await expect(page.locator('#homePage')).toBeAttached();
      // Waits for the network to go quiet, so a second post would be counted. The early press must
      // lead to exactly one.
      await page.waitForLoadState('networkidle');
      expect(posts.count).toBe(1);
    });
  }
});

test.describe('signing in through the screen', () => {
  test('good credentials lead home with the guest, booked vacations and unread count', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await signIn(page);

    const content = page.locator('#content');
    await expect(content).toContainText('Welcome,');
    await expect(content.locator('.welcome strong')).toHaveText(demo.name);
    await expect(page.locator('#navUserName')).toHaveText(`Hi, ${demo.name}`);
    await expect(page.locator('#appSideMenu [data-login-required].loginRequired')).toHaveCount(0);

    // The same session as the page, so the figures are this guest's.
    const booked = (await (await page.request.get('/twrestsvr/vacations/booked')).json()) as {
      caption: string;
    }[];
    // With an empty list the loop below would check nothing and still pass.
    expect(booked.length).toBeGreaterThan(0);
    for (const vacation of booked) {
      await expect(content.getByText(`Booked: ${vacation.caption}`)).toBeVisible();
    }
    const unread = (await (await page.request.get('/twrestsvr/messages/unread_count')).json()) as {
      unread_email_count: number;
    };
    await expect(page.locator('#homeUnreadCount')).toHaveText(String(unread.unread_email_count));
    await expect(page.locator('#appTopBar .unreadCount')).toHaveText(String(unread.unread_email_count));
  });

  const refused = [
    { name: 'a wrong password', login: demo.email, password: 'not-the-password' },
    { name: 'an unknown guest', login: 'nobody@tidewell.example', password: demo.password },
  ];
  for (const attempt of refused) {
    test(`${attempt.name} shows the service's refusal and stays signed out`, async ({
      page,
      openApp,
      request,
    }) => {
      // The service is asked first and its own words are then expected on the screen, so the test
      // does not depend on the wording. `request` keeps its cookies apart from the page's.
      const { message, user } = await serviceLogin(request, attempt.login, attempt.password);
      expect(user).toBeUndefined();
      expect(message).toBeTruthy();

      await openApp('/');
      await submitSignIn(page, attempt.login, attempt.password);
      const alert = page.locator('.modal.alertDialog');
      await expect(alert).toContainText(message!);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);

      await expectSignInScreen(page);
      await expect(page.locator('#password')).toHaveValue('');
      await expect(page.locator('#navUserName')).toHaveText('Guest');
      expect(await signedInName(page)).toBeNull();
    });
  }

  const incomplete = [
    { name: 'both fields empty', login: '', password: '' },
    { name: 'no password', login: demo.email, password: '' },
    { name: 'no email', login: '', password: demo.password },
  ];
  for (const attempt of incomplete) {
    test(`${attempt.name} is refused without asking the service`, async ({ page, openApp }) => {
      await openApp('/');
      await expectSignInScreen(page);
      const posts = countSignInPosts(page);
      await submitSignIn(page, attempt.login, attempt.password);
      const alert = page.locator('.modal.alertDialog');
      await expect(alert).toContainText('You must enter an Email and Password.');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expectSignInScreen(page);
      expect(posts.count).toBe(0);
    });
  }
});

test.describe('signing in without typing', () => {
  test('a remembered sign-in comes back on reload', async ({ page, openApp, phoneBridge }) => {
    await openApp('/');
    await signIn(page);
    // This name in local storage is what a later start looks for; the test with an empty
    // remembered name sets it by hand.
    expect(await page.evaluate(() => localStorage.getItem('TWlogin'))).toBe(demo.email);
    // The password never rests in page storage, only in the protected store.
    const pageStorage = await page.evaluate(() => JSON.stringify(localStorage));
    expect(pageStorage).not.toContain(demo.password);
    if (phoneBridge.installed) {
      // The store may be written after home has appeared, hence the poll. The keys do not matter,
      // just that one value is the password.
      await expect
        .poll(async () => Object.values((await phoneBridge.record()).secure))
        .toContain(demo.password);
    }

    await page.reload();
    // A plain reload does not go through `openApp`, so the phone's device-ready signal has to be
    // given here.
    if (phoneBridge.installed) await phoneBridge.deviceReady();
    await expect(page.locator('#homePage')).toBeAttached();
    await expect(page.locator('.welcome strong')).toHaveText(demo.name);
  });

  const starts = [
    { start: 'about', route: 'about' },
    { start: 'vacations', route: 'vacations' },
    // A leading "/" is no part of the route.
    { start: '/vacations/3', route: 'vacations/3' },
  ];
  for (const { start, route } of starts) {
    test(`starting at #${start} signs in and stays at that route`, async ({ page, openApp }) => {
      await openApp('/');
      await signIn(page);

      // A new start, not a same-page hash change.
      await page.goto('about:blank');
      await openApp(`/#${start}`);
      // The sign-in runs by itself after the start, so the name is polled until it appears.
      await expect.poll(() => signedInName(page)).toBe(demo.name);
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#${route}`);
      expect(await page.evaluate(() => window.appRouter?.currentRoute())).toBe(route);
    });
  }

  const tokenStarts = [
    { fragment: '', route: '' },
    { fragment: 'vacations', route: 'vacations' },
  ];
  for (const { fragment, route } of tokenStarts) {
    test(`a sign-in token before "#${fragment}" signs in and leaves the address`, async ({
      page,
      openApp,
      request,
    }) => {
      // This signs in the `request` session, not the page's. The token is then asked for within
      // the same session, so the order of the two calls matters.
      const { user } = await serviceLogin(request, demo.email, demo.password);
      expect(user?.display_name).toBe(demo.name);
      const tokenReply = await request.get('/twgateway/get_user_xtcy');
      expect(tokenReply.ok()).toBe(true);
      const token = (await tokenReply.text()).trim();
      expect(token).not.toBe('');

      // Encoding keeps characters such as `+` or `&` in the token from being read as part of the
      // query's own syntax.
      await openApp(`/?xtcy=${encodeURIComponent(token)}#${fragment}`);
      await expect.poll(() => signedInName(page)).toBe(demo.name);
      await expect.poll(() => page.evaluate(() => window.appRouter?.currentRoute())).toBe(route);
      if (route === '') await expect(page.locator('.welcome strong')).toHaveText(demo.name);
      const href = await page.evaluate(() => location.href);
      expect(href).not.toContain('xtcy');
      expect(href).not.toContain(token);
      // `hash` is the empty string both for no fragment and for a bare `#`, so either passes when
      // `fragment` is empty.
      expect(new URL(href).hash).toBe(fragment ? `#${fragment}` : '');
    });
  }
});

test.describe("a start's sign-out", () => {
  /**
   * Holds the sign-out replies until released, and counts what the page sends to the
   * two sign-in addresses.
   */
  async function holdSignOut(page: Page) {
    const seen = { signOuts: 0, signIns: 0 };
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    page.on('request', (request) => {
      if (isSignInPost(request.url(), request.method())) seen.signIns++;
    });
    await page.route('**/twrestsvr/login/logout', async (route) => {
      // Counted before the wait, so a held sign-out already shows in `seen` while its reply is
      // outstanding.
      seen.signOuts++;
      await held;
      await route.continue();
    });
    return { seen, release };
  }

  const starts = [
    { name: 'a remembered guest', remembered: true, then: 'home' },
    { name: 'nobody remembered', remembered: false, then: 'the sign-in screen' },
  ] as const;
  for (const start of starts) {
    test(`with ${start.name}, one sign-out goes first and nothing else waits on less`, async ({
      page,
      openApp,
    }) => {
      await openApp('/');
      if (start.remembered) await signIn(page);
      else await expectSignInScreen(page);
      // Set up after the first start, so that start's own sign-out is neither held nor counted.
      const { seen, release } = await holdSignOut(page);

      await page.goto('about:blank');
      await openApp('/');
      await expect.poll(() => seen.signOuts).toBe(1);
      // The screen is up and its attempt waits for the sign-out's reply.
      await expect(page.locator('#submitButton')).toBeDisabled();
      // A sign-out handled after the sign-in could end the new session, so no sign-in may leave
      // while the sign-out is unanswered.
      expect(seen.signIns).toBe(0);

      release();
      if (start.then === 'home') await expect(page.locator('#homePage')).toBeAttached();
      else await expectSignInScreen(page);
      // Both totals are compared at the end: a remembered guest gives one sign-out and one
      // sign-in, nobody remembered gives one sign-out and no sign-in.
      expect(seen).toEqual({ signOuts: 1, signIns: start.remembered ? 1 : 0 });
    });
  }

  test('a remembered start signs in once, though its first unread count fails while the sign-in is under way', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await signIn(page);
    await page.goto('about:blank');

    // The unread count read before the sign-in fails only once the sign-in has left, and the
    // sign-in's reply waits until that failure is in.
    let signInSent = () => {};
    // Two gates fix the order: the first unread count waits for `signInLeft`, the sign-in post
    // opens that gate and then waits for `countIn`, and the count's handler opens `countIn` in
    // turn.
    const signInLeft = new Promise<void>((resolve) => (signInSent = resolve));
    let countFailed = () => {};
    const countIn = new Promise<void>((resolve) => (countFailed = resolve));
    let unreadCounts = 0;
    await page.route('**/twrestsvr/messages/unread_count', async (route) => {
      if (++unreadCounts > 1) return route.continue();
      await signInLeft;
      await route.continue();
      // `continue()` does not wait until the page has handled the reply, so 200 ms are allowed for
      // the failure to arrive before the sign-in goes on.
      setTimeout(countFailed, 200);
    });
    const signIns = countSignInPosts(page);
    await page.route(`**${LOGIN_PATH}`, async (route) => {
      if (!isSignInPost(route.request().url(), route.request().method())) return route.continue();
      signInSent();
      await countIn;
      await route.continue();
    });

    await openApp('/');
    await expect(page.locator('#homePage')).toBeAttached();
    // A further sign-in set off by the failed count would be a second post; waiting for a quiet
    // network gives it time to be seen.
    await page.waitForLoadState('networkidle');
    expect(signIns.count).toBe(1);
  });

  // The browser edition's start page has asked for the sign-out before the app's code could
  // look at the remembered name; the phone package's start page has no such request.
  test('an empty remembered login name signs nothing in and asks for the credentials', async ({
    page,
    openApp,
    phoneBridge,
  }) => {
    await openApp('/');
    await expectSignInScreen(page);
    // An empty name is a stored value, unlike a missing one: `getItem` gives "" and not null. Here
    // it leads to the alert, where a missing name leads to the plain sign-in screen.
    await page.evaluate(() => localStorage.setItem('TWlogin', ''));
    const { seen, release } = await holdSignOut(page);
    release();

    await page.goto('about:blank');
    await openApp('/');
    const alert = page.locator('.modal.alertDialog');
    await expect(alert).toContainText('You must enter an Email and Password.');
    expect(seen).toEqual({ signOuts: phoneBridge.installed ? 0 : 1, signIns: 0 });
  });
});

test.describe('signing out', () => {
  const ways = [
    {
      name: 'the sign-in screen',
      signOut: async (page: Page) => {
        // Signed in, no link leads here: the guest types the address.
        await page.evaluate(() => (location.hash = '#login'));
        await expect(page.locator('#submitButton')).toHaveText('Sign Out');
        await expect(page.locator('#submitButton')).toBeEnabled();
        await page.locator('#submitButton').click();
      },
    },
    {
      name: "the side menu's confirm",
      signOut: signOutThroughMenu,
    },
  ];
  for (const way of ways) {
    test(`through ${way.name} forgets the guest and clears local storage`, async ({
      page,
      openApp,
      phoneBridge,
    }) => {
      await openApp('/');
      await signIn(page);
      // Shows there is something to clear; otherwise the zero at the end would prove nothing.
      expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
      const badges = page.locator('#appTopBar .unreadCount, #appBottomBar .unreadCount');
      // With an array, `toHaveText` wants exactly that many elements in that order: one badge in
      // each bar, each holding digits.
      await expect(badges).toHaveText([/^\d+$/, /^\d+$/]);

      await way.signOut(page);
      await expectSignInScreen(page);
      // The last guest's counts go with them.
      await expect(badges).toHaveText(['', '']);
      await expect(badges.first()).toBeHidden();
      // Home is opened signed out to see its own counter, which shows 0 where the badges are
      // empty. The way back to `#login` is needed for the checks that follow.
      await page.evaluate(() => (location.hash = '#'));
      await expect(page.locator('#homeUnreadCount')).toHaveText('0');
      await page.evaluate(() => (location.hash = '#login'));
      await expectSignInScreen(page);
      await expect(page.locator('#navUserName')).toHaveText('Guest');
      await expect(page.locator('#loginLink')).toContainText('Sign In');
      expect(await page.evaluate(() => localStorage.length)).toBe(0);
      // The secure store is polled, since it may be emptied after the screen has changed.
      if (phoneBridge.installed)
        await expect.poll(async () => (await phoneBridge.record()).secure).toEqual({});

      // Nothing is left to sign in with on the next start.
      const posts = countSignInPosts(page);
      await page.reload();
      if (phoneBridge.installed) await phoneBridge.deviceReady();
      await expectSignInScreen(page);
      await expect(page.locator('#login')).toHaveValue('');
      expect(posts.count).toBe(0);
    });
  }
});
