// Links inside the guest service's HTML can carry any class a planner types.
// The sign-in token and the framed dialog are for the company's own sites only.

import demoEdition from '../../src/js/config/demo.ts';
import { baseURL } from '../../playwright.config.ts';
import { expect, openedAddresses, recordWindowOpen, sideMenu, signIn, test } from './fixtures.ts';

/**
 * Both foreign links in the comment use this one address, so the length of the opened list tells
 * whether the second tap opened anything.
 */
const foreign = 'https://elsewhere.example/collect';
/**
 * The address already has a query, so the token has to be joined with `&`, which the pattern for
 * the opened address checks.
 */
const ownSite = `${demoEdition.site_url}/rental/house.html?ID=DL-7`;

test('page links in a comment get the sign-in token only on the company sites', async ({
  page,
  openApp,
  phoneBridge,
}) => {
  // An init script takes effect on later page loads, so it has to be registered before `openApp`
  // for `window.open` to be recorded.
  await page.addInitScript(recordWindowOpen);
  await openApp('/');
  await signIn(page);

  // `page.request` shares the page's cookies, so the trip is made after the sign-in, in the same
  // session. The PUT is sent as a POST that names the real method in both a form field and a
  // header.
  const made = await page.request.post('/twrestsvr/vacations/index/', {
    form: { model: JSON.stringify({ id: '', caption: 'Link trip', guestEmails: '' }), _method: 'PUT' },
    headers: { 'X-HTTP-Method-Override': 'PUT' },
  });
  const vacationId = String(((await made.json()) as { id: number }).id);
  // Two link classes are each paired with a foreign address and one of the company's own, so the
  // outcome can be seen to depend on the address and not on the class.
  const body =
    `<p><a class="tw_page_link" href="${foreign}">photos</a> ` +
    `<a class="tw_page_link" href="${ownSite}">our house</a> ` +
    `<a class="show_in_popup" title="Album" href="${foreign}">album</a> ` +
    `<a class="show_in_popup" title="Profile" href="/users/profile_noframe">profile</a></p>`;
  const posted = await page.request.post(`/twrestsvr/comments/index/${vacationId}/0`, {
    form: {
      model: JSON.stringify({ id: 0, vacation_id: vacationId, body, replyto: 0, notify: 0 }),
      _method: 'PUT',
    },
    headers: { 'X-HTTP-Method-Override': 'PUT' },
  });
  expect(posted.ok()).toBe(true);

  const tokenRequests: string[] = [];
  // Listening starts before the comment screen opens, so a token request made while drawing the
  // links would be counted too, not just one made by a tap.
  page.on('request', (r) => {
    if (r.url().includes('/twgateway/get_user_xtcy')) tokenRequests.push(r.url());
  });
  await page.evaluate((id) => (location.hash = `#vacations/${id}/comments`), vacationId);
  const comment = page.locator('.commentBody');
  const opened = () => openedAddresses(page, phoneBridge.installed);

  await comment.getByRole('link', { name: 'photos' }).click();
  await expect.poll(opened).toEqual([foreign]);
  expect(tokenRequests).toEqual([]);

  await comment.getByRole('link', { name: 'album' }).click();
  // The list is cumulative: the second entry is the album link, which opened outside the app
  // despite its dialog class. No dialog and no token request may come with it.
  await expect.poll(opened).toEqual([foreign, foreign]);
  await expect(page.locator('.modal.showInPopup')).toHaveCount(0);
  expect(tokenRequests).toEqual([]);

  await comment.getByRole('link', { name: 'our house' }).click();
  // The token must follow the existing query as three parts joined by dots: digits, digits, then
  // word characters or hyphens. Together with the count below, this shows that one tap on an
  // own-site link asks for one token.
  await expect
    .poll(opened)
    .toEqual([
      foreign,
      foreign,
      expect.stringMatching(/\/rental\/house\.html\?ID=DL-7&xtcy=\d+\.\d+\.[\w-]+$/),
    ]);
  expect(tokenRequests).toHaveLength(1);

  // A relative address is the guest service's own page, framed inside the app.
  await comment.getByRole('link', { name: 'profile' }).click();
  const dialog = page.locator('.modal.showInPopup');
  // The relative address is resolved against the base URL before it reaches the frame. The opened
  // list stays at three entries, so this link did not also open outside.
  await expect(dialog.locator('iframe')).toHaveAttribute('src', `${baseURL}/users/profile_noframe`);
  expect(await opened()).toHaveLength(3);
});

test('signed out, the company page links still open, with an empty token', async ({
  page,
  openApp,
  phoneBridge,
}) => {
  await page.addInitScript(recordWindowOpen);
  await openApp('/#properties/search');
  await expect(page.locator('#submitButton')).toHaveText('Sign In');
  const opened = () => openedAddresses(page, phoneBridge.installed);
  const site = demoEdition.site_url;
  // Each entry holds a label for the reader, the tap and the address it must open. The order
  // matters, as a tap starts from the screen the one before it left.
  const taps: [string, () => Promise<void>, string][] = [
    [
      'Learn more about',
      () => page.getByRole('link', { name: `Learn more about ${demoEdition.productname}` }).click(),
      `${demoEdition.about_url}?xtcy=`,
    ],
    [
      'Visit Our Site',
      async () => (await sideMenu(page)).getByRole('link', { name: 'Visit Our Site' }).click(),
      `${site}?xtcy=`,
    ],
    [
      "the contact screen's web site line",
      async () => {
        await page.evaluate(() => (location.hash = '#contact'));
        await page.locator('#content').getByRole('link', { name: site, exact: true }).click();
      },
      `${site}?xtcy=`,
    ],
    [
      'View Website',
      async () => {
        // The previous tap left the contact screen showing, so the search has to be reached again
        // through the side menu. No dates are filled in, and `Avail` and `Stay` are expected empty
        // in the address.
        await (await sideMenu(page)).getByRole('link', { name: 'Search Properties' }).click();
        await page.getByRole('button', { name: 'Search' }).click();
        await page.locator('#content').getByRole('link', { name: 'View Website' }).first().click();
      },
      `${site}/rental/house.html?ID=GP-12&Avail=&Stay=&xtcy=`,
    ],
  ];
  const expected: string[] = [];
  for (const [, tap, address] of taps) {
    await tap();
    expected.push(address);
    // The whole list is compared after each tap, so a link that opens twice or opens the wrong
    // address fails at its own step.
    await expect.poll(opened).toEqual(expected);
  }
});
