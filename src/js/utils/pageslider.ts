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
    container.replaceChildren(view.el);
  }
}
