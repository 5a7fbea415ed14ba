// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  brandCss,
  brandProblems,
  contrast,
  contrastPairs,
  contrastProblems,
  darkPalette,
  lightPalette,
  logoFadeShare,
  logoNeedsDarkPlate,
  logoProblems,
  rgbOf,
  type Brand,
} from './brand.ts';

const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5"/></svg>';
/**
 * The refusal rows spread this record and change a field or two. It must itself stay free of
 * problems, or a row could pass for the wrong reason.
 */
const sound: Brand = { primary: '#0b6e8a', accent: '#b33c0a', background: '#f6f1e7', logo: 'mark.svg' };
/**
 * Stands in for reading the logo from its folder: it gives the text for `mark.svg` and undefined
 * for any other name, which is how a missing file looks to the check.
 */
const files =
  (logo = LOGO) =>
  (file: string) =>
    file === 'mark.svg' ? logo : undefined;
/**
 * `root` replaces all the root's attributes, so a case can leave out the viewBox or add an event
 * attribute; it must then repeat the namespace itself.
 */
const svg = (inner: string, root = 'xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"') =>
  `<svg ${root}>${inner}</svg>`;

describe('contrast', () => {
  it('follows the accessibility guidelines: 21:1 at the extremes, 1:1 for one colour', () => {
    // The guidelines divide (lighter + 0.05) by (darker + 0.05), which for white and black is 1.05
    // / 0.05 = 21. The swapped call shows that the order of the arguments does not matter.
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#777777')).toBe(1);
    // The kit's stock blue under white text: 4.50:1 by the guidelines' own figures.
    expect(contrast('#ffffff', '#0d6efd')).toBeCloseTo(4.5, 1);
  });
});

describe('the brand check', () => {
  it('accepts a sound brand', () => {
    expect(brandProblems(sound, files())).toEqual([]);
  });

  // The brand is typed `unknown` because some rows are not valid brands: one lacks a key, one has
  // an extra key and one is a bare string.
  it.each<[string, unknown, string]>([
    [
      'a colour not written #rrggbb',
      { ...sound, accent: '#b3c' },
      'brand.accent "#b3c" must be a colour written #rrggbb',
    ],
    ['a named colour', { ...sound, primary: 'teal' }, 'brand.primary "teal" must be'],
    [
      'primary too light for the background',
      { ...sound, primary: '#5fb3c9' },
      'primary and links on background',
    ],
    [
      'a dark primary on a dark background',
      { ...sound, background: '#203040' },
      'primary and links on background',
    ],
    [
      'white text unreadable on the primary',
      { ...sound, primary: '#ffd54f', background: '#1b1b1b' },
      'text on primary',
    ],
    [
      'body text unreadable on the background',
      { ...sound, background: '#3a3a3a', primary: '#ffffff' },
      'body text on background',
    ],
    [
      'links faint on the white cards',
      { ...sound, primary: '#ffffff', background: '#000000' },
      'links on cards',
    ],
    ['badge text unreadable on the accent', { ...sound, accent: '#f0a202' }, 'badge text on accent'],
    ['no logo key', { primary: '#0b6e8a', accent: '#b33c0a', background: '#f6f1e7' }, 'brand lacks "logo"'],
    ['an unknown key', { ...sound, font: 'Georgia' }, 'brand has unknown "font"'],
    ['a logo path out of the folder', { ...sound, logo: '../../secret.svg' }, 'must name an .svg file'],
    ['a logo that is not SVG', { ...sound, logo: 'mark.png' }, 'must name an .svg file'],
    ['a missing logo file', { ...sound, logo: 'other.svg' }, 'no file src/config/other.svg'],
    ['no record at all', '#0b6e8a', 'brand must be a record'],
  ])('refuses %s', (_case, brand, problem) => {
    // A bad colour can spoil several pairs at once, so the named problem need only be among those
    // reported.
    const problems = brandProblems(brand, files());
    expect(problems.join('\n')).toContain(problem);
  });

  it('names the ratio a pair reaches', () => {
    // White on #f0a202 is 1.05 / 0.494, about 2.13. The whole list is compared, so this accent
    // must cause no second complaint.
    expect(brandProblems({ ...sound, accent: '#f0a202' }, files())).toEqual([
      'brand: badge text on accent (#ffffff on #f0a202) reaches only 2.13:1, not 4.5:1',
    ]);
  });

  it('passes the logo check through, naming the file', () => {
    // The colours are sound, so the one problem comes from the logo, with the key and file name
    // put before the logo check's own words.
    const problems = brandProblems(sound, files(svg('<script>alert(1)</script>')));
    expect(problems).toEqual(['brand.logo mark.svg: must have no <script> element']);
  });
});

