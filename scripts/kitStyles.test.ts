// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { KIT_CSS, kitColourModes, purgeKitCss, purgeKitCssForApp } from './kitStyles.ts';

/**
 * Read as the module loads, so both the purge tests and the checks against the whole sheet start
 * from this one text.
 */
const kit = readFileSync(KIT_CSS, 'utf8');

/** Every selector of the sheet's rules, as written (at-rules' own preludes left out). */
function selectorsOf(css: string): Set<string> {
  const found = new Set<string>();
  // The text before each `{` holds no brace itself, so a rule inside a media query yields its own
  // selectors after the at-rule's prelude is skipped.
  for (const [, prelude] of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{/g)) {
    if (prelude!.trim().startsWith('@')) continue;
    let depth = 0;
    let start = 0;
    // The loop runs one step past the end so that the undefined character stores the last
    // selector. Commas inside parentheses do not split: `.a:not(.b,.c),.d` is cut at index 13
    // only, giving `.a:not(.b,.c)` and `.d`.
    for (let i = 0; i <= prelude!.length; i++) {
      const ch = prelude![i];
      if (ch === '(') depth++;
      else if (ch === ')') depth--;
      else if ((ch === ',' && depth === 0) || ch === undefined) {
        found.add(prelude!.slice(start, i).trim());
        start = i + 1;
      }
    }
  }
  return found;
}

/**
 * A letter must follow the dot, so a number such as `.5rem` is not taken for a class.
 */
const classesOf = (css: string) => new Set([...css.matchAll(/\.([a-zA-Z][\w-]*)/g)].map((m) => m[1]!));

