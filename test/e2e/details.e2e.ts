// The vacations list and the vacation screen against the stand-in. Tests that
// change data work on vacations they create themselves; the seeded ones are
// only read.

import type { Locator, Page, Route } from '@playwright/test';
import type { VacationRecord } from 'common/records';
import { expect, signIn, test } from './fixtures.ts';
import { createVacation } from './vacations.ts';
import { demoCaptions } from '../../guest-service/src/db/demoSeason.ts';
import { localIsoDate } from '../../guest-service/src/dates.ts';

const COMPANY = 'Seaglass Shores Vacation Rentals';
const PRODUCT = 'Seaglass Guest';
const MAP_KEY = 'AIzaDemoKeyForTheStandInOnly-0000000000';
// The demo edition's static map pictures come from the stand-in.
const STATIC_MAP = '**/maps/staticmap?**';

async function openSignedIn(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp('/');
  await signIn(page);
}

async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), route);
}

async function addProperty(page: Page, vacationId: number | string, unitId: string): Promise<void> {
  const reply = await page.request.get(`/twrestsvr/vacations/add_property/${vacationId}/${unitId}`);
  expect(reply.ok(), await reply.text()).toBe(true);
}

/** Once no request is under way and a frame has passed, every reply so far has been handled. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('#loadingIndicator')).not.toHaveClass(/\bis-loading\b/);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;

const content = (page: Page) => page.locator('#content');
const dialog = (page: Page, kind: 'confirmDialog' | 'alertDialog') => page.locator(`.modal.${kind}`);

function shortlistItem(page: Page, name: string): Locator {
  return content(page).locator('.shortlistItem').filter({ hasText: name });
}

test.describe('vacations list', () => {
  test('lists upcoming vacations soonest first and past ones most recent first, with the way to a new one', async ({
    page,
    openApp,
  }) => {
    await openSignedIn(page, openApp);
    await go(page, '#vacations');
    await expect(page.locator('#navTitle')).toHaveText('Vacations');

    // Other tests add vacations of their own to these lists, so only the seeded ones are compared.
    const seeded = async (section: string, captions: string[]) =>
      (await content(page).locator(`#${section} .vacationEntry h3`).allTextContents())
        .map((text) => text.trim())
        .filter((caption) => captions.includes(caption));
    // The stand-in seeded its demo today, naming some vacations after the seasons of their dates.
    const captions = demoCaptions(localIsoDate(new Date()));
    const upcoming = [
      captions.gullPoint,
      'Harbor long weekend',
      'Family reunion',
      'Someday: a week by the dunes',
    ];
    await expect.poll(() => seeded('currentVacations', upcoming)).toEqual(upcoming);
    expect(await seeded('pastVacations', [captions.soundBreak, captions.escape])).toEqual([
      captions.escape,
      captions.soundBreak,
    ]);

    const undated = content(page).getByRole('link', { name: /Someday: a week by the dunes/ });
    await expect(undated).toContainText('No dates specified');
    await expect(undated).toHaveAttribute('href', '#vacations/4');

    await content(page)
      .getByRole('link', { name: /Plan a New Vacation/ })
      .click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#vacations/add');
  });

  test('a guest without vacations sees both empty-list texts', async ({ page, openApp }) => {
    await openSignedIn(page, openApp);
    await page.route('**/twrestsvr/vacations/current', (route) => route.fulfill({ json: [] }));
    await page.route('**/twrestsvr/vacations/past', (route) => route.fulfill({ json: [] }));
    await go(page, '#vacations');
    await expect(content(page).locator('#currentVacations')).toContainText('You have no upcoming vacations.');
    await expect(content(page).locator('#pastVacations')).toContainText('You have no past vacations.');
    await expect(content(page).getByRole('link', { name: /Plan a New Vacation/ })).toBeVisible();
  });

  test('shows the stored lists at once and builds again from the fresh ones', async ({ page, openApp }) => {
    await openSignedIn(page, openApp);
    await go(page, '#vacations');
    await expect(content(page).getByRole('link', { name: /Family reunion/ })).toBeVisible();
    await go(page, '#');
    await expect(page.locator('#homePage')).toBeAttached();

    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const fresh = { id: 77, vacation_id: 77, caption: 'Fresh from the service', arriveTimestamp: 1 };
    await page.route('**/twrestsvr/vacations/current', async (route) => {
      await held;
      await route.fulfill({ json: [fresh] });
    });
    await go(page, '#vacations');
    await expect(content(page).getByRole('link', { name: /Family reunion/ })).toBeVisible();
    release();
    await expect(content(page).getByRole('link', { name: /Fresh from the service/ })).toHaveAttribute(
      'href',
      '#vacations/77',
    );
    await expect(content(page).getByRole('link', { name: /Family reunion/ })).toHaveCount(0);
  });
});

