/*
 * Slides real screens through PageSlider and counts, with a mock handed to releaseOnLeave, how
 * often a screen that has left lets go.
 */
import { html } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { PageSlider } from './pageslider.ts';
import { View } from './ui/view.ts';

class Screen extends View {
  readonly released = vi.fn();
  template() {
    return html`<button id="go">Go</button>`;
  }
  override afterRender(): void {
    this.releaseOnLeave(this.released);
  }
}

describe('page slider', () => {
  it('lets a replaced screen release what it holds, and keeps a screen shown again as it is', () => {
    document.body.innerHTML = '<div id="content"></div>';
    const slider = new PageSlider('content');
    const first = new Screen().render();
    slider.slidePage(first);
    // slidePage does not call afterRender, so the test does, to register the mock before any
    // screen leaves.
    first.afterRender();

    slider.slidePage(first);
    expect(first.released).not.toHaveBeenCalled();

    const second = new Screen().render();
    slider.slidePage(second);
    expect(first.released).toHaveBeenCalledTimes(1);
    expect(document.querySelector('#content')!.firstElementChild).toBe(second.el);

    // This makes the second screen leave; the first is no longer page.currentView, so its count
    // stays at one.
    slider.slidePage(new Screen().render());
    expect(first.released).toHaveBeenCalledTimes(1);
  });
});