describe('the logo check', () => {
  // Rows that need another root, a document type or a further namespace write out the whole file.
  // The `xlink:href` row declares its prefix, since an unbound one would be a namespace error
  // instead. The animated row starts from a harmless "#x" and turns into a script address only
  // when the animation runs.
  it.each<[string, string, string]>([
    [
      'not well-formed',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><g></svg>',
      'is not well-formed XML',
    ],
    ['not SVG at all', '<html xmlns="http://www.w3.org/1999/xhtml"/>', 'its root must be <svg>'],
    [
      'an svg root outside the SVG namespace',
      '<svg viewBox="0 0 1 1"/>',
      'its root must be <svg> in the SVG namespace',
    ],
    ['no viewBox', svg('', 'xmlns="http://www.w3.org/2000/svg" width="10"'), 'must have a viewBox'],
    ['a script', svg('<script>alert(1)</script>'), 'must have no <script> element'],
    [
      'an event attribute',
      svg('<rect width="1" height="1" onclick="alert(1)"/>'),
      'must have no event attribute (onclick)',
    ],
    [
      'an event attribute on the root',
      svg('', 'xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1" onload="x()"'),
      'event attribute (onload)',
    ],
    [
      'a link elsewhere',
      svg('<a href="https://example.com/"><rect width="1" height="1"/></a>'),
      'must not refer outside itself (href',
    ],
    [
      'a script address',
      svg('<a href="javascript:alert(1)"><rect width="1" height="1"/></a>'),
      'must have no script address',
    ],
    [
      'an outside <use>',
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 1 1"><use xlink:href="https://example.com/a.svg#x"/></svg>`,
      'must not refer outside itself (xlink:href',
    ],
    [
      'a picture from elsewhere',
      svg('<image href="https://example.com/a.png"/>'),
      'must have no <image> element',
    ],
    [
      'an outside fill',
      svg('<rect width="1" height="1" fill="url(https://example.com/p.svg#g)"/>'),
      'must not refer outside itself (fill)',
    ],
    [
      'an import in its style sheet',
      svg('<style>@import url(https://example.com/a.css);</style>'),
      'from its <style>',
    ],
    [
      'an outside font in its style sheet',
      svg('<style>rect { fill: url("//example.com/p#g") }</style>'),
      'from its <style>',
    ],
    [
      'embedded HTML',
      svg('<foreignObject><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject>'),
      'must have no <foreignObject> element',
    ],
    [
      'entities',
      '<!DOCTYPE svg [<!ENTITY a "aaaa">]><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>',
      'must have no document type',
    ],
    [
      'an animated reference',
      svg('<a href="#x"><set attributeName="href" to="javascript:alert(1)"/></a>'),
      'must not animate a reference',
    ],
    ['lettering as text', svg('<text x="0" y="5">Mesa</text>'), 'must draw its lettering as paths'],
  ])('refuses %s', (_case, text, problem) => {
    expect(logoProblems(text).join('\n')).toContain(problem);
  });

  it('accepts references inside the file: gradients, clip paths and <use> of its own symbols', () => {
    // The counterpart of the refusals above: the same kinds of reference (href, fill, style sheet)
    // pointing at ids within the file. An empty list shows that the check does not refuse them
    // wholesale.
    const inner =
      '<defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/></linearGradient>' +
      '<clipPath id="c"><circle cx="5" cy="5" r="5"/></clipPath><path id="p" d="M0 0h1v1z"/></defs>' +
      '<g clip-path="url(#c)"><rect width="10" height="10" fill="url(#g)"/><use href="#p"/></g>' +
      '<style>rect { fill: url(#g) }</style>';
    expect(logoProblems(svg(inner))).toEqual([]);
  });
});

