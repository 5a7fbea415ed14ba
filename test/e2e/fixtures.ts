// Shared pieces of the browser tests: the demo guest, a fake phone bridge and
// sign-in through the screens.
//
// The phone project runs every test with the fake bridge in the page, as the
// app would see it inside the phone's web view; the desktop project runs it in
// a plain browser. `openApp` loads a page and, on the phone, fires device-ready
// the way the bridge does once its plugins are up.

import { test as base, expect, type Page } from '@playwright/test';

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
}

declare global {
  interface Window {
    /** Created by the injected bridge script only; the app never reads it. */
    __fakeBridge?: BridgeRecord;
  }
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
  };
  Object.defineProperty(window, '__fakeBridge', { value: record });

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
      platformId: 'android',
      InAppBrowser: {
        open(url: string, target: string) {
          record.opened.push({ url, target });
          return {};
        },
      },
      plugins: { SecureStorage },
    },
    ga: {
      startTrackerWithId(id: string, success?: () => void) {
        record.trackers.push(id);
        setTimeout(() => success?.(), 0);
      },
      trackView(name: string) {
        record.views.push(name);
      },
    },
  });
  Object.defineProperty(navigator, 'app', {
    configurable: true,
    value: {
      exitApp() {
        record.exitCalls++;
      },
    },
  });
}

export interface PhoneBridge {
  /** Whether this test's page has the fake bridge (the phone project). */
  readonly installed: boolean;
  deviceReady(): Promise<void>;
  backButton(): Promise<void>;
  record(): Promise<BridgeRecord>;
}

interface Fixtures {
  phoneBridge: PhoneBridge;
  /** Loads an address of the app; on the phone, device-ready follows the page load. */
  openApp(path?: string): Promise<void>;
}

async function fire(page: Page, type: string): Promise<void> {
  await page.evaluate((eventType) => void document.dispatchEvent(new Event(eventType)), type);
}

export const test = base.extend<Fixtures>({
  phoneBridge: [
    async ({ page }, use, testInfo) => {
      const installed = testInfo.project.name === 'phone';
      if (installed) await page.addInitScript(installFakeBridge);
      await use({
        installed,
        deviceReady: () => fire(page, 'deviceready'),
        backButton: () => fire(page, 'backbutton'),
        record: () => page.evaluate(() => JSON.parse(JSON.stringify(window.__fakeBridge)) as BridgeRecord),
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

/** Signs in through the sign-in screen shown now, and waits for home. */
export async function signIn(page: Page, email = demo.email, password = demo.password): Promise<void> {
  await submitSignIn(page, email, password);
  await expect(page.locator('#homePage')).toBeAttached();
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
