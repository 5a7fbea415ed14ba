// Icons as inline SVG. Each icon is a <use> of a symbol in one hidden sprite,
// so icons cost no request and no font file, and take their size, colour and
// alignment from the text around them (style class `bi`). A build's start page
// brings the sprite (scripts/prerender.ts draws it with the code below); only
// where a page has none (unit tests) does the first icon drawn put it there.

import { html, nothing, type TemplateResult } from 'lit-html';
import { ICON_PATHS } from './iconPaths.ts';

/** The name of an icon in the sprite: the bootstrap-icons file name without ".svg". */
export type IconName = keyof typeof ICON_PATHS;

export interface IconOptions {
  /** A text name for an icon that says something on its own; without one the icon is hidden from assistive technology. */
  label?: string;
  /** Further style classes besides `bi`. */
  class?: string;
}

/** Set by the build whose start page brings the sprite; the code that draws it then stays out of the bundle. */
declare const __TW_START_PAGE_SPRITE__: boolean | undefined;
const spriteInStartPage = typeof __TW_START_PAGE_SPRITE__ !== 'undefined' && __TW_START_PAGE_SPRITE__;

const SPRITE_ID = 'twIconSprite';
const SYMBOL_PREFIX = 'twIcon-';
const SVG_NS = 'http://www.w3.org/2000/svg';

export function isIconName(value: unknown): value is IconName {
  if (typeof value !== 'string') return false;
  // The start page's sprite holds a symbol for every icon name, and nothing else of the page has such an id.
  if (spriteInStartPage) return document.getElementById(`${SYMBOL_PREFIX}${value}`) !== null;
  return Object.hasOwn(ICON_PATHS, value);
}

const symbolRef = (name: IconName) => `#${SYMBOL_PREFIX}${name}`;

/** Puts the sprite into the page unless it is there already. */
export function ensureIconSprite(): void {
  if (spriteInStartPage || document.getElementById(SPRITE_ID)) return;
  const sprite = document.createElementNS(SVG_NS, 'svg');
  sprite.id = SPRITE_ID;
  sprite.setAttribute('aria-hidden', 'true');
  sprite.setAttribute('width', '0');
  sprite.setAttribute('height', '0');
  // Not display:none, under which some engines draw no <use> of the symbols.
  sprite.style.cssText = 'position:absolute;width:0;height:0;overflow:hidden';
  // The drawings are the app's own constants, never outside input.
  sprite.innerHTML = Object.entries(ICON_PATHS)
    .map(([name, body]) => `<symbol id="${SYMBOL_PREFIX}${name}" viewBox="0 0 16 16">${body}</symbol>`)
    .join('');
  document.body.prepend(sprite);
}

/** The sprite element, for code that lays out a page of its own (printing). */
export function iconSprite(): Element | null {
  return document.getElementById(SPRITE_ID);
}

/** One icon, the only way a template draws one. */
export function icon(name: IconName, options: IconOptions = {}): TemplateResult {
  ensureIconSprite();
  const { label, class: extra } = options;
  return html`<svg
    class=${extra ? `bi ${extra}` : 'bi'}
    data-icon=${name}
    role=${label ? 'img' : nothing}
    aria-label=${label || nothing}
    aria-hidden=${label ? nothing : 'true'}
    focusable="false"
  >
    <use href=${symbolRef(name)}></use>
  </svg>`;
}

/** A place for an icon that code fills in later with `setIcon`; blank (and taking no room) until then. */
export function iconSlot(): TemplateResult {
  return html`<svg class="bi" aria-hidden="true" focusable="false"><use></use></svg>`;
}

/**
 * Changes which icon an element drawn by `icon` or `iconSlot` shows; `null` leaves it blank.
 * For shell controls that keep their element while their meaning changes.
 */
export function setIcon(element: Element, name: IconName | null): void {
  const use = element.querySelector('use');
  if (!use) return;
  if (name) {
    ensureIconSprite();
    use.setAttribute('href', symbolRef(name));
    element.setAttribute('data-icon', name);
  } else {
    use.removeAttribute('href');
    element.removeAttribute('data-icon');
  }
}
