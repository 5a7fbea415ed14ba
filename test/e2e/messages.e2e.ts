// The mailbox against the stand-in. Each test signs up guests of its own who
// plan one vacation together, so no test reads or changes another's mail.

import { request as apiRequest, type APIRequestContext, type Page } from '@playwright/test';
import { baseURL } from '../../playwright.config.ts';
import type { MessageRecord, PersonRecord } from 'common/records';
import { expect, signIn, signOutThroughMenu, test } from './fixtures.ts';
import { signUpGuest } from './guests.ts';
import { joinAsPlanner } from './vacations.ts';

/**
 * Shared by every guest made in this file: newGuest registers and logs in with it, openAs types it
 * into the sign-in form, and plannersOfOneVacation hands it to joinAsPlanner, since a Guest does
 * not carry its own password.
 */
const PASSWORD = 'mailbox-test-1';

/**
 * A signed-up guest together with a request context that stays signed in as them. Tests use `api`
 * to act for a guest or read their mailbox while the browser page is signed in as somebody else.
 */
interface Guest {
  id: number;
  email: string;
  name: string;
  api: APIRequestContext;
}

/** Signs a new guest up through the portal's form and signs them in on a request context of their own. */
async function newGuest(first: string): Promise<Guest> {
  // Each context has its own cookies, so several guests can be signed in at once and none of them
  // replaces the session of the browser page.
  const api = await apiRequest.newContext({ baseURL });
  const email = await signUpGuest(api, first, PASSWORD);
  const login = await api.post('/twrestsvr/login', {
    form: { model: JSON.stringify({ login: email, password: PASSWORD, xtcy: false }) },
  });
  // A reply without a user makes the next line throw on `user.id`, so a failed login stops the
  // test here and not at a later, less telling step.
  const user = ((await login.json()) as { user: { id: number } }).user;
  // The surname has to agree with what signUpGuest registers, because the tests compare `name`
  // with the From line and the recipient labels on screen.
  return { id: Number(user.id), email, name: `${first} Tester`, api };
}

/** A write in the service's wire form, as a form's new record goes out. */
function put(api: APIRequestContext, url: string, record: Record<string, unknown>) {
  // The request travels as a POST and names PUT both in the `_method` field and in the header. The
  // empty id comes before the spread, so a record with an id of its own would override it.
  return api.post(url, {
    form: { model: JSON.stringify({ id: '', ...record }), _method: 'PUT' },
    headers: { 'X-HTTP-Method-Override': 'PUT' },
  });
}

/** Three new guests planning one vacation, the first one's. */
async function plannersOfOneVacation(): Promise<{
  host: Guest;
  second: Guest;
  third: Guest;
  vacationId: string;
}> {
  // The sign-ups do not depend on each other and run in parallel. Promise.all keeps the order of
  // its input, so the host is the Harper guest whichever sign-up finishes first.
  const [host, second, third] = await Promise.all([newGuest('Harper'), newGuest('Quinn'), newGuest('Rowan')]);
  // Creating the vacation through the host's context makes it the host's. The two others are only
  // named by address here; the loop below has them join.
  const vacation = await put(host.api, '/twrestsvr/vacations/index/', {
    caption: 'Mailbox test trip',
    guestEmails: `${second.email},${third.email}`,
  });
  // The reply's text is passed as the assertion message, so a refused write shows the service's
  // answer in the test report.
  expect(vacation.ok(), await vacation.text()).toBe(true);
  const vacationId = String(((await vacation.json()) as { id: number }).id);
  // The guests join one after the other, and both have joined before the function returns, so a
  // test can send mail between any two of them straight away.
  for (const guest of [second, third])
    await joinAsPlanner(host.api, vacationId, { ...guest, password: PASSWORD });
  return { host, second, third, vacationId };
}

