// Shared pieces of the browser tests: the demo guest, a fake phone bridge and
// sign-in through the screens.
//
// The phone project runs every test with the fake bridge in the page, as the
// app would see it inside the phone's web view; the desktop project runs it in
// a plain browser. `openApp` loads a page and, on the phone, fires device-ready
// the way the bridge does once its plugins are up. The tests' start page is the browser
// edition's; on the phone it loses the sign-out the browser edition asks for as it loads,
// since the phone package's start page has none (its requests go through the phone).

import { test as base, expect, type Page, type Route } from '@playwright/test';

export { expect };

export const demo = {
  email: process.env.TW_DEMO_EMAIL ?? 'demo@tidewell.example',
  password: process.env.TW_DEMO_PASSWORD ?? 'tidewell-demo',
  name: 'Morgan Avery',
};

/** What the fake bridge saw the app do, read back from the page. */
export interface BridgeRecord {
  opened: { url: string; target: string }[];
  exitCalls: number;
  trackers: string[];
  views: string[];
  secure: Record<string, string>;
  /** The options of every push-plugin start. */
  pushInits: unknown[];
  /** Numbers set on the app's icon. */
  badges: number[];
  /** Status-bar calls, by name and argument. */
  statusBar: string[];
  /** Addresses of the sounds played, in order. */
  sounds: string[];
  /** The options of every camera request. */
  pictures: Record<string, unknown>[];
  /** Files opened through the file-opener plugin: the address, type and the text written there. */
  openedFiles: { url: string; type: string; text: string }[];
}

/** What the page asked of the position interface; kept in both projects. */
export interface PositionLog {
  requests: { maximumAge?: number; timeout?: number; enableHighAccuracy?: boolean }[];
  watches: number;
  /** Requests not answered yet. */
  pending: number;
}

export interface FakeCoords {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

interface FakeControl {
  push(event: string, data: unknown): void;
  position(coords: FakeCoords | null, code?: number): void;
  /** The next camera request fails with this message, as a cancel by the guest does. */
  failNextPicture(message: string): void;
}

declare global {
  interface Window {
    /** Created by the injected bridge script only; the app never reads it. */
    __fakeBridge?: BridgeRecord;
    __fakeGeolocation?: PositionLog;
    __fakeControl?: Partial<FakeControl>;
  }
}

/**
 * Runs in the page before any of its scripts, in both projects, and logs every
 * position request, so a test can tell that a desktop page never asks. On the
 * phone (`hold`) a request waits until the test delivers a position; in the
 * desktop browser it goes on to the browser's own interface.
 */
function installFakeGeolocation(hold: boolean): void {
  if (window !== window.top) return;
  const own = navigator.geolocation;
  type Waiting = { success: PositionCallback; failure?: PositionErrorCallback | null };
  const waiting: Waiting[] = [];
  const log: PositionLog = { requests: [], watches: 0, pending: 0 };
  Object.defineProperty(log, 'pending', { enumerable: true, get: () => waiting.length });
  Object.defineProperty(window, '__fakeGeolocation', { value: log });
  const control: Partial<FakeControl> = (window.__fakeControl ??= {});
  control.position = (coords, code = 3) => {
    for (const { success, failure } of waiting.splice(0)) {
      if (coords === null) {
        failure?.({
          code,
          message: code === 1 ? 'User denied Geolocation' : 'Timeout expired',
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        } as GeolocationPositionError);
        continue;
      }
      const full = {
        altitude: null,
        accuracy: 15,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
        ...coords,
      };
      success({
        coords: { ...full, toJSON: () => full },
        timestamp: Date.now(),
        toJSON: () => full,
      } as GeolocationPosition);
    }
  };
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition(
        success: PositionCallback,
        failure?: PositionErrorCallback | null,
        options?: PositionOptions,
      ) {
        log.requests.push({ ...options });
        if (hold) waiting.push({ success, failure });
        else own.getCurrentPosition(success, failure, options);
      },
      watchPosition(
        success: PositionCallback,
        failure?: PositionErrorCallback | null,
        options?: PositionOptions,
      ) {
        log.watches++;
        return hold ? log.watches : own.watchPosition(success, failure, options);
      },
      clearWatch(id: number) {
        if (!hold) own.clearWatch(id);
      },
    },
  });
}

