/*
 * Drives the rewards, points and coupon pages of the app end to end, in a plain browser or in a
 * page with the phone bridge installed. Tests that claim or cancel sign up a fresh guest first,
 * while the others read the shared demo guest, whose fixed balances they rely on. Each test signs
 * in, changes the hash route and then checks what the page shows, through small locator helpers.
 * Waits for responses or new windows are set up before the click that causes them, and the address
 * a link opens is read from the bridge or from the new window's request.
 */
import { request as apiRequest, type Page } from '@playwright/test';
import { baseURL } from '../../playwright.config.ts';
import { CANCEL_REPLIES, CLAIM_REPLIES } from '../../guest-service/src/routes/rewards.ts';
import { demo, expect, signIn, test, type PhoneBridge } from './fixtures.ts';

/**
 * A second existing guest, used through the API alone, whose token must not open the demo guest's
 * coupon.
 */
const riley = { email: 'riley@example.com', password: 'tidewell-demo' };
/**
 * Given at sign-up and again at sign-in, so both steps must use this same constant.
 */
const PASSWORD = 'sea-breeze-42';

/**
 * A guest of this test alone, made through the sign-up page, so claims change
 * no one else's points. A new account holds the 500-point sign-up bonus.
 */
async function newGuest(page: Page): Promise<string> {
  // The time plus a few random base-36 characters keeps addresses apart even when two workers sign
  // up in the same millisecond; slice(2, 8) drops the leading "0." of the random number.
  const email = `rewards-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  // The page's request object shares cookies with its browser context, so the form, the post and
  // the later sign-in belong to one browser session. The form is fetched first because the post
  // has to carry its token.
  const form = await page.request.get('/twgateway/signup_noframe/app');
  // The pattern needs the value attribute directly after the name, so reordering the form's
  // attributes would leave no match.
  const token = /name="form_token" value="([^"]+)"/.exec(await form.text())?.[1] ?? '';
  const created = await page.request.post('/twgateway/signup_noframe/app', {
    form: {
      form_token: token,
      first_name: 'Pat',
      last_name: 'Lowell',
      email,
      password: PASSWORD,
      password2: PASSWORD,
    },
  });
  // Fails here if the account was not made, rather than later at a confusing sign-in step.
  expect(created.status()).toBe(201);
  return email;
}

/**
 * Signs in as the demo guest unless told otherwise. Callers with their own guest await newGuest in
 * the argument list, so the account exists before the app is opened.
 */
async function openAs(
  page: Page,
  openApp: (path?: string) => Promise<void>,
  email = demo.email,
  password = demo.password,
) {
  await openApp('/');
  await signIn(page, email, password);
}

async function goTo(page: Page, route: string): Promise<void> {
  // Changing the hash moves within the loaded app, with no page reload. Setting the hash it
  // already has fires no hashchange event, so reopening a route means going somewhere else first.
  await page.evaluate((hash) => (location.hash = hash), route);
}

const dialog = (page: Page, className: string) => page.locator(`.modal.${className}`);
const pane = (page: Page, name: 'Unclaimed' | 'Claimed') =>
  page.locator(name === 'Unclaimed' ? '#unclaimedRewards' : '#claimedRewards');
/**
 * hasText matches part of the row's text, so the title is enough even though the row also holds
 * the cost and status.
 */
const rewardRow = (page: Page, name: 'Unclaimed' | 'Claimed', title: string) =>
  pane(page, name).locator('.redemptionRow', { hasText: title });

async function openTab(page: Page, name: 'Unclaimed' | 'Claimed') {
  // Role names match by substring and ignore case by default, so without exact, "Claimed" would
  // also find the "Unclaimed" tab.
  await page.getByRole('tab', { name, exact: true }).click();
  await expect(pane(page, name)).toBeVisible();
}

/** Closes the alert that shows the service's reply, after checking its text. */
async function expectReply(page: Page, text: string) {
  const alert = dialog(page, 'alertDialog');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits until the alert is gone, so it cannot cover what the caller clicks next.
  await expect(alert).toHaveCount(0);
}

/**
 * The address a page link opened: through the bridge on the phone; in a
 * browser, the first request of the new window that goes to the gateway.
 */
async function opened(page: Page, phoneBridge: PhoneBridge, tap: () => Promise<void>): Promise<string> {
  if (phoneBridge.installed) {
    await tap();
    let url = '';
    // The bridge may record the opening after the tap has resolved, hence the poll. The callback
    // stores each value it reads, so the one that ends the poll is the one returned. It takes the
    // latest entry, so nothing may have been opened before the call.
    await expect.poll(async () => (url = (await phoneBridge.record()).opened.at(-1)?.url ?? '')).not.toBe('');
    return url;
  }
  // Listening starts before the tap, or a quick request could be missed, and on the context
  // because the request comes from another window. The question mark keeps out gateway paths such
  // as the sign-up form.
  const request = page.context().waitForEvent('request', (r) => r.url().includes('/twgateway?'));
  await tap();
  return (await request).url();
}

test.describe('redeeming rewards', () => {
  // The sign-up bonus equals the price, so this covers the edge where the balance is just enough:
  // 500 - 500 leaves 0.
  test('claiming a reward takes its points and moves it to the claimed tab', async ({ page, openApp }) => {
    await openAs(page, openApp, await newGuest(page), PASSWORD);
    await goTo(page, '#redemption');
    await expect(page.locator('#navTitle')).toHaveText('Redeem Rewards');
    await expect(pane(page, 'Unclaimed').locator('.pointBalance')).toHaveText('Your Point Balance: 500 Pts');
    // Seeing the tab empty first proves that the row found there at the end came from this claim.
    await openTab(page, 'Claimed');
    await expect(pane(page, 'Claimed')).toContainText('You have no claimed rewards.');
    await expect(pane(page, 'Claimed').locator('.redemptionRow')).toHaveCount(0);
    await openTab(page, 'Unclaimed');

    const row = rewardRow(page, 'Unclaimed', 'Half-Day Kayak Rental');
    await expect(row).toContainText('Cost: 500 Pts.');
    await expect(row).toContainText('Claim This reward!');
    await row.click();
    const info = dialog(page, 'rewardInfoDialog');
    await expect(info.locator('.modal-title')).toHaveText('Reward Info');
    await expect(info).toContainText('Click Claim This Reward button below to redeem!');
    // This reward has no first day: the line starts at " through ".
    await expect(info.locator('.validity')).toHaveText(/^Valid:\s+through \w{3} \d{2}, \d{4}$/);
    await expect(info.locator('.couponCost')).toHaveText('Cost: 500 Points');
    await info.getByRole('button', { name: 'Claim This Reward' }).click();

    const claim = dialog(page, 'claimDialog');
    await expect(claim.locator('.modal-title')).toHaveText('Claim Reward');
    await expect(claim).toContainText('This will subtract 500 Pts from your balance.');
    // Both waits are registered before the claim is sent, since responses that arrive earlier
    // would not be seen. They are awaited after the alert is closed, which proves that the page
    // fetched both lists again.
    const reads = Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/twrestsvr/coupons/redemption')),
      page.waitForResponse((r) => r.url().endsWith('/twrestsvr/rewards/index/0')),
    ]);
    await claim.getByRole('button', { name: 'Claim for 500' }).click();
    await expect(info).toHaveCount(0);
    await expectReply(page, CLAIM_REPLIES.claimed);
    await reads;

    await expect(pane(page, 'Unclaimed').locator('.pointBalance')).toHaveText('Your Point Balance: 0 Pts');
    await expect(rewardRow(page, 'Unclaimed', 'Half-Day Kayak Rental')).toHaveCount(0);
    await openTab(page, 'Claimed');
    await expect(rewardRow(page, 'Claimed', 'Half-Day Kayak Rental')).toContainText('Pending Transaction');
  });

  test('cancelling a pending claim asks first, then gives the points back', async ({ page, openApp }) => {
    await openAs(page, openApp, await newGuest(page), PASSWORD);
    // Claims through the API with the page's session, before the redemption route is opened, so
    // the page's first view already has the claim: 500 - 400 leaves 100.
    expect(await (await page.request.get('/twrestsvr/rewards/purchase_coupon/3')).text()).toBe(
      CLAIM_REPLIES.claimed,
    );
    await goTo(page, '#redemption');
    await expect(pane(page, 'Unclaimed').locator('.pointBalance')).toHaveText('Your Point Balance: 100 Pts');
    await openTab(page, 'Claimed');

    // Goes from the claimed row to the open question and leaves both dialogs up. It runs twice,
    // once to decline and once to confirm, so the first round must close its dialogs before the
    // second starts.
    const openDetails = async () => {
      await rewardRow(page, 'Claimed', 'Breakfast for Four').click();
      const info = dialog(page, 'rewardInfoDialog');
      await expect(info).toContainText('it is pending approval');
      await info.getByRole('button', { name: 'Cancel Transaction' }).click();
      const confirm = dialog(page, 'confirmDialog');
      await expect(confirm).toContainText('Remove this purchase?');
      return { info, confirm };
    };
    const declined = await openDetails();
    // The search stays inside the question because "Cancel" would also match the "Cancel
    // Transaction" button of the dialog beneath.
    await declined.confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(declined.confirm).toHaveCount(0);
    await expect(declined.info).toBeVisible();
    await declined.info.locator('.modal-footer').getByRole('button', { name: 'Close' }).click();
    await expect(declined.info).toHaveCount(0);

    const confirmed = await openDetails();
    await confirmed.confirm.getByRole('button', { name: 'OK' }).click();
    await expectReply(page, CANCEL_REPLIES.cancelled);
    // The 400 points come back in full: 100 + 400 = 500.
    await expect(pane(page, 'Claimed').locator('.pointBalance')).toHaveText('Your Point Balance: 500 Pts');
    await expect(pane(page, 'Claimed')).toContainText('You have no claimed rewards.');
    await openTab(page, 'Unclaimed');
    await expect(rewardRow(page, 'Unclaimed', 'Breakfast for Four')).toContainText('Claim This reward!');
  });

  test('a reward the balance does not cover cannot be claimed', async ({ page, openApp }) => {
    await openAs(page, openApp);
    await goTo(page, '#redemption');
    const row = rewardRow(page, 'Unclaimed', 'Sunset Sail for Two');
    await expect(row).toContainText('Not Enough Points!');
    await expect(row.locator('svg.bi[data-icon="lock-fill"]')).toHaveCount(1);
    // The locked row still opens its details; the claim is stopped there, by a disabled button in
    // place of the claim button.
    await row.click();
    const info = dialog(page, 'rewardInfoDialog');
    await expect(info).toContainText('You do not have enough points to redeem this reward.');
    await expect(info.getByRole('button', { name: 'Not Enough Points' })).toBeDisabled();
    await expect(info.getByRole('button', { name: 'Claim This Reward' })).toHaveCount(0);
  });

  test('"Download Now" opens the coupon file with the guest’s token, which answers a PDF for them alone', async ({
    page,
    openApp,
    phoneBridge,
  }) => {
    await openAs(page, openApp);
    await goTo(page, '#redemption');
    await openTab(page, 'Claimed');
    await rewardRow(page, 'Claimed', 'Guided Tide Pool Walk').click();
    const download = dialog(page, 'rewardInfoDialog').getByRole('link', { name: 'Download Now' });
    await expect(download).toHaveClass(/\btw_page_link\b/);
    // The click is passed as a function so that opened can start listening before it happens.
    const url = await opened(page, phoneBridge, () => download.click());
    expect(url).toMatch(/\/twgateway\?twpage=\/twguest\/coupon\/view_pdf\/4&xtcy=.+/);

    // A browser without the app's cookies: the token alone names the guest.
    const browser = await apiRequest.newContext({ baseURL });
    const file = await browser.get(url);
    expect(file.status()).toBe(200);
    expect(file.headers()['content-type']).toBe('application/pdf');
    // PDF files begin with these five characters, so this checks the body itself and not just the
    // declared type.
    expect((await file.body()).subarray(0, 5).toString()).toBe('%PDF-');

    // A separate context keeps this guest's session cookies out of the cookie-free one that makes
    // the next request.
    const rileys = await apiRequest.newContext({ baseURL });
    await rileys.post('/twrestsvr/login', {
      form: { model: JSON.stringify({ login: riley.email, password: riley.password, xtcy: false }) },
    });
    const rileyToken = await (await rileys.get('/twgateway/get_user_xtcy')).text();
    // Swaps the token alone and keeps the coupon id, so the 403 can only come from whose token it
    // is. Encoding protects characters that have a meaning in a query string.
    const refused = await browser.get(url.replace(/xtcy=.*$/, `xtcy=${encodeURIComponent(rileyToken)}`));
    expect(refused.status()).toBe(403);
    // Contexts created by hand are not closed by the page fixture, so the test disposes of them.
    await Promise.all([browser.dispose(), rileys.dispose()]);
  });
});

test.describe('my rewards', () => {
  test('shows the balance, where the points came from, and spending only in the history', async ({
    page,
    openApp,
  }) => {
    await openAs(page, openApp);
    await goTo(page, '#rewards');
    await expect(page.locator('#navTitle')).toHaveText('My Rewards');
    await expect(page.locator('.availablePoints')).toHaveText('Available Pts: 2550 Pts');
    await expect(page.locator('.totalPoints')).toHaveText('3250 Pts');
    await expect(page.locator('.futureVacations')).toContainText('Pending Points: 1400 Pts.');
    await expect(page.locator('.invites')).toContainText('Riley Chen (riley@example.com)');
    await expect(page.locator('.credits')).toContainText('Make-good for the late check-in');
    // The spent reward must be missing from the credits yet present in the history, where its 400
    // points appear as a negative amount.
    await expect(page.locator('.credits')).not.toContainText('Breakfast for Four');
    await expect(page.locator('.pointsHistory')).toContainText('Breakfast for Four');
    await expect(page.locator('.pointsHistory')).toContainText('Points: -400 Pts.');
    await page.getByRole('link', { name: 'View Rewards' }).click();
    await expect(page.locator('#navTitle')).toHaveText('Redeem Rewards');
  });

  test('a new guest has no points from vacations, stays ahead or invites', async ({ page, openApp }) => {
    await openAs(page, openApp, await newGuest(page), PASSWORD);
    await goTo(page, '#rewards');
    // The sign-up bonus counts as available, yet the sections below must still show their empty
    // texts.
    await expect(page.locator('.availablePoints')).toHaveText('Available Pts: 500 Pts');
    await expect(page.locator('.earnedVacations')).toContainText('You have no earned points from vacations.');
    await expect(page.locator('.futureVacations')).toContainText(
      'You have no pending points from future vacations.',
    );
    await expect(page.locator('.invites')).toContainText('You have no earned points from invites.');
  });
});

test.describe('coupons', () => {
  // Each flag says whether a line and its button should appear. The site is used here for its
  // presence only; its address is not compared.
  const cases: { title: string; phone: boolean; address: boolean; site: string | null }[] = [
    {
      title: '15% Off Any Surf Lesson',
      phone: true,
      address: true,
      site: 'https://breakwater-surf.example/lessons',
    },
    { title: 'Free Scoop with Any Cone', phone: false, address: true, site: null },
    {
      title: 'Two-for-One Beach Cruiser Rental',
      phone: true,
      address: false,
      site: 'https://pedal-and-tide.example/',
    },
  ];
  // Makes a separate test for each coupon, so one failure does not hide the others.
  for (const c of cases) {
    test(`"${c.title}" shows the lines and buttons it has data for`, async ({ page, openApp }) => {
      await openAs(page, openApp);
      await goTo(page, '#coupons');
      await page.locator('.couponRow', { hasText: c.title }).click();
      await expect(page.locator('#navTitle')).toHaveText('View Coupon');
      const block = page.locator('.couponBlock');
      await expect(block.locator('.couponTitle')).toHaveText(c.title);
      await expect(block.locator('.couponBrand')).toContainText('Exclusive Coupon');
      await expect(block.locator('.vendorPhone')).toHaveCount(c.phone ? 1 : 0);
      await expect(page.getByRole('link', { name: 'Call Vendor' })).toHaveCount(c.phone ? 1 : 0);
      await expect(block.locator('.vendorAddress1')).toHaveCount(c.address ? 1 : 0);
      await expect(page.getByRole('button', { name: 'View Map' })).toHaveCount(c.address ? 1 : 0);
      await expect(block.locator('.vendorSite')).toHaveCount(c.site ? 1 : 0);
      // The dial link must hold ten bare digits, whatever punctuation the visible number has.
      if (c.phone)
        await expect(page.getByRole('link', { name: 'Call Vendor' })).toHaveAttribute('href', /^tel:\d{10}$/);
    });
  }

  test('the coupon block opens the file with the token; the vendor’s site opens without it', async ({
    page,
    openApp,
    phoneBridge,
  }) => {
    await openAs(page, openApp);
    await goTo(page, '#coupons/5');
    const link = page.locator('.couponLink');
    await expect(link).toHaveClass(/\btw_page_link\b/);
    // Clicks the title inside the block rather than the link element, to show that the block as a
    // whole opens the file.
    const file = await opened(page, phoneBridge, () => page.locator('.couponBlock .couponTitle').click());
    expect(file).toMatch(/\/twgateway\?twpage=\/twguest\/coupon\/view_pdf\/5&xtcy=.+/);
    if (phoneBridge.installed) {
      await page.getByRole('link', { name: 'https://breakwater-surf.example/lessons' }).click();
      // The comparison covers the whole entry, so a token added to the vendor's address would fail
      // it. Polling also passes over the coupon file's entry, which stays last until the new one
      // arrives.
      await expect
        .poll(async () => (await phoneBridge.record()).opened.at(-1))
        .toEqual({ url: 'https://breakwater-surf.example/lessons', target: '_system' });
    } else {
      await expect(page.locator('.vendorSite')).toHaveClass(/\bexternal_page_link\b/);
    }
  });

  test('a vendor site that is no web address is left out', async ({ page, openApp }) => {
    await openAs(page, openApp);
    // A null means that no link may be drawn. The last entry has spaces around a valid address and
    // must come out trimmed.
    const sites = [
      { vendorURL: 'javascript:alert(document.cookie)', shown: null },
      { vendorURL: 'data:text/html,<script>alert(1)</script>', shown: null },
      { vendorURL: ' https://pedal-and-tide.example/ride ', shown: 'https://pedal-and-tide.example/ride' },
    ];
    for (const { vendorURL, shown } of sites) {
      // Lets the real reply through and replaces just the vendor's address, so the rest of the
      // coupon stays as served.
      await page.route('**/twrestsvr/coupons/index/5', async (route) => {
        const reply = await route.fetch();
        await route.fulfill({ response: reply, json: { ...(await reply.json()), vendorURL } });
      });
      // From the second round on, the route is already at this coupon, so going through the list
      // is what makes the page load it again.
      await goTo(page, '#coupons');
      await goTo(page, '#coupons/5');
      // Waits for the coupon to be drawn first; a count of zero would otherwise pass on a page
      // that is still empty.
      await expect(page.locator('.couponBlock .couponTitle')).toBeVisible();
      const site = page.locator('.couponBlock .vendorSite');
      // The second argument labels a failure with the address being tried.
      if (shown === null) await expect(site, vendorURL).toHaveCount(0);
      else {
        await expect(site).toHaveAttribute('href', shown);
        await expect(site).toHaveText(shown);
      }
      // Removes this round's handler, after any running call has finished, before the next round
      // adds its own.
      await page.unrouteAll({ behavior: 'wait' });
    }
  });

  test('"Call Vendor" dials through the phone', async ({ page, openApp, phoneBridge }) => {
    test.skip(!phoneBridge.installed, 'a desktop browser follows the tel: link itself');
    await openAs(page, openApp);
    await goTo(page, '#coupons/5');
    await page.getByRole('link', { name: 'Call Vendor' }).click();
    await expect
      .poll(async () => (await phoneBridge.record()).opened.at(-1))
      .toEqual({ url: 'tel:2525550134', target: '_system' });
  });

  test('"View Map" opens the map dialog for the vendor’s street line', async ({ page, openApp }) => {
    await openAs(page, openApp);
    await goTo(page, '#coupons/6');
    // Set up before the click so that the lookup's response cannot slip past.
    const lookup = page.waitForResponse('**/maps/search?**');
    await page.getByRole('button', { name: 'View Map' }).click();
    const map = page.locator('.modal.mapDialog');
    await expect(map.locator('.modal-title')).toHaveText('Map');
    // Exactly one result is expected, and its name need only contain the street line; its other
    // fields are left open.
    expect(await (await lookup).json()).toEqual([
      expect.objectContaining({ display_name: expect.stringContaining('9 Boardwalk Row') }),
    ]);
    await expect(map.locator('.mapArea')).toHaveAttribute('aria-label', 'Map of 9 Boardwalk Row');
    await expect(map.locator('.map-label')).toHaveText('9 Boardwalk Row');
    await map.locator('.modal-footer').getByRole('button', { name: 'Close' }).click();
    await expect(map).toHaveCount(0);
  });
});
