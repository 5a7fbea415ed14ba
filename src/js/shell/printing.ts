// Printing in a desktop browser.

import { page } from '../state.ts';
import { iconSprite } from '../utils/ui/icons.ts';

/** Printing in a desktop browser: only the current screen goes to the printer. */
export function printCurrentScreen(restore: () => void): void {
  const view = page.currentView;
  if (!view) return;
  const body = document.body;
  const kept = [...body.childNodes];
  const sheet = document.createElement('div');
  sheet.className = 'printSheet';
  // Copies, not the markup read back: the page's policy would refuse the style attributes of re-read markup.
  sheet.append(...[...view.el.childNodes].map((node) => node.cloneNode(true)));
  // The icons of the sheet draw from the sprite, which must stay in the page.
  const sprite = iconSprite();
  body.replaceChildren(...(sprite ? [sprite] : []), sheet);
  try {
    window.print();
  } finally {
    body.replaceChildren(...kept);
    restore();
  }
}
