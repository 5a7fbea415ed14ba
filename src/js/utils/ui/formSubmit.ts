import type { EventHandler } from './view.ts';

/** A form's submit handler for screens that save through the guest service: the page itself is never sent. */
export function saveOnSubmit(save: () => void): EventHandler {
  return (event) => {
    event.preventDefault();
    save();
  };
}
