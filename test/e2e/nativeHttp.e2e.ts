/*
 * Signs in and opens the home screen with a fake HTTP plugin on the phone bridge, then checks that
 * the service calls went through it. An init script places the plugin before the page's own
 * scripts run; it notes each call in an array on window and forwards it with fetch plus a marker
 * header. Meanwhile a listener on the test side collects service requests that lack the marker. At
 * the end the first list must contain the expected calls and the second must be empty.
 */
import { expect, signIn, test } from './fixtures.ts';

declare global {
  interface Window {
    __nativeHttpCalls?: string[];
  }
}

/**
 * Adds the native HTTP plugin to the fake bridge. It carries each request with
 * the page's fetch, marked so the test can tell it went through the plugin.
 */
function installFakeHttpPlugin(): void {
  // Init scripts also run in child frames, while the test reads the list from the top window
  // alone.
  if (window !== window.top) return;
  const calls: string[] = [];
  Object.defineProperty(window, '__nativeHttpCalls', { value: calls });
  type Options = { method: string; data?: string; headers: Record<string, string> };
  type Response = { status: number; data?: string; error?: string };
  const http = {
    sendRequest(
      url: string,
      options: Options,
      success: (r: Response) => void,
      failure: (r: Response) => void,
    ) {
      calls.push(`${options.method.toUpperCase()} ${new URL(url).pathname}`);
      const init: RequestInit = {
        method: options.method.toUpperCase(),
        headers: { ...options.headers, 'X-Test-Native-Http': '1' },
        credentials: 'include',
      };
      // A body is set only when there is data, because fetch rejects a GET that has one.
      if (options.data !== undefined) init.body = options.data;
      fetch(url, init).then(
        async (reply) => {
          const text = await reply.text();
          if (reply.ok) success({ status: reply.status, data: text });
          else failure({ status: reply.status, error: text });
        },
        () => failure({ status: -1, error: 'no connection' }),
      );
    },
  };
  const bridge = (window as unknown as { cordova?: Record<string, unknown> }).cordova;
  if (bridge) bridge.plugin = { http };
}

test('on a phone with the native HTTP plugin, sign-in and home go through it', async ({
  page,
  openApp,
  phoneBridge,
}) => {
  test.skip(!phoneBridge.installed, 'the plugin comes with the phone bridge');
  // This has to come before openApp, since an init script takes effect from the next page load.
  // The function is sent to the browser as source text, so it cannot use variables from this
  // module.
  await page.addInitScript(installFakeHttpPlugin);
  const direct: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Playwright reports header names in lower case, hence the spelling here.
    if (/^\/tw(restsvr|guest|gateway)\//.test(path) && !request.headers()['x-test-native-http']) {
      direct.push(`${request.method()} ${path}`);
    }
  });

  await openApp('/');
  await signIn(page);
  await expect(page.locator('.welcome strong')).toBeVisible();

  const calls = await page.evaluate(() => window.__nativeHttpCalls ?? []);
  // Extra calls and a different order are accepted; a missing one fails.
  expect(calls).toEqual(
    expect.arrayContaining([
      'GET /twrestsvr/login/logout',
      'POST /twrestsvr/login',
      'GET /twrestsvr/hotspot/mobile_banner',
      'GET /twrestsvr/vacations/booked',
    ]),
  );
  expect(direct).toEqual([]);
});
