// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './html.ts';

function shown(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(html);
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
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toContain('noopener');
    expect(holder.querySelector('a.refresh_link')?.getAttribute('href')).toBe('#vacations');
  });

  it.each([
    ['a script', '<script>window.x=1</script><i>ok</i>', 'script'],
    ['an event attribute', '<img src="x" onerror="window.x=1">', '[onerror]'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '[href^="javascript"]'],
    ['a frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', 'form, input'],
    ['an unknown target', '<a href="https://a.example" target="evil">x</a>', '[target]'],
  ])('removes %s', (_name, html, selector) => {
    expect(shown(html).querySelector(selector)).toBeNull();
  });

  it('gives the empty text for nothing', () => {
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml('')).toBe('');
  });
});
