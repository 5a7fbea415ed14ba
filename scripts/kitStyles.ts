// The UI kit's style sheet, cut down at build to the rules the app can use:
// a rule stays when every class it names is found in the app's code and
// templates (src/**/*.ts, the start page) or is one that arrives without
// passing through them (the guest service's HTML, the kit's own scripts).
// Element and attribute selectors (the kit's reboot) and every custom
// property stay, so the rules that remain cascade exactly as before.

import { readFileSync, realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import { PurgeCSS, type ExtractorResultDetailed, type RawContent } from 'purgecss';
import type { Plugin } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');

/** The kit's style sheet as the app imports it. */
export const KIT_CSS = resolve(ROOT, 'node_modules/bootstrap/dist/css/bootstrap.min.css');

/** Where the app names the classes it uses. */
export const APP_SOURCES = [resolve(ROOT, 'src/**/*.ts'), resolve(ROOT, 'src/index.html')];

const VARIANT = '(primary|secondary|success|danger|warning|info|light|dark)';
const BREAKPOINT = '(sm|md|lg|xl|xxl)';
const pattern = (source: string) => new RegExp(`^${source}$`);

/**
 * Classes the scanner cannot see in the app's code.
 *
 * The guest service's HTML (descriptions, messages, guide pages, the property
 * search form's content) may carry the kit's typography, tables, alerts,
 * buttons, badges, images, grid, lists, form fields and spacing.
 *
 * The kit's modal, tab and collapse scripts set their state classes at run
 * time, and form checks mark fields invalid.
 */
export const KIT_SAFELIST: RegExp[] = [
  // typography
  pattern('h[1-6]'),
  pattern('display-[1-6]'),
  pattern('(lead|small|mark|initialism|font-monospace)'),
  pattern('blockquote(-footer)?'),
  pattern(`text-(?!${BREAKPOINT}-).+`),
  pattern('(fw|fs|fst|lh)-.+'),
  pattern(`link-${VARIANT}`),
  // tables
  pattern('table(-.+)?'),
  pattern('align-(baseline|top|middle|bottom|text-top|text-bottom)'),
  pattern('caption-top'),
  // alerts, buttons, badges
  pattern('alert(-.+)?'),
  pattern(`btn(-(outline-)?${VARIANT}|-link|-sm|-lg)?`),
  pattern('badge'),
  pattern('bg-.+'),
  pattern('rounded(-pill|-circle|-[0-5])?'),
  // images
  pattern('img-(fluid|thumbnail)'),
  pattern('figure(-img|-caption)?'),
  // grid
  pattern(`container(-${BREAKPOINT}|-fluid)?`),
  pattern('row'),
  pattern(`row-cols-(${BREAKPOINT}-)?(\\d|auto)`),
  pattern(`col(-${BREAKPOINT})?(-(\\d+|auto))?`),
  pattern(`offset-(${BREAKPOINT}-)?\\d+`),
  pattern('g[xy]?-\\d'),
  // lists
  pattern('list-(unstyled|inline|inline-item)'),
  pattern('list-group(-item)?'),
  // the fields of the property search form
  pattern('form-(control|select)(-sm|-lg)?'),
  pattern('form-(label|text|check|check-input|check-label|check-inline)'),
  pattern('input-group(-text)?'),
  // spacing
  pattern('[mp][tbsexy]?-([0-5]|auto)'),
  // state set by the kit's scripts and by form checks
  pattern('(show|fade|active|disabled|collapse|collapsing|collapsed|collapse-horizontal)'),
  pattern('modal-(backdrop|static|open)'),
  pattern('(was-validated|is-invalid|is-valid)'),
  pattern('(in)?valid-(feedback|tooltip)'),
];

// Any element may come in the guest service's HTML, so every element selector
// of the reboot counts as used.
const HTML_ELEMENTS = (
  'a abbr address area article aside audio b bdi bdo blockquote body br button canvas caption cite code ' +
  'col colgroup data datalist dd del details dfn dialog div dl dt em fieldset figcaption figure footer ' +
  'form h1 h2 h3 h4 h5 h6 header hgroup hr html i iframe img input ins kbd label legend li main map mark ' +
  'menu meter nav ol optgroup option output p picture pre progress q rp rt ruby s samp search section ' +
  'select slot small source span strong sub summary sup svg table tbody td template textarea tfoot th ' +
  'thead time tr track u ul var video wbr'
).split(' ');

const ELEMENTS_CONTENT: RawContent = { raw: HTML_ELEMENTS.join(' '), extension: 'tw-elements' };

const elementsOnly = (content: string): ExtractorResultDetailed => ({
  attributes: { names: [], values: [] },
  classes: [],
  ids: [],
  tags: content.split(' '),
  undetermined: [],
});

/** Names of every attribute the kit's selectors test, such as `hidden`, `type` and `data-bs-theme`. */
function attributeNames(css: string): string[] {
  return [...new Set([...css.matchAll(/\[([a-zA-Z-]+)/g)].map((match) => match[1]!))];
}

/**
 * The kit's CSS with only the rules that the content can use. `content` is
 * globs of files or raw text with its extension; the safelist is always added.
 */
export async function purgeKitCss(css: string, content: (string | RawContent)[]): Promise<string> {
  const [result] = await new PurgeCSS().purge({
    css: [{ raw: css }],
    content: [...content, ELEMENTS_CONTENT],
    extractors: [{ extractor: elementsOnly, extensions: [ELEMENTS_CONTENT.extension] }],
    safelist: { standard: KIT_SAFELIST },
    dynamicAttributes: attributeNames(css),
    // Custom properties, keyframes and font faces all stay: they cost little
    // and may be read by the app's own sheets and the screens' libraries.
    variables: false,
    keyframes: false,
    fontFace: false,
  });
  if (!result) throw new Error('The UI kit style sheet could not be purged');
  return result.css;
}

/** The kit's CSS as the build ships it: purged against the app's sources. */
export function purgeKitCssForApp(css = readFileSync(KIT_CSS, 'utf8')): Promise<string> {
  return purgeKitCss(css, APP_SOURCES);
}

const DARK_MODE = '[data-bs-theme=dark]';

/**
 * The kit's dark colour mode made to follow the phone's or browser's dark
 * preference, so no script has to set an attribute before the first paint.
 * The kit writes its dark values under `[data-bs-theme=dark]`; each rule whose
 * selectors all start there is repeated inside `@media screen and
 * (prefers-color-scheme: dark)` with `:root` in its place (on screen only: a
 * printed page, with no backgrounds, needs the light mode's dark text). A
 * repeated rule that draws a picture
 * (`url()`: the kit's are data: addresses) is left out: the app's sheet puts
 * files of its own in their place. Rules that use the attribute another way
 * (a dark bar inside a light page) are left as they are.
 */
export function kitColourModes(css: string): string {
  const repeated: string[] = [];
  for (const { prelude, body } of topLevelRules(css)) {
    const selectors = prelude.split(',').map((selector) => selector.trim());
    if (!selectors.every((selector) => selector === DARK_MODE || selector.startsWith(`${DARK_MODE} `)))
      continue;
    if (/url\(/i.test(body)) continue;
    const rooted = selectors.map((selector) => `:root${selector.slice(DARK_MODE.length)}`).join(',');
    repeated.push(`${rooted}{${body.trim()}}`);
  }
  if (!repeated.length)
    throw new Error(`The UI kit's sheet has no ${DARK_MODE} rules to follow the phone with`);
  return `${css}\n@media screen and (prefers-color-scheme:dark){${repeated.join('')}}\n`;
}

/** The style rules outside any at-rule (a media query's rules hold only under its condition). */
function* topLevelRules(css: string): Generator<{ prelude: string; body: string }> {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  let depth = 0;
  let start = 0;
  let prelude = '';
  for (let at = 0; at < text.length; at++) {
    const ch = text[at];
    if (ch === '{') {
      if (depth === 0) {
        prelude = text.slice(start, at).trim();
        start = at + 1;
      }
      depth++;
    } else if (ch === '}') {
      depth--;
      if (depth === 0) {
        const body = text.slice(start, at);
        if (!prelude.startsWith('@')) yield { prelude, body };
        start = at + 1;
      }
    }
  }
}

/**
 * Vite plugin: the start page's copy of the kit's CSS holds only what the app
 * can use, and its dark colour mode follows the phone. Only the kit's sheet is
 * touched; the app's own sheets and those of the screens' libraries pass as
 * they are. The dev server keeps the whole sheet, since a class added while it
 * runs would not be seen.
 */
export function kitStyles(): Plugin {
  const sheets = new Set([KIT_CSS, realpathSync(KIT_CSS)]);
  let building = false;
  return {
    name: 'tw-kit-styles',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    async transform(code, id) {
      if (!sheets.has(id.split('?')[0]!)) return null;
      const kept = building ? await purgeKitCssForApp(code) : code;
      return { code: kitColourModes(kept), map: null };
    },
  };
}
