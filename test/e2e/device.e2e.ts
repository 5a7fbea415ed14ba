import type { Page } from '@playwright/test';
import demoPackage from '../../src/config/demo.json' with { type: 'json' };
import demoConfig from '../../src/js/config/demo.ts';
import type { RegisterDeviceRecord } from 'common/records';
import { expect, expectSignInScreen, signIn, signOutThroughMenu, test } from './fixtures.ts';

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

interface Sent {
  record: RegisterDeviceRecord;
  method: string | null;
  status: number | null;
}

/** Every device registration the page sends, with the method it tunnels and the service's status. */
function watchRegistrations(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/twrestsvr/register_device')
      return;
    const form = new URLSearchParams(request.postData() ?? '');
    const entry: Sent = {
      record: JSON.parse(form.get('model') ?? 'null') as RegisterDeviceRecord,
      method: form.get('_method'),
      status: null,
    };
    sent.push(entry);
    void request.response().then((response) => (entry.status = response?.status() ?? null));
  });
  return sent;
}

/** Opens the app, watching its registrations from the first request, and waits for the sign-in screen. */
async function openWatched(page: Page, openApp: (path?: string) => Promise<void>): Promise<Sent[]> {
  const sent = watchRegistrations(page);
  await openApp('/');
  await expectSignInScreen(page);
  return sent;
}

const onlyOn = (project: 'phone' | 'desktop', why: string) =>
  test.beforeEach(({ phoneBridge: _bridge }, testInfo) => {
    test.skip(testInfo.project.name !== project, why);
  });

