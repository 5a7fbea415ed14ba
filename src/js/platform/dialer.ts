import { bridge } from './cordova.ts';

/** A `tel:` address of a phone number as written for people: only what a dialler keys in stays. */
export function telAddress(number: string): string {
  return `tel:${number.replace(/[^0-9+*#,;]/g, '')}`;
}

/**
 * Dials through the phone's own dialler. Answers false in a desktop browser,
 * where the `tel:` link itself goes to whatever the system has for calls.
 */
export function dial(number: string): boolean {
  const inAppBrowser = bridge()?.InAppBrowser;
  if (!inAppBrowser) return false;
  inAppBrowser.open(telAddress(number), '_system');
  return true;
}
