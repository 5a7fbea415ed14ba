/*
 * Runs the bridge-script removal on the real src/index.html, so a change to that page's script tag
 * shows up here as well as a change to the pattern.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withoutBridgeScript } from './bridgeScript.ts';

const START_PAGE = readFileSync(join(import.meta.dirname, '..', 'src', 'index.html'), 'utf8');

describe("the phone's bridge script in the start page", () => {
  it('is in the start page as written, which the phone package keeps', () => {
    expect(START_PAGE).toMatch(/<script src="cordova\.js"/);
  });

  it('is left out of the browser edition, and nothing else of the page changes', () => {
    const page = withoutBridgeScript(START_PAGE);
    expect(page).not.toMatch(/cordova\.js/);
    // Whitespace is dropped on both sides because the removal also takes the line break and
    // indentation before the tag.
    expect(page.replace(/\s+/g, '')).toBe(
      START_PAGE.replace(/\s*<script src="cordova\.js"[^>]*><\/script>/, '').replace(/\s+/g, ''),
    );
  });

  it('refuses a start page without it rather than guessing where it went', () => {
    expect(() => withoutBridgeScript('<html><body></body></html>')).toThrow(/no bridge script/);
  });
});
