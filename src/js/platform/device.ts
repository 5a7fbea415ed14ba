// Device-ready, the back button and leaving the app. Device-ready comes only
// from the phone bridge; in a desktop browser it never arrives, so nothing
// that needs the phone ever starts there.

import { appControl } from './cordova.ts';

let ready = false;
document.addEventListener('deviceready', () => (ready = true), { once: true });

export function onDeviceReady(callback: () => void): void {
  if (ready) queueMicrotask(callback);
  else document.addEventListener('deviceready', () => callback(), { once: true });
}

export function isDeviceReady(): boolean {
  return ready;
}

export function onBackButton(callback: () => void): void {
  document.addEventListener('backbutton', (event) => {
    event.preventDefault();
    callback();
  });
}

/** Ends the app through the bridge; a desktop browser tab cannot be ended. */
export function exitApp(): void {
  appControl()?.exitApp();
}
