/*
 * Tests the photo screens of a vacation: uploading, listing, captions, removal, and what happens
 * when a picture is missing, refused or cancelled. Each test starts signed in as the demo guest
 * and makes a vacation of its own, so photo counts start from zero. Pictures are generated in
 * memory and are either uploaded directly as a starting state or go through the add-photo form
 * when that form is under test. Where the phone bridge is installed, pictures come from its camera
 * calls; elsewhere they come from the browser's file chooser.
 */
import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { baseURL } from '../../playwright.config.ts';
import { expect, signIn, test } from './fixtures.ts';
import { createVacation, joinAsPlanner } from './vacations.ts';

/**
 * The second planner. Joining makes the vacation's photos visible to this account, which the
 * upload test needs to look at them as somebody other than the owner.
 */
const riley = { email: 'riley@example.com', password: 'tidewell-demo' };

/** A picture of one colour, `width` × `height`, as encoded bytes. */
function jpegOf(width: number, height: number): Buffer {
  // Four bytes per pixel, as the encoder expects: 60 × 45 needs 10,800 bytes. Equal values in the
  // colour channels give a plain grey, and JPEG keeps no alpha.
  const data = Buffer.alloc(width * height * 4, 0x80);
  return jpeg.encode({ width, height, data }, 50).data;
}

function pngOf(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  // The constructor has already allocated four bytes per pixel; filling them all sets the alpha
  // channel to the same value as the colours.
  png.data.fill(0xc0);
  return PNG.sync.write(png);
}

async function goTo(page: Page, route: string): Promise<void> {
  // Only the fragment changes, so the app switches screens without a page load and the session
  // stays as it is.
  await page.evaluate((hash) => (location.hash = hash), route);
}

/** A new vacation of the demo guest's, planned with Riley, so that no seeded photo changes. */
async function sharedVacation(page: Page, caption: string): Promise<string> {
  const { id } = await createVacation(page, { caption, guestEmails: riley.email });
  // `page.request` shares the page's cookies, so this call acts as the signed-in demo guest. A
  // sign-in must therefore come before any call of sharedVacation.
  await joinAsPlanner(page.request, id, riley);
  return String(id);
}

