// The vacation form against the stand-in: adding, editing, the planners-only
// mode and deleting. Every test that changes data works on a vacation it
// creates itself.

import type { Page, Request } from '@playwright/test';
import type { VacationRecord } from 'common/records';
import { expect, signIn, test } from './fixtures.ts';
import { createVacation } from './vacations.ts';

/**
 * The base-36 clock plus up to five random characters (slice skips the leading "0.") keeps
 * captions and addresses apart even when two are made in the same millisecond. Only lowercase
 * letters and digits come out, so the result fits inside an email address.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;

/**
 * Changing the hash switches screens without reloading the page. The promise settles once the hash
 * is set, not once the new screen is drawn, so callers must wait for a title or a request
 * afterwards.
 */
async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), route);
}

/** The record a vacation write carried, with the verb it stood for. */
function sentRecord(request: Request): { record: Partial<VacationRecord>; verb: string | null } {
  // A missing body or model field gives an empty record and a null verb instead of a parse error,
  // so the failure shows up in the caller's comparison.
  const form = new URLSearchParams(request.postData() ?? '');
  return {
    record: JSON.parse(form.get('model') ?? '{}') as Partial<VacationRecord>,
    verb: form.get('_method'),
  };
}

/**
 * Saves and deletes both travel as POST with the real verb in _method, so this matches either one
 * and callers must check the verb themselves. The path is compared whole: id 1 does not match a
 * write to 12, and reads of the same address are ignored.
 */
