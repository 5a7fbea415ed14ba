// Page state the style sheet follows: the top bar hiding while the guest
// scrolls down, the on-screen keyboard, touched links and the chevrons of
// collapsible sections.

import { byId } from './routerRef.ts';
import { isWideWindow } from './sideMenu.ts';
import { setIcon } from '../utils/ui/icons.ts';

const HIDE_AFTER = 205;
const SCROLL_STEP = 5;

export function isTextEntry(element: EventTarget | null): boolean {
  if (element instanceof HTMLInputElement) return element.type !== 'checkbox' && element.type !== 'radio';
  return element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement;
}

let lastScroll = 0;
export function onScroll(): void {
  const y = window.scrollY;
  const bar = byId('appTopBar');
  if (!bar) return;
  if (isWideWindow() || y <= HIDE_AFTER) {
    showTopBar(bar);
    lastScroll = y;
    return;
  }
  const moved = y - lastScroll;
  if (Math.abs(moved) <= SCROLL_STEP) return;
  if (moved > 0) hideTopBar(bar);
  else showTopBar(bar);
  lastScroll = y;
}

function hideTopBar(bar: HTMLElement): void {
  bar.classList.add('barHidden');
  for (const tabs of document.querySelectorAll('.subNav')) tabs.classList.add('fixedTop');
}

function showTopBar(bar: HTMLElement): void {
  bar.classList.remove('barHidden');
  for (const tabs of document.querySelectorAll('.subNav')) tabs.classList.remove('fixedTop');
}

export function onCollapse(): void {
  // Every toggle link of an open section points its chevron up, of a closed one down.
  for (const toggle of document.querySelectorAll<HTMLElement>('[data-bs-toggle="collapse"]')) {
    const selector = toggle.getAttribute('data-bs-target') ?? toggle.getAttribute('href') ?? '';
    const section = /^#[\w-]+$/.test(selector) ? document.querySelector(selector) : null;
    const chevron = toggle.querySelector('svg.bi[data-icon="chevron-down"], svg.bi[data-icon="chevron-up"]');
    if (!section || !chevron) continue;
    setIcon(chevron, section.classList.contains('show') ? 'chevron-up' : 'chevron-down');
  }
}
