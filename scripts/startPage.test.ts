import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  BROWSER_VIEWPORT,
  signOutAddress,
  earlyStartScript,
  withEarlyStart,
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

describe("the start's early work in the start page", () => {
  const EARLY = /<script data-start="early" data-sign-out="([^"]*)">([\s\S]*?)<\/script>/;

  it("runs inline right after the content policy, before every other script, with the sign-out's address", () => {
    const page = withEarlyStart(START_PAGE, 'https://guests.example.com/portal', 'window.twEarly = 1;');
    const [element, address, script] = EARLY.exec(page) ?? [];
    expect([address, script]).toEqual([
      'https://guests.example.com/portal/twrestsvr/login/logout',
      'window.twEarly = 1;',
    ]);
    expect(page.indexOf(element!)).toBeGreaterThan(page.indexOf('Content-Security-Policy'));
    expect(page.indexOf(element!)).toBe(page.indexOf('<script'));
    expect(page.replace(/\s*<script data-start="early"[\s\S]*?<\/script>/, '')).toBe(START_PAGE);
    expect(signOutAddress('https://guests.example.com/portal')).toBe(address);
  });

  it('writes the address as an attribute value, whatever the setting holds', () => {
    const page = withEarlyStart(START_PAGE, 'https://guests.example.com/a"b&c', '');
    expect(EARLY.exec(page)?.[1]).toBe('https://guests.example.com/a&quot;b&amp;c/twrestsvr/login/logout');
  });

  it('is not in the start page as written, which the phone package keeps', () => {
    expect(START_PAGE).not.toMatch(/data-start/);
  });

  it.each([
    ['a start page without a content policy', '<html><head></head></html>', '', /content policy/],
    ['a script that would end the element early', START_PAGE, 'a = "</script>";', /inline script/],
  ])('refuses %s', (_case, page, script, error) => {
    expect(() => withEarlyStart(page, 'https://x.example', script)).toThrow(error);
  });

  it('builds into one classic script that signs out and reads the remembered password', async () => {
    const script = await earlyStartScript();
    expect(script).not.toMatch(/\bimport\b|\bexport\b/);
    for (const part of ['twEarlySignOut', 'twEarlyRead', 'TWlogin', 'tw-credentials'])
      expect(script).toContain(part);
  }, 30_000);
});
