/*
 * These browser tests drive the guest app through a property search: filling in the form, paging
 * through results, opening a result's details and putting a property on a vacation. Small locator
 * helpers find the title, dialogs and result rows, and two flows, a signed-out opening and a
 * search, bring the page to the state a test starts from. Where a test must prove what was or
 * wasn't asked of the service, it starts a request recorder just before the action and reads the
 * list at the end. Vacations used as starting data come from a shared helper, and the tests that
 * need them sign in first.
 */
import type { Page, Request } from '@playwright/test';
import { expect, signIn, sideMenu, test } from './fixtures.ts';
import { createVacation } from './vacations.ts';

const title = (page: Page) => page.locator('#navTitle');
/**
 * Sets only the hash, so the page isn't reloaded and whatever the app holds in memory survives the
 * move. It doesn't wait for the new screen; callers check something on that screen next.
 */
const goTo = (page: Page, route: string) => page.evaluate((hash) => (location.hash = hash), route);
const dialog = (page: Page, kind: string) => page.locator(`.modal.${kind}`);
const results = (page: Page) => page.locator('.propertyListView .propertyResult');

/** Every data request to the guest service from now on (pictures and the unread-count poll aside), by path. */
function serviceRequests(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it after this function has
  // returned. Requests sent before the call are missing, so call it right before the action under
  // test and compare only once the page has settled.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (
      /^\/tw(restsvr|gateway|guest)/.test(url.pathname) &&
      !/getpropertyimage|unread_count/.test(url.pathname)
    )
      seen.push(url.pathname + url.search);
  });
  return seen;
}

/** The search screen, signed out: the sign-in screen comes first, then the side menu's entry. */
async function openSearchSignedOut(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp('/#properties/search');
  await expect(page.locator('#submitButton')).toHaveText('Sign In');
  await (await sideMenu(page)).getByRole('link', { name: 'Search Properties' }).click();
  await expect(title(page)).toHaveText('Property Search');
}

/**
 * Expects the search form to be on screen already. Each entry of `ticks` is the `name` of a
 * checkbox, and the boxes are ticked on top of whatever the form holds, so an empty list searches
 * with the form as it stands.
 */
async function searchFor(page: Page, ticks: string[] = []) {
  for (const name of ticks) await page.locator(`#propertySearchForm input[name=${name}]`).check();
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(title(page)).toHaveText('Search Result');
}

