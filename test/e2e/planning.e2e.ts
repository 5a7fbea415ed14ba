/*
 * Tests the planning screens of a vacation: checklist, discussion and to-do list, and the refusal
 * of a guest who does not plan it. Most tests sign in through the page and then create a vacation
 * over the page's own request context, so both act as the same guest. They work through the
 * screens, catch the requests these send and check the record inside, and some read the state back
 * from the service or after a new page load. A few replace a reply with awkward data to test the
 * layout. Waits for a request or response begin before the action that causes it.
 */
import {
  request as apiRequest,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import { baseURL } from '../../playwright.config.ts';
import { expect, signIn, test } from './fixtures.ts';
import { joinAsPlanner } from './vacations.ts';

/**
 * The fellow planner. The email and password are for joining and signing in, while the name has to
 * match the screen, in "wrote:" lines and in the labels of suggested assignees.
 */
const riley = { email: 'riley@example.com', password: 'tidewell-demo', name: 'Riley Chen' };

/** A write in the service's wire form: the record as the `model` field, the verb it stands for beside it. */
function wireForm(record: Record<string, unknown>, method = 'PUT') {
  // The caller sends this with a POST; the service learns the intended verb from the `_method`
  // field and the header, so both are set from the same argument.
  return {
    form: { model: JSON.stringify(record), _method: method },
    headers: { 'X-HTTP-Method-Override': method },
  };
}

/** A vacation of the signed-in guest's own, so that nothing seeded changes. */
async function newVacation(api: APIRequestContext, caption: string, planners = ''): Promise<string> {
  // Uses whatever session `api` carries. With `page.request` that is the guest signed in on the
  // page, so the sign-in has to come first.
  const reply = await api.post(
    '/twrestsvr/vacations/index/',
    wireForm({ id: '', caption, guestEmails: planners }),
  );
  expect(reply.ok()).toBe(true);
  const id = String(((await reply.json()) as { id: number }).id);
  // Naming a planner in `guestEmails` is followed by a join only when the text is exactly this one
  // address. A list of several addresses would be sent to the service, but nobody would join here.
  if (planners === riley.email) await joinAsPlanner(api, id, riley);
  return id;
}

async function openSignedIn(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp('/');
  await signIn(page);
}

async function goTo(page: Page, route: string): Promise<void> {
  // Setting a fragment that is already current causes no navigation, which is why some tests visit
  // another screen before they return to one.
  await page.evaluate((hash) => (location.hash = hash), route);
}

const title = (page: Page) => page.locator('#navTitle');

test.describe('checklist', () => {
  test('ticks and unticks survive a reload, and only ticked items are stored', async ({ page, openApp }) => {
    await openSignedIn(page, openApp);
    const vacationId = await newVacation(page.request, 'Checklist trip');
    await goTo(page, `#vacations/${vacationId}/checklist`);
    await expect(title(page)).toHaveText('Checklist');

    const boxes = page.locator('#checklistForm input[type=checkbox]');
    await expect(boxes.first()).toBeVisible();
    // Locators are resolved anew at each use, so these three still point at the first three boxes
    // after the page has been loaded again.
    const [first, second, third] = [boxes.nth(0), boxes.nth(1), boxes.nth(2)];
    // Starts waiting for the next save of this vacation's checklist. Loading the ticks uses the
    // same address, so the POST condition tells a save from a read.
    const save = () =>
      page.waitForResponse(
        (r) => r.url().includes(`/user/form/checklist_${vacationId}`) && r.request().method() === 'POST',
      );

    // Each change waits for its own save before the next one is made. Otherwise a response to an
    // earlier tick could be taken for the answer to a later one.
    let saved = save();
    await first.check();
    await saved;
    saved = save();
    await second.check();
    await saved;
    saved = save();
    await third.check();
    await saved;
    saved = save();
    await second.uncheck();
    const lastSave = await saved;
    // The last save must have succeeded before the page is loaded again, or the reload would be
    // testing older ticks.
    expect(lastSave.ok()).toBe(true);
    await expect(first.locator('xpath=ancestor::li')).toHaveClass(/\bticked\b/);
    await expect(second.locator('xpath=ancestor::li')).not.toHaveClass(/\bticked\b/);

    // A new page load: the remembered sign-in brings the guest back to the checklist.
    await openApp(`/#vacations/${vacationId}/checklist`);
    await expect(title(page)).toHaveText('Checklist');
    await expect(first).toBeChecked();
    await expect(second).not.toBeChecked();
    await expect(third).toBeChecked();
    await expect(third.locator('xpath=ancestor::li')).toHaveClass(/\bticked\b/);

    // Unticking everything stores an empty state: nothing comes back ticked.
    for (const box of [first, third]) {
      saved = save();
      await box.uncheck();
      await saved;
    }
    const stored = await page.request.get(`/twrestsvr/user/form/checklist_${vacationId}`);
    // Only keys beginning with `checkitem` and having a non-empty value count as ticks. For `{
    // jumpCategory: '', checkitem1: 'on' }` one entry would remain; a `checkitem1` stored as an
    // empty string would be dropped.
    const ticks = Object.entries((await stored.json()) as Record<string, string>).filter(
      ([key, value]) => key.startsWith('checkitem') && value,
    );
    expect(ticks).toEqual([]);
  });

  test('odd checklist texts stay plain text and keep to the window', async ({ page, openApp }) => {
    // The six repeats add 162 characters without a space, far wider than a phone screen unless the
    // text is allowed to break.
    const long = `https://example.com/${'averylongpathwithoutbreaks/'.repeat(6)}`;
    // The route is set before the sign-in, so the app cannot read the real checklist first. The
    // three categories cover long words with markup, an empty item list, and markup in an item.
    await page.route('**/twrestsvr/vacations/checklist', (route) =>
      route.fulfill({
        json: [
          {
            id: 1,
            category: `<b>Bring</b> ${'Supercalifragilistic'.repeat(4)}`,
            item: [{ id: 1, description: long }],
          },
          { id: 2, category: 'Empty category', item: [] },
          {
            id: 3,
            category: 'Tags',
            item: [{ id: 2, description: '<img src=x onerror="window.__pwned=1">Towels' }],
          },
        ],
      }),
    );
    await openSignedIn(page, openApp);
    const vacationId = await newVacation(page.request, 'Odd checklist trip');
    await goTo(page, `#vacations/${vacationId}/checklist`);
    await expect(page.getByText(long)).toBeVisible();
    // Finding the tag itself as visible text shows that the description was escaped; had it been
    // parsed as HTML, only "Towels" would be readable.
    await expect(page.getByText('<img src=x onerror="window.__pwned=1">Towels')).toBeVisible();
    // The counterpart to the text checks: neither the `img` nor the `b` from the replies became an
    // element of the form.
    await expect(page.locator('#checklistForm img, #checklistForm b')).toHaveCount(0);
    // A document no wider than the window has no sideways scrolling, so the long texts were
    // wrapped or contained.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  });

  test('the jump list scrolls a category to just below the bars', async ({ page, openApp }) => {
    await openSignedIn(page, openApp);
    const vacationId = await newVacation(page.request, 'Jump trip');
    await goTo(page, `#vacations/${vacationId}/checklist`);
    const list = page.locator('#jumpCategory');
    const options = list.locator('option');
    await expect(options.first()).toHaveText('Jump to a Category');
    const count = await options.count();
    // The last category is the hardest case, because the page may end before its panel can reach
    // the jump bar.
    const lastValue = await options.nth(count - 1).getAttribute('value');
    await list.selectOption(lastValue!);
    // The option's value is one leading character followed by the category id, so `slice(1)`
    // yields the id that the panel carries in its data attribute.
    const panel = page.locator(`[data-category-id="${lastValue!.slice(1)}"]`);
    // Where the page can scroll that far, the panel ends up just below the jump bar.
    await expect
      .poll(() =>
        panel.evaluate((el) => {
          // Distance from the lower edge of the jump bar to the top of the panel: 0 means they
          // touch, a negative value means the panel is partly hidden under the bar.
          const gap =
            el.getBoundingClientRect().top -
            document.querySelector('.checklistJumpBar')!.getBoundingClientRect().bottom;
          // Scroll positions can be fractional, hence the rounding up and the one pixel of
          // tolerance. At 1199.4 with a window of 800, the sum 1999.4 becomes 2000 and counts as
          // the end of a page of 2001.
          const atEnd =
            Math.ceil(window.scrollY + window.innerHeight) >= document.documentElement.scrollHeight - 1;
          // Either the panel sits within one pixel of the bar, or the page cannot scroll further
          // and the panel stays below it. The surrounding poll repeats this until the scrolling
          // has settled.
          return Math.abs(gap) <= 1 || (atEnd && gap > 0);
        }),
      )
      .toBe(true);
    await expect(panel).toBeInViewport();
    await expect(list).not.toBeFocused();
  });
});

test.describe('discussion', () => {
  // The second planner's session, renewed for each test in this group. It lets a comment by
  // another guest appear without signing the page out.
  let rileyApi: APIRequestContext;

  test.beforeEach(async () => {
    rileyApi = await apiRequest.newContext({ baseURL });
    const signedIn = await rileyApi.post('/twrestsvr/login', {
      form: { model: JSON.stringify({ login: riley.email, password: riley.password, xtcy: false }) },
    });
    // Checks the reply for a user, so a failed login ends the test here and not at the first
    // comment posted through this context.
    expect(((await signedIn.json()) as { user?: unknown }).user).toBeTruthy();
  });

  test.afterEach(async () => {
    await rileyApi.dispose();
  });

  test('odd comments keep to the window, however deep their thread', async ({ page, openApp }) => {
    await openSignedIn(page, openApp);
    const vacationId = await newVacation(page.request, 'Odd discussion trip');
    const name = 'Wolfeschlegelsteinhausenbergerdorff'.repeat(3);
    // Builds a comment as the service would list it. `depth` is typed as unknown on purpose, so
    // that a value that is not a number can be passed as well.
    const comment = (id: number, depth: unknown, body: string) => ({
      id,
      vacation_id: Number(vacationId),
      name,
      body,
      timestampStr: 'Jul 04, 2015',
      depth,
      isOwner: false,
    });
    // The pattern ends with the vacation id, so it replaces the list of comments but not addresses
    // that go on with a comment id.
    await page.route(`**/twrestsvr/comments/index/${vacationId}`, (route) =>
      route.fulfill({
        json: [
          comment(1, 0, `<p>${'y'.repeat(400)}</p>`),
          comment(2, 5000, '<p>Deep <img src="x" width="3000" height="10"></p>'),
          comment(3, 'not a number', 'Odd depth'),
        ],
      }),
    );
    await goTo(page, `#vacations/${vacationId}/comments`);
    const blocks = page.locator('.commentBlock');
    await expect(blocks).toHaveCount(3);
    // The third comment's depth is not a number; it must be shown without an indent, not with an
    // invalid style.
    await expect(blocks.nth(2)).not.toHaveAttribute('style', /margin-left/);
    // However deep a reply, it keeps room for its text.
    const deepWidth = await blocks.nth(1).evaluate((el) => el.getBoundingClientRect().width);
    const topWidth = await blocks.nth(0).evaluate((el) => el.getBoundingClientRect().width);
    // Depth 5000 has to be limited somewhere: with a top-level block 800 pixels wide, the deep one
    // must keep more than 120.
    expect(deepWidth).toBeGreaterThan(topWidth * 0.15);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    // All three comments have `isOwner` false, so none of them offers an edit.
    await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  });

  test("a reply to another planner's comment, then an edit of one's own", async ({ page, openApp }) => {
    await openSignedIn(page, openApp);
    // Passing the fellow planner's address makes newVacation complete the join, without which that
    // account could not post below.
    const vacationId = await newVacation(page.request, 'Discussion trip', riley.email);

    await goTo(page, `#vacations/${vacationId}/comments`);
    await expect(title(page)).toHaveText('Discussion');
    // An empty discussion offers "New Comment"; confirming it empty sends nothing.
    const writes: string[] = [];
    // Listens to the page only. The comment posted next through the other planner's context is not
    // recorded here, so `writes` can still be empty after it.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/twrestsvr/comments/')) writes.push(r.url());
    });
    await page.getByRole('button', { name: 'New Comment' }).click();
    const prompt = page.locator('.promptDialog');
    await expect(prompt.locator('.modal-title')).toHaveText('Please enter the new comment');
    await prompt.getByRole('button', { name: 'OK' }).click();
    await expect(prompt).toHaveCount(0);

    // A new comment goes to the address ending in 0 with id 0, and `replyto: 0` puts it at the top
    // level. The body carries both harmless formatting and an event handler.
    const posted = await rileyApi.post(
      `/twrestsvr/comments/index/${vacationId}/0`,
      wireForm({
        id: 0,
        vacation_id: vacationId,
        body: '<p>Beach or <b>mountains</b>?<img src=x onerror="window.__pwned=1"></p>',
        replyto: 0,
        notify: 0,
      }),
    );
    expect(posted.ok()).toBe(true);
    // Kept to check that the reply sent from the page points at this comment.
    const rileysId = ((await posted.json()) as { id: number }).id;
    expect(writes).toEqual([]);

    // Into the discussion again, from the vacation screen's way back in.
    await goTo(page, `#vacations/${vacationId}/checklist`);
    // The page is still on the discussion's route, so only leaving and coming back makes the app
    // read the list again and find the new comment.
    await expect(title(page)).toHaveText('Checklist');
    await goTo(page, `#vacations/${vacationId}/comments`);
    const rileys = page.locator('.commentBlock', { hasText: `${riley.name} wrote:` });
    await expect(rileys.locator('.commentBody b')).toHaveText('mountains');
    await expect(rileys.getByRole('button', { name: 'Reply' })).toBeVisible();
    // The guest may answer another planner's comment but not edit it.
    await expect(rileys.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    // The button belongs to the empty discussion; once a comment exists, a new thread is started
    // from the top bar instead.
    await expect(page.getByRole('button', { name: 'New Comment' })).toHaveCount(0);
    // The service's formatting shows; its event handlers do not survive.
    await expect(rileys.locator('.commentBody img')).toHaveCount(1);
    await expect(rileys.locator('.commentBody [onerror]')).toHaveCount(0);

    // New comments and replies share this address; `replyto` in the record is what makes it a
    // reply.
    const reply = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith(`/comments/index/${vacationId}/0`),
    );
    await rileys.getByRole('button', { name: 'Reply' }).click();
    await expect(prompt.locator('.modal-title')).toHaveText('Please enter the reply');
    await prompt.locator('textarea').fill('Beach, please.');
    await prompt.getByRole('button', { name: 'OK' }).click();
    // Takes the record out of the form-encoded body. A missing body or field yields an empty
    // object, so the comparison fails with a readable difference instead of a parse error.
    const modelOf = (request: Request) =>
      JSON.parse(new URLSearchParams(request.postData() ?? '').get('model') ?? '{}') as Record<
        string,
        unknown
      >;
    // A new comment goes out as an update of the record with id 0.
    expect((await reply).headers()['x-http-method-override']).toBe('PUT');
    // Compared with toEqual, so no further field may be sent. `vacation_id` is still a string
    // here, while the edit below sends it as a number, as the service returned it.
    expect(modelOf(await reply)).toEqual({
      id: 0,
      vacation_id: vacationId,
      body: 'Beach, please.',
      replyto: rileysId,
      notify: 0,
    });

    const mine = page.locator('.commentBlock', { hasText: 'Beach, please.' });
    await expect(mine).toContainText(`${'Morgan Avery'} wrote:`);
    await expect(mine).toHaveAttribute('style', /margin-left: \d+%/);
    // The reply comes second, directly after the comment it answers.
    await expect(page.locator('.commentBlock').nth(1)).toContainText('Beach, please.');

    await mine.getByRole('button', { name: 'Edit' }).click();
    await expect(prompt.locator('.modal-title')).toHaveText('Please edit the comment');
    await expect(prompt.locator('textarea')).toHaveValue('Beach, please.');
    await prompt.locator('textarea').fill('Beach, definitely.');
    // The new comment's id is not known yet, so the pattern accepts any comment address. The exact
    // one is checked afterwards with the id from the sent record.
    const edit = page.waitForRequest((r) => r.method() === 'POST' && /\/comments\/index\//.test(r.url()));
    await prompt.getByRole('button', { name: 'OK' }).click();
    // The edit sends the record back as read, with the new body, to the comment's own address.
    const edited = modelOf(await edit);
    expect(edited).toMatchObject({
      vacation_id: Number(vacationId),
      body: 'Beach, definitely.',
      name: 'Morgan Avery',
      replyto: rileysId,
      isOwner: true,
    });
    expect((await edit).url()).toMatch(new RegExp(`/comments/index/${vacationId}/${String(edited.id)}$`));
    expect((await edit).headers()['x-http-method-override']).toBe('PUT');
    await expect(page.locator('.commentBlock', { hasText: 'Beach, definitely.' })).toBeVisible();
    // Still two blocks: the edit replaced the text of the reply and did not add a comment.
    await expect(page.locator('.commentBlock')).toHaveCount(2);

    // The top bar's "New" starts a top-level comment.
    const topLevel = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith(`/comments/index/${vacationId}/0`),
    );
    // The third press of a comment button must not remember the reply made before, so the record
    // is expected to have `replyto: 0` again.
    await page.locator('#navActionBtn').click();
    await expect(prompt.locator('.modal-title')).toHaveText('Please enter the new comment');
    await prompt.locator('textarea').fill('Flights are booked.');
    await prompt.getByRole('button', { name: 'OK' }).click();
    const topSent = JSON.parse(
      new URLSearchParams((await topLevel).postData() ?? '').get('model') ?? '{}',
    ) as Record<string, unknown>;
    expect(topSent).toMatchObject({ id: 0, replyto: 0, body: 'Flights are booked.' });
    // A top-level comment has no indent, in contrast to the reply above.
    await expect(page.locator('.commentBlock', { hasText: 'Flights are booked.' })).not.toHaveAttribute(
      'style',
      /margin-left/,
    );
  });
});

test.describe('another guest', () => {
  // Vacation 3 is planned by the demo guest and Riley; Sam plans other vacations.
  const sam = { email: 'sam@example.com', password: 'tidewell-demo' };

  test('cannot open or write to the checklist and discussion of a vacation they do not plan', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await signIn(page, sam.email, sam.password);
    for (const screen of ['checklist', 'comments']) {
      // The pattern covers the reads of both screens, and the status condition makes the refusal
      // itself the event to wait for. Only then does it mean something that the old screen is
      // still there.
      const refused = page.waitForResponse(
        (r) => /\/(user\/form\/checklist_3|comments\/index\/3)$/.test(r.url()) && r.status() === 403,
      );
      await goTo(page, `#vacations/3/${screen}`);
      await refused;
      // A refused read builds nothing: the previous screen stays.
      await expect(page.locator('#homePage')).toBeAttached();
      await expect(title(page)).toHaveText('Home');
    }
    // These writes go directly to the service with the page's session, past the screens, so the
    // 403 has to come from the service and not from a hidden button.
    const writes = [
      page.request.post('/twrestsvr/user/form/checklist_3', wireForm({ jumpCategory: '', checkitem1: 'on' })),
      page.request.post(
        '/twrestsvr/comments/index/3/0',
        wireForm({ id: 0, vacation_id: 3, body: 'Hi', replyto: 0, notify: 0 }),
      ),
    ];
    for (const reply of await Promise.all(writes)) expect(reply.status()).toBe(403);
  });
});

