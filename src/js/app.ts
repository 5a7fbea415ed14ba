// Start-up: runs once the modules it needs have loaded.

import { AppRouter, handleOpenURL } from './router.ts';
import { page } from './state.ts';
import { enc } from './utils/enc.ts';
import { installSerializeObject } from './utils/ui/forms.ts';
import { installLinkHandlers } from './utils/ui/links.ts';
import { startLoadingIndicator } from './utils/service/loading.ts';
import { phoneAwareTransport } from './platform/nativeHttp.ts';
import { useServiceWireForm } from './utils/service/resource.ts';
import { fetchTransport, setTransport } from './utils/service/transport.ts';
import { extractToken, removeToken } from './utils/service/token.ts';
import { MainView } from './views/MainView.ts';

interface DeviceFamily {
  Android(): boolean;
  iOS(): boolean;
}

declare global {
  interface Window {
    isMobile?: DeviceFamily;
    handleOpenURL?: (url: string) => void;
    pendingOpenURLs?: string[];
    enc?: (text?: string | null) => string;
    appRouter?: AppRouter;
  }
}

/** Publishes the page-wide objects on `window` under their names. */
function publishPageObjects(router: AppRouter): void {
  window.appRouter = router;
  window.enc = enc;
  const names = ['xtcy', 'user', 'login', 'mainView', 'navObj', 'currentView'] as const;
  for (const name of names) {
    Object.defineProperty(window, name, { configurable: true, get: () => page[name] });
  }
}

export function start(): void {
  // 1. The page-loading indicator.
  startLoadingIndicator();

  // 2. The device family, for the keyboard style rules.
  if (window.isMobile?.Android()) document.body.classList.add('android');
  else if (window.isMobile?.iOS()) document.body.classList.add('ios');

  // 3. and 4. The automatic sign-in token leaves the address at once.
  page.xtcy = extractToken(window.location.href);
  if (window.history?.replaceState) {
    window.history.replaceState(window.history.state, '', removeToken(window.location.href));
  }

  // 5. The guest service's request form, and the way requests leave: on the phone
  // through its native HTTP plugin where the bridge has one.
  useServiceWireForm();
  setTransport(phoneAwareTransport(fetchTransport));

  // 6. Form conversion and the scrambler.
  installSerializeObject();

  // 7. The shell, which starts the unread-count poll. The start page brings it drawn by the
  // build; it is drawn here only where it does not (the development server).
  const mainView = new MainView();
  page.mainView = mainView;
  const container = document.getElementById('app-container');
  if (!mainView.adopt(container?.querySelector(':scope > .appShell') ?? null)) {
    mainView.render();
    container?.replaceChildren(mainView.el);
  }
  mainView.afterRender();

  // 8. The router.
  const router = new AppRouter();
  publishPageObjects(router);
  window.handleOpenURL = (url: string) => handleOpenURL(router, url);
  for (const url of window.pendingOpenURLs?.splice(0) ?? []) handleOpenURL(router, url);

  // 9. Taps act at once: the style sheet sets touch-action: manipulation on the body.

  // 10. Link classes.
  installLinkHandlers(router);

  // 11. Print buttons hide on device-ready (navigation script).

  // 12. Hash navigation; the first route meets the closed sign-in gate.
  router.start();
}