/**
 * Runs in the page before any of its scripts. It stands in for the bridge
 * script and the plugins the app uses. The secure store lives in session
 * storage so it outlasts a reload, like the phone's keychain does.
 */
function installFakeBridge(): void {
  if (window !== window.top) return;
  const STORE_KEY = '__fakeSecureStorage';
  const stored = window.sessionStorage.getItem(STORE_KEY);
  const secure = new Map<string, string>(Object.entries(stored ? JSON.parse(stored) : {}));
  const persist = () => window.sessionStorage.setItem(STORE_KEY, JSON.stringify(Object.fromEntries(secure)));

  const record: BridgeRecord = {
    opened: [],
    exitCalls: 0,
    trackers: [],
    views: [],
    get secure() {
      return Object.fromEntries(secure);
    },
    pushInits: [],
    badges: [],
    statusBar: [],
    sounds: [],
    pictures: [],
    openedFiles: [],
  };
  Object.defineProperty(window, '__fakeBridge', { value: record });

  const pushHandlers = new Map<string, ((data: unknown) => void)[]>();
  const control: Partial<FakeControl> = (window.__fakeControl ??= {});
  control.push = (event, data) => {
    for (const handler of pushHandlers.get(event) ?? []) handler(data);
  };
  const PushNotification = {
    init(options: unknown) {
      record.pushInits.push(options);
      return {
        on(event: string, handler: (data: unknown) => void) {
          pushHandlers.set(event, [...(pushHandlers.get(event) ?? []), handler]);
        },
        setApplicationIconBadgeNumber(success: () => void, _failure: (e: unknown) => void, count: number) {
          record.badges.push(count);
          setTimeout(success, 0);
        },
      };
    },
  };
  // The calls of the pinned status-bar plugin, and no others: a call it lacks throws, as on a phone.
  const StatusBar = {
    overlaysWebView(overlay: boolean) {
      record.statusBar.push(`overlaysWebView(${overlay})`);
    },
    styleLightContent() {
      record.statusBar.push('styleLightContent()');
    },
    styleDefault() {
      record.statusBar.push('styleDefault()');
    },
    backgroundColorByHexString(colour: string) {
      record.statusBar.push(`backgroundColorByHexString(${colour})`);
    },
  };
  // Sounds are recorded, not played: a test browser may have no audio output.
  HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
    record.sounds.push(this.src);
    return Promise.resolve();
  };
  let pictureFailure: string | null = null;
  control.failNextPicture = (message) => void (pictureFailure = message);
  const camera = {
    getPicture(
      success: (data: string) => void,
      failure: (message: string) => void,
      options: Record<string, unknown>,
    ) {
      record.pictures.push(options);
      if (pictureFailure !== null) {
        const message = pictureFailure;
        pictureFailure = null;
        setTimeout(() => failure(message), 0);
        return;
      }
      const canvas = document.createElement('canvas');
      canvas.width = 4;
      canvas.height = 3;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#1f78c8';
      context.fillRect(0, 0, 4, 3);
      const jpeg = canvas.toDataURL('image/jpeg', 0.6);
      setTimeout(() => success(jpeg.slice(jpeg.indexOf(',') + 1)), 0);
    },
  };

  // The file plugin's cache folder, by address: truncate and write as the plugin's writer does them.
  const CACHE = 'file:///data/user/0/app/cache/';
  const files = new Map<string, string>();
  const folder = {
    getFile(name: string, _options: unknown, success: (entry: unknown) => void) {
      const nativeURL = `${CACHE}${encodeURIComponent(name)}`;
      setTimeout(() =>
        success({
          nativeURL,
          createWriter(ready: (writer: unknown) => void) {
            const writer = {
              onwriteend: null as (() => void) | null,
              onerror: null as ((e: unknown) => void) | null,
              truncate(size: number) {
                files.set(nativeURL, (files.get(nativeURL) ?? '').slice(0, size));
                setTimeout(() => writer.onwriteend?.(), 0);
              },
              write(data: Blob) {
                void data.text().then((text) => {
                  const old = files.get(nativeURL) ?? '';
                  files.set(nativeURL, text + old.slice(text.length));
                  writer.onwriteend?.();
                });
              },
            };
            setTimeout(() => ready(writer), 0);
          },
        }),
      );
    },
  };
  const resolveLocalFileSystemURL = (
    url: string,
    success: (entry: unknown) => void,
    failure: (e: unknown) => void,
  ) => setTimeout(() => (url === CACHE ? success(folder) : failure({ code: 1 })), 0);
  const fileOpener2 = {
    open(url: string, type: string, callbacks: { success?: () => void; error?: (e: unknown) => void }) {
      const text = files.get(url);
      if (text === undefined)
        return setTimeout(() => callbacks.error?.({ status: 9, message: 'File not found' }), 0);
      record.openedFiles.push({ url, type, text });
      setTimeout(() => callbacks.success?.(), 0);
    },
  };

  class SecureStorage {
    constructor(success: () => void, _failure: (error: unknown) => void, _namespace: string) {
      setTimeout(success, 0);
    }
    get(success: (value: string) => void, failure: (error: unknown) => void, key: string) {
      setTimeout(
        () => (secure.has(key) ? success(secure.get(key)!) : failure(new Error('Key not found'))),
        0,
      );
    }
    set(success: () => void, _failure: (error: unknown) => void, key: string, value: string) {
      secure.set(key, value);
      persist();
      setTimeout(success, 0);
    }
    remove(success: () => void, _failure: (error: unknown) => void, key: string) {
      secure.delete(key);
      persist();
      setTimeout(success, 0);
    }
  }

  Object.assign(window, {
    cordova: {
      platformId: /iPhone|iPad|iPod/i.test(navigator.userAgent) ? 'ios' : 'android',
      InAppBrowser: {
        open(url: string, target: string) {
          record.opened.push({ url, target });
          return {};
        },
      },
      file: { cacheDirectory: CACHE },
      plugins: { SecureStorage, fileOpener2 },
    },
    resolveLocalFileSystemURL,
    ga: {
      startTrackerWithId(id: string, success?: () => void) {
        record.trackers.push(id);
        setTimeout(() => success?.(), 0);
      },
      trackView(name: string) {
        record.views.push(name);
      },
    },
    PushNotification,
    StatusBar,
  });
  Object.defineProperty(navigator, 'app', {
    configurable: true,
    value: {
      exitApp() {
        record.exitCalls++;
      },
    },
  });
  Object.defineProperty(navigator, 'camera', { configurable: true, value: camera });
}