test.describe('to-do list', () => {
  test('task dates are set by pressing days in the pickers, by mouse and by touch', async ({
    page,
    openApp,
  }, info) => {
    await openSignedIn(page, openApp);
    // Days of the neighbouring months are left out because the same number can appear twice in one
    // calendar. The exact match keeps 5 from also finding 15 and 25.
    const day = (n: number) =>
      page
        .locator('.flatpickr-calendar.open .flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)')
        .getByText(String(n), { exact: true });
    const start = page.locator('#taskStartDate');
    const end = page.locator('#taskEndDate');
    const presses = [{ by: 'mouse', press: (l: Locator) => l.click() }];
    // `tap()` throws in a context without touch support, so the second round is added only for
    // projects that have it.
    if (info.project.use.hasTouch) presses.push({ by: 'touch', press: (l: Locator) => l.tap() });
    for (const { by, press } of presses) {
      // The detour over the list makes the second round start on a newly built form; the add route
      // alone would already be current and change nothing.
      await goTo(page, '#vacations/3/tasks');
      await goTo(page, '#vacations/3/tasks/add');
      await expect(title(page)).toHaveText('Add Task');
      await press(end);
      await press(day(5));
      // Passing `by` as the message tells from a failure whether the mouse or the touch round went
      // wrong.
      await expect(end, by).toHaveValue(/^\d{4}-\d{2}-05$/);
      // The first eight characters are the year and month with their dashes: `2031-06-05` gives
      // `2031-06-`. The expected dates follow from it whatever month the picker opens on.
      const month = (await end.inputValue()).slice(0, 8);
      // A start after the end moves the end up to it.
      await press(start);
      // The 10th lies after the 5th chosen as the end, so the end has to follow; the checks below
      // expect both fields on the 10th.
      await press(day(10));
      await expect(start, by).toHaveValue(`${month}10`);
      await expect(end, by).toHaveValue(`${month}10`);
      await expect(page.locator('.flatpickr-calendar.open')).toHaveCount(0);
    }
  });

  test('adding, editing and deleting a task', async ({ page, openApp }) => {
    await openSignedIn(page, openApp);
    const vacationId = await newVacation(page.request, 'Task trip', riley.email);
    await goTo(page, `#vacations/${vacationId}/tasks`);
    await expect(title(page)).toHaveText('To-Do List');
    await expect(page.getByText('No tasks yet.')).toBeVisible();

    await page.getByRole('link', { name: 'Add Task' }).click();
    await expect(title(page)).toHaveText('Add Task');
    // A task that has not been saved has nothing to delete, so the button is offered only when
    // editing, as the later part of this test shows.
    await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await expect(page.locator('#taskStatus')).toHaveValue('Open');

    await page.locator('#taskDescription').fill('Book the ferry');
    // Planners are suggested as "Name (email)".
    const entry = page.locator('.tagEntry');
    await entry.fill('Riley');
    await page.locator('.ts-dropdown .option', { hasText: `${riley.name} (${riley.email})` }).click();
    // The assigned planner's item also contains a remove button, so its text is checked for
    // containing the label and not for being equal to it.
    await expect(page.locator('.tagControl .item')).toContainText([`${riley.name} (${riley.email})`]);

    // A start after the end moves the end up to the start as soon as the start changes.
    const setDate = (field: HTMLInputElement, value: string) => {
      // Runs inside the page. Assigning `value` from a script fires no event, so `change` is
      // dispatched by hand; it bubbles so that a listener further up the form receives it as well.
      field.value = value;
      field.dispatchEvent(new Event('change', { bubbles: true }));
    };
    await page.locator('#taskEndDate').evaluate(setDate, '2031-06-05');
    // Order matters: the end was set to the 5th first, so this start on the 10th comes after it
    // and must pull it along.
    await page.locator('#taskStartDate').evaluate(setDate, '2031-06-10');
    await expect(page.locator('#taskStartDate')).toHaveValue('2031-06-10');
    await expect(page.locator('#taskEndDate')).toHaveValue('2031-06-10');

    const create = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith(`/tasks/index/${vacationId}/`),
    );
    // The new task is saved from the top bar and the later edit from the form's own button, so
    // both ways of saving are covered.
    await page.locator('#navActionBtn').click();
    const createForm = new URLSearchParams((await create).postData() ?? '');
    // A new task from the form has an empty id, so it goes out as an update of the list's address.
    expect(createForm.get('_method')).toBe('PUT');
    const created = JSON.parse(createForm.get('model') ?? '{}') as Record<string, unknown>;
    // `assignedTo` is sent as the suggested label, name and address together, not as an id.
    expect(created).toMatchObject({
      id: '',
      vacation_id: vacationId,
      description: 'Book the ferry',
      assignedTo: `${riley.name} (${riley.email})`,
      startDate: '2031-06-10',
      completionDate: '2031-06-10',
      status: 'Open',
    });

    await expect(title(page)).toHaveText('To-Do List');
    // Found by its description, which the edit leaves alone, so the same locator serves before and
    // after the update.
    const row = page.locator('.taskRow', { hasText: 'Book the ferry' });
    await expect(row).toHaveClass(/\btask-danger\b/);
    await row.click();
    await expect(title(page)).toHaveText('Edit Task');
    await expect(page.locator('#taskDescription')).toHaveValue('Book the ferry');
    await expect(page.locator('#taskStartDate')).toHaveValue('2031-06-10');
    await expect(page.locator('.tagControl .item')).toContainText([`${riley.name} (${riley.email})`]);

    await page.locator('#taskStatus').selectOption('Complete');
    // Removing the only item must send an empty string for `assignedTo`, so that the service
    // clears the planner instead of keeping the old one.
    await page.locator('.tagControl .item .remove').click();
    await page.locator('#taskComments').fill('Two cars, one cabin.');
    // An existing task is addressed by two numbers, the vacation and the task; a new one went to
    // the list's address without the second.
    const update = page.waitForRequest(
      (r) => r.method() === 'POST' && /\/tasks\/index\/\d+\/\d+$/.test(r.url()),
    );
    await page.getByRole('button', { name: 'Save' }).click();
    const updated = JSON.parse(
      new URLSearchParams((await update).postData() ?? '').get('model') ?? '{}',
    ) as Record<string, unknown>;
    expect(updated).toMatchObject({ status: 'Complete', assignedTo: '', comments: 'Two cars, one cabin.' });
    // The record's `id` is the string form of its `vacation_task_id`. The delete check below
    // builds the expected address from it.
    expect(updated.id).toBe(String(updated.vacation_task_id));
    await expect(row).toHaveClass(/\btask-success\b/);

    await row.click();
    await expect(page.locator('#taskStatus')).toHaveValue('Complete');
    // Opened again after saving, the form has no assignee, so the removal was stored and not only
    // sent.
    await expect(page.locator('.tagControl .item')).toHaveCount(0);
    await page.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.locator('.confirmDialog');
    await expect(confirm).toContainText('Delete this task?');
    // Compares the whole path, so the delete must name exactly this vacation and this task; a
    // query string would not disturb the match.
    const removal = page.waitForRequest(
      (r) =>
        r.method() === 'POST' &&
        new URL(r.url()).pathname === `/twrestsvr/tasks/index/${vacationId}/${String(updated.id)}`,
    );
    await confirm.getByRole('button', { name: 'OK' }).click();
    // The removal also travels as a POST, and only the `_method` field tells it from a save to the
    // same address.
    expect(new URLSearchParams((await removal).postData() ?? '').get('_method')).toBe('DELETE');
    await expect(title(page)).toHaveText('To-Do List');
    // The list is back to its empty state, which shows that the task is gone and that the edit did
    // not leave a second copy behind.
    await expect(page.getByText('No tasks yet.')).toBeVisible();
  });
});