/** Sends a message from one guest to another they plan the vacation with. */
async function sendMessage(
  from: Guest,
  to: Guest,
  subject: string,
  text = 'See you there.',
): Promise<number> {
  // The one recipient's id goes out in three fields, each time as a string, beside the kind
  // `user`. Sending through the API keeps the compose screen out of tests that only need a message
  // to exist.
  const reply = await put(from.api, '/twrestsvr/messages/index/', {
    checked: String(to.id),
    'checked[]': String(to.id),
    email_subject: subject,
    email_content: text,
    recipientType: 'user',
    recipientTypeID: String(to.id),
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  // The id is returned as a number so that a test can open the message at `#messages/<id>` without
  // looking for its row first.
  return Number(((await reply.json()) as MessageRecord).id);
}

/**
 * Reads the inbox over the guest's own context, which lets a test check what another guest
 * received without signing the page out.
 */
const inboxOf = async (guest: Guest) =>
  (await (await guest.api.get('/twrestsvr/messages/inbox')).json()) as MessageRecord[];

async function openAs(page: Page, openApp: (path?: string) => Promise<void>, guest: Guest): Promise<void> {
  await openApp('/');
  await signIn(page, guest.email, PASSWORD);
}

/**
 * Changing the fragment moves the app to another screen without loading the page again. Setting
 * the fragment that is already there fires no hashchange event, so a test has to go elsewhere
 * before it can reopen a screen this way.
 */
const goTo = (page: Page, route: string) => page.evaluate((hash) => (location.hash = hash), route);
const title = (page: Page) => page.locator('#navTitle');
const topBadge = (page: Page) => page.locator('#appTopBar .unreadCount');
/** The labels of the recipients the form would send, once the recipient list has arrived. */
const chosen = (page: Page) =>
  expect.poll(() =>
    page
      .locator('#messageRecipients')
      .evaluate((select: HTMLSelectElement) => [...select.selectedOptions].map((o) => o.text)),
  );

test.describe('messages', () => {
  test('reading an unread message marks it read and drops the badge', async ({ page, openApp }) => {
    const { host, second } = await plannersOfOneVacation();
    // Sent before the host signs in, so the badge should show 1 on the first screen without
    // anything arriving later.
    await sendMessage(second, host, 'Ferry times');
    await openAs(page, openApp, host);
    await expect(topBadge(page)).toHaveText('1');

    await goTo(page, '#messages');
    await expect(title(page)).toHaveText('Messages');
    // The row is found by its subject, so the check does not depend on its position in the list.
    const row = page.locator('.inboxList .messageRow', { hasText: 'Ferry times' });
    await expect(row).toHaveClass(/\bunread\b/);
    await expect(row).toContainText('See you there.');
    await row.click();
    await expect(title(page)).toHaveText('View Message');
    await expect(page.locator('.messageView h2')).toHaveText('Ferry times');
    await expect(page.locator('.messageFromLine')).toHaveText(`From: ${second.name} <${second.email}>`);
    // The page was not reloaded in between, so the count has to fall from 1 to 0 as a result of
    // opening the message.
    await expect(topBadge(page)).toHaveText('0');

    await goTo(page, '#messages');
    // The word boundary matters: `\bread\b` does not match inside `unread`, because there is no
    // boundary between the n and the r. A row still marked unread would therefore fail here.
    await expect(page.locator('.inboxList .messageRow', { hasText: 'Ferry times' })).toHaveClass(/\bread\b/);
  });

  test('delete asks first: cancel sends nothing, OK removes it from this box only', async ({
    page,
    openApp,
  }) => {
    const { host, second } = await plannersOfOneVacation();
    const id = await sendMessage(second, host, 'Old plan');
    await openAs(page, openApp, host);
    // Collects the writes to the message address. Reading the message uses the same path, so the
    // filter on POST is what keeps the opening of the screen out of the list.
    const deletes: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/twrestsvr/messages/index/')) deletes.push(r.url());
    });
    await goTo(page, `#messages/${id}`);
    await expect(page.locator('.messageView h2')).toHaveText('Old plan');

    const confirm = page.locator('.modal.confirmDialog');
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(confirm).toContainText('Delete this message?');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    // Waiting until the dialog is gone gives the cancel time to take effect before the list of
    // requests is compared with an empty one.
    await expect(confirm).toHaveCount(0);
    await expect(page.locator('.messageView h2')).toHaveText('Old plan');
    expect(deletes).toEqual([]);

    await page.getByRole('button', { name: 'Delete' }).click();
    await confirm.getByRole('button', { name: 'OK' }).click();
    await expect(title(page)).toHaveText('Messages');
    await expect(page.locator('.inboxList')).not.toContainText('Old plan');
    // Exactly one request for the two presses of Delete: the cancelled one added none, and the
    // confirmed one was not sent twice.
    expect(deletes).toHaveLength(1);
    // The sender's own list is read over their context. It still holds the message, so the host's
    // delete took away only the host's copy.
    const sentBySecond = (await (await second.api.get('/twrestsvr/messages/sent')).json()) as MessageRecord[];
    expect(sentBySecond.map((m) => m.subject)).toContain('Old plan');
  });

  test("a message to a vacation's planners reaches the other planner", async ({ page, openApp }) => {
    const { host, second, third, vacationId } = await plannersOfOneVacation();
    await openAs(page, openApp, host);
    await goTo(page, `#vacations/${vacationId}`);
    // The `$=` selector compares the end of the href, so the link is found whatever stands before
    // the fragment.
    await page.locator('#content a[href$="#messages/create/vacation/' + vacationId + '"]').click();
    await expect(title(page)).toHaveText('Create Message');
    await expect(page.locator('.messageAbout')).toHaveText('Vacation: Mailbox test trip');
    // Both other planners are preselected in this order, and the host, who is writing, is not
    // among them.
    await chosen(page).toEqual([`${second.name} (${second.email})`, `${third.name} (${third.email})`]);
    await expect(page.locator('#navToggleBtn')).toHaveAttribute('href', `#vacations/${vacationId}`);

    await page.locator('#messageSubject').fill('Grocery run');
    await page.locator('#messageContent').fill('I will bring the bread.\nWho has the cooler?');
    await page.locator('#messageSendBtn').click();
    await expect(title(page)).toHaveText('Messages');
    await expect(page.locator('.sentList .messageRow', { hasText: 'Grocery run' })).toBeVisible();

    // The same page is used for the recipient, so the host has to be signed out before the next
    // sign-in.
    await signOutThroughMenu(page);
    await signIn(page, third.email, PASSWORD);
    await goTo(page, '#messages');
    await page.locator('.inboxList .messageRow', { hasText: 'Grocery run' }).click();
    // `\s*` accepts any whitespace, or none, where the line break was typed, so the check does not
    // depend on how the screen renders it.
    await expect(page.locator('.messageBody')).toHaveText(/I will bring the bread.\s*Who has the cooler\?/);
    // The third guest's copy names the second one too, so recipients can see who else was written
    // to.
    await expect(page.locator('.messageToLine')).toContainText(second.email);
    expect((await inboxOf(second)).map((m) => m.subject)).toContain('Grocery run');
  });

  test('a reply starts with "Re: ", goes to the sender and leaves a reply line', async ({
    page,
    openApp,
  }) => {
    const { host, second } = await plannersOfOneVacation();
    const id = await sendMessage(second, host, 'Dinner');
    await openAs(page, openApp, host);
    await goTo(page, `#messages/${id}`);
    await page.getByRole('link', { name: 'Reply' }).click();
    await expect(title(page)).toHaveText('Create Message');
    await expect(page.locator('#messageSubject')).toHaveValue('Re: Dinner');
    await chosen(page).toEqual([`${second.name} (${second.email})`]);
    // The back button of a reply leads to the message being answered, where the vacation's compose
    // screen led back to the vacation.
    await expect(page.locator('#navToggleBtn')).toHaveAttribute('href', `#messages/${id}`);
    await page.locator('#messageContent').fill('Seven works.');
    await page.locator('#messageSendBtn').click();
    await expect(title(page)).toHaveText('Messages');

    expect((await inboxOf(second)).map((m) => m.subject)).toContain('Re: Dinner');
    // Sending ended on the list, so this is a real change of route and the original message is
    // opened anew, now with its reply line.
    await goTo(page, `#messages/${id}`);
    const replied = page.locator('.messageReplied a');
    await expect(replied).toContainText('Replied: ');
    await replied.click();
    await expect(page.locator('.messageView h2')).toHaveText('Re: Dinner');
  });

  test('a body link to a vacation page opens the vacation screen in the app', async ({ page, openApp }) => {
    const { host, second, vacationId } = await plannersOfOneVacation();
    const id = await sendMessage(second, host, 'Your door code');
    // The company's own messages carry HTML; this one is given such a body on its way.
    await page.route(`**/twrestsvr/messages/index/${id}`, async (route) => {
      // The service's own reply is fetched and only `message` is replaced; the id, sender and
      // subject stay as stored, and fulfilling with `response` keeps the status and headers.
      const reply = await route.fetch();
      const record = (await reply.json()) as MessageRecord;
      record.message =
        `<p>See <a href="https://www.seaglass-shores.example/guest/vacations/view/${vacationId}">your vacation</a>` +
        ' <a href="https://tides.example.org/" target="_blank">tides</a></p>';
      await route.fulfill({ response: reply, json: record });
    });
    // The route is in place before the guest signs in, so no earlier read of this message can
    // reach the app with its plain body.
    await openAs(page, openApp, host);
    await goTo(page, `#messages/${id}`);
    await page.getByRole('link', { name: 'your vacation' }).click();
    // The link is an absolute address of another site, yet the page must end on the app's own
    // fragment. The closing `$` keeps vacation 1 from matching 12.
    await expect(page).toHaveURL(new RegExp(`#vacations/${vacationId}$`));
    await expect(title(page)).toHaveText('Mailbox test trip');
  });

  test.describe('the top bar action stops at empty required fields', () => {
    for (const [screen, route, sendPath] of [
      ['compose', '#messages/create', '/twrestsvr/messages/index/'],
      ['feedback', '#feedback', '/twrestsvr/messages/feedback/'],
    ] as const) {
      test(screen, async ({ page, openApp }) => {
        // One guest without a vacation is enough, since the form is stopped before it needs a
        // recipient.
        const guest = await newGuest('Avery');
        await openAs(page, openApp, guest);
        const sends: string[] = [];
        page.on('request', (r) => {
          // Comparing the end of the address leaves out reads of a single message, whose address
          // goes on with an id.
          if (r.url().endsWith(sendPath)) sends.push(r.url());
        });
        await goTo(page, route);
        const subject = page.locator('input[name="email_subject"]');
        await expect(subject).toBeVisible();
        await page.locator('#navActionBtn').click();
        // `valueMissing` is true only for a required field that is empty, so this shows that the
        // browser's own validation stopped the form.
        expect(await subject.evaluate((input: HTMLInputElement) => input.validity.valueMissing)).toBe(true);
        await expect(subject).toBeFocused();
        expect(sends).toEqual([]);
      });
    }
  });

  test('feedback ends on home with the thank-you alert', async ({ page, openApp }) => {
    const guest = await newGuest('Blake');
    await openAs(page, openApp, guest);
    await goTo(page, '#feedback');
    await expect(title(page)).toHaveText('Feedback');
    await page.locator('#feedbackSubject').fill('Love the map');
    await page.locator('#feedbackContent').fill('Directions worked offline.');
    await page.locator('#feedbackSendBtn').click();
    // Home must be there while the alert is still open, so the screen changes without waiting for
    // the OK.
    await expect(page.locator('#homePage')).toBeAttached();
    const alert = page.locator('.modal.alertDialog');
    await expect(alert).toContainText('Thank you, your feedback submitted!');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('compose without a kind offers everyone the guest may write to, none selected', async ({
    page,
    openApp,
  }) => {
    const { host, second, third } = await plannersOfOneVacation();
    await openAs(page, openApp, host);
    await goTo(page, '#messages');
    await page.getByRole('link', { name: 'New Message' }).click();
    await expect(title(page)).toHaveText('Create Message');
    const people = (await (await host.api.get('/twrestsvr/user/mailable/all')).json()) as PersonRecord[];
    // The order is part of the check: the company's mailbox first, then the two fellow planners.
    // The host is not offered as a recipient.
    expect(people.map((p) => p.email)).toEqual(['stay@seaglass-shores.example', second.email, third.email]);
    // This control appears once Tom Select has taken over the recipient list. Without the wait,
    // the check for no selection could pass on a list that has not been filled yet.
    await expect(page.locator('.ts-control')).toBeVisible();
    await chosen(page).toEqual([]);
    // The search matches inside the label, here the middle of an address.
    await page.locator('.ts-control input').fill(third.email.slice(3, 12));
    await expect(page.locator('.ts-dropdown .option')).toHaveText([`${third.name} (${third.email})`]);
  });
});
