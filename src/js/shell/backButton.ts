// The phone's back button: closes what is open over the screen, asks before
// leaving the app from home, and otherwise goes to the screen's back route.

import { exitApp } from '../platform/device.ts';
import { page } from '../state.ts';
import { isLoading } from '../utils/service/loading.ts';
import { anyDialogOpen, closeAllDialogs, confirmDialog } from '../utils/ui/shellDialogs.ts';
import { byId } from './routerRef.ts';
import { closeMenu, isMenuOpen } from './sideMenu.ts';

export function confirmExit(): void {
  void confirmDialog('Are you sure you want to exit the app?').then((ok) => {
    if (ok) exitApp();
  });
}

/** The phone's back button. */
export function onBackButton(): void {
  if (isMenuOpen()) {
    closeMenu();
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