test.describe('property search', () => {
  test('the vacation screen presets the dates, and a later visit keeps the values', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await signIn(page);
    // 2030-06-05 is a Wednesday; the nearest Saturday is 2030-06-08.
    const vacation = await createVacation(page, {
      caption: 'June at the shore',
      arriveDate: '2030-06-05',
      departDate: '2030-06-12',
    });
    await goTo(page, `#vacations/${vacation.id}`);
    await page
      .locator('.vacationView')
      .getByRole('link', { name: /Search Properties/ })
      .click();
    await expect(title(page)).toHaveText('Property Search');
    const field = (name: string) => page.locator(`#propertySearchForm [name=${name}]`);
    await expect(field('Arrival')).toHaveValue('2030-06-05');
    await expect(field('Depart')).toHaveValue('2030-06-12');
    await expect(field('Weekend')).toHaveValue('20300608');
    // Counted in nights, from 5 June to 12 June: 12 - 5 = 7.
    await expect(field('Stay')).toHaveValue('7');

    const pool = page.locator('#propertySearchForm li').filter({ hasText: 'Private pool' });
    await pool.locator('input[type=checkbox]').check();
    await expect(pool).toHaveClass(/list-group-item-success/);
    // The form is left for the home page and reopened from the side menu, not from the vacation,
    // so the dates and the tick must come from what the app kept.
    await goTo(page, '#');
    await expect(page.locator('#homePage')).toBeAttached();
    await (await sideMenu(page)).getByRole('link', { name: 'Search Properties' }).click();
    await expect(field('Arrival')).toHaveValue('2030-06-05');
    await expect(field('Stay')).toHaveValue('7');
    await expect(pool.locator('input')).toBeChecked();

    await searchFor(page);
    // The whole field list travels as one segment of the route, so its own `=` and `&` are encoded
    // as `%3D` and `%26`. The empty `bedrooms=` stays in the address but gets no line among the
    // criteria: the array check below wants exactly those five, in that order.
    const fieldList = 'Arrival=2030-06-05&Depart=2030-06-12&Weekend=20300608&Stay=7&bedrooms=&pool=Yes';
    expect(new URL(page.url()).hash).toBe(`#properties/list/${encodeURIComponent(fieldList)}`);
    await expect(page.locator('.searchCriteria .criterion')).toHaveText([
      'Arrival : 06/05/2030',
      'Departure : 06/12/2030',
      'Weekend of : 06/08/2030',
      'Nights : 7',
      'Private pool : Yes',
    ]);
  });

  test('pages through the kept results without asking the service again', async ({ page, openApp }) => {
    await openSearchSignedOut(page, openApp);
    await searchFor(page);
    await expect(results(page)).toHaveCount(5);
    const pager = page.locator('.propertyPager').first();
    await expect(pager.locator('.page-item').first()).toHaveClass(/disabled/);
    await expect(page.locator('.countLine').first()).toHaveText('Showing 1 - 5 of 14 Properties');

    // Recording starts after the first page of results is up, so the search's own request isn't
    // counted. The 14 properties at 5 a page make three pages of 5, 5 and 4.
    const requests = serviceRequests(page);
    await pager.getByRole('link', { name: 'Next' }).click();
    await expect(pager.locator('.pageOf')).toHaveText('Page 2 of 3');
    // This uses the pager below the list while the check reads the one above it, so both must
    // follow the same page.
    await page.locator('.propertyPager').last().getByRole('link', { name: 'Next' }).click();
    await expect(pager.locator('.pageOf')).toHaveText('Page 3 of 3');
    await expect(results(page)).toHaveCount(4);
    await expect(page.locator('.countLine').last()).toHaveText('Showing 11 - 14 of 14 Properties');
    await expect(pager.locator('.page-item').last()).toHaveClass(/disabled/);
    // Prev leads to page 2, and going back in the browser history must then show page 3 again, so
    // turning a page has to leave a history entry.
    await pager.getByRole('link', { name: 'Prev' }).click();
    await page.goBack();
    await expect(pager.locator('.pageOf')).toHaveText('Page 3 of 3');
    // Swaps the page number at the end of the route, `/3` for `/1`, and keeps the encoded
    // criteria. It relies on the wait above: the address must already end in `/3`, or the
    // replacement changes nothing.
    await goTo(page, new URL(page.url()).hash.replace(/\/3$/, '/1'));
    await expect(pager.locator('.pageOf')).toHaveText('Page 1 of 3');
    expect(requests).toEqual([]);
  });

  test('"More Info" opens the amenities and the description with its page link', async ({
    page,
    openApp,
  }) => {
    await openSearchSignedOut(page, openApp);
    await searchFor(page, ['pets']);
    await expect(page.locator('.criteriaLine')).toHaveText('Showing 1 - 5 of 8 properties for:');
    const first = results(page).first();
    const info = first.locator('.propertyInfo');
    // A hidden check also passes for an element that doesn't exist; the visible check after the
    // click is what proves the details are there.
    await expect(info).toBeHidden();
    await first.getByRole('button', { name: 'More Info' }).click();
    await expect(info).toBeVisible();
    // With an array, the check looks for these entries in this order and lets other amenities
    // stand around them.
    await expect(info.locator('.amenities li')).toContainText(['Bedrooms : 3', 'Pets allowed : Yes']);
    const link = info.locator('.propertyDescription a').first();
    // A plain string is compared with the whole class attribute, so the link must carry this class
    // and no other.
    await expect(link).toHaveClass('tw_page_link');
    await expect(link).toHaveAttribute(
      'href',
      /^http:\/\/localhost:8080\/site\/rental\/house\.html\?ID=GP-12$/,
    );
    await expect(info.locator('.propertyDescription a').nth(1)).not.toHaveClass('tw_page_link');
    await expect(first.getByRole('link', { name: 'View Website' })).toHaveAttribute(
      'href',
      'http://localhost:8080/site/rental/house.html?ID=GP-12&Avail=&Stay=',
    );
    await first.getByRole('button', { name: 'More Info' }).click();
    await expect(info).toBeHidden();
  });

  test('"Add To Vacation" signed out only says to sign in', async ({ page, openApp }) => {
    await openSearchSignedOut(page, openApp);
    await searchFor(page);
    // Started after the search, so the empty list at the end shows that the sign-in message
    // appears without asking the service.
    const requests = serviceRequests(page);
    await results(page).first().getByRole('button', { name: 'Add To Vacation' }).click();
    await expect(dialog(page, 'alertDialog')).toContainText('You must be logged in to do that!');
    await dialog(page, 'alertDialog').getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page, 'alertDialog')).toHaveCount(0);
    await expect(dialog(page, 'propertyVacationDialog')).toHaveCount(0);
    expect(requests).toEqual([]);
  });

  test('a results page with no search behind it leads back to the search', async ({ page, openApp }) => {
    await openApp('/');
    await signIn(page);
    // The route is well formed, with `bedrooms=2` encoded and page 4 asked for, but this page load
    // has run no search, so there are no kept results to show.
    await goTo(page, '#properties/list/bedrooms%3D2/4');
    await expect(page.locator('.missingPage')).toBeVisible();
    await page.getByRole('link', { name: 'Search Again' }).click();
    await expect(title(page)).toHaveText('Property Search');
  });
});

