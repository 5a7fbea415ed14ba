import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BROWSER_VIEWPORT, withoutBridgeScript, zoomableViewport } from './startPage.ts';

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
