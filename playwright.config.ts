import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { SIGN_IN_TRIES_PER_ACCOUNT } from './test/e2e/serviceLimits.ts';

const port = process.env.TW_TEST_PORT ?? '18180';
// Separate folders let several test runs share one machine.
const testDir = process.env.TW_TEST_DIR ?? 'var/test';
export const baseURL = `http://127.0.0.1:${port}`;
const executablePath = findChromium() ?? undefined;

const launchOptions = {
  ...(executablePath ? { executablePath } : {}),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
};

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 8_000 },
  // The browser edition's service worker would answer requests before the tests' own routes see
  // them; the test of the offline start allows it.
  use: { baseURL, trace: 'off', launchOptions, serviceWorkers: 'block' },
  webServer: {
    command: `npx tsx guest-service/src/main.ts --port ${port} --db ${testDir}/guest-service.db --www ${testDir}-www --fresh`,
    url: `${baseURL}/twrestsvr/hotspot/mobile_banner`,
    reuseExistingServer: false,
    // Every test signs the demo guest in from a browser of its own, many at once, far more
    // than one guest's devices: the stand-in keeps that many sessions of one guest. All the
    // browsers are one client address and the demo guest one sender, so the limits a real
    // guest or network meets are raised as well.
    env: {
      ...process.env,
      TW_SESSIONS_PER_GUEST: '1000',
      TW_SIGNUPS_PER_CLIENT: '1000',
      TW_FEEDBACK_PER_CLIENT_DAY: '1000',
      TW_MESSAGES_PER_GUEST_DAY: '10000',
      TW_MESSAGES_PER_VACATION_DAY: '10000',
      TW_CALENDAR_EVENTS_PER_GUEST_DAY: '10000',
      TW_MAP_DRAWINGS_PER_CLIENT: '1000',
      TW_MAP_DRAWINGS_WAITING: '1000',
      TW_INVITATIONS_PER_GUEST_DAY: '1000',
      TW_SIGNIN_TRIES_PER_ACCOUNT: String(SIGN_IN_TRIES_PER_ACCOUNT),
      TW_SIGNIN_TRIES_PER_CLIENT: '1000',
    } as Record<string, string>,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
  projects: [
    {
      name: 'phone',
      use: {
        viewport: { width: 390, height: 844 },
        userAgent: devices['Pixel 7'].userAgent,
        hasTouch: true,
        isMobile: false,
      },
    },
    { name: 'desktop', use: { viewport: { width: 1280, height: 800 } } },
  ],
});
