// The side menu: opening and closing it on narrow windows, its user area, and
// the lock guard of the entries that need a signed-in guest.

import { page } from '../state.ts';
import { confirmDialog } from '../utils/ui/shellDialogs.ts';
import { route } from '../utils/routes.ts';
import { byId, shellRouter } from './routerRef.ts';

export const WIDE_WINDOW = 768;
export function isWideWindow(): boolean {
  return window.innerWidth >= WIDE_WINDOW;
}

export function scrollShellTop(): void {
  window.scrollTo(0, 0);
  byId('appViewport')?.scrollTo?.(0, 0);
}

export function isMenuOpen(): boolean {
  return byId('appViewport')?.classList.contains('active') ?? false;
}

/** Opens or closes the menu; its toggle says which. */
function setMenuOpen(open: boolean): void {
  byId('appViewport')?.classList.toggle('active', open);
  byId('navToggleBtn')?.setAttribute('aria-expanded', String(open));
}

export function toggleMenu(): void {
  if (isWideWindow()) return;
  setMenuOpen(!isMenuOpen());
  scrollShellTop();
}

export function closeMenu(): void {
  if (isWideWindow()) return;
  setMenuOpen(false);
}

/** Sets the side menu's user area and lock marks; true while a guest is signed in. */
export function navCheckLogin(): boolean {
  const user = page.user;
  const name = byId('navUserName');
  const note = byId('navUserNote');
  const area = byId('navUserArea');
  if (name) name.textContent = user ? `Hi, ${user.display_name}` : 'Guest';
  if (note) note.textContent = user ? 'View My Profile' : 'Please Sign In';
  area?.setAttribute('href', user ? route('profile') : route('login'));
  for (const entry of document.querySelectorAll('[data-login-required]')) {
    entry.classList.toggle('loginRequired', !user);
  }
  return user !== undefined;
}

/** The side menu's part of a page-wide click; true when the click was handled. */
export function onMenuClick(event: MouseEvent, target: Element): boolean {
  const menuEntry = target.closest<HTMLElement>('#appSideMenu [data-login-required]');
  if (menuEntry && !navCheckLogin()) {
    event.preventDefault();
    closeMenu();
    window.location.hash = route('login');
    return true;
  }

  const signInEntry = target.closest<HTMLElement>('#loginLink');
  if (signInEntry) {
    event.preventDefault();
    closeMenu();
    const router = shellRouter();
    if (signInEntry.classList.contains('switchUser')) {
      void confirmDialog('Are you sure you want to sign out?').then((ok) => {
        if (ok) router?.navigate('logout', { trigger: true });
      });
    } else router?.navigate('login', { trigger: true });
    return true;
  }

  if (target.closest('.menuToggle, #appShade')) {
    event.preventDefault();
    toggleMenu();
    return true;
  }
  const menuLink = target.closest('#appSideMenu a');
  if (menuLink && !menuLink.matches('[data-bs-toggle="collapse"]')) {
    toggleMenu();
    return true;
  }
  if (target.closest('.menuCloser')) closeMenu();
  if (target.closest('.subNav a')) scrollShellTop();
  return false;
}
