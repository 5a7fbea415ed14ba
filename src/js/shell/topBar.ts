// The top bar of each screen: title, the menu or back control, the action
// button taken from the screen's placeholder, and the about screen's
// version-line taps that lead to the team screen.

import { trackView } from '../platform/analytics.ts';
import { page, type NavItems } from '../state.ts';
import { isIconName, setIcon, type IconName } from '../utils/ui/icons.ts';
import { byId, shellRouter } from './routerRef.ts';
import { navCheckLogin } from './sideMenu.ts';

let versionTaps = 0;
/**
 * The version line found by the last navSetup, or null on a screen without one, where no tap
 * counts.
 */
let versionTarget: Element | null = null;

/** Counts a click or touch end that lands on the current screen's version line. */
export function countVersionTap(target: Element): void {
  // A tap elsewhere returns here without resetting the count, so the counted taps need not be
  // consecutive.
  if (!versionTarget || target.closest('.checkVersion') !== versionTarget) return;
  const router = shellRouter();
  if (router?.currentRoute() !== 'about') {
    versionTaps = 0;
    return;
  }
  // The test comes before the increment: twelve counted events bring the total from 0 to 12, and
  // the thirteenth opens the team screen.
  if (versionTaps >= 12) {
    versionTaps = 0;
    router.navigate('team', { trigger: true });
  } else versionTaps++;
}

/**
 * A tap on the top bar's action button that presses one of the screen's own
 * buttons, or on the button while the screen has no action; true when handled.
 */
export function onActionClick(event: MouseEvent, target: Element): boolean {
  const action = target.closest('#navActionBtn');
  if (!action) return false;
  const taps = action.getAttribute('data-action-taps');
  if (!taps && action.getAttribute('href') !== 'javascript:void(0)') return false;
  // The inert address is never followed: the page's policy refuses script addresses.
  event.preventDefault();
  if (taps) document.querySelector<HTMLElement>(`#content ${taps}`)?.click();
  return true;
}

/** Sets up the top bar for the screen just shown. */
export function navSetup(items: NavItems): void {
  page.navObj = items;

  const toggle = byId('navToggleBtn');
  const icon = toggle?.querySelector('svg.bi');
  if (toggle && icon) {
    if (items.backBtnLink === '#') {
      toggle.setAttribute('href', 'javascript:void(0)');
      toggle.classList.add('menuToggle');
      toggle.classList.remove('menuCloser');
      toggle.setAttribute('aria-label', 'Menu');
      setIcon(icon, 'list');
    } else if (items.btnType === 'close' || items.btnType === 'back') {
      toggle.setAttribute('href', items.backBtnLink);
      toggle.classList.remove('menuToggle');
      toggle.classList.add('menuCloser');
      toggle.setAttribute('aria-label', items.btnType === 'close' ? 'Close' : 'Back');
      setIcon(icon, items.btnType === 'close' ? 'x-lg' : 'chevron-left');
    }
  }

  const title = byId('navTitle');
  if (title) title.textContent = items.pageTitle;

  const action = byId('navActionBtn');
  if (action) {
    const placeholder = document.querySelector<HTMLElement>('#content [data-action-btn]');
    const button = placeholder ? parseActionButton(placeholder.getAttribute('data-action-btn')) : null;
    action.setAttribute('href', placeholder?.getAttribute('href') ?? 'javascript:void(0)');
    const taps = placeholder?.getAttribute('data-action-taps');
    if (taps) action.setAttribute('data-action-taps', taps);
    else action.removeAttribute('data-action-taps');
    const actionIcon = action.querySelector('svg.bi');
    if (actionIcon) setIcon(actionIcon, button?.icon ?? null);
    const label = action.querySelector('.navActionLabel');
    if (label) label.textContent = button?.label ?? '';
    action.classList.toggle('isEmpty', !placeholder);
  }

  navCheckLogin();
  // Last, after every write of the bar: scrolling lays the page out, and once is enough.
  window.scrollTo(0, 0);

  versionTaps = 0;
  versionTarget = document.querySelector('.checkVersion');

  if (page.gaEnabled) trackView(items.pageTitle);
}

/**
 * Text that is not JSON gives null, and so does the JSON text "null", since reading a property of
 * it throws inside the try. An unknown icon name loses only the icon; the label stays.
 */
function parseActionButton(text: string | null): { icon: IconName | null; label: string } | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as { icon?: unknown; label?: unknown };
    return { icon: isIconName(value.icon) ? value.icon : null, label: String(value.label ?? '') };
  } catch {
    return null;
  }
}