const isVacationWrite = (id: string | number) => (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === `/twrestsvr/vacations/index/${id}`;

/**
 * Noon UTC with the UTC getters and setters keeps the local time zone from shifting the day.
 * Overflow rolls into the next month: 2031-07-28 plus 7 sets day 35, which becomes 2031-08-04.
 */
const dayAfter = (iso: string, days: number) => {
  const date = new Date(`${iso}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
};

/**
 * Comparing this locator with an array through toHaveText checks the number and order of the tags
 * as well as their text.
 */
const planners = (page: Page) => page.locator('#plannerTags .tagButton .tagText');
const entry = (page: Page) => page.locator('.tagEntry');
/**
 * Without exact, a name matches any button containing "add" in any letter case.
 */
const addButton = (page: Page) => page.getByRole('button', { name: 'Add', exact: true });
const warning = (page: Page) => page.locator('#plannerWarning');

/**
 * Filling replaces whatever the entry held but sends no key events. The End press supplies one
 * without changing the text, and the click then waits until "Add" is enabled.
 */
async function offerPlanner(page: Page, text: string): Promise<void> {
  await entry(page).fill(text);
  await entry(page).press('End');
  await addButton(page).click();
}

test.describe('vacation form', () => {
  test.beforeEach(async ({ page, openApp }) => {
    await openApp('/');
    await signIn(page);
  });

  test('a new vacation is saved with its planners and opens on the id the service gave it', async ({
    page,
  }) => {
    // The wait is set up before the navigation, because a request sent earlier than the wait would
    // be missed. A vacation not yet saved asks for its suggestions with id 0.
    const suggestions = page.waitForRequest('**/twrestsvr/user/vacation_unassigned/0');
    await go(page, '#vacations/add');
    await suggestions;
    await expect(page.locator('#navTitle')).toHaveText('Add Vacation');
    await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await expect(page.locator('#caption')).toHaveValue('');
    await expect(page.locator('#arriveDate')).toHaveValue('');
    await expect(page.locator('#departDate')).toHaveValue('');

    const caption = `Lake week ${unique()}`;
    await page.locator('#caption').fill(caption);

    // A start picked in the calendar gives an end one week later and forbids ends before the next day.
    await page.locator('#arriveDate').click();
    // The grid also shows days of the neighbouring months, which the selector leaves out. Every
    // month has both a 20th and a 21st, so the boundary day checked below is in the same month as
    // the start.
    await page
      .locator('.flatpickr-calendar.open .flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)', {
        hasText: /^20$/,
      })
      .click();
    // The month is whichever one the calendar opened on, so the start is read back and the
    // expected end is computed from it: a start of 2031-07-20 expects 2031-07-27, with 2031-07-21
    // as the earliest end.
    const start = await page.locator('#arriveDate').inputValue();
    expect(start).toMatch(/^\d{4}-\d{2}-20$/);
    await expect(page.locator('#departDate')).toHaveValue(dayAfter(start, 7));
    await expect(page.locator('#departDate')).toHaveAttribute('min', dayAfter(start, 1));
    await page.locator('#departDate').click();
    const endDays = page.locator(
      '.flatpickr-calendar.open .flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)',
    );
    // The same limit must hold inside the end calendar, not just in the min attribute: the start
    // day is disabled and the day after it can be picked.
    await expect(endDays.filter({ hasText: /^20$/ })).toHaveClass(/flatpickr-disabled/);
    await expect(endDays.filter({ hasText: /^21$/ })).not.toHaveClass(/flatpickr-disabled/);
    await page.keyboard.press('Escape');

    // "Add" follows the entry; refused addresses show the warning and add nothing.
    await expect(addButton(page)).toBeDisabled();
    // Typed key by key, unlike fill, so the button has to follow real keystrokes in both
    // directions.
    await entry(page).pressSequentially('x');
    await expect(addButton(page)).toBeEnabled();
    await entry(page).press('Backspace');
    await expect(addButton(page)).toBeDisabled();

    await expect(warning(page)).toBeHidden();
    // The six-letter ending is what gets this address refused; the one ending in "co" below is
    // accepted and also clears the warning.
    await offerPlanner(page, 'pat@example.museum');
    await expect(warning(page)).toBeVisible();
    await expect(warning(page)).toHaveText('Please Enter a Valid Email.');
    await expect(planners(page)).toHaveCount(0);

    const email = `pat.${unique()}@example.co`;
    await offerPlanner(page, email);
    await expect(planners(page)).toHaveText([email]);
    await expect(warning(page)).toBeHidden();

    // An unsaved vacation has no id, so the path ends right after "index/". Waiting for the
    // response rather than the request gives access to both the assigned id and, through its
    // request, the record that was sent.
    const saved = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/twrestsvr/vacations/index/' && response.ok(),
    );
    // A double tap saves once: the second tap lands while the first save is on its way.
    await page.getByRole('button', { name: 'Save', exact: true }).dblclick();
    const reply = (await (await saved).json()) as VacationRecord;
    const { record } = sentRecord((await saved).request());
    expect(record).toMatchObject({ id: '', caption, arriveDate: start, guestEmails: email });
    expect(String(reply.id)).toMatch(/^\d+$/);
    await expect(page).toHaveURL(new RegExp(`#vacations/${reply.id}$`));
    await expect(page.locator('#navTitle')).toHaveText(caption);
    // Whether the vacation counts as current or past depends on the picked month, so both lists
    // are read. Exactly one match across the two shows that the double tap stored a single
    // vacation.
    const lists = await Promise.all(
      ['current', 'past'].map(
        async (kind) =>
          (await (await page.request.get(`/twrestsvr/vacations/${kind}`)).json()) as VacationRecord[],
      ),
    );
    expect(lists.flat().filter((vacation) => vacation.caption === caption)).toHaveLength(1);
  });

  test('a vacation name is required before anything is sent', async ({ page }) => {
    await go(page, '#vacations/add');
    await expect(page.locator('#navTitle')).toHaveText('Add Vacation');
    // The listener is in place before the save is pressed, and the flag is read last, after the
    // field's validity and the unchanged title have been checked.
    let sent = false;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/twrestsvr/vacations/index')) sent = true;
    });
    await page.locator('#navActionBtn').click();
    expect(
      await page.locator('#caption').evaluate((input: HTMLInputElement) => input.validity.valueMissing),
    ).toBe(true);
    await expect(page.locator('#navTitle')).toHaveText('Add Vacation');
    expect(sent).toBe(false);
  });

  test('an edit sends the whole record back, shortlist and planners included', async ({ page }) => {
    const first = `a.${unique()}@example.com`;
    const second = `b.${unique()}@example.com`;
    // The returned record is the baseline for the comparisons at the end, where guests and primary
    // must go back unchanged.
    const vacation = await createVacation(page, {
      caption: `Tom &amp; Jo ${unique()}`,
      arriveDate: '2031-07-04',
      departDate: '2031-07-11',
      notes: 'Bring kites',
      guestEmails: `${first},${second}`,
    });
    // The unit is added behind the form's back, before the form loads. The record returned above
    // predates it, so the cart is later compared with the literal id.
    const added = await page.request.get(`/twrestsvr/vacations/add_property/${vacation.id}/DL-7`);
    expect(added.ok()).toBe(true);

    await go(page, `#vacations/edit/${vacation.id}`);
    await expect(page.locator('#navTitle')).toHaveText('Edit Vacation');
    // Character references show resolved; the service's dates show as the form writes them.
    await expect(page.locator('#caption')).toHaveValue(/^Tom & Jo /);
    await expect(page.locator('#arriveDate')).toHaveValue('2031-07-04');
    await expect(page.locator('#departDate')).toHaveValue('2031-07-11');
    await expect(page.locator('#notes')).toHaveValue('Bring kites');
    await expect(planners(page)).toHaveText([first, second]);

    // Backspace in the empty entry leaves the tags; their own remove control takes one away.
    await entry(page).click();
    await entry(page).press('Backspace');
    await entry(page).press('Delete');
    await expect(planners(page)).toHaveText([first, second]);
    await page.locator('#plannerTags .tagButton').filter({ hasText: first }).getByTitle('Remove').click();
    await expect(planners(page)).toHaveText([second]);
    // Only one tag is left, so no filter is needed; a click on a locator matching two controls
    // would be an error.
    await page.locator('#plannerTags .tagButton').getByTitle('Remove').click();
    await expect(planners(page)).toHaveCount(0);

    const caption = `Renamed ${unique()}`;
    await page.locator('#caption').fill(caption);
    const write = page.waitForRequest(isVacationWrite(vacation.id));
    await page.locator('#navActionBtn').click();
    const { record, verb } = sentRecord(await write);
    expect(verb).toBe('PUT');
    // Removing both tags must send an empty guestEmails rather than leave the field out, while the
    // untouched dates go back as loaded.
    expect(record).toMatchObject({
      id: String(vacation.id),
      caption,
      arriveDate: '2031-07-04',
      departDate: '2031-07-11',
      guestEmails: '',
    });
    expect(record.cart?.map((item) => item.unit_id)).toEqual(['DL-7']);
    expect(record.guests?.map((guest) => guest.email)).toEqual(vacation.guests.map((guest) => guest.email));
    expect(record.primary).toEqual(vacation.primary);
    await expect(page).toHaveURL(new RegExp(`#vacations/${vacation.id}$`));
    await expect(page.locator('#navTitle')).toHaveText(caption);
  });

  test('the planners-only mode shows the planners block and saves the new list with the whole record', async ({
    page,
  }) => {
    const vacation = await createVacation(page, {
      caption: `Planners ${unique()}`,
      arriveDate: '2031-08-01',
      departDate: '2031-08-05',
    });
    await go(page, `#vacations/edit/${vacation.id}/add`);
    await expect(page.locator('#navTitle')).toHaveText('Manage/Add Planners');
    await expect(page.locator('#plannersLabel')).toContainText(`"${vacation.caption}"`);
    await expect(page.locator('#caption')).toHaveCount(0);
    await expect(page.locator('#arriveDate')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeHidden();
    await expect(page.locator('#navActionBtn')).toContainText('Save');

    // "unicorn" gets its own alert, then the warning, and no tag.
    await offerPlanner(page, 'unicorn');
    // The dialog must be dismissed and gone before the test goes on to the form beneath it.
    const alert = page.locator('.modal.unicornAlert');
    await expect(alert.locator('img.unicornCat')).toBeVisible();
    await expect(alert).toContainText('Unicorns do not exist.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(warning(page)).toBeVisible();
    await expect(planners(page)).toHaveCount(0);

    // Suggestions are the guest's people not yet planning it, matched without regard to case.
    const people = (await (
      await page.request.get(`/twrestsvr/user/vacation_unassigned/${vacation.id}`)
    ).json()) as { email: string }[];
    // Takes the first person whose address ends in two to four letters. The service must offer at
    // least one, otherwise the slice below throws.
    const known = people.map((person) => person.email).find((address) => /\.[a-z]{2,4}$/i.test(address))!;
    await entry(page).fill(known.slice(0, 4).toUpperCase());
    await page.locator('.ts-dropdown .option', { hasText: known }).click();
    await expect(planners(page)).toHaveText([known]);
    await expect(warning(page)).toBeHidden();

    const email = `c.${unique()}@example.org`;
    await page.locator('.tagEntry').fill('');
    await offerPlanner(page, email);
    await expect(planners(page)).toHaveText([known, email]);

    const write = page.waitForRequest(isVacationWrite(vacation.id));
    await page.getByRole('button', { name: 'Save Planner List' }).click();
    const { record } = sentRecord(await write);
    // Caption and dates must be sent although this mode has no fields for them. The planners are
    // joined by a comma in the order they were added, the suggestion first.
    expect(record).toMatchObject({
      id: String(vacation.id),
      caption: vacation.caption,
      arriveDate: '2031-08-01',
      departDate: '2031-08-05',
      guestEmails: `${known},${email}`,
    });
    await expect(page).toHaveURL(new RegExp(`#vacations/${vacation.id}$`));
    // Read back from the service, so the check covers what was stored and not just what was sent.
    // The stored guests may include others, hence a containment check.
    const stored = (await (
      await page.request.get(`/twrestsvr/vacations/index/${vacation.id}`)
    ).json()) as VacationRecord;
    expect(stored.guests.map((guest) => guest.email)).toContain(email);
  });

  test('deleting asks first and then opens the vacations list', async ({ page }) => {
    const vacation = await createVacation(page, { caption: `Doomed ${unique()}` });
    await go(page, `#vacations/edit/${vacation.id}`);
    await expect(page.locator('#navTitle')).toHaveText('Edit Vacation');

    // A locator is looked up anew at each use, so this one serves both the cancelled and the
    // confirmed dialog.
    const confirm = page.locator('.modal.confirmDialog');
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(confirm).toContainText('Delete this vacation?');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(page.locator('#navTitle')).toHaveText('Edit Vacation');
    expect((await page.request.get(`/twrestsvr/vacations/index/${vacation.id}`)).ok()).toBe(true);

    await page.getByRole('button', { name: 'Delete' }).click();
    const removal = page.waitForRequest(isVacationWrite(vacation.id));
    await confirm.getByRole('button', { name: 'OK' }).click();
    // Read directly instead of through sentRecord, which would turn a missing model into an empty
    // record and hide the difference checked here.
    const sent = new URLSearchParams((await removal).postData() ?? '');
    expect([sent.get('_method'), sent.has('model')]).toEqual(['DELETE', false]);
    await expect(page).toHaveURL(/#vacations$/);
    await expect(page.locator('#navTitle')).toHaveText('Vacations');
    expect((await page.request.get(`/twrestsvr/vacations/index/${vacation.id}`)).status()).toBe(404);
  });
});