export interface PhoneBridge {
  /** Whether this test's page has the fake bridge (the phone project). */
  readonly installed: boolean;
  deviceReady(): Promise<void>;
  backButton(): Promise<void>;
  record(): Promise<BridgeRecord>;
  /** Fires an event of the push plugin ("registration", "notification", "error") with its data. */
  pushEvent(event: string, data: unknown): Promise<void>;
  /**
   * Answers every waiting position request with these coordinates, or for null
   * with a failure of the given kind (1 denied, 2 unavailable, 3 timed out, the default).
   */
  deliverPosition(coords: FakeCoords | null, code?: number): Promise<void>;
  /** What the page asked of the position interface; in both projects. */
  positions(): Promise<PositionLog>;
  /** Makes the next camera request fail with this message (phone project). */
  failNextPicture(message: string): Promise<void>;
}

interface Fixtures {
  phoneBridge: PhoneBridge;
  /** Loads an address of the app; on the phone, device-ready follows the page load. */
  openApp(path?: string): Promise<void>;
}

const isStartPage = (url: URL) =>
  url.hostname === '127.0.0.1' && (url.pathname === '/' || url.pathname === '/index.html');

/** The browser edition's start page as the phone package has it: without the early sign-out. */
async function asPhoneStartPage(route: Route): Promise<void> {
  const reply = await route.fetch().catch(() => null);
  if (!reply) return route.fallback();
  // The phone package's start page has no early start (its sign-out and its password read).
  const page = (await reply.text()).replace(/\s*<script data-start="early"[\s\S]*?<\/script>/, '');
  const headers = { ...reply.headers() };
  delete headers['content-encoding'];
  delete headers['content-length'];
  await route.fulfill({ status: reply.status(), headers, body: page });
}

async function fire(page: Page, type: string): Promise<void> {
  await page.evaluate((eventType) => void document.dispatchEvent(new Event(eventType)), type);
}

