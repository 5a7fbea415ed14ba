// Page-wide shell behaviour: the top bar of each screen, the side menu and its
// lock guard, the phone's back button, the on-screen keyboard state, printing,
// the hide-on-scroll bar, panels and collapsible sections. The handlers are
// attached to the document once, so they act on every element of the shell
// and of every screen; each job lives in its own module under shell/.

import config from 'app/clientConfig';
import { startTracker } from './platform/analytics.ts';
import { onBackButton as onPhoneBackButton, onDeviceReady } from './platform/device.ts';
import { onBackButton } from './shell/backButton.ts';
import { isTextEntry, onCollapse, onScroll } from './shell/pageState.ts';
import { onMenuClick } from './shell/sideMenu.ts';
import { countVersionTap, onActionClick } from './shell/topBar.ts';
import { page } from './state.ts';

export { confirmExit, onBackButton } from './shell/backButton.ts';
export { printCurrentScreen } from './shell/printing.ts';
export { useRouter } from './shell/routerRef.ts';
export {
  closeMenu,
  isMenuOpen,
  isWideWindow,
  navCheckLogin,
  toggleMenu,
  WIDE_WINDOW,
} from './shell/sideMenu.ts';
export { navSetup } from './shell/topBar.ts';

function onClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;

  countVersionTap(target);
  if (onActionClick(event, target)) return;
  if (onMenuClick(event, target)) return;

  const panel = target.closest('.panel');
  if (panel) panel.classList.toggle('panelSelect');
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
