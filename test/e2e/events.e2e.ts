/*
 * Drives the events list and the vacation calendar in a real browser, from the screens down to the
 * requests they send. Tests move between screens by setting the location hash, then wait for a
 * title, message or row before they act. Days are counted from today through one helper, so
 * expected addresses and labels hold on whatever day the tests run. The calendar tests create
 * their own vacation, apart from the picker test, which uses vacation 1. Waits for a request or
 * response are set up before the click or release that causes it, as a later wait could miss it.
 */
import type { Page } from '@playwright/test';
import { expect, sideMenu, signIn, test } from './fixtures.ts';
import { createVacation } from './vacations.ts';

/**
 * These helpers return locators, which look the element up anew at each use. They can be made
 * before the element exists and stay valid after a redraw.
 */
const title = (page: Page) => page.locator('#navTitle');
const rows = (page: Page) => page.locator('.eventListView .eventRow');
const message = (page: Page) => page.locator('.eventRangeMsg');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** A local day as the list's address writes it. */
function day(offset: number): { iso: string; ordinal: string } {
  const d = new Date();
  // setDate carries over month ends: on 30 January an offset of 5 asks for day 35, which becomes 4
  // February.
  d.setDate(d.getDate() + offset);
  // Put together from local parts because toISOString would give the UTC day, which near midnight
  // can be a different one. getMonth counts from 0, hence the 1 added.
  const iso = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const n = d.getDate();
  // The last digit picks the ending, except for 11, 12 and 13. So 21 gives 21st, while 11 also
  // ends in 1 but is turned away by the first test and falls through to 11th.
  const suffix =
    n % 10 === 1 && n !== 11
      ? 'st'
      : n % 10 === 2 && n !== 12
        ? 'nd'
        : n % 10 === 3 && n !== 13
          ? 'rd'
          : 'th';
  return { iso, ordinal: `${d.toLocaleString('en-US', { month: 'short' })} ${n}${suffix}` };
}

/**
 * Changing only the hash keeps the loaded app and its state. It returns as soon as the hash is
 * set, so callers must wait for the new screen themselves.
 */
async function goTo(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), route);
}

/**
 * Reads the ids in the order drawn, at this moment and without waiting. Wait for a row first, or
 * the result may be an empty list.
 */
async function rowIds(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.id ?? ''));
}

