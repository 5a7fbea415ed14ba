// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { brandCss, brandProblems, contrast, logoProblems, type Brand } from './brand.ts';

const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5"/></svg>';
const sound: Brand = { primary: '#0b6e8a', accent: '#b33c0a', background: '#f6f1e7', logo: 'mark.svg' };
const files =
  (logo = LOGO) =>
  (file: string) =>
    file === 'mark.svg' ? logo : undefined;
const svg = (inner: string, root = 'xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"') =>
  `<svg ${root}>${inner}</svg>`;

describe('contrast', () => {
  it('follows the accessibility guidelines: 21:1 at the extremes, 1:1 for one colour', () => {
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
    const problems = brandProblems(brand, files());
    expect(problems.join('\n')).toContain(problem);
  });

  it('names the ratio a pair reaches', () => {
    expect(brandProblems({ ...sound, accent: '#f0a202' }, files())).toEqual([
      'brand: badge text on accent (#ffffff on #f0a202) reaches only 2.13:1, not 4.5:1',
    ]);
  });

  it('passes the logo check through, naming the file', () => {
    const problems = brandProblems(sound, files(svg('<script>alert(1)</script>')));
    expect(problems).toEqual(['brand.logo mark.svg: must have no <script> element']);
  });
});

describe('the logo check', () => {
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
    const inner =
      '<defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/></linearGradient>' +
      '<clipPath id="c"><circle cx="5" cy="5" r="5"/></clipPath><path id="p" d="M0 0h1v1z"/></defs>' +
      '<g clip-path="url(#c)"><rect width="10" height="10" fill="url(#g)"/><use href="#p"/></g>' +
      '<style>rect { fill: url(#g) }</style>';
    expect(logoProblems(svg(inner))).toEqual([]);
  });
});

describe('the brand sheet', () => {
  it('gives the kit and the app the brand colours and the primary as its link colour', () => {
    const css = brandCss(sound);
    for (const line of [
      '--tw-primary: #0b6e8a;',
      '--tw-accent: #b33c0a;',
      '--tw-background: #f6f1e7;',
      '--bs-primary-rgb: 11, 110, 138;',
      '--bs-link-color: #0b6e8a;',
    ])
      expect(css).toContain(line);
    expect(css.startsWith(':root {')).toBe(true);
  });
});