describe('the dark palette', () => {
  // Hue as an angle from -180 to 180 degrees. Differences are not wrapped at the ends, so two near
  // hues on either side of 180 would seem far apart; the demo's primary lies at about -168, clear
  // of that edge.
  const hueOf = (hex: string) => {
    const [r, g, b] = rgbOf(hex);
    return (Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b) * 180) / Math.PI;
  };

  it.each<[string, Brand]>([
    ['the demo', sound],
    ['a black primary', { ...sound, primary: '#000000' }],
    ['a deep navy', { ...sound, primary: '#0a1f44' }],
    ['a bright red', { ...sound, primary: '#c8102e', accent: '#5a2d82' }],
    [
      'a primary just dark enough for the light mode',
      { ...sound, primary: '#2a7a3a', background: '#ffffff' },
    ],
  ])('reads at 4.5:1 in every pair for %s, on a dark page', (_case, brand) => {
    const dark = darkPalette(brand);
    for (const pair of contrastPairs(dark)) expect(contrast(pair.text, pair.on)).toBeGreaterThanOrEqual(4.5);
    // Links and muted text are also checked by name on these two grounds, whatever pairs
    // `contrastPairs` lists.
    for (const ground of [dark.tertiary, dark.secondary]) {
      expect(contrast(dark.link, ground)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(dark.muted, ground)).toBeGreaterThanOrEqual(4.5);
    }
    // Less than 1.5:1 against black means a luminance below 0.025, so the pairs cannot be made
    // readable by giving the dark mode a light page.
    expect(contrast(dark.background, '#000000')).toBeLessThan(1.5);
    // Each row must also pass the full check, so the palette is tried on brands that would be
    // accepted.
    expect(brandProblems(brand, files())).toEqual([]);
  });

  it('lightens the primary for links but keeps its hue, and keeps the fills under white text', () => {
    const dark = darkPalette(sound);
    // Shows that lightening is needed: #0b6e8a reaches only about 3.6:1 even on pure black.
    expect(contrast(sound.primary, dark.background)).toBeLessThan(4.5);
    expect(Math.abs(hueOf(dark.link) - hueOf(sound.primary))).toBeLessThan(4);
    expect(dark.primary).toBe(sound.primary);
    expect(dark.accent).toBe(sound.accent);
  });

  it('refuses a dark mode whose pairs fall short, naming the mode', () => {
    const light = lightPalette(sound);
    // Just the link colour is spoilt. #3a4a50 reaches about 2.3:1 on pure black, so it falls short
    // on any darker-than-itself ground.
    const dark = { ...darkPalette(sound), link: '#3a4a50' };
    // Exactly two problems, in this order, and none for the light palette. The grounds are matched
    // loosely because they are derived from the brand.
    expect(contrastProblems(light, dark)).toEqual([
      expect.stringMatching(
        /^brand \(dark mode\): primary and links on background \(#3a4a50 on #[0-9a-f]{6}\)/,
      ),
      expect.stringMatching(/^brand \(dark mode\): links on cards \(#3a4a50 on /),
    ]);
  });
});

describe('the logo on the dark page', () => {
  // The inner circle covers all but the outer fifth of the radius. Without a ring both circles
  // take the fill, so the edge has the disc's own colour.
  const disc = (fill: string, ring = '') =>
    svg(`<circle cx="5" cy="5" r="5" fill="${ring || fill}"/><circle cx="5" cy="5" r="4" fill="${fill}"/>`);

  it.each<[string, string, number]>([
    ['a dark disc fades all round', disc('#0b2e3a'), 1],
    ['a light disc stands out', disc('#e8f1f3'), 0],
    ['a dark disc with a light ring stands out', disc('#0b2e3a', '#f0c35a'), 0],
  ])('%s', (_case, logo, share) => {
    // The share runs from 0, where no edge fades, to 1, where all of it does. One decimal allows
    // 0.05 either way. The ringed disc must score 0 although its middle is dark, so it is the edge
    // that counts.
    expect(logoFadeShare(logo, '#101418')).toBeCloseTo(share, 1);
  });

  it("gets a plate where its edge would fade into the brand's dark page", () => {
    const navy = { ...sound, primary: '#1d4f91' };
    // #1d4f91 reaches only about 2.6:1 even on pure black, so a disc of it fades into the page;
    // the white ring in the next case saves it.
    expect(logoNeedsDarkPlate(navy, disc(navy.primary))).toBe(true);
    expect(logoNeedsDarkPlate(navy, disc(navy.primary, '#ffffff'))).toBe(false);
    // The demo's teal keeps 3:1 on its own dark page.
    expect(logoNeedsDarkPlate(sound, disc(sound.primary))).toBe(false);
  });
});

describe('the brand sheet', () => {
  // Takes everything from the dark media query to the end of the sheet. Without that query indexOf
  // gives -1 and one last character is left, so the "contains" checks fail, while a "does not
  // contain" check alone would pass.
  const darkBlock = (css: string) => css.slice(css.indexOf('@media screen and (prefers-color-scheme: dark)'));

  it('gives the kit and the app the brand colours and the primary as its link colour', () => {
    const css = brandCss(sound);
    // The search stops at the first media query, so a value that appears only in the dark block
    // cannot satisfy it. The rgb triple is #0b6e8a in decimal: 0b is 11, 6e is 110 and 8a is 138.
    for (const line of [
      '--tw-primary: #0b6e8a;',
      '--tw-link: #0b6e8a;',
      '--tw-accent: #b33c0a;',
      '--tw-background: #f6f1e7;',
      '--bs-primary-rgb: 11, 110, 138;',
      '--bs-link-color: #0b6e8a;',
    ])
      expect(css.slice(0, css.indexOf('@media'))).toContain(line);
    expect(css.startsWith(':root {')).toBe(true);
  });

  it("puts the dark palette inside the dark preference, over the kit's own dark values", () => {
    // Expected values come from the palette itself, so tuning the dark colours does not break this
    // test; it checks which variable gets which colour.
    const dark = darkPalette(sound);
    const block = darkBlock(brandCss(sound));
    for (const line of [
      `--tw-link: ${dark.link};`,
      `--bs-link-color: ${dark.link};`,
      `--tw-background: ${dark.background};`,
      `--bs-body-bg: ${dark.surface};`,
      `--bs-body-color: ${dark.text};`,
      `--bs-secondary-color: ${dark.muted};`,
    ])
      expect(block).toContain(line);
    // The fills stay as they are: white text holds on them in both modes.
    expect(block).not.toContain('--tw-primary:');
    // The plate is absent unless asked for, and when present it takes the brand's light
    // background, not the dark page's colour.
    expect(block).not.toContain('--tw-logo-plate');
    expect(darkBlock(brandCss(sound, { logoPlate: true }))).toContain(
      `--tw-logo-plate: ${sound.background};`,
    );
  });
});