test.describe('the events list', () => {
  test('from the menu: today, then the next day without listing an event twice', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await signIn(page);
    await (await sideMenu(page)).getByRole('link', { name: 'Things To Do' }).click();
    await expect(title(page)).toHaveText('Things To Do');
    await expect(message(page)).toHaveText("Showing Today's Events");
    await expect(rows(page).first()).toBeVisible();
    const today = await rowIds(page);

    const next = page.locator('.showNextBtn');
    const label = 'Show the next 1 day(s) events';
    await expect(next).toHaveText(label);
    // The reply waits until the loading state has been seen.
    let answer = () => {};
    // The promise constructor runs its callback at once, so answer already holds the real resolver
    // when this statement is done.
    const answered = new Promise<void>((done) => (answer = done));
    // In place before the click, so that the request for the next day is the one held back.
    await page.route(/\/twgateway\/getevents\?/, async (route) => {
      await answered;
      await route.continue();
    });
    const request = page.waitForRequest(/\/twgateway\/getevents\?/);
    await next.click();
    // The list showed today alone, so the next stretch has to start tomorrow.
    expect(new URL((await request).url()).searchParams.get('startDate')).toBe(day(1).iso);
    await expect(next).toHaveText('Loading');
    await expect(next).toBeDisabled();
    // Lets the held request go on to the service, now that the button has been seen disabled.
    answer();
    await expect(message(page)).toHaveText(`Showing Events: ${day(0).ordinal} to ${day(1).ordinal}`);
    await expect(next).toBeEnabled();
    await expect(next).toHaveText(label);
    const both = await rowIds(page);
    // The new day is added below: the rows shown before must still lead the list, in the same
    // order.
    expect(both.slice(0, today.length)).toEqual(today);
    // A set drops repeats, so an event listed under both days would make it smaller than the list.
    // The check after this one rules out a reply that added nothing.
    expect(new Set(both).size).toBe(both.length);
    expect(both.length).toBeGreaterThan(today.length);
  });

  test('the filter goes to the picked start and length, and back to today', async ({ page, openApp }) => {
    await openApp('/');
    await signIn(page);
    await goTo(page, `#events/${day(0).iso}/${day(5).iso}`);
    await expect(message(page)).toHaveText(`Showing Events: ${day(0).ordinal} to ${day(5).ordinal}`);
    await page.getByRole('button', { name: 'Filter Events by Date' }).click();
    const filter = dialog(page, 'Filter Events');
    // Five days is none of the offered lengths.
    await expect(filter.getByLabel('Limit results to')).toHaveValue('');
    await filter.getByLabel('Limit results to').selectOption('3');
    await filter.getByRole('button', { name: 'Filter Events' }).click();
    // The start day stays and the end is counted from it: 3 days from today replaces the 5 in the
    // address. The button below the list takes over the same length.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#events/${day(0).iso}/${day(3).iso}`);
    await expect(page.getByRole('button', { name: 'Show the next 3 day(s) events' })).toBeVisible();

    await page.getByRole('button', { name: 'Filter Events by Date' }).click();
    await dialog(page, 'Filter Events').getByRole('button', { name: "Show Today's Events" }).click();
    await expect(message(page)).toHaveText("Showing Today's Events");
  });

  test('signed out, the details offer no vacation', async ({ page, openApp }) => {
    await openApp('/#events');
    // Opened signed out, the app shows the sign-in screen first. The list is asked for once that
    // has been drawn.
    await expect(page.locator('#submitButton')).toBeVisible();
    await goTo(page, '#events');
    await rows(page).first().locator('.eventTitle').click();
    const details = dialog(page, 'Event Detail');
    // The date line shows that the details are filled in, so the missing vacation row is not just
    // one still to come.
    await expect(details.getByText('Date:')).toBeVisible();
    await expect(details.getByText('Add to Vacation')).toHaveCount(0);
  });
});

test('"View Map" shows the event\'s place, and closing the map brings its details back', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await signIn(page);
  await goTo(page, '#events');
  const row = rows(page)
    .filter({ has: page.locator('.eventTitle') })
    .first();
  await row.locator('.eventTitle').click();
  let details = dialog(page, 'Event Detail');
  // Read now because the details close when the map opens. The same text is expected in the map
  // search and again once the details return.
  const place = (await details.locator('.eventLocation').innerText()).trim();
  const geocoded = page.waitForRequest((r) => r.url().includes('/maps/search'));
  await details.getByRole('button', { name: 'View Map' }).click();
  const map = dialog(page, 'Map');
  await expect(map).toBeVisible();
  expect(new URL((await geocoded).url()).searchParams.get('q')).toBe(place);
  await expect(details).toHaveCount(0);
  await map.getByRole('button', { name: 'Close' }).click();
  details = dialog(page, 'Event Detail');
  await expect(details.locator('.eventLocation')).toHaveText(place);
});

