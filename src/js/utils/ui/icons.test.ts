/*
 * Renders icons into a real page and follows each one's reference to the symbol it draws,
 * comparing that symbol with the drawing held in the icon table. The page is emptied before each
 * test, which also removes the shared sprite, so the next icon drawn has to put it back.
 */
import { html, render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { ICON_PATHS } from './iconPaths.ts';
import { icon, iconSlot, isIconName, setIcon } from './icons.ts';

/** The symbol that an icon element's <use> points at, if the page has it. */
function symbolOf(element: Element): Element | null {
  // A blank slot has no `href`, so it falls back to the empty text and yields null, as does a
  // reference to a symbol the page lacks.
  const href = element.querySelector('use')?.getAttribute('href') ?? '';
  return href.startsWith('#') ? document.getElementById(href.slice(1)) : null;
}

/** The drawing as this document writes it back, to compare with a symbol's content. */
function drawn(body: string): string {
  // Reading markup back can change its spelling, such as how an empty element is closed. Passing
  // the drawing through an SVG element gives it the same form as the symbol's content.
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.innerHTML = body;
  return svg.innerHTML;
}

/** Renders into a fresh element of the page. */
function shown(content: unknown): HTMLElement {
  const holder = document.createElement('div');
  document.body.append(holder);
  render(content, holder);
  return holder;
}

// The sprite is looked up by its id on every draw and not remembered in a variable, so emptying
// the page is enough to reset it.
beforeEach(() => document.body.replaceChildren());

describe('icons', () => {
  it('draw from one sprite in the page, put there once', () => {
    const holder = shown(html`${icon('search')} ${icon('gift')} ${icon('search')}`);
    shown(icon('trash'));

    expect(document.querySelectorAll('symbol').length).toBe(Object.keys(ICON_PATHS).length);
    // Drawn icons sit inside their holders, so only the sprite is an `svg` directly under the
    // body, even after two separate renders.
    expect(document.querySelectorAll('body > svg').length).toBe(1);
    const [search, gift] = holder.querySelectorAll('svg.bi');
    expect(symbolOf(search!)?.innerHTML).toBe(drawn(ICON_PATHS.search));
    expect(symbolOf(gift!)?.innerHTML).toBe(drawn(ICON_PATHS.gift));
  });

  it('are hidden from assistive technology unless given a name', () => {
    shown(html`${icon('bell-fill')}${icon('lock-fill', { label: 'Sign-in needed', class: 'lockMark' })}`);
    const [plain, named] = document.querySelectorAll('svg.bi');
    expect(plain!.getAttribute('aria-hidden')).toBe('true');
    expect(plain!.getAttribute('role')).toBeNull();
    expect(plain!.getAttribute('focusable')).toBe('false');
    expect(named!.getAttribute('aria-hidden')).toBeNull();
    expect(named!.getAttribute('role')).toBe('img');
    expect(named!.getAttribute('aria-label')).toBe('Sign-in needed');
    expect(named!.getAttribute('class')).toBe('bi lockMark');
  });

  it('change in place, and a slot stays blank until filled', () => {
    shown(html`${icon('chevron-down')}${iconSlot()}`);
    const [chevron, slot] = document.querySelectorAll('svg.bi');
    expect(slot!.hasAttribute('data-icon')).toBe(false);
    expect(symbolOf(slot!)).toBeNull();

    setIcon(chevron!, 'chevron-up');
    setIcon(slot!, 'gear');
    expect(chevron!.getAttribute('data-icon')).toBe('chevron-up');
    expect(symbolOf(chevron!)?.innerHTML).toBe(drawn(ICON_PATHS['chevron-up']));
    expect(symbolOf(slot!)?.innerHTML).toBe(drawn(ICON_PATHS.gear));

    // Null removes both the reference and the name, returning the slot to its first state.
    setIcon(slot!, null);
    expect(slot!.hasAttribute('data-icon')).toBe(false);
    expect(symbolOf(slot!)).toBeNull();
  });

  it.each([
    ['gear', true],
    ['bi bi-gear', false],
    ['constructor', false],
    [undefined, false],
  ])('know %j as a name: %s', (value, known) => {
    // Every plain object inherits `constructor`, so a check that looked beyond the table's own
    // keys would accept it.
    expect(isIconName(value)).toBe(known);
  });
});
