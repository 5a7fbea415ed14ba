// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ICON_PATHS } from '../src/js/utils/ui/iconPaths.ts';
import { MODULE_PATH, packageSvg, symbolBody } from './iconPaths.ts';

const SRC = join(import.meta.dirname, '../src');

/**
 * Descends into subfolders and flattens everything into one list of paths built on `dir`. Test
 * files are left out, so an icon name quoted only in a test does not count as drawn.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|css|html)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/**
 * The icon module is excluded because a name quoted there would count as its own use. The filter
 * compares whole path strings, so MODULE_PATH must be spelt as `join` builds it from SRC.
 */
const sources = sourceFiles(SRC)
  .filter((path) => path !== MODULE_PATH)
  .map((path) => ({ path: relative(SRC, path), text: readFileSync(path, 'utf8') }));

describe('the icon drawings', () => {
  it("are the package's own SVG files, as the generator writes them", () => {
    for (const [name, body] of Object.entries(ICON_PATHS)) {
      expect(body, name).toBe(symbolBody(packageSvg(name)));
    }
  });

  it('hold only icons that the app draws', () => {
    // A name counts only in single quotes; one put together from pieces at run time would be
    // listed as unused.
    const unused = Object.keys(ICON_PATHS).filter(
      (name) => !sources.some(({ text }) => text.includes(`'${name}'`)),
    );
    expect(unused).toEqual([]);
  });

  it('are the only icons: nothing is drawn the icon font way any more', () => {
    // Three traces of the font: a class such as `bi-house`, an `<i>` tag carrying the bare `bi`
    // class, and the font's import path.
    const fontStyle = /\bbi-[a-z0-9]|<i\b[^>]*\bbi\b|bootstrap-icons\/font/;
    const offenders = sources.filter(({ text }) => fontStyle.test(text)).map(({ path }) => path);
    expect(offenders).toEqual([]);
  });

  it.each([
    ['another frame', '<svg viewBox="0 0 24 24"><path d="M0 0h24"/></svg>', /viewBox/],
    ['no svg root', '<path d="M0 0h16"/>', /single <svg>/],
    ['a script', '<svg viewBox="0 0 16 16"><script>alert(1)</script></svg>', /outside itself/],
    ['a reference out', '<svg viewBox="0 0 16 16"><use href="https://x.example/a.svg#b"/></svg>', /outside/],
    ['nothing drawn', '<svg viewBox="0 0 16 16">  </svg>', /empty/],
  ])('refuses a source file with %s', (_, source, message) => {
    // The call is wrapped in a function so that `expect` can catch the throw and match its
    // message.
    expect(() => symbolBody(source)).toThrow(message);
  });

  it('refuses names that could reach outside the package folder', () => {
    expect(() => packageSvg('../../package')).toThrow(/not an icon name/);
  });
});
