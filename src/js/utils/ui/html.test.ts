// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml, type HtmlMode } from './html.ts';

/**
 * The sanitised string is parsed into a div that never joins the document, so the tests can query
 * elements and read properties instead of comparing markup text.
 */
function shown(html: string, mode: HtmlMode = 'text'): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(html, mode);
  return holder;
}

describe('the sanitiser for the service HTML', () => {
  it('keeps formatting and links with their target and classes', () => {
    const holder = shown(
      '<p><b>Sale</b> <a href="https://site.example/x" target="_blank" class="tw_page_link">Book</a> <a href="#vacations" class="refresh_link">Mine</a></p>',
    );
    expect(holder.querySelector('b')?.textContent).toBe('Sale');
    const link = holder.querySelector('a.tw_page_link')!;
    expect(link.getAttribute('href')).toBe('https://site.example/x');
    // DOMPurify drops `target` by default; it is here only because the sanitiser's hooks note it
    // before the attributes are cleaned and put it back on links whose target is listed.
    expect(link.getAttribute('target')).toBe('_blank');
    // The input has no `rel`: the hook that restores `_blank` adds it.
    expect(link.getAttribute('rel')).toContain('noopener');
    // `getAttribute` gives the address as written, while the `href` property would give it
    // resolved against the page.
    expect(holder.querySelector('a.refresh_link')?.getAttribute('href')).toBe('#vacations');
  });

  // Each row holds the test's title, the input and a selector that must match nothing afterwards.
  // `as const` keeps the rows as tuples, so the callback's three parameters are typed.
  const hostile = [
    ['a script', '<script>window.x=1</script><i>ok</i>', 'script'],
    ['an event attribute', '<img src="x" onerror="window.x=1">', '[onerror]'],
    ['an event attribute on a field', '<input name="a" onfocus="window.x=1" autofocus>', '[onfocus]'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '[href^="javascript"]'],
    ['a frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['a form of its own', '<form action="https://evil.example"><label>p</label></form>', 'form'],
    [
      'a button that submits elsewhere',
      '<button formaction="https://evil.example">Go</button>',
      'button, [formaction]',
    ],
    ['a field that names another form', '<input name="a" form="other">', '[form]'],
    ['an unknown target', '<a href="https://a.example" target="evil">x</a>', '[target]'],
    ['a style of its own', '<p style="position:fixed;inset:0">Sign in again</p>', '[style]'],
  ] as const;

  // Every row runs in both modes, which can pass for different reasons: with `form="other"`, the
  // text mode drops the whole input, while `formFields` keeps the input and drops only the
  // attribute.
  describe.each(['text', 'formFields'] as const)('in %s mode', (mode) => {
    it.each(hostile)('removes %s', (_name, html, selector) => {
      expect(shown(html, mode).querySelector(selector)).toBeNull();
    });
  });

  it('removes form fields from ordinary text', () => {
    const holder = shown('<label>p <input name="p"></label><select name="s"></select><textarea></textarea>');
    expect(holder.querySelector('input, select, textarea')).toBeNull();
  });

  it('keeps the fields, labels and tick boxes of a form content, with their names and values', () => {
    const holder = shown(
      '<label for="Arrival">Arrival</label><input type="text" id="Arrival" name="Arrival" value="2015-06-03">' +
        '<select id="bedrooms" name="bedrooms"><option value="">Any</option><option value="2" selected>2+</option></select>' +
        '<ul><li><label><input type="checkbox" name="pool" value="Yes" checked> Pool</label></li></ul>' +
        '<input type="hidden" id="Weekend" name="Weekend" value="">',
      'formFields',
    );
    expect(holder.querySelector<HTMLInputElement>('#Arrival')?.value).toBe('2015-06-03');
    expect(holder.querySelector('label[for="Arrival"]')).not.toBeNull();
    // The value "2" proves that `selected` survived; without it the select would fall back to its
    // first option, whose value is empty.
    expect(holder.querySelector<HTMLSelectElement>('select#bedrooms')?.value).toBe('2');
    const box = holder.querySelector<HTMLInputElement>('li label input[type=checkbox][name=pool]');
    expect(box?.checked).toBe(true);
    expect(box?.value).toBe('Yes');
    expect(holder.querySelector('input[type=hidden][name=Weekend]')).not.toBeNull();
  });

  it('gives the empty text for nothing', () => {
    // Both inputs are falsy, so they return before DOMPurify is called.
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml('')).toBe('');
  });
});
