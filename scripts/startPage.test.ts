import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  BROWSER_VIEWPORT,
  signOutAddress,
  withEarlySignOut,
  withoutBridgeScript,
  zoomableViewport,
} from './startPage.ts';

const START_PAGE = readFileSync(join(import.meta.dirname, '..', 'src', 'index.html'), 'utf8');
const viewportOf = (page: string) => /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(page)?.[1];

describe('the start page viewport', () => {
  it('is fixed in the start page as written, which the phone package keeps', () => {
    expect(viewportOf(START_PAGE)).toMatch(/user-scalable=no/);
  });

  it('lets the browser edition zoom, and nothing else of the page changes', () => {
    const page = zoomableViewport(START_PAGE);
    expect(viewportOf(page)).toBe(BROWSER_VIEWPORT);
    expect(page.replace(/<meta\s+name="viewport"[^>]*>/, '')).toBe(
      START_PAGE.replace(/<meta\s+name="viewport"[^>]*>/, ''),
    );
  });

  it('refuses a start page without a viewport element rather than shipping one without', () => {
    expect(() => zoomableViewport('<html><head></head></html>')).toThrow(/no viewport/);
  });
});

describe("the phone's bridge script in the start page", () => {
  it('is in the start page as written, which the phone package keeps', () => {
    expect(START_PAGE).toMatch(/<script src="cordova\.js"/);
  });

  it('is left out of the browser edition, and nothing else of the page changes', () => {
    const page = withoutBridgeScript(START_PAGE);
    expect(page).not.toMatch(/cordova\.js/);
    expect(page.replace(/\s+/g, '')).toBe(
      START_PAGE.replace(/\s*<script src="cordova\.js"[^>]*><\/script>/, '').replace(/\s+/g, ''),
    );
  });

  it('refuses a start page without it rather than guessing where it went', () => {
    expect(() => withoutBridgeScript('<html><body></body></html>')).toThrow(/no bridge script/);
  });
});

describe("the start-up's sign-out in the start page", () => {
  const preloads = (page: string) => [...page.matchAll(/<link rel="preload"[^>]*>/g)].map((m) => m[0]);

  it("is asked for right after the content policy, with the guest's cookies, at the address the app reads", () => {
    const page = withEarlySignOut(START_PAGE, 'https://guests.example.com/portal');
    expect(preloads(page)).toEqual([
      '<link rel="preload" href="https://guests.example.com/portal/twrestsvr/login/logout" as="fetch" crossorigin="use-credentials" />',
    ]);
    expect(page.indexOf('rel="preload"')).toBeGreaterThan(page.indexOf('Content-Security-Policy'));
    expect(page.indexOf('rel="preload"')).toBeLessThan(page.indexOf('<script'));
    expect(signOutAddress('https://guests.example.com/portal')).toBe(
      'https://guests.example.com/portal/twrestsvr/login/logout',
    );
  });

  it('writes the address as an attribute value, whatever the setting holds', () => {
    const page = withEarlySignOut(START_PAGE, 'https://guests.example.com/a"b&c');
    expect(preloads(page)[0]).toContain(
      'href="https://guests.example.com/a&quot;b&amp;c/twrestsvr/login/logout"',
    );
  });

  it('is not in the start page as written, which the phone package keeps', () => {
    expect(preloads(START_PAGE)).toEqual([]);
  });

  it('refuses a start page without a content policy rather than sending before one', () => {
    expect(() => withEarlySignOut('<html><head></head></html>', 'https://x.example')).toThrow(
      /content policy/,
    );
  });
});
