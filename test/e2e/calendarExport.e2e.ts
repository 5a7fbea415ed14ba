// Events into the guest's own calendar: the file is downloaded in a browser and
// handed to the file-opener plugin on the phone, and a calendar app reads it.

import type { Page } from '@playwright/test';
import type { LocalEventRecord } from 'common/records';
import { zoneOffsetMs } from 'common/zones';
import { calendarOf, handedFile } from './calendarFiles.ts';
import { expect, signIn, test } from './fixtures.ts';
import { createVacation } from './vacations.ts';

/**
 * Timed events must carry this zone's name in the file, and the expected instants below are worked
 * out in it.
 */
const ZONE = 'America/New_York';
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** A local day as the app's addresses write it. */
function day(offset: number): string {
  const d = new Date();
  // `setDate` rolls over the end of a month: on 31 January, `day(1)` gives 1 February. The local
  // getters below keep the local date, where `toISOString` could give the neighbouring UTC day.
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The instant of a wall-clock reading in the edition's zone. */
function zonedInstant(wall: string): string {
  // Reads the wall clock as if it were UTC, then takes the zone's offset off. That offset is
  // negative west of Greenwich, so 09:00 at five hours behind becomes 14:00Z.
  const asUtc = Date.parse(`${wall}Z`);
  const guess = asUtc - zoneOffsetMs(asUtc, ZONE);
  // The offset is looked up again at the guessed instant, which matters near a clock change. For
  // 03:30 on 2030-03-10 the first lookup, at 03:30Z, still finds five hours and guesses 08:30Z; at
  // that instant the zone is four hours behind, so the result is 07:30Z.
  return new Date(asUtc - zoneOffsetMs(guess, ZONE)).toISOString();
}

// The service's own reply supplies the expected values, so the test compares the file with the
// records the app was given and not with fixed dates.
test('the detail dialog of a local event hands that event over, timed or all day', async ({
  page,
  openApp,
  phoneBridge,
}) => {
  await openApp('/');
  await signIn(page);
  // The wait starts before the address changes; started afterwards, it could miss a quick reply.
  const listed = page.waitForResponse(/\/twgateway\/getevents\?/);
  await page.evaluate((hash) => (location.hash = hash), `#events/${day(-1)}/${day(1)}`);
  const records = (await (await listed).json()) as LocalEventRecord[];

  for (const title of [/^Kite Day/, /^Harbor (Days|Lights)/]) {
    // Tags are stripped before matching, since the patterns are anchored at the start and a title
    // opening with markup would not match.
    const record = records.find((r) => title.test(r.title.replace(/<[^>]+>/g, '')))!;
    await page.locator(`.eventRow[data-id="${record.id}"] .eventTitle`).click();
    const details = dialog(page, 'Event Detail');
    // The click is passed as a function because `handedFile` has to start waiting for the
    // download, or count the files already opened, before the tap happens.
    const file = await handedFile(page, phoneBridge, () =>
      details.getByRole('button', { name: 'Add to my calendar' }).click(),
    );
    expect(file.name).toMatch(/^(Kite-Day-on-the-Dunes|Harbor-(Days-Festival|Lights-Weekend))\.ics$/);
    const { events } = calendarOf(file.text);
    expect(events).toHaveLength(1);
    const event = events[0]!;
    expect(event.uid).toBe(`local-${record.id}@127.0.0.1`);
    expect(event.summary).toMatch(title);
    expect(event.description).toBe(record.description);
    if (record.allDay) {
      // Three whole days, the end the day after the last.
      expect(event.startDate.isDate).toBe(true);
      expect(event.startDate.toString()).toBe(record.start);
      expect(event.duration.toSeconds()).toBe(3 * 86_400);
    } else {
      // A timed event must name its zone and also fall on the right instant. Both sides go through
      // `toISOString`, so a different way of writing the same instant does not count as a
      // difference.
      expect(event.startDate.zone?.tzid).toBe(ZONE);
      expect(event.startDate.toJSDate().toISOString()).toBe(new Date(record.start).toISOString());
      expect(event.endDate.toJSDate().toISOString()).toBe(new Date(record.end).toISOString());
    }
    await details.locator('.modal-footer').getByRole('button', { name: 'Close' }).click();
    // The dialog has to be gone before the next round, which clicks a row of the list and looks up
    // a dialog of the same name.
    await expect(details).toHaveCount(0);
  }
});

// Fills a new vacation through the service with two timed events and an all-day one, exports the
// whole calendar twice, then exports one event from its dialog and compares the ids.
test("a vacation's calendar exports every event, and an event's dialog the same one", async ({
  page,
  openApp,
  phoneBridge,
}, info) => {
  await openApp('/');
  await signIn(page);
  const arrive = day(40);
  const depart = day(43);
  // The project's name keeps the captions of the phone and the desktop run apart, and it shows up
  // again in the expected file name.
  const caption = `Export trip ${info.project.name}`;
  const vacation = await createVacation(page, { caption, arriveDate: arrive, departDate: depart });
  // The given fields are spread last, so they override the defaults; the all-day event relies on
  // this to replace `allDay: false`. The request goes through `page.request`, which shares the
  // page's cookies and with them the sign-in.
  const add = async (fields: Record<string, unknown>) => {
    const reply = await page.request.post(`/twguest/calendar/AddEvent/${vacation.id}`, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: JSON.stringify({ location: '', className: '', notes: '', allDay: false, ...fields }),
    });
    expect(reply.ok()).toBe(true);
  };
  // Comma, semicolon and line break have to be escaped in iCalendar text. Comparing the parsed
  // description with this string shows that they survive the round trip.
  const notes = 'Bring: towels, hats; snacks\nMeet at the pier';
  // A day either side of the change to daylight time; the wire's times are wall-clock readings.
  await add({
    title: 'Harbor cruise, part 1',
    location: 'Heron Harbor Pier, 5 Harbor Street, Buxton',
    start: '2030-03-09T09:00:00.000Z',
    end: '2030-03-09T11:00:00.000Z',
    notes,
  });
  await add({
    title: 'Harbor cruise; part 2',
    start: '2030-03-10T09:00:00.000Z',
    end: '2030-03-10T11:00:00.000Z',
  });
  await add({
    title: 'Beach day',
    start: `${arrive}T00:00:00.000Z`,
    end: `${arrive}T00:30:00.000Z`,
    allDay: true,
  });

  await page.evaluate((hash) => (location.hash = hash), `#vacations/${vacation.id}/calendar`);
  // The export waits until an added event is listed, so the calendar has loaded by then.
  await expect(page.locator('.fc-list-event', { hasText: 'Beach day' })).toBeVisible();
  const exportAll = () => page.getByRole('button', { name: 'Export calendar' }).click();
  const first = await handedFile(page, phoneBridge, exportAll);
  expect(first.name).toBe(`Export-trip-${info.project.name}.ics`);
  const { calendar, events, byTitle } = calendarOf(first.text);
  expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe(caption);

  const part1 = byTitle('Harbor cruise, part 1');
  expect(part1.location).toBe('Heron Harbor Pier, 5 Harbor Street, Buxton');
  expect(part1.description).toBe(notes);
  // The same wall-clock hour gives two instants: 14:00Z on 9 March, and 13:00Z on 10 March, once
  // daylight time has begun.
  expect(part1.startDate.toJSDate().toISOString()).toBe(zonedInstant('2030-03-09T09:00:00'));
  expect(byTitle('Harbor cruise; part 2').startDate.toJSDate().toISOString()).toBe(
    zonedInstant('2030-03-10T09:00:00'),
  );
  const stay = byTitle(caption);
  expect(stay.uid).toBe(`vacation-${vacation.id}@127.0.0.1`);
  // The stay is an event of its own. The end of an all-day event is exclusive, so a departure on
  // `day(43)` is written as `day(44)`; the one-day beach event likewise ends on `day(41)`.
  expect([stay.startDate.toString(), stay.endDate.toString()]).toEqual([arrive, day(44)]);
  const beach = byTitle('Beach day');
  expect([beach.startDate.toString(), beach.endDate.toString()]).toEqual([arrive, day(41)]);

  // A second export names the same events, so a calendar app updates them.
  const second = await handedFile(page, phoneBridge, exportAll);
  // Sorted, so that the order of the events within the file does not matter.
  const uids = (list: typeof events) => list.map((e) => e.uid).sort();
  expect(uids(calendarOf(second.text).events)).toEqual(uids(events));
  // Four distinct ids: the stay and the three added events. A set would shrink if two of them
  // shared an id.
  expect(new Set(uids(events)).size).toBe(4);

  await page.locator('.fc-list-event', { hasText: 'Beach day' }).locator('.fc-list-event-title').click();
  const one = await handedFile(page, phoneBridge, () =>
    dialog(page, 'Event Detail').getByRole('button', { name: 'Add to my calendar' }).click(),
  );
  expect(one.name).toBe('Beach-day.ics');
  const [again] = calendarOf(one.text).events;
  // The id must equal the one from the full export, or a calendar app that reads both files would
  // show the event twice.
  expect(again!.uid).toBe(beach.uid);
  expect(again!.startDate.toString()).toBe(arrive);
});