test.describe('vacation screen', () => {
  test('a vacation being planned: tools, information, shortlist with labels, ranks and booking links', async ({
    page,
    openApp,
    phoneBridge,
  }) => {
    await openSignedIn(page, openApp);
    await go(page, '#vacations/3');
    const screen = content(page);
    await expect(page.locator('#navTitle')).toHaveText('Family reunion');
    await expect(page.locator('#navToggleBtn')).toHaveAttribute('href', '#vacations');
    await expect(page.locator('#navActionBtn')).toHaveAttribute('href', '#vacations/edit/3');
    await expect(page.locator('#navActionBtn')).toContainText('Edit');

    const links: [string | RegExp, string][] = [
      ['Checklist', '#vacations/3/checklist'],
      ['To-do List', '#vacations/3/tasks'],
      ['Calendar', '#vacations/3/calendar'],
      ['Message', '#messages/create/vacation/3'],
      [/Get Help Planning/, '#vacations/edit/3/add'],
      [/Property discussion/, '#vacations/3/comments'],
      ['Invite Family and Friends.', '#vacations/edit/3/add'],
    ];
    for (const [name, href] of links) {
      await expect(screen.getByRole('link', { name, exact: typeof name === 'string' })).toHaveAttribute(
        'href',
        href,
      );
    }
    const record = (await (await page.request.get('/twrestsvr/vacations/index/3')).json()) as VacationRecord;
    await expect(screen.getByRole('link', { name: /Search Properties/ })).toHaveAttribute(
      'href',
      `#properties/search/${encodeURIComponent(record.arriveDate)}/${encodeURIComponent(record.departDate)}`,
    );

    const info = screen.locator('.vacationInfo');
    await expect(info).toContainText(`From ${record.arriveDate} to ${record.departDate}`);
    await expect(info).toContainText('(7 nights)');
    await expect(info).toContainText(/Reservation Number:\s*Not yet reserved/);
    await expect(info).toContainText(/Primary Contact:\s*Morgan Avery\s*\(demo@tidewell\.example\)/);
    await expect(info).not.toContainText('Balance:');
    await expect(info).not.toContainText('Notes:');
    await expect(screen.locator('.photosEntry, a[href$="/photos"]')).toHaveCount(0);

    // Seeded ranks: Dune Line 5 points, Saltwater 4, Gull Point 1; the demo guest chose 1st, 3rd and none.
    await expect(screen.locator('.favoriteProperties')).toContainText(
      'List of properties currently being considered',
    );
    const items: [string, string, string, string][] = [
      ['Dune Line House', 'First Place! (5 pts)', 'rgb(255, 211, 76)', '1st'],
      ['Saltwater Bungalow', 'Second Place! (4 pts)', 'rgb(194, 198, 199)', '3rd'],
      ['Gull Point Cottage 12', 'Third Place! (1 pts)', 'rgb(208, 155, 116)', 'none'],
    ];
    for (const [name, label, colour, chosen] of items) {
      const item = shortlistItem(page, name);
      await expect(item.locator('.placeLabel')).toHaveText(label);
      await expect(item.locator('.placeLabel')).toHaveCSS('background-color', colour);
      await expect(item.getByRole('button', { pressed: true })).toHaveText(chosen);
    }
    await expect(shortlistItem(page, 'Gull Point Cottage 12')).toContainText(
      'Unavailable for the selected vacation dates.',
    );
    await expect(
      shortlistItem(page, 'Gull Point Cottage 12').getByRole('link', { name: 'Book Now!' }),
    ).toHaveCount(0);

    const avail = record.arriveDate ? new Date(`${record.arriveDate} 12:00`) : new Date();
    const ymd = `${avail.getFullYear()}${String(avail.getMonth() + 1).padStart(2, '0')}${String(avail.getDate()).padStart(2, '0')}`;
    const book = shortlistItem(page, 'Dune Line House').getByRole('link', { name: 'Book Now!' });
    await expect(book).toHaveAttribute(
      'href',
      `http://localhost:8080/site/rental/house.html?Avail=${ymd}&Stay=7&ID=DL-7`,
    );
    await expect(book).toHaveClass(/\btw_page_link\b/);
    if (phoneBridge.installed) {
      await book.click();
      await expect
        .poll(async () => (await phoneBridge.record()).opened.map((o) => o.url))
        .toEqual([expect.stringMatching(/\/rental\/house\.html\?Avail=\d{8}&Stay=7&ID=DL-7&xtcy=.+/)]);
    }

    const planners = screen.locator('.vacationPlanners');
    await expect(
      planners.getByRole('link', { name: 'Morgan Avery (demo@tidewell.example)' }),
    ).toHaveAttribute('href', /^#messages\/create\/user\/\d+\/3$/);
    await expect(planners.getByRole('link', { name: 'Riley Chen (riley@example.com)' })).toBeVisible();
  });

  test('a booked vacation: reservation, balance, notes, the property with its map, a pending planner', async ({
    page,
    openApp,
  }) => {
    const mapRequest = page.waitForRequest(STATIC_MAP);
    await openSignedIn(page, openApp);
    await go(page, '#vacations/1');
    const screen = content(page);
    const info = screen.locator('.vacationInfo');
    await expect(info).toContainText(/Reservation Number:\s*Q-20417/);
    await expect(info).toContainText(/Balance:\s*\$1,250\.00/);
    await expect(info.locator('.vacationNotes p')).toContainText('Check-in from 4 pm.');
    for (const absent of [/Search Properties/, /Property discussion/]) {
      await expect(screen.getByRole('link', { name: absent })).toHaveCount(0);
    }
    await expect(screen.locator('.favoriteProperties')).toHaveCount(0);

    const property = screen.locator('.bookedProperty');
    await expect(property.getByRole('heading', { name: 'Gull Point Cottage 12' })).toBeVisible();
    const map = property.getByRole('link', { name: '12 Gull Point Road, Buxton' });
    await expect(map).toHaveAttribute('href', '#map/35.2651/-75.5495/12%20Gull%20Point%20Road%2C%20Buxton/1');
    const picture = new URL((await mapRequest).url());
    expect(Object.fromEntries(picture.searchParams)).toMatchObject({
      center: '35.2651,-75.5495',
      zoom: '15',
      size: '600x300',
      scale: '2',
      markers: 'color:red|label:C|35.2651,-75.5495',
      sensor: 'false',
      key: MAP_KEY,
    });
    // A real picture at scale 2, not a broken one.
    await expect(map.locator('img')).toHaveJSProperty('naturalWidth', 1200);

    const pending = screen.locator('.pendingPlanner').filter({ hasText: '(jordan@example.com)' });
    await expect(pending).toContainText('Pending Invitation:');
    await expect(pending.getByRole('button')).toHaveText('Resend Invite');
  });

  test('a vacation without dates, planners or shortlist, with photos shared, from the service as it comes', async ({
    page,
    openApp,
  }) => {
    await openSignedIn(page, openApp);
    const record = {
      id: 9001,
      vacation_id: 9001,
      caption: '<em>Maybe</em> next year<img src="/none.png" onerror="window.__pwned=1">',
      arriveDate: '',
      departDate: '',
      daysStayStr: '',
      statusStr: 'Planning',
      reservationStatusStr: 'Not yet reserved',
      primary: { display_name: 'Morgan Avery', email: 'demo@tidewell.example' },
      notes: '',
      propHTML: '',
      Location: null,
      guests: [],
      dontdisplay: true,
    };
    await page.route('**/twrestsvr/vacations/index/9001', (route) => route.fulfill({ json: record }));
    await go(page, '#vacations/9001');
    const screen = content(page);
    await expect(screen.locator('.vacationCaption em')).toHaveText('Maybe');
    await expect(screen.locator('.vacationCaption img')).not.toHaveAttribute('onerror');
    await expect(screen.locator('.vacationInfo')).toContainText(/Date:\s*No dates specified/);
    await expect(screen.getByRole('link', { name: /Search Properties/ })).toHaveAttribute(
      'href',
      '#properties/search',
    );
    await expect(screen.locator('.favoriteProperties')).toContainText('You have no saved properties.');
    await expect(screen.locator('.shortlistItem')).toHaveCount(0);
    await expect(screen.locator('.bookedProperty')).toHaveCount(0);
    await expect(screen.getByRole('link', { name: /Photos/ })).toHaveAttribute(
      'href',
      '#vacations/9001/photos',
    );
    await expect(screen.getByRole('link', { name: /Photos/ })).toContainText(
      'Share your vacation stories by uploading photos from your mobile device.',
    );
    await expect(screen.locator('.vacationPlanners')).toContainText('You have not added any planners.');
    await expect(screen.getByRole('link', { name: 'Invite Planners' })).toHaveAttribute(
      'href',
      '#vacations/edit/9001',
    );
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('shows the stored copy at once and builds again from the fresh record', async ({ page, openApp }) => {
    await openSignedIn(page, openApp);
    const record = { id: 9005, vacation_id: 9005, caption: 'As stored', guests: [] };
    let reply: Promise<unknown> = Promise.resolve(record);
    await page.route('**/twrestsvr/vacations/index/9005', async (route) =>
      route.fulfill({ json: await reply }),
    );
    await go(page, '#vacations/9005');
    await expect(page.locator('#navTitle')).toHaveText('As stored');
    await go(page, '#');
    await expect(page.locator('#homePage')).toBeAttached();

    let release!: () => void;
    reply = new Promise((resolve) => (release = () => resolve({ ...record, caption: 'Fresh' })));
    await go(page, '#vacations/9005');
    await expect(content(page).locator('.vacationCaption')).toHaveText('As stored');
    await expect(page.locator('#navTitle')).toHaveText('As stored');
    release();
    await expect(content(page).locator('.vacationCaption')).toHaveText('Fresh');
    await expect(page.locator('#navTitle')).toHaveText('Fresh');
  });

  test('a refused invitation, removal or ranking shows nothing and leaves the screen as it was', async ({
    page,
    openApp,
  }) => {
    await openSignedIn(page, openApp);
    const record = {
      id: 9002,
      vacation_id: 9002,
      caption: 'Refusals',
      cart: [
        {
          vacation_cart_id: 31,
          unit_id: 'HH-3',
          user_rank: 0,
          rank_points: 0,
          propHTML: '<h4>Heron Harbor Loft</h4>',
          unavailable: false,
        },
      ],
      guests: [{ id: null, display_name: '', email: 'nobody@example.com', invited: false }],
    };
    await page.route('**/twrestsvr/vacations/index/9002', (route) => route.fulfill({ json: record }));
    const refuse = (route: Route) => route.fulfill({ status: 403, body: 'No' });
    await page.route('**/twguest/messages/invite/**', refuse);
    await page.route('**/twrestsvr/vacations/delete_cart_item/**', refuse);
    await page.route('**/twguest/vacations/set_property_rank/**', refuse);
    await go(page, '#vacations/9002');
    const item = shortlistItem(page, 'Heron Harbor Loft');
    await expect(item).toBeVisible();

    const ranked = page.waitForResponse((r) => r.url().endsWith('/set_property_rank/9002/HH-3/1'));
    await item.getByRole('button', { name: '1st' }).click();
    await ranked;
    // The service kept no rank, yet the tapped button shows as chosen until the next build.
    await expect(item.getByRole('button', { pressed: true })).toHaveText('1st');

    const reads: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/twrestsvr/vacations/index/9002')) reads.push(r.url());
    });
    const removal = page.waitForResponse((r) => r.url().endsWith('/delete_cart_item/9002/31'));
    await item.getByRole('button', { name: 'Remove from Favorites' }).click();
    await dialog(page, 'confirmDialog').getByRole('button', { name: 'OK' }).click();
    await removal;
    await settled(page);

    const invite = content(page).locator('.pendingPlanner').getByRole('button');
    const invitation = page.waitForResponse((r) => r.url().includes('/twguest/messages/invite/'));
    await invite.click();
    await dialog(page, 'confirmDialog').getByRole('button', { name: 'OK' }).click();
    await invitation;
    await settled(page);
    await expect(dialog(page, 'confirmDialog')).toHaveCount(0);
    await expect(page.locator('.modal')).toHaveCount(0);
    await expect(invite).toHaveText('Invite');
    await expect(item).toBeVisible();
    expect(reads).toEqual([]);
  });

  test('ranking a property marks it at once and counts at the next build; removing asks first', async ({
    page,
    openApp,
  }) => {
    await openSignedIn(page, openApp);
    const vacation = await createVacation(page, {
      caption: `Shortlist ${unique()}`,
      arriveDate: '2031-07-05',
      departDate: '2031-07-12',
    });
    await addProperty(page, vacation.id, 'DL-7');
    await addProperty(page, vacation.id, 'SW-2');
    await go(page, `#vacations/${vacation.id}`);

    const dunes = shortlistItem(page, 'Dune Line House');
    await expect(dunes.getByRole('button', { pressed: true })).toHaveText('none');
    await expect(content(page).locator('.placeLabel')).toHaveCount(0);

    const ranked = page.waitForResponse((r) => r.url().endsWith(`/set_property_rank/${vacation.id}/DL-7/2`));
    await dunes.getByRole('button', { name: '2nd' }).click();
    expect((await ranked).ok()).toBe(true);
    await expect(dunes.getByRole('button', { pressed: true })).toHaveText('2nd');
    await expect(dunes.getByRole('button', { name: 'none' })).toHaveAttribute('aria-pressed', 'false');
    await expect(content(page).locator('.placeLabel')).toHaveCount(0);

    // The next build, from the fresh read that follows the stored copy.
    await go(page, '#vacations');
    await go(page, `#vacations/${vacation.id}`);
    await expect(dunes.locator('.placeLabel')).toHaveText('First Place! (2 pts)');
    await expect(dunes.getByRole('button', { pressed: true })).toHaveText('2nd');

    const removals: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/delete_cart_item/')) removals.push(r.url());
    });
    const saltwater = shortlistItem(page, 'Saltwater Bungalow');
    await saltwater.getByRole('button', { name: 'Remove from Favorites' }).click();
    await expect(dialog(page, 'confirmDialog')).toContainText('Remove this property?');
    await dialog(page, 'confirmDialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page, 'confirmDialog')).toHaveCount(0);
    await expect(saltwater).toBeVisible();
    expect(removals).toEqual([]);

    const reread = page.waitForResponse((r) => r.url().endsWith(`/twrestsvr/vacations/index/${vacation.id}`));
    await saltwater.getByRole('button', { name: 'Remove from Favorites' }).click();
    await dialog(page, 'confirmDialog').getByRole('button', { name: 'OK' }).click();
    await reread;
    await expect(saltwater).toHaveCount(0);
    await expect(dunes).toBeVisible();
    expect(removals).toHaveLength(1);
    expect(new URL(removals[0]!).pathname).toMatch(
      new RegExp(`^/twrestsvr/vacations/delete_cart_item/${vacation.id}/\\d+$`),
    );
  });

  test('a removal whose reply lands after the guest moved on leaves the newer screen in place', async ({
    page,
    openApp,
  }) => {
    await openSignedIn(page, openApp);
    const vacation = await createVacation(page, { caption: `Late removal ${unique()}` });
    await addProperty(page, vacation.id, 'DL-7');
    await go(page, `#vacations/${vacation.id}`);

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/twrestsvr/vacations/delete_cart_item/**', async (route) => {
      await held;
      await route.continue();
    });
    await shortlistItem(page, 'Dune Line House')
      .getByRole('button', { name: 'Remove from Favorites' })
      .click();
    await dialog(page, 'confirmDialog').getByRole('button', { name: 'OK' }).click();

    await go(page, '#vacations');
    await expect(content(page).locator('.vacationList')).toBeAttached();
    const removed = page.waitForResponse((r) => r.url().includes('/delete_cart_item/'));
    release();
    await removed;
    await settled(page);
    await expect(page).toHaveURL(/#vacations$/);
    await expect(content(page).locator('.vacationList')).toBeAttached();
    await expect(content(page).locator('.shortlistItem')).toHaveCount(0);
  });

  test('inviting a pending planner asks first, then reads "Re-Invite" and says so', async ({
    page,
    openApp,
  }) => {
    await openSignedIn(page, openApp);
    const email = `guest-${unique()}@example.com`;
    const vacation = await createVacation(page, { caption: `Invites ${unique()}`, guestEmails: email });
    await go(page, `#vacations/${vacation.id}`);

    const pending = content(page)
      .locator('.pendingPlanner')
      .filter({ hasText: `(${email})` });
    const invite = pending.getByRole('button', { name: 'Invite' });
    const invites: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/twguest/messages/invite/')) invites.push(r.url());
    });

    const confirmText = `Invite '${email}' to join ${COMPANY} ${PRODUCT}?`;
    // A tap on the icon counts as a tap on the button.
    await invite.locator('svg.bi').click();
    await expect(dialog(page, 'confirmDialog')).toContainText(confirmText);
    await dialog(page, 'confirmDialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page, 'confirmDialog')).toHaveCount(0);
    expect(invites).toEqual([]);

    await invite.click();
    await dialog(page, 'confirmDialog').getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page, 'alertDialog')).toContainText('Invitation sent.');
    await expect(pending.getByRole('button')).toHaveText('Re-Invite');
    expect(invites.map((u) => new URL(u).search)).toEqual([`?email=${encodeURIComponent(email)}`]);
    await dialog(page, 'alertDialog').getByRole('button', { name: 'OK' }).click();

    await go(page, '#vacations');
    await go(page, `#vacations/${vacation.id}`);
    await expect(pending.getByRole('button')).toHaveText('Resend Invite');
  });
});

test.describe('odd data', () => {
  test('long unbroken names and wide service pictures and tables keep to the window', async ({
    page,
    openApp,
  }) => {
    await openSignedIn(page, openApp);
    await page.route('**/wide.png', (route) => route.fulfill({ status: 404 }));
    const word = 'Anunbrokenvacationnamethatrunsonwithoutanyspaces';
    const email = `${word.toLowerCase()}@${word.toLowerCase()}.example.com`;
    const wide =
      '<img src="/wide.png" width="2400" height="60"><table width="1800"><tr><td>x</td></tr></table>';
    const record = {
      id: 9003,
      vacation_id: 9003,
      caption: word,
      statusStr: word,
      daysStayStr: '',
      primary: { display_name: word, email },
      notes: `<p>${wide}</p>`,
      cart: [
        {
          vacation_cart_id: 1,
          unit_id: 'W-1',
          user_rank: 0,
          rank_points: 2,
          propHTML: `<h4>${word}</h4>${wide}`,
        },
      ],
      guests: [{ id: 8, display_name: word, email, invited: true }],
    };
    await page.route('**/twrestsvr/vacations/index/9003', (route) => route.fulfill({ json: record }));
    await page.route('**/twrestsvr/vacations/current', (route) => route.fulfill({ json: [record] }));
    await page.route('**/twrestsvr/vacations/past', (route) => route.fulfill({ json: [] }));
    const overflow = () =>
      page.evaluate(() =>
        Math.max(
          ...[document.documentElement, document.getElementById('content')!].map(
            (el) => el.scrollWidth - el.clientWidth,
          ),
        ),
      );

    await go(page, '#vacations');
    await expect(content(page).getByRole('link', { name: new RegExp(word) })).toBeVisible();
    expect(await overflow()).toBeLessThanOrEqual(0);

    await go(page, '#vacations/9003');
    await expect(shortlistItem(page, word)).toBeVisible();
    await settled(page);
    expect(await overflow()).toBeLessThanOrEqual(0);

    const booked = { ...record, id: 9004, vacation_id: 9004, quoteNum: 'Q-9', cart: [], propHTML: wide };
    await page.route('**/twrestsvr/vacations/index/9004', (route) => route.fulfill({ json: booked }));
    await go(page, '#vacations/9004');
    await expect(content(page).locator('.bookedProperty')).toBeVisible();
    // No place given, so no map.
    await expect(content(page).locator('.bookedProperty img[src*="staticmap"]')).toHaveCount(0);
    await settled(page);
    expect(await overflow()).toBeLessThanOrEqual(0);
  });
});