export const test = base.extend<Fixtures>({
  phoneBridge: [
    async ({ page }, use, testInfo) => {
      const installed = testInfo.project.name === 'phone';
      await page.addInitScript(installFakeGeolocation, installed);
      if (installed) {
        await page.addInitScript(installFakeBridge);
        await page.route(isStartPage, asPhoneStartPage);
      }
      await use({
        installed,
        deviceReady: () => fire(page, 'deviceready'),
        backButton: () => fire(page, 'backbutton'),
        record: () => page.evaluate(() => JSON.parse(JSON.stringify(window.__fakeBridge)) as BridgeRecord),
        pushEvent: (event, data) =>
          page.evaluate(
            ([name, payload]) => window.__fakeControl?.push?.(name as string, payload),
            [event, data],
          ),
        deliverPosition: (coords, code) =>
          page.evaluate(([c, k]) => window.__fakeControl?.position?.(c, k), [coords, code] as const),
        positions: () =>
          page.evaluate(() => JSON.parse(JSON.stringify(window.__fakeGeolocation)) as PositionLog),
        failNextPicture: (message) =>
          page.evaluate((m) => window.__fakeControl?.failNextPicture?.(m), message),
      });
    },
    { auto: true },
  ],

  openApp: async ({ page, phoneBridge }, use) => {
    await use(async (path = '/') => {
      await page.goto(path);
      if (phoneBridge.installed) await phoneBridge.deviceReady();
    });
  },
});

/** The sign-in screen once it takes input: enabled and offering "Sign In". */
export async function expectSignInScreen(page: Page): Promise<void> {
  await expect(page.locator('#submitButton')).toHaveText('Sign In');
  await expect(page.locator('#submitButton')).toBeEnabled();
}

/** Types the credentials into the sign-in screen and presses its button. */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await expectSignInScreen(page);
  await page.locator('#login').fill(email);
  await page.locator('#password').fill(password);
  await page.locator('#submitButton').click();
}

/**
 * Signs in through the sign-in screen shown now, and waits for home. The first
 * sign-in since local storage was cleared opens the quick guide over home; it
 * is closed here, as a guest would, so that home takes taps.
 */
export async function signIn(page: Page, email = demo.email, password = demo.password): Promise<void> {
  await expectSignInScreen(page);
  const guideDue = await page.evaluate(() => localStorage.getItem('TWshowIntro') !== 'false');
  await submitSignIn(page, email, password);
  await expect(page.locator('#homePage')).toBeAttached();
  if (guideDue) {
    const guide = page.locator('.modal.intro-modal');
    await guide.locator('.modal-footer').getByRole('button', { name: 'Close' }).click();
    await expect(guide).toHaveCount(0);
  }
}

/** The page-wide signed-in guest's name, or null while nobody is signed in. */
export function signedInName(page: Page): Promise<string | null> {
  return page.evaluate(
    () => (window as unknown as { user?: { display_name?: string } }).user?.display_name ?? null,
  );
}

/** The side menu, opened first where it hides behind the toggle (narrow windows). */
export async function sideMenu(page: Page) {
  const menu = page.locator('#appSideMenu');
  const viewport = page.viewportSize();
  if (viewport && viewport.width < 768) {
    const shell = page.locator('#appViewport');
    if (!(await shell.evaluate((el) => el.classList.contains('active')))) {
      await page.locator('#navToggleBtn').click();
    }
    await expect(shell).toHaveClass(/\bactive\b/);
  }
  return menu;
}

/** Signs out through the side menu's sign-in entry and its confirm. */
export async function signOutThroughMenu(page: Page): Promise<void> {
  await (await sideMenu(page)).locator('#loginLink').click();
  const confirm = page.locator('.modal.confirmDialog');
  await expect(confirm).toContainText('Are you sure you want to sign out?');
  await confirm.getByRole('button', { name: 'OK' }).click();
}

/** Outside the phone there is no bridge: record what the page hands to `window.open` instead. */
export function recordWindowOpen(): void {
  const opened: string[] = [];
  Object.defineProperty(window, '__opened', { value: opened });
  window.open = (url?: string | URL) => {
    opened.push(String(url));
    return null;
  };
}

export async function openedAddresses(page: Page, onPhone: boolean): Promise<string[]> {
  if (onPhone) {
    return page.evaluate(() => (window.__fakeBridge?.opened ?? []).map((entry) => entry.url));
  }
  return page.evaluate(() => [...((window as unknown as { __opened: string[] }).__opened ?? [])]);
}
