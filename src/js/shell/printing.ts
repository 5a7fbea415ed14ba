// Printing in a desktop browser.

import { page } from '../state.ts';

/** Printing in a desktop browser: only the current screen goes to the printer. */
export function printCurrentScreen(restore: () => void): void {
  const view = page.currentView;
  if (!view) return;
  const body = document.body;
  const kept = [...body.childNodes];
  const sheet = document.createElement('div');
  sheet.className = 'printSheet';
  sheet.innerHTML = view.el.innerHTML;
  body.replaceChildren(sheet);
  try {
    window.print();
  } finally {
    body.replaceChildren(...kept);
    restore();
  }
}