test.describe('shortlist dialog', () => {
  test('adds a property to a vacation, which then shows it and is listed as holding it', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await signIn(page);
    // The random ending lets the text filters below pick out this vacation even if the account
    // holds others from earlier runs.
    const trip = `Shortlist trip ${Math.random().toString(36).slice(2, 8)}`;
    // The name is saved with `<em>` around one word, while the dialogs are searched for the plain
    // name. Were the tags shown as text, the confirm question would read differently and the check
    // would fail.
    const vacation = await createVacation(page, { caption: trip.replace('trip', '<em>trip</em>') });
    await goTo(page, '#properties/search');
    await searchFor(page, ['pets', 'ocean_view']);
    const quahog = results(page).filter({ hasText: 'Quahog Shack' });
    await quahog.getByRole('button', { name: 'Add To Vacation' }).click();

    const shortlist = dialog(page, 'propertyVacationDialog');
    await expect(shortlist.locator('.modal-title')).toHaveText('Quahog Shack');
    const entries = shortlist.locator('.unassignedVacations button');
    await expect(entries.last()).toHaveText('[New Vacation]');
    await entries.filter({ hasText: trip }).click();
    await expect(dialog(page, 'confirmDialog').locator('.dialogText')).toHaveText(
      `Add Property 'Quahog Shack' to Vacation '${trip}'?`,
    );
    // The shortlist dialog is already gone while the question is up, which is why it has to be
    // opened again after the property is added.
    await expect(shortlist).toHaveCount(0);
    await dialog(page, 'confirmDialog').getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page, 'alertDialog')).toContainText('Property added to the vacation.');
    await dialog(page, 'alertDialog').getByRole('button', { name: 'OK' }).click();

    // On the second opening the vacation must have changed lists: it stands among those holding
    // the property and no longer among those it can be added to.
    await quahog.getByRole('button', { name: 'Add To Vacation' }).click();
    const holding = shortlist.locator('.containingVacations button').filter({ hasText: trip });
    await expect(holding).toContainText('View This Vacation');
    await expect(shortlist.locator('.unassignedVacations')).not.toContainText(trip);
    await holding.click();
    await expect(page.locator('.modal')).toHaveCount(0);
    await expect(
      page.locator('.vacationView .favoriteProperties .shortlistItem[data-unit-id="QH-2"]'),
    ).toHaveCount(1);
    expect(new URL(page.url()).hash).toBe(`#vacations/${vacation.id}`);
  });

  test('"[New Vacation]" makes the vacation with the search dates and adds the property once', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await signIn(page);
    await goTo(page, '#properties/search/2030-06-05/2030-06-09');
    // The two dates in the route fill the form, and the stay follows from them: 9 - 5 = 4 nights.
    await expect(page.locator('#propertySearchForm [name=Stay]')).toHaveValue('4');
    await searchFor(page);
    await results(page)
      .filter({ hasText: 'Saltwater Bungalow' })
      .getByRole('button', { name: 'Add To Vacation' })
      .click();
    await dialog(page, 'propertyVacationDialog').getByRole('button', { name: '[New Vacation]' }).click();

    const form = dialog(page, 'newVacationDialog');
    await expect(form.locator('[name=arriveDate]')).toHaveValue('2030-06-05');
    await expect(form.locator('[name=departDate]')).toHaveValue('2030-06-09');
    // Cancelling the form must lead back to the shortlist dialog, still open, so the guest can
    // choose again.
    await form.getByRole('button', { name: 'Cancel' }).click();
    await expect(form).toHaveCount(0);
    await expect(dialog(page, 'propertyVacationDialog')).toBeVisible();

    await dialog(page, 'propertyVacationDialog').getByRole('button', { name: '[New Vacation]' }).click();
    await form.getByRole('button', { name: 'Save' }).click();
    // The refused save leaves the form open beneath the alert, so the name can be filled in below
    // without starting over.
    await expect(dialog(page, 'alertDialog')).toContainText('Vacation Name cannot be empty.');
    await dialog(page, 'alertDialog').getByRole('button', { name: 'OK' }).click();
    await expect(form).toBeVisible();

    const requests = serviceRequests(page);
    await form.locator('[name=caption]').fill('Saltwater week');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(dialog(page, 'alertDialog')).toContainText('Property added to the new vacation.');
    await expect(page.locator('.modal.newVacationDialog, .modal.propertyVacationDialog')).toHaveCount(0);
    // Saving may send other requests too, so only the add calls are kept. Exactly one proves that
    // the property isn't added twice.
    const adds = requests.filter((path) => path.startsWith('/twrestsvr/vacations/add_property/'));
    expect(adds).toHaveLength(1);
    expect(adds[0]).toMatch(/^\/twrestsvr\/vacations\/add_property\/\d+\/SW-2$/);

    // Splitting `/twrestsvr/vacations/add_property/17/SW-2` at the slashes puts an empty string at
    // index 0, so the vacation's id, `17` here, is at index 4.
    const id = adds[0]!.split('/')[4];
    // `page.request` shares its cookies with the page, so this reads the vacation as the signed-in
    // guest. The array in the match must agree in length as well, so a second entry in the cart
    // would fail it.
    const made = await (await page.request.get(`/twrestsvr/vacations/index/${id}`)).json();
    expect(made).toMatchObject({
      caption: 'Saltwater week',
      cart: [expect.objectContaining({ unit_id: 'SW-2' })],
    });
  });
});