test.describe('a vacation calendar', () => {
  // Follows one event from the list through the form to the calendar: the title read from its row
  // must turn up in the form and then among the calendar's events.
  test('copies a local event found through "Search Local Events" into the vacation', async ({
    page,
    openApp,
  }, info) => {
    await openApp('/');
    await signIn(page);
    const arrive = day(21).iso;
    const vacation = await createVacation(page, {
      caption: `Copy trip ${info.project.name}`,
      arriveDate: arrive,
      departDate: day(27).iso,
    });
    await goTo(page, `#vacations/${vacation.id}/calendar`);
    await expect(title(page)).toHaveText('Vacation Calendar');
    await page.locator('#navActionBtn').click();
    await dialog(page, 'Add Vacation Event').getByRole('button', { name: 'Search Local Events' }).click();
    // The search opens the events list on the days of the stay, with the vacation's id as the
    // third part of the address. That id is what leads back to the calendar and offers the row for
    // adding.
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toBe(`#events/${arrive}/${day(27).iso}/${vacation.id}`);
    await expect(page.locator('#navToggleBtn')).toHaveAttribute('href', `#vacations/${vacation.id}/calendar`);

    const row = rows(page).first();
    const eventTitle = (await row.locator('.eventTitle').innerText()).trim();
    await row.locator('.eventTitle').click();
    const details = dialog(page, 'Event Detail');
    await expect(details.locator('.addToVacationRow')).toHaveCount(1);
    await details.locator('.addToVacationRow').click();
    const form = dialog(page, 'Add Vacation Event');
    await expect(form.getByLabel('Event Name')).toHaveValue(eventTitle);
    const posted = page.waitForRequest((r) => r.url().includes(`/twguest/calendar/AddEvent/${vacation.id}`));
    await form.getByRole('button', { name: 'Save' }).click();
    const body = JSON.parse((await posted).postData() ?? '{}') as Record<string, unknown>;
    // Comparing the keys as an array pins down their order as well as their names, and fails on
    // any extra field.
    expect(Object.keys(body)).toEqual(['title', 'location', 'start', 'end', 'allDay', 'className', 'notes']);
    expect(String(body.start)).toMatch(/Z$/);
    await expect(page.getByText('Event added to vacation calendar.')).toBeVisible();
    await page.locator('.modal.alertDialog').getByRole('button', { name: 'OK' }).click();

    await goTo(page, `#vacations/${vacation.id}/calendar`);
    // The calendar's list has one row per day for an event that spans several, so the first match
    // is enough.
    await expect(page.locator('.fc-list-event', { hasText: eventTitle }).first()).toBeVisible();
  });

  test('adds, edits and deletes an event, in the list and month views', async ({ page, openApp }, info) => {
    await openApp('/');
    await signIn(page);
    const arrive = day(30);
    const vacation = await createVacation(page, {
      caption: `Calendar trip ${info.project.name}`,
      arriveDate: arrive.iso,
      departDate: day(33).iso,
    });
    await goTo(page, `#vacations/${vacation.id}/calendar`);
    await expect(page.getByRole('heading', { name: /Calendar for:/ })).toContainText(vacation.caption);
    // From 768 pixels up the calendar has a Month button, below that none. An unknown window size
    // counts as narrow.
    const wide = (page.viewportSize()?.width ?? 0) >= 768;
    await expect(page.getByRole('button', { name: 'Month' })).toHaveCount(wide ? 1 : 0);

    await page.locator('#navActionBtn').click();
    let form = dialog(page, 'Add Vacation Event');
    // The defaults of a new event: the day of arrival at noon, half an hour long and marked as all
    // day.
    await expect(form.getByLabel('Start Date')).toHaveValue(arrive.iso);
    await expect(form.getByLabel('Start Time')).toHaveValue('12:00 PM');
    await expect(form.getByLabel(/Duration/)).toHaveValue('00:30');
    await expect(form.getByLabel('All Day')).toBeChecked();
    // Spaces alone count as an empty title. The form stays open under the alert, so the steps
    // below go on filling in the same one.
    await form.getByLabel('Event Name').fill('   ');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Title cannot be empty.')).toBeVisible();
    await page.locator('.modal.alertDialog').getByRole('button', { name: 'OK' }).click();
    await form.getByLabel('Event Name').fill('Picnic at the point');
    await form.getByLabel('All Day').uncheck();
    // Forced, so Playwright skips its check that the text itself would receive the click.
    await form.getByText('Green').click({ force: true });
    await form.getByRole('button', { name: 'Save' }).click();
    const picnic = page.locator('.fc-list-event', { hasText: 'Picnic at the point' });
    await expect(picnic).toHaveClass(/cal-agenda-green/);

    // Added during this visit, it opens at once.
    await picnic.locator('.fc-list-event-title').click();
    await dialog(page, 'Event Detail').getByRole('button', { name: 'Edit' }).click();
    form = dialog(page, 'Edit Vacation Event');
    await expect(form.getByLabel('Event Name')).toHaveValue('Picnic at the point');
    await form.getByLabel('Event Name').fill('Picnic at the lighthouse');
    const updated = page.waitForResponse((r) => r.url().includes('/twguest/calendar/UpdateEvent'));
    await form.getByRole('button', { name: 'Save' }).click();
    expect((await updated).ok()).toBe(true);
    // A second locator is needed because the first one looks for the old title, which the saved
    // event no longer has.
    const renamed = page.locator('.fc-list-event', { hasText: 'Picnic at the lighthouse' });
    await expect(renamed).toBeVisible();

    if (wide) {
      await page.getByRole('button', { name: 'Month' }).click();
      await expect(
        page.locator('.fc-daygrid-event.cal-event-green', { hasText: 'Picnic at the lighthouse' }),
      ).toBeVisible();
      // Back to the list, whose rows the steps below look for.
      await page.getByRole('button', { name: 'Agenda' }).click();
    }

    // Shown again, the calendar has the service's copy.
    await goTo(page, `#vacations/${vacation.id}`);
    await expect(title(page)).toHaveText(vacation.caption);
    await goTo(page, `#vacations/${vacation.id}/calendar`);
    await expect(renamed).toBeVisible();
    await renamed.locator('.fc-list-event-title').click();
    await dialog(page, 'Event Detail').getByRole('button', { name: 'Edit' }).click();
    await dialog(page, 'Edit Vacation Event').getByRole('button', { name: 'Delete Event' }).click();
    await page.locator('.modal.confirmDialog').getByRole('button', { name: 'OK' }).click();
    await expect(renamed).toHaveCount(0);
    // Deleting went through a confirmation over the form, and both must be gone along with the
    // event.
    await expect(page.locator('.modal.show')).toHaveCount(0);
  });

  test('shown again, draws what this run read at once and redraws only for a list that changed', async ({
    page,
    openApp,
  }, info) => {
    await openApp('/');
    await signIn(page);
    const vacation = await createVacation(page, {
      caption: `Again trip ${info.project.name}`,
      arriveDate: day(40).iso,
      departDate: day(42).iso,
    });
    // Goes by way of the vacation's page and waits for its title, so each call is a fresh showing
    // and not a hash that never changed.
    const showCalendar = async () => {
      await goTo(page, `#vacations/${vacation.id}`);
      await expect(title(page)).toHaveText(vacation.caption);
      await goTo(page, `#vacations/${vacation.id}/calendar`);
      await expect(title(page)).toHaveText('Vacation Calendar');
    };
    await showCalendar();
    await page.locator('#navActionBtn').click();
    const form = dialog(page, 'Add Vacation Event');
    await form.getByLabel('Event Name').fill('Beach day');
    await form.getByRole('button', { name: 'Save' }).click();
    const beach = page.locator('.fc-list-event', { hasText: 'Beach day' });
    await expect(beach).toBeVisible();
    await showCalendar();
    await expect(beach).toBeVisible();

    // The list read held back: the events this run read show meanwhile, and the same reply
    // leaves the rows drawn as they are.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let reads = 0;
    // Counts the reads of this vacation's list and holds each until release is called. The
    // calendar therefore has to draw Beach day without the service's answer.
    await page.route(`**/twguest/calendar/GetEvents/${vacation.id}?*`, async (route) => {
      reads++;
      await held;
      await route.continue();
    });
    await showCalendar();
    await expect(beach).toBeVisible();
    // Marks the drawn element itself. A redraw would put a new row without the mark in its place,
    // so finding the mark after the reply proves that the row was left alone.
    await beach.evaluate((row) => row.setAttribute('data-drawn-before', ''));
    const replied = page.waitForResponse((r) => r.url().includes(`/GetEvents/${vacation.id}?`));
    release();
    await replied;
    // One showing of the calendar asks for the list once.
    await expect.poll(() => reads).toBe(1);
    await expect(page.locator('.fc-list-event[data-drawn-before]')).toHaveCount(1);

    // A reply that differs is drawn in its place.
    await page.unrouteAll();
    await page.route(`**/twguest/calendar/GetEvents/${vacation.id}?*`, async (route) => {
      const events = (await (await route.fetch()).json()) as Record<string, unknown>[];
      const beachDay = events.find((event) => event.title === 'Beach day');
      // A copy of Beach day under another id and title, so it falls on a day the calendar shows.
      // Beach day stays in the reply, and its count of one below shows that the new list replaced
      // the old and was not added to it.
      events.push({ ...beachDay, id: 987654, title: 'Kayak tour' });
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(events) });
    });
    await showCalendar();
    await expect(page.locator('.fc-list-event', { hasText: 'Kayak tour' })).toBeVisible();
    await expect(beach).toHaveCount(1);
  });

  test("the form's date and time pickers open on their fields, inside the dialog", async ({
    page,
    openApp,
  }, info) => {
    await openApp('/');
    await signIn(page);
    await goTo(page, '#vacations/1/calendar');
    await page.locator('#navActionBtn').click();
    const form = dialog(page, 'Add Vacation Event');
    await expect(form.locator('.modal-content')).toBeVisible();
    for (const label of ['Start Date', 'Start Time', /Duration/]) {
      const field = form.getByLabel(label);
      await field.click();
      const picker = page.locator('.flatpickr-calendar.open');
      await expect(picker).toBeVisible();
      // The picker moves while it opens. Measured before its animations finish, its box would not
      // be the final one.
      await picker.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      // The boxes come back in the order of the list: the picker, its field and the dialog's
      // content.
      const [box, at, area] = await Promise.all(
        [picker, field, form.locator('.modal-content')].map((l) => l.boundingBox()),
      );
      // Passed along as the message, so a failure shows the label and all three boxes.
      const where = `${String(label)}: ${JSON.stringify({ box, at, area })}`;
      // Beside the field: starting at its left edge, just below or above it.
      expect(box!.x, where).toBeGreaterThanOrEqual(area!.x);
      // The half pixel allows for fractional layout sizes.
      expect(box!.x + box!.width, where).toBeLessThanOrEqual(area!.x + area!.width + 0.5);
      // Either the left edges line up, or the picker was moved left until it met the dialog's
      // right edge. With a dialog from 10 to 380 and a field at 200, a picker 300 wide would end
      // at 500, so it has to start at 80 instead.
      expect(Math.abs(box!.x - at!.x) < 1 || box!.x + box!.width >= area!.x + area!.width - 0.5, where).toBe(
        true,
      );
      // The smaller of two distances: picker top to field bottom when it opens below, picker
      // bottom to field top when above. For a field at 400, 40 high, a picker at 97 and 300 high
      // ends at 397, a gap of 3.
      const gap = Math.min(Math.abs(box!.y - (at!.y + at!.height)), Math.abs(box!.y + box!.height - at!.y));
      expect(gap, where).toBeLessThanOrEqual(4);
      // A press elsewhere closes it; on a touch screen the picker listens for touches.
      const elsewhere = form.locator('.modal-title');
      await (info.project.use.hasTouch ? elsewhere.tap() : elsewhere.click());
      await expect(picker).toHaveCount(0);
    }
  });

  test('the week and day views open at the first event, or at 8 am without one', async ({
    page,
    openApp,
  }, info) => {
    test.skip((page.viewportSize()?.width ?? 0) < 768, 'narrow windows have the agenda list alone');
    await openApp('/');
    await signIn(page);
    const arrive = day(40).iso;
    const vacation = await createVacation(page, {
      caption: `Timed trip ${info.project.name}`,
      arriveDate: arrive,
      departDate: day(42).iso,
    });
    // The wire carries wall-clock readings written as UTC.
    const added = await page.request.post(`/twguest/calendar/AddEvent/${vacation.id}`, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: JSON.stringify({
        title: 'Afternoon kayak',
        location: '',
        start: `${arrive}T14:00:00.000Z`,
        end: `${arrive}T15:00:00.000Z`,
        allDay: false,
        className: 'cal-event-blue',
        notes: '',
      }),
    });
    expect(added.ok()).toBe(true);
    await goTo(page, `#vacations/${vacation.id}/calendar`);
    const kayak = page.locator('.fc-timegrid-event', { hasText: 'Afternoon kayak' });
    // A label in the time column, found by its time of day, used to tell how far the view has
    // scrolled.
    const slot = (time: string) => page.locator(`td.fc-timegrid-slot-label[data-time="${time}"]`);

    await page.getByRole('button', { name: 'Week' }).click();
    await expect(kayak).toBeInViewport();
    // The vacation's one event lies in the week before, so this week has none to open at.
    await page.getByRole('button', { name: 'Next ›' }).click();
    await expect(slot('08:00:00')).toBeInViewport();
    // Midnight out of sight shows that the view scrolled to 8 am, and not that the whole day fits
    // in the window.
    await expect(slot('00:00:00')).not.toBeInViewport();
    // A day picked in the month view opens in the day view.
    await page.getByRole('button', { name: 'Month' }).click();
    const arrivalDay = page.locator(`td.fc-daygrid-day[data-date="${arrive}"]`);
    // Below its events, which open their details instead.
    const cell = await arrivalDay.boundingBox();
    // Five pixels above the cell's bottom edge: in a cell 100 high, that is 95 from its top.
    await arrivalDay.click({ position: { x: 5, y: cell!.height - 5 } });
    await expect(page.locator('.fc-timeGridDay-view')).toBeVisible();
    await expect(kayak).toBeInViewport();
  });

  test('shown again after the window widens or narrows, the calendar has the views of its new width', async ({
    page,
    openApp,
  }, info) => {
    // Other projects are left out, as the first check expects no Month button before the window is
    // widened.
    test.skip(info.project.name !== 'phone', 'starts at a phone width');
    await openApp('/');
    await signIn(page);
    const arrive = day(40).iso;
    const vacation = await createVacation(page, {
      caption: `Resized trip ${info.project.name}`,
      arriveDate: arrive,
      departDate: day(42).iso,
    });
    const showCalendar = async () => {
      await goTo(page, `#vacations/${vacation.id}`);
      await expect(title(page)).toHaveText(vacation.caption);
      await goTo(page, `#vacations/${vacation.id}/calendar`);
      await expect(title(page)).toHaveText('Vacation Calendar');
      // Every showing has to open in the list view, whatever the width and whichever view was used
      // last.
      await expect(page.locator('.fc-listStay-view')).toBeVisible();
    };
    const month = page.getByRole('button', { name: 'Month' });
    await showCalendar();
    await expect(month).toHaveCount(0);

    await page.setViewportSize({ width: 1280, height: 800 });
    // The new size is followed by a new showing, because it is then that the calendar is expected
    // to take on the views of its width.
    await showCalendar();
    await month.click();
    // A day picked in the month view, below its events, opens in the day view.
    const arrivalDay = page.locator(`td.fc-daygrid-day[data-date="${arrive}"]`);
    const cell = await arrivalDay.boundingBox();
    await arrivalDay.click({ position: { x: 5, y: cell!.height - 5 } });
    // The day view is left open on purpose: the narrow showing that follows must come up as the
    // list all the same.
    await expect(page.locator('.fc-timeGridDay-view')).toBeVisible();

    await page.setViewportSize({ width: 390, height: 844 });
    await showCalendar();
    await expect(month).toHaveCount(0);
  });

  test('an all-day event keeps its time and end in the detail, the form and an unchanged save', async ({
    page,
    openApp,
  }, info) => {
    await openApp('/');
    await signIn(page);
    const arrive = day(40);
    const vacation = await createVacation(page, {
      caption: `All-day trip ${info.project.name}`,
      arriveDate: arrive.iso,
      departDate: day(43).iso,
    });
    await goTo(page, `#vacations/${vacation.id}/calendar`);
    await page.locator('#navActionBtn').click();
    const added = dialog(page, 'Add Vacation Event');
    await added.getByLabel('Event Name').fill('Beach morning');
    await added.getByRole('button', { name: 'Save' }).click();
    const event = page.locator('.fc-list-event', { hasText: 'Beach morning' });
    // Without a zone the text is read as local time, and noon keeps it on the day meant. A bare
    // date would be read as midnight UTC, which west of Greenwich is still the evening before.
    const shownDate = new Date(`${arrive.iso}T12:00`).toLocaleString('en-US', {
      month: 'short',
      day: '2-digit',
      year: 'numeric',
    });

    // First as drawn after the add, then as the service sends it back.
    for (const copy of ['drawn', 'received']) {
      if (copy === 'received') {
        await goTo(page, `#vacations/${vacation.id}`);
        await expect(title(page)).toHaveText(vacation.caption);
        await goTo(page, `#vacations/${vacation.id}/calendar`);
      }
      await event.locator('.fc-list-event-title').click();
      const details = dialog(page, 'Event Detail');
      await expect(details, copy).toContainText(`Date: ${shownDate} – ${shownDate}`);
      await expect(details).toContainText('Time: All Day');
      await details.getByRole('button', { name: 'Edit' }).click();
      const form = dialog(page, 'Edit Vacation Event');
      await expect(form.getByLabel('Start Time'), copy).toHaveValue('12:00 PM');
      await expect(form.getByLabel(/Duration/)).toHaveValue('00:30');
      await expect(form.getByLabel('All Day')).toBeChecked();
      const update = page.waitForRequest((r) => r.url().includes('/twguest/calendar/UpdateEvent'));
      await form.getByRole('button', { name: 'Save' }).click();
      // Noon and 00:30 make an end of 12:30. Both readings are sent although the event is marked
      // as all day, so they survive the save.
      expect(JSON.parse((await update).postData() ?? '{}'), copy).toMatchObject({
        start: `${arrive.iso}T12:00:00.000Z`,
        end: `${arrive.iso}T12:30:00.000Z`,
        allDay: true,
      });
      // Waits for the form to close, since the next round starts by leaving the calendar.
      await expect(page.locator('.modal.show')).toHaveCount(0);
    }
  });

  test.describe('on a phone in Denver', () => {
    // Sets the zone of the browser, so the clock change happens in the page wherever the tests
    // run.
    test.use({ timezoneId: 'America/Denver' });

    test('an event over the night the clocks go back keeps its end when only its title changes', async ({
      page,
      openApp,
    }, info) => {
      await openApp('/');
      await signIn(page);
      // Denver's clocks go back from 2:00 to 1:00 on the night of 2027-11-07.
      const vacation = await createVacation(page, {
        caption: `Clock change trip ${info.project.name}`,
        arriveDate: '2027-11-06',
        departDate: '2027-11-09',
      });
      // From 0:30 to 3:30 is three hours on the clock, but four pass in Denver that night because
      // the hour from 1:00 runs twice. A length taken from elapsed time would show 4:00 and move
      // the end on saving.
      const made = await page.request.post(`/twguest/calendar/AddEvent/${vacation.id}`, {
        data: JSON.stringify({
          title: 'Night sky walk',
          location: '',
          start: '2027-11-07T00:30:00.000Z',
          end: '2027-11-07T03:30:00.000Z',
          allDay: false,
          className: 'cal-event-blue',
          notes: '',
        }),
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      });
      expect(made.ok(), await made.text()).toBe(true);

      await goTo(page, `#vacations/${vacation.id}/calendar`);
      await page
        .locator('.fc-list-event', { hasText: 'Night sky walk' })
        .locator('.fc-list-event-title')
        .click();
      await dialog(page, 'Event Detail').getByRole('button', { name: 'Edit' }).click();
      const form = dialog(page, 'Edit Vacation Event');
      await expect(form.getByLabel('Start Time')).toHaveValue('12:30 AM');
      // Three hours, the difference between the two clock readings.
      await expect(form.getByLabel(/Duration/)).toHaveValue('3:00');
      await form.getByLabel('Event Name').fill('Night sky walk with owls');
      const update = page.waitForRequest((r) => r.url().includes('/twguest/calendar/UpdateEvent'));
      await form.getByRole('button', { name: 'Save' }).click();
      // Only the title was edited, so both times must go back exactly as they were posted above.
      expect(JSON.parse((await update).postData() ?? '{}')).toMatchObject({
        title: 'Night sky walk with owls',
        start: '2027-11-07T00:30:00.000Z',
        end: '2027-11-07T03:30:00.000Z',
      });
    });
  });

  test('a vacation without dates asks for them', async ({ page, openApp }) => {
    await openApp('/');
    await signIn(page);
    // Neither an arrival nor a departure day is given, so the calendar has no stay to show.
    const vacation = await createVacation(page, { caption: 'Undated trip' });
    await goTo(page, `#vacations/${vacation.id}/calendar`);
    await expect(page.getByText('You have not set a date for this vacation.')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Set Date' })).toHaveAttribute(
      'href',
      `#/vacations/edit/${vacation.id}`,
    );
    // Checked after the message is visible, so the calendar is known to be left out and not merely
    // late.
    await expect(page.locator('.fc')).toHaveCount(0);
  });
});
