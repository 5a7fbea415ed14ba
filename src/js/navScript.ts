// Page-wide shell behaviour: the top bar of each screen, the side menu and its
// lock guard, the phone's back button, the on-screen keyboard state, printing,
// the hide-on-scroll bar, panels and collapsible sections. The handlers are
// attached to the document when this module loads, so they act on every
// element of the shell and of every screen.

import config from 'app/clientConfig';
import { startTracker, trackView } from './platform/analytics.ts';
import { exitApp, onBackButton as onPhoneBackButton, onDeviceReady } from './platform/device.ts';
import { page, type NavItems } from './state.ts';
import { anyDialogOpen, closeAllDialogs, confirmDialog } from './utils/ui/dialogs.ts';
import { isLoading } from './utils/service/loading.ts';

export const WIDE_WINDOW = 768;
const HIDE_AFTER = 205;
const SCROLL_STEP = 5;

interface Router {
  navigate(route: string, options?: { trigger?: boolean }): void;
  currentRoute(): string;
}

let router: Router | null = null;

/** The router that the shell's routes go through. */
export function useRouter(next: Router): void {
  router = next;
}

const byId = (id: string) => document.getElementById(id);

export function isWideWindow(): boolean {
  return window.innerWidth >= WIDE_WINDOW;
}

function scrollShellTop(): void {
  window.scrollTo(0, 0);
  byId('appViewport')?.scrollTo?.(0, 0);
}

export function isMenuOpen(): boolean {
  return byId('appViewport')?.classList.contains('active') ?? false;
}

export function toggleMenu(): void {
  if (isWideWindow()) return;
  byId('appViewport')?.classList.toggle('active');
  scrollShellTop();
}

export function closeMenu(): void {
  if (isWideWindow()) return;
  byId('appViewport')?.classList.remove('active');
}

/** Sets the side menu's user area and lock marks; true while a guest is signed in. */
export function navCheckLogin(): boolean {
  const user = page.user;
  const name = byId('navUserName');
  const note = byId('navUserNote');
  const area = byId('navUserArea');
  if (name) name.textContent = user ? `Hi, ${user.display_name}` : 'Guest';
  if (note) note.textContent = user ? 'View My Profile' : 'Please Sign In';
  area?.setAttribute('href', user ? '#profile' : '#login');
  for (const entry of document.querySelectorAll('[data-login-required]')) {
    entry.classList.toggle('loginRequired', !user);
  }
  return user !== undefined;
}

let versionTaps = 0;
let versionTarget: Element | null = null;

/** Counts a click or touch end that lands on the current screen's version line. */
function countVersionTap(target: Element): void {
  if (!versionTarget || target.closest('.checkVersion') !== versionTarget) return;
  if (router?.currentRoute() !== 'about') {
    versionTaps = 0;
    return;
  }
  if (versionTaps >= 12) {
    versionTaps = 0;
    router.navigate('team', { trigger: true });
  } else versionTaps++;
}

/** Sets up the top bar for the screen just shown. */
export function navSetup(items: NavItems): void {
  page.navObj = items;

  const toggle = byId('navToggleBtn');
  const icon = toggle?.querySelector('i');
  if (toggle && icon) {
    if (items.backBtnLink === '#') {
      toggle.setAttribute('href', 'javascript:void(0)');
      toggle.classList.add('menuToggle');
      toggle.classList.remove('menuCloser');
      toggle.setAttribute('aria-label', 'Menu');
      icon.className = 'bi bi-list';
    } else if (items.btnType === 'close' || items.btnType === 'back') {
      toggle.setAttribute('href', items.backBtnLink);
      toggle.classList.remove('menuToggle');
      toggle.classList.add('menuCloser');
      toggle.setAttribute('aria-label', items.btnType === 'close' ? 'Close' : 'Back');
      icon.className = items.btnType === 'close' ? 'bi bi-x-lg' : 'bi bi-chevron-left';
    }
  }

  const title = byId('navTitle');
  if (title) title.textContent = items.pageTitle;
  window.scrollTo(0, 0);

  const action = byId('navActionBtn');
  if (action) {
    const placeholder = document.querySelector<HTMLElement>('#content [data-action-btn]');
    const button = placeholder ? parseActionButton(placeholder.getAttribute('data-action-btn')) : null;
    action.setAttribute('href', placeholder?.getAttribute('href') ?? 'javascript:void(0)');
    const actionIcon = action.querySelector('i');
    if (actionIcon) actionIcon.className = button?.icon ?? '';
    const label = action.querySelector('.navActionLabel');
    if (label) label.textContent = button?.label ?? '';
    action.classList.toggle('isEmpty', !placeholder);
  }

  navCheckLogin();

  versionTaps = 0;
  versionTarget = document.querySelector('.checkVersion');

  if (page.gaEnabled) trackView(items.pageTitle);
}