/** A photo uploaded straight to the stand-in as the signed-in guest, the way the add-photo screen saves. */
async function uploadPhoto(page: Page, vacationId: string, caption: string): Promise<void> {
  // The picture travels as bare base64 inside the JSON model, without a data URL prefix, and the
  // empty id marks a new photo.
  const model = { id: '', vacation_id: vacationId, caption, image_data: jpegOf(60, 45).toString('base64') };
  const reply = await page.request.post(`/twrestsvr/photos/index/${vacationId}/`, {
    form: { model: JSON.stringify(model), _method: 'PUT' },
    headers: { 'X-HTTP-Method-Override': 'PUT' },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
}

/**
 * The text filter matches part of an item's text and ignores case, so captions within one test
 * must not contain each other.
 */
const photoWith = (page: Page, caption: string) => page.locator('.photoItem', { hasText: caption });
const alertBox = (page: Page) => page.locator('.modal.alertDialog');

/**
 * Waiting for the box to disappear lets the caller go on to the form behind it and keeps a later
 * alert from being mistaken for this one.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  await expect(alertBox(page)).toContainText(text);
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

// The sign-in comes first because sharedVacation and uploadPhoto rely on the page's session.
test.beforeEach(async ({ page, openApp }) => {
  await openApp('/');
  await signIn(page);
});

test('an uploaded photo is listed for the other planner without the owner tools', async ({
  page,
  phoneBridge,
  browser,
}, testInfo) => {
  const vacationId = await sharedVacation(page, 'Photo trip');
  const caption = `Tide pools at dawn (${testInfo.project.name})`;
  await goTo(page, `#vacations/${vacationId}/photos`);
  await expect(page.locator('#navTitle')).toHaveText('Photos');
  await page.getByRole('link', { name: 'Upload Photo' }).click();
  await expect(page.locator('#navTitle')).toHaveText('Add Photo');

  const preview = page.locator('#photoPreview');
  await expect(preview).toBeHidden();
  if (phoneBridge.installed) {
    await page.getByRole('button', { name: 'From Camera' }).click();
    await expect(preview).toBeVisible();
    // Takes the first picture request that the bridge recorded. The comparison below ignores
    // further options, so only the listed ones are fixed.
    const [options] = (await phoneBridge.record()).pictures;
    expect(options).toMatchObject({
      quality: 50,
      destinationType: 0,
      sourceType: 1,
      encodingType: 0,
      mediaType: 0,
      targetWidth: 600,
      targetHeight: 600,
      correctOrientation: true,
    });
  } else {
    // A portrait of 3 : 4 larger than the box arrives as 450 × 600, re-encoded as JPEG.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser is already running when the button is pressed; started afterwards,
    // it could miss the event.
    await page.getByRole('button', { name: 'From Device' }).click();
    // The longer side decides the scale: 600 / 1200 is 0.5, so 900 × 1200 becomes 450 × 600. A PNG
    // goes in so that the conversion to JPEG can be seen.
    await (await chooser).setFiles({ name: 'tall.png', mimeType: 'image/png', buffer: pngOf(900, 1200) });
    await expect(preview).toBeVisible();
    expect(await preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
      450, 600,
    ]);
    // A JPEG begins with the bytes FF D8 FF, which base64 writes as `/9j/`. The anchor also rules
    // out a data URL prefix in the field.
    expect(await page.locator('#photoImageData').inputValue()).toMatch(/^\/9j\//);
  }
  await page.getByLabel('Add a Caption').fill(caption);
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  await expect(page.locator('#navTitle')).toHaveText('Photos');
  const mine = photoWith(page, caption);
  await expect(mine.locator('.photoUploaded')).toContainText('by Morgan Avery (demo@tidewell.example)');
  await expect(mine.getByRole('button', { name: 'Remove' })).toBeVisible();
  await expect(mine.getByRole('button', { name: 'Edit' })).toBeVisible();
  // A picture that failed to load has a natural width of 0, so this shows that the listed image
  // really decodes.
  expect(await mine.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // A separate browser context has its own cookies and storage, so the second planner can be
  // signed in beside the demo guest.
  const other = await browser.newContext({ baseURL, viewport: page.viewportSize() });
  const rileyPage = await other.newPage();
  await rileyPage.goto('/');
  await signIn(rileyPage, riley.email, riley.password);
  await goTo(rileyPage, `#vacations/${vacationId}/photos`);
  const theirs = photoWith(rileyPage, caption);
  await expect(theirs.locator('.photoUploaded')).toContainText('by Morgan Avery');
  // The item holds no button at all for the other planner, which covers both Edit and Remove.
  await expect(theirs.getByRole('button')).toHaveCount(0);
  await other.close();
});

test('a caption edit saves the new text; an empty one or a cancel sends nothing', async ({ page }) => {
  const vacationId = await sharedVacation(page, 'Caption trip');
  await uploadPhoto(page, vacationId, 'Sandcastle');
  await goTo(page, `#vacations/${vacationId}/photos`);
  const writes: string[] = [];
  // The listener is added after the upload and filters for POST, so neither the setup nor the
  // reading of the list counts as a write.
  page.on('request', (r) => r.method() === 'POST' && r.url().includes('/photos/') && writes.push(r.url()));
  const prompt = page.locator('.modal.promptDialog');

  // Two ways to leave the dialog without a change: an empty text confirmed, and a new text
  // cancelled. The second pass also finds the old caption in the box, so the first left it
  // untouched.
  for (const [text, button] of [
    ['', 'OK'],
    ['Never sent', 'Cancel'],
  ] as const) {
    await photoWith(page, 'Sandcastle').getByRole('button', { name: 'Edit' }).click();
    await expect(prompt).toContainText('Please edit the caption');
    await expect(prompt.locator('textarea')).toHaveValue('Sandcastle');
    await prompt.locator('textarea').fill(text);
    await prompt.getByRole('button', { name: button }).click();
    await expect(prompt).toHaveCount(0);
  }
  expect(writes).toEqual([]);

  await photoWith(page, 'Sandcastle').getByRole('button', { name: 'Edit' }).click();
  await prompt.locator('textarea').fill('Sandcastle, before the tide');
  await prompt.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.photoCaption')).toHaveText('Sandcastle, before the tide');
  // One request in total, so the two earlier rounds sent nothing late and the confirmed edit was
  // sent once.
  expect(writes).toHaveLength(1);
});

test('a removal asks first: cancel keeps the photo, OK removes it', async ({ page }) => {
  const vacationId = await sharedVacation(page, 'Removal trip');
  await uploadPhoto(page, vacationId, 'Blurry gull');
  // The second photo shows that the removal hits the chosen item: after OK the count drops from 2
  // to 1 and this one must remain.
  await uploadPhoto(page, vacationId, 'Sharp gull');
  await goTo(page, `#vacations/${vacationId}/photos`);
  const confirm = page.locator('.modal.confirmDialog');

  await photoWith(page, 'Blurry gull').getByRole('button', { name: 'Remove' }).click();
  await expect(confirm).toContainText('Remove this photo?');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(page.locator('.photoItem')).toHaveCount(2);

  await photoWith(page, 'Blurry gull').getByRole('button', { name: 'Remove' }).click();
  await confirm.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.photoItem')).toHaveCount(1);
  await expect(photoWith(page, 'Sharp gull')).toBeVisible();
});

test('saving without a picture asks for one and sends nothing', async ({ page }) => {
  const vacationId = await sharedVacation(page, 'Empty upload trip');
  await goTo(page, `#vacations/${vacationId}/photos/add`);
  const writes: string[] = [];
  page.on('request', (r) => r.method() === 'POST' && r.url().includes('/photos/') && writes.push(r.url()));
  await page.getByLabel('Add a Caption').fill('Nothing to see');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await closeAlert(page, 'Please select a photo to be added.');
  await expect(page.locator('#navTitle')).toHaveText('Add Photo');
  // The alert has been closed by now, so the whole attempt to save has run its course without a
  // write.
  expect(writes).toEqual([]);
});

test('a picture the service refuses shows its reason, and the form stays filled', async ({ page }) => {
  const vacationId = await sharedVacation(page, 'Broken picture trip');
  await goTo(page, `#vacations/${vacationId}/photos/add`);
  // A JPEG header with nothing of a picture behind it, as a broken camera plug-in might hand over.
  const fake = Buffer.concat([jpegOf(60, 45).subarray(0, 180), Buffer.alloc(400, 0x41)]).toString('base64');
  // Puts the 180 + 400 = 580 bytes straight into the form's field, past the picker and its
  // re-encoding, so the data reaches the service unchanged.
  await page
    .locator('#photoImageData')
    .evaluate((field: HTMLInputElement, data) => (field.value = data), fake);
  await page.getByLabel('Add a Caption').fill('Not really a picture');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await closeAlert(page, 'The photo is not a whole JPEG picture.');
  // Staying on the form matters as much as the message: the guest can choose another picture
  // without typing the caption again.
  await expect(page.locator('#navTitle')).toHaveText('Add Photo');
  await expect(page.getByLabel('Add a Caption')).toHaveValue('Not really a picture');
});

test('a cancelled camera shows the reason and keeps the picture taken before', async ({
  page,
  phoneBridge,
}) => {
  test.skip(!phoneBridge.installed, 'the phone camera');
  const vacationId = await sharedVacation(page, 'Camera trip');
  await goTo(page, `#vacations/${vacationId}/photos/add`);
  await page.getByRole('button', { name: 'From Device' }).click();
  await expect(page.locator('#photoPreview')).toBeVisible();
  const kept = await page.locator('#photoImageData').inputValue();

  // Set before the button is pressed, so that the failure applies to the camera call and not to
  // the picture already taken.
  await phoneBridge.failNextPicture('Camera cancelled.');
  await page.getByRole('button', { name: 'From Camera' }).click();
  await closeAlert(page, 'Failed because: Camera cancelled.');
  expect(await page.locator('#photoImageData').inputValue()).toBe(kept);
  // The failed call is recorded as well. The order shows that From Device asked for source 0 and
  // From Camera for source 1.
  expect((await phoneBridge.record()).pictures.map((o) => o.sourceType)).toEqual([0, 1]);
});
