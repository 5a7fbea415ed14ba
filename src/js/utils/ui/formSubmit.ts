// The save path every form of the app shares: the page itself is never sent,
// one save is on its way at a time, and a successful save leaves the screen
// for its next route the same way everywhere.

import { routeText } from '../routes.ts';
import type { EventHandler } from './view.ts';

/** A form's submit handler for screens that save through the guest service. */
export function saveOnSubmit(save: () => void): EventHandler {
  return (event) => {
    event.preventDefault();
    save();
  };
}

/**
 * One save at a time: while a save is on its way, further calls do nothing, so
 * a second tap cannot create the record twice. A failed save frees the form
 * for another try; a successful one keeps it held, since the screen is left.
 */
export function oneSaveAtATime(): (save: () => Promise<unknown>) => void {
  let busy = false;
  return (save) => {
    if (busy) return;
    busy = true;
    save().catch(() => (busy = false));
  };
}

/** Leaves the screen for a route (given as "#route" or "route"), as after a save. */
export function leaveTo(address: string): void {
  window.location.hash = routeText(address);
}
