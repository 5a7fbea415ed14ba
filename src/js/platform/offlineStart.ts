// The browser edition's service worker, which keeps the app's own files so the
// app starts without a connection. The phone package's files are on the phone
// already, so with the phone bridge nothing is registered.

import { bridge } from './cordova.ts';

export function registerOfflineStart(): void {
  if (bridge() || !('serviceWorker' in navigator) || !/^https?:$/.test(location.protocol)) return;
  const register = () => void navigator.serviceWorker.register('sw.js').catch(() => undefined);
  // After the page has loaded, so the worker's first download does not compete with start-up.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
