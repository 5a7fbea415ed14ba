import { bridge } from './cordova.ts';

/** Opens an address in the system browser, outside the app. */
export function openInSystemBrowser(url: string): void {
  const inAppBrowser = bridge()?.InAppBrowser;
  if (inAppBrowser) {
    inAppBrowser.open(url, '_system');
    return;
  }
  window.open(url, '_blank', 'noopener');
}
