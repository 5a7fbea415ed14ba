/*
 * Exercises the About, Contact and Profile screens as a signed-in guest, moving between them by
 * the address hash. Map pictures are answered locally and their requested addresses collected, so
 * the test can check what was asked for without the real image. The profile test changes data in
 * the shared service and does not restore it, so its first checks accept a name that an earlier
 * run has already changed.
 */
import type { Page } from '@playwright/test';
import { baseURL } from '../../playwright.config.ts';
import { expect, sideMenu, signIn, test } from './fixtures.ts';

const sam = { email: 'sam@example.com', password: 'tidewell-demo' };
/**
 * The coordinates stay strings because they are only pasted into and compared with address text.
 */
const OFFICE = { latitude: '35.2742', longitude: '-75.5285', address: '41 Harbor Lane, Buxton, NC 27920' };
// A 1×1 transparent PNG, so map pictures never leave the machine.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Setting the hash to the value it already has triggers no navigation, so showing a screen afresh
 * requires leaving it first.
 */
async function goTo(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), route);
}

const title = (page: Page) => page.locator('#navTitle');

test('the thirteenth tap on the version line opens the team screen; twelve leave About in place', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await signIn(page);
  await goTo(page, '#about');
  await expect(title(page)).toHaveText('About');
  const version = page.locator('.checkVersion');
  await expect(version).toHaveText('App Version: 1.0.0');
  await expect(page.getByRole('link', { name: 'Give Feedback' })).toHaveAttribute('href', '#feedback');
  // Each click is awaited before the next, so exactly twelve have landed when the title is
  // checked; the single click after that is the thirteenth.
  for (let tap = 0; tap < 12; tap++) await version.click();
  await expect(title(page)).toHaveText('About');
  await version.click();
  await expect(title(page)).toHaveText('TW Team');
  await expect(page.locator('.teamCard')).toHaveCount(3);
  const photos = page.locator('.teamPhoto');
  // evaluateAll takes the elements present at that moment without waiting, so the card count above
  // has to settle first. Rounding absorbs fractions of a pixel.
  for (const box of await photos.evaluateAll((imgs) => imgs.map((img) => img.getBoundingClientRect())))
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([200, 200]);
});

test('the contact screen calls, mails, messages and opens the office on the map', async ({
  page,
  openApp,
}) => {
  const maps: URL[] = [];
  await page.route(`${baseURL}/maps/staticmap?**`, (route) => {
    maps.push(new URL(route.request().url()));
    return route.fulfill({ body: PIXEL, contentType: 'image/png' });
  });
  await openApp('/');
  await signIn(page);
  await goTo(page, '#contact');
  await expect(title(page)).toHaveText('Contact');

  // The message route encodes the @ as %40 because the address is one segment of the hash, while
  // the mail link keeps it plain. The telephone link keeps its number as written, brackets and
  // space included.
  for (const [name, href] of [
    ['Call Us', 'tel:(800) 555-0142'],
    ['Email Us', 'mailto:stay@seaglass-shores.example'],
    ['Message Us', '#messages/create/email/stay%40seaglass-shores.example'],
  ])
    await expect(page.getByRole('link', { name })).toHaveAttribute('href', href);
  const site = page.getByRole('link', { name: 'Visit Our Website' });
  await expect(site).toHaveClass(/\btw_page_link\b/);
  await expect(site).toHaveAttribute('href', 'http://localhost:8080/site');

  const picture = page.getByRole('img', { name: OFFICE.address });
  await expect(picture).toBeVisible();
  expect(maps).toHaveLength(1);
  expect(maps[0]!.searchParams.get('center')).toBe(`${OFFICE.latitude},${OFFICE.longitude}`);
  // The marker is one value with parts separated by bars: colour, label, then the same coordinates
  // as the centre.
  expect(maps[0]!.searchParams.get('markers')).toBe(
    `color:red|label:O|${OFFICE.latitude},${OFFICE.longitude}`,
  );
  await picture.click();
  // The hash is decoded before comparing, so the check does not depend on which characters of the
  // office address were encoded.
  await expect
    .poll(() => page.evaluate(() => decodeURIComponent(location.hash)))
    .toBe(`#map/${OFFICE.latitude}/${OFFICE.longitude}/${OFFICE.address}`);
});

test('a profile changed on the guest portal greets the guest by the new name once shown', async ({
  page,
  openApp,
}, testInfo) => {
  // Each project renames Sam its own way, since both share one stand-in.
  const newName = `Captain Sam of the ${testInfo.project.name}`;
  await openApp('/');
  await signIn(page, sam.email, sam.password);
  await goTo(page, '#profile');
  await expect(title(page)).toHaveText('Profile');
  const screen = page.locator('.profileScreen');
  // Only "Sam" is looked for, since the other project's "Captain Sam of the …" may already be in
  // place. The full name below is a separate field that the renaming leaves alone.
  await expect(screen.getByRole('heading')).toContainText('Sam');
  // Sam has a name and an address on file, no postal address or phone.
  await expect(screen.locator('.profileName')).toHaveText('Name: Sam Ortiz');
  await expect(screen.locator('.profileEmail')).toContainText(sam.email);
  await expect(screen.locator('.profileAddress, .profilePhone')).toHaveCount(0);

  await page.getByRole('link', { name: 'Edit Profile' }).click();
  const portal = page.frameLocator('.modal iframe');
  await portal.getByLabel('Display name').fill(newName);
  await portal.getByRole('button', { name: 'Save' }).click();
  // Waiting for the confirmation ensures that the save is complete before the dialog, and the
  // frame in it, is closed.
  await expect(portal.getByRole('status')).toHaveText('Your profile has been saved.');
  await page.locator('.modal').getByRole('button', { name: 'Close' }).first().click();

  // The detour through About makes the profile screen open anew, and the title check confirms that
  // it was left.
  await goTo(page, '#about');
  await expect(title(page)).toHaveText('About');
  await goTo(page, '#profile');
  await expect(screen.getByRole('heading')).toHaveText(newName);
  // The greeting in the side menu has to follow the change too, not only the profile's heading.
  await expect((await sideMenu(page)).locator('#navUserName')).toHaveText(`Hi, ${newName}`);
});