describe('the UI kit sheet of the build', () => {
  let kept: Set<string>;
  let css: string;
  // One purge scans the app's sources and serves every test of this block, hence the longer
  // timeout.
  beforeAll(async () => {
    css = await purgeKitCssForApp(kit);
    kept = selectorsOf(css);
  }, 30_000);

  // Selectors must be spelled as in the minified sheet (no spaces round `>`, no quotes in
  // attributes), because they are looked up whole in a set. The first column only labels the test.
  it.each([
    // named in templates
    ['template', '.modal-dialog-scrollable .modal-body'],
    ['template', '.card-title'],
    // set from code, by the app or by the kit's scripts
    ['code', '.list-group-item-success'],
    ['code', '.fade:not(.show)'],
    ['code', '.modal-backdrop.show'],
    ['code', '.collapsing'],
    ['code', '.tab-content>.active'],
    ['code', '.was-validated .form-control:invalid'],
    // carried by the guest service's HTML
    ['service', '.table-striped>tbody>tr:nth-of-type(odd)>*'],
    ['service', '.alert-warning'],
    ['service', '.text-bg-success'],
    ['service', '.col-md-6'],
    ['service', '.list-inline-item'],
    ['service', '.img-fluid'],
    ['service', '.lead'],
    ['service', '.mt-4'],
    ['service', '.btn-outline-danger'],
    // elements and attributes
    ['reboot', 'abbr[title]'],
    ['reboot', '[hidden]'],
    ['reboot', 'kbd'],
    ['reboot', 'legend'],
    ['reboot', '[data-bs-theme=dark]'],
  ])('keeps a selector used by %s: %s', (_from, selector) => {
    expect(kept).toContain(selector);
  });

  it.each([
    '.offcanvas',
    '.toast',
    '.popover',
    '.accordion-button',
    '.navbar-expand-lg',
    '.breadcrumb',
    '.spinner-border',
  ])('drops the unused %s', (selector) => {
    // Without this check, a selector the kit had renamed or removed would pass as dropped.
    expect(selectorsOf(kit)).toContain(selector);
    expect(kept).not.toContain(selector);
  });

  it('keeps the theme custom properties of every colour mode', () => {
    const theme = String.raw`(?::root|\[data-bs-theme=[a-z]+\])`;
    const block = new RegExp(String.raw`(?:^|\})(${theme}(?:,${theme})*)\{([^}]*)\}`, 'g');
    const themes = (text: string) =>
      [...text.matchAll(block)].map(([, selector, body]) => `${selector}{${body}}`);
    // Two empty lists would also be equal, so the pattern must first find blocks in the whole
    // sheet.
    expect(themes(kit).length).toBeGreaterThan(1);
    expect(themes(css)).toEqual(themes(kit));
  });

  it('keeps every kit class that the stand-in puts in its HTML', () => {
    const kitClasses = classesOf(kit);
    const keptClasses = classesOf(css);
    const served = new Set<string>();
    const dir = resolve(import.meta.dirname, '../guest-service/src');
    for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
      if (!file.endsWith('.ts')) continue;
      // A match stops at a quote, backslash or `$`: `class="btn btn-${kind}"` gives `btn` and
      // `btn-`, and the cut-off piece is discarded below because the kit has no such class.
      for (const [, names] of readFileSync(join(dir, file), 'utf8').matchAll(/class=\\?["']([^"'\\$]*)/g)) {
        for (const name of names!.split(/\s+/)) if (kitClasses.has(name)) served.add(name);
      }
    }
    expect(served.size).toBeGreaterThan(0);
    expect([...served].filter((name) => !keptClasses.has(name))).toEqual([]);
  });
});

it('keeps what the service and the kit scripts need even where no code names it', async () => {
  // The app's sources are not passed here; purgeKitCss adds its element names and safelist to
  // whatever content it gets.
  const kept = selectorsOf(await purgeKitCss(kit, [{ raw: '', extension: 'ts' }]));
  for (const selector of [
    '.table-bordered>:not(caption)>*',
    '.alert-info',
    '.badge',
    '.row',
    '.fade',
    'h1',
  ]) {
    expect(kept).toContain(selector);
  }
  // No safelist pattern matches these classes, so one widened too far fails here.
  for (const selector of ['.card-title', '.nav-tabs', '.modal-dialog-scrollable .modal-body']) {
    expect(kept).not.toContain(selector);
  }
});

describe("the kit's dark colour mode", () => {
  const DARK = '@media screen and (prefers-color-scheme:dark){';
  // The dark block is appended last, so the slice runs to the end. If it is absent, indexOf gives
  // -1 and just the final character is left, which fails the value checks.
  const darkPart = (css: string) => css.slice(css.indexOf(DARK));

  it('repeats the dark rules under the dark preference, leaving out pictures, other uses and rules under a condition', () => {
    const css =
      ':root,[data-bs-theme=light]{--a:1}[data-bs-theme=dark]{color-scheme:dark;--a:2}' +
      '[data-bs-theme=dark] .form-select{--pic:url("data:image/svg+xml,x")}' +
      '@media (min-width:576px){[data-bs-theme=dark] .wide{--w:1}}' +
      '.navbar-dark,.navbar[data-bs-theme=dark]{--bar:dark}[data-bs-theme=dark] .btn-close{--f:invert(1)}';
    const out = kitColourModes(css);
    // The original must come first: `:root` and `[data-bs-theme=dark]` weigh the same in the
    // cascade, so the repeated rules win over the light ones by coming later.
    expect(out.startsWith(css)).toBe(true);
    expect(darkPart(out)).toBe(`${DARK}:root{color-scheme:dark;--a:2}:root .btn-close{--f:invert(1)}}\n`);
  });

  it("follows the phone with the kit's own dark values and no data: picture", async () => {
    // Purging comes before the colour modes, the same order as the plugin's build.
    const dark = darkPart(kitColourModes(await purgeKitCssForApp(kit)));
    for (const value of ['color-scheme:dark', '--bs-body-bg:#212529', '--bs-btn-close-filter:invert(1)'])
      expect(dark).toContain(value);
    expect(dark).not.toContain('url(');
  }, 30_000);

  it('fails when the kit names its dark mode another way', () => {
    expect(() => kitColourModes('.dark-mode{--a:2}')).toThrow(/no \[data-bs-theme=dark\] rules/);
  });
});
