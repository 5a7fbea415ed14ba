import { page } from '../state.ts';
import type { View } from './ui/view.ts';

/** Puts each new screen into the content area, replacing the one before it at once. */
export class PageSlider {
  constructor(private readonly containerId: string) {}

  slidePage(view: View): void {
    const previous = page.currentView;
    page.currentView = view;
    // A screen shown again in place keeps what it holds; one that leaves lets go of it.
    if (previous && previous !== view) previous.leave();
    const container = document.getElementById(this.containerId);
    if (!container) return;
    // A screen already in place (the start page's sign-in screen) is not taken out and put back,
    // which would cost it the focus and a layout.
    if (container.childNodes.length === 1 && container.firstChild === view.el) return;
    container.replaceChildren(view.el);
  }
}