function parseActionButton(text: string | null): { icon: string; label: string } | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as { icon?: unknown; label?: unknown };
    return { icon: String(value.icon ?? ''), label: String(value.label ?? '') };
  } catch {
    return null;
  }
}

export function confirmExit(): void {
  void confirmDialog('Are you sure you want to exit the app?').then((ok) => {
    if (ok) exitApp();
  });
}

/** The phone's back button. */
export function onBackButton(): void {
  if (isMenuOpen()) {
    byId('appViewport')?.classList.remove('active');
    return;
  }
  if (anyDialogOpen()) {
    closeAllDialogs();
    return;
  }
  if (byId('homePage')) {
    confirmExit();
    return;
  }
  if (isLoading()) return;
  window.location.hash = page.navObj?.backBtnLink ?? '#';
  window.scrollTo(0, 0);
}

// --- Page-wide handlers --------------------------------------------------

function onClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;

  countVersionTap(target);

  const menuEntry = target.closest<HTMLElement>('#appSideMenu [data-login-required]');
  if (menuEntry && !navCheckLogin()) {
    event.preventDefault();
    closeMenu();
    window.location.hash = '#login';
    return;
  }

  const signInEntry = target.closest<HTMLElement>('#loginLink');
  if (signInEntry) {
    event.preventDefault();
    closeMenu();
    if (signInEntry.classList.contains('switchUser')) {
      void confirmDialog('Are you sure you want to sign out?').then((ok) => {
        if (ok) router?.navigate('logout', { trigger: true });
      });
    } else router?.navigate('login', { trigger: true });
    return;
  }

  if (target.closest('.menuToggle, #appShade')) {
    event.preventDefault();
    toggleMenu();
    return;
  }
  const menuLink = target.closest('#appSideMenu a');
  if (menuLink && !menuLink.matches('[data-bs-toggle="collapse"]')) {
    toggleMenu();
    return;
  }
  if (target.closest('.menuCloser')) closeMenu();
  if (target.closest('.subNav a')) scrollShellTop();

  const panel = target.closest('.panel');
  if (panel) panel.classList.toggle('panelSelect');
}

function isTextEntry(element: EventTarget | null): boolean {
  if (element instanceof HTMLInputElement) return element.type !== 'checkbox' && element.type !== 'radio';
  return element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement;
}

let lastScroll = 0;
function onScroll(): void {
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

function onCollapse(): void {
  // Every toggle link of an open section points its chevron up, of a closed one down.
  for (const toggle of document.querySelectorAll<HTMLElement>('[data-bs-toggle="collapse"]')) {
    const selector = toggle.getAttribute('data-bs-target') ?? toggle.getAttribute('href') ?? '';
    const section = /^#[\w-]+$/.test(selector) ? document.querySelector(selector) : null;
    const chevron = toggle.querySelector('.bi-chevron-down, .bi-chevron-up');
    if (!section || !chevron) continue;
    const isOpen = section.classList.contains('show');
    chevron.classList.toggle('bi-chevron-up', isOpen);
    chevron.classList.toggle('bi-chevron-down', !isOpen);
  }
}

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

function onDeviceIsReady(): void {
  onPhoneBackButton(onBackButton);
  for (const button of document.querySelectorAll<HTMLElement>('.navPrintBtn')) button.hidden = true;
  if (config.ga_tracking_id) {
    void startTracker(config.ga_tracking_id).then((started) => {
      if (started) page.gaEnabled = true;
    });
  }
}

let installed = false;

export function installShellHandlers(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('click', onClick);
  document.addEventListener(
    'touchstart',
    (event) => {
      const link = event.target instanceof Element ? event.target.closest('a') : null;
      link?.classList.add('touchActive');
    },
    { passive: true },
  );
  const release = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null;
    target?.closest('a')?.classList.remove('touchActive');
    if (target && event.type === 'touchend') countVersionTap(target);
  };
  document.addEventListener('touchend', release, { passive: true });
  document.addEventListener('touchcancel', release, { passive: true });
  document.addEventListener('focusin', (event) => {
    document.body.classList.toggle('keyboardVisible', isTextEntry(event.target));
  });
  document.addEventListener('focusout', () => document.body.classList.remove('keyboardVisible'));
  document.addEventListener('shown.bs.collapse', onCollapse);
  document.addEventListener('hidden.bs.collapse', onCollapse);
  window.addEventListener('scroll', onScroll, { passive: true });
  onDeviceReady(onDeviceIsReady);
}