test.describe('device services on an Android phone', () => {
  onlyOn('phone', 'the phone bridge brings device-ready');

  test('device-ready starts the position poll and the push registration', async ({
    page,
    openApp,
    phoneBridge,
  }) => {
    await page.clock.install();
    const sent = await openWatched(page, openApp);

    await expect
      .poll(async () => (await phoneBridge.positions()).requests)
      .toEqual([{ maximumAge: 30_000, timeout: 30_000 }]);
    const bridge = await phoneBridge.record();
    expect(bridge.pushInits).toEqual([{ android: { senderID: demoPackage.pushSenderId } }]);
    expect(bridge.statusBar).toEqual([
      'overlaysWebView(false)',
      'backgroundColorByHexString(#000000)',
      'styleLightContent()',
    ]);
    expect((await phoneBridge.positions()).watches).toBe(0);

    await page.clock.fastForward(30_000);
    await expect.poll(async () => (await phoneBridge.positions()).requests.length).toBe(2);

    // The start-up sign-out has registered by now, with no position yet.
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    expect(sent[0]!.record).toMatchObject({ push_service_type: 'GCM', latitude: null, longitude: null });
    const before = sent.length;
    await phoneBridge.deliverPosition({ latitude: 41.3612, longitude: -71.633 });
    await expect.poll(() => sent.length).toBe(before + 1);
    expect(sent.at(-1)).toMatchObject({
      method: 'PUT',
      record: {
        id: '',
        push_device_id: '',
        push_service_type: 'GCM',
        latitude: 41.3612,
        longitude: -71.633,
        app_version: expect.stringMatching(/^\d+\.\d+\.\d+$/),
      },
    });
    await expect.poll(() => sent.at(-1)!.status).toBe(200);

    // A failed request raises the page-wide event, keeps the position and does not stop the poll.
    await page.evaluate(() => {
      document.addEventListener(
        'geoWatcherError',
        () => ((window as { __geoErrors?: number }).__geoErrors = 1),
      );
    });
    await page.clock.fastForward(30_000);
    await expect.poll(async () => (await phoneBridge.positions()).pending).toBe(1);
    await phoneBridge.deliverPosition(null);
    await expect.poll(() => page.evaluate(() => (window as { __geoErrors?: number }).__geoErrors)).toBe(1);
    expect(await page.evaluate(() => window.geoWatcher?.position?.latitude)).toBe(41.3612);
    await page.clock.fastForward(30_000);
    await expect.poll(async () => (await phoneBridge.positions()).pending).toBe(1);
  });

  test('without the push plugin the plain alert tells why, and sign-in still registers', async ({
    page,
    openApp,
  }) => {
    await page.addInitScript(() => Reflect.deleteProperty(window, 'PushNotification'));
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    const sent = watchRegistrations(page);
    await openApp('/');
    await expect
      .poll(() => alerts)
      .toEqual(['Push initialization failed: The push plugin is not available.']);
    await signIn(page);
    await expect.poll(() => sent.length).toBeGreaterThan(1);
    expect(sent.at(-1)!.record).toMatchObject({ push_device_id: '', push_service_type: 'GCM' });
  });

  test('a "registered" event with an empty id sends nothing; a real id sends one registration', async ({
    page,
    openApp,
    phoneBridge,
  }) => {
    const sent = await openWatched(page, openApp);
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    const before = sent.length;

    await phoneBridge.pushEvent('registration', { registrationId: '' });
    await phoneBridge.pushEvent('registration', { registrationId: 'fcm:APA91-demo-device' });
    await expect.poll(() => sent.some((s) => s.record.push_device_id === 'fcm:APA91-demo-device')).toBe(true);
    expect(sent.slice(before).map((s) => s.record.push_device_id)).toEqual(['fcm:APA91-demo-device']);
    expect(sent.at(-1)!.record.push_service_type).toBe('GCM');
  });

  test('a notice with details shows both, divided by a rule, sanitised, and plays its sound', async ({
    page,
    openApp,
    phoneBridge,
  }) => {
    await openApp('/');
    await signIn(page);
    await phoneBridge.pushEvent('notification', {
      message: 'The pool opens at <b>9</b><img src="x" onerror="window.__notice = 1">',
      sound: 'default',
      additionalData: {
        details: `Towels are at the front desk. ${'Beachtowel'.repeat(12)}<img src="x" width="2000" height="20">`,
        foreground: true,
      },
    });
    const alert = page.locator('.modal.alertDialog');
    await expect(alert).toBeVisible();
    await expect(alert.locator('b')).toHaveText('9');
    await expect(alert.locator('hr')).toHaveCount(1);
    await expect(alert).toContainText('Towels are at the front desk.');
    // A long word or a wide picture wraps or shrinks inside the dialog instead of widening it.
    const body = alert.locator('.pushNotice');
    expect(await body.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
    expect(await alert.locator('img').first().getAttribute('onerror')).toBeNull();
    expect(await page.evaluate(() => (window as { __notice?: number }).__notice)).toBeUndefined();

    await expect
      .poll(async () => (await phoneBridge.record()).sounds)
      .toEqual([expect.stringMatching(/\/assets\/notification[^/]*\.mp3$/)]);
    const sound = (await phoneBridge.record()).sounds[0]!;
    const reply = await page.request.get(sound);
    expect(reply.ok()).toBe(true);
    expect((await reply.body()).subarray(0, 3).toString('latin1')).toBe('ID3');
    expect((await phoneBridge.record()).badges).toEqual([]);

    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  });
});

test.describe('device services on an iPhone', () => {
  onlyOn('phone', 'the phone bridge brings device-ready');
  test.use({ userAgent: IPHONE_UA });

  test('the device token registers as APNS; a notice with a badge count sets the icon', async ({
    page,
    openApp,
    phoneBridge,
  }) => {
    const sent = await openWatched(page, openApp);
    expect((await phoneBridge.record()).pushInits).toEqual([
      { ios: { alert: true, badge: true, sound: true } },
    ]);

    await phoneBridge.pushEvent('registration', { registrationId: 'a1b2c3d4e5' });
    await expect
      .poll(() => sent.find((s) => s.record.push_device_id === 'a1b2c3d4e5')?.record.push_service_type)
      .toBe('APNS');

    await phoneBridge.pushEvent('notification', {
      message: 'Check-in is at 4 pm.',
      count: 2,
      additionalData: {},
    });
    await expect(page.locator('.modal.alertDialog')).toContainText('Check-in is at 4 pm.');
    await expect(page.locator('.modal.alertDialog hr')).toHaveCount(0);
    await expect.poll(async () => (await phoneBridge.record()).badges).toEqual([2]);
    expect((await phoneBridge.record()).sounds).toEqual([]);
  });
});

test.describe('app links through the URL scheme', () => {
  onlyOn('phone', 'only the phone has the URL scheme');
  const openLink = (page: Page, link: string) =>
    page.evaluate((url) => (window as { handleOpenURL?: (u: string) => void }).handleOpenURL?.(url), link);

  test('a link opens the route after its "#", whatever comes before it', async ({ page, openApp }) => {
    await openApp('/');
    await signIn(page);
    await openLink(page, `${demoPackage.urlScheme}://open?from=mail#vacations`);
    await expect(page.locator('#navTitle')).toHaveText('Vacations');
    expect(await page.evaluate(() => location.hash)).toBe('#vacations');
    await openLink(page, `${demoPackage.urlScheme}://`);
    await expect(page.locator('#homePage')).toBeAttached();
  });

  test('a link that opens the app waits for start-up, then follows the automatic sign-in', async ({
    page,
    openApp,
    phoneBridge,
  }) => {
    await openApp('/');
    await signIn(page);
    // The start-up module is held back, so the link arrives while only the start page has run.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/assets/index-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() =>
      Array.isArray((window as { pendingOpenURLs?: unknown }).pendingOpenURLs),
    );
    await openLink(page, `${demoPackage.urlScheme}://#vacations`);
    expect(await page.evaluate(() => (window as { pendingOpenURLs?: string[] }).pendingOpenURLs)).toEqual([
      `${demoPackage.urlScheme}://#vacations`,
    ]);
    release();
    await page.waitForFunction(() => 'appRouter' in window);
    await phoneBridge.deviceReady();
    await expect(page.locator('#navTitle')).toHaveText('Vacations');
  });
});

test.describe('device services in a desktop browser', () => {
  onlyOn('desktop', 'a desktop browser never gets device-ready');

  test('no position is ever asked for, printing stays, and sign-in changes register with empty push fields', async ({
    page,
    openApp,
    phoneBridge,
  }) => {
    await page.clock.install();
    const sent = await openWatched(page, openApp);
    await expect(page.locator('.navPrintBtn')).toBeVisible();
    await expect.poll(() => sent.length).toBe(1);

    await signIn(page);
    await expect.poll(() => sent.length).toBe(2);
    await signOutThroughMenu(page);
    await expect(page.locator('#submitButton')).toHaveText('Sign In');
    await expect.poll(() => sent.length).toBe(3);

    for (const { record, method } of sent) {
      expect(method).toBe('PUT');
      // All six fields travel, in their order, whatever the data layer adds or drops.
      expect(Object.entries(record)).toEqual([
        ['id', ''],
        ['push_device_id', ''],
        ['push_service_type', ''],
        ['latitude', null],
        ['longitude', null],
        ['app_version', demoConfig.version],
      ]);
    }
    await expect.poll(() => sent.every((s) => s.status === 200)).toBe(true);

    await page.clock.fastForward(65_000);
    await expect(page.locator('.navPrintBtn')).toBeVisible();
    expect(await phoneBridge.positions()).toEqual({ requests: [], watches: 0, pending: 0 });
  });
});
