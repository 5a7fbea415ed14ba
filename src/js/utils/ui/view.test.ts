/*
 * Checks how a View takes over existing markup, using a small subclass whose tap counter shows
 * whether its events are bound. Adopting binds without drawing, a refused element leaves the view
 * with its own, and a later render replaces the adopted content.
 */
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { View } from './view.ts';

class Greeting extends View {
  taps = 0;
  constructor(private readonly name: string) {
    super('div', 'greeting');
  }
  template() {
    return html`<p>Hello ${this.name}</p>
      <button>Tap</button>`;
  }
  override events() {
    return { 'click button': () => void this.taps++ };
  }
}

describe('a view taking over markup the start page brought', () => {
  it('keeps the element, what was typed into it, and binds its events', () => {
    // The template has no input, so this one survives only if adopt leaves the children undrawn.
    document.body.innerHTML =
      '<div class="greeting"><p>Hello Sam</p><input value=""><button>Tap</button></div>';
    const early = document.querySelector<HTMLElement>('.greeting')!;
    early.querySelector('input')!.value = 'typed';
    const view = new Greeting('Sam');
    expect(view.adopt(early)).toBe(true);
    expect(view.el).toBe(early);
    view.$<HTMLButtonElement>('button')!.click();
    expect(view.taps).toBe(1);
    expect(early.querySelector('input')!.value).toBe('typed');
  });

  it.each([
    ['nothing', () => null],
    ['another class', () => Object.assign(document.createElement('div'), { className: 'other' })],
    ['another tag', () => Object.assign(document.createElement('section'), { className: 'greeting' })],
  ])('refuses %s, and the view draws its own', (_name, make) => {
    const view = new Greeting('Sam');
    // Held before adopt, so the later check shows that the refusal did not swap the element.
    const own = view.el;
    expect(view.adopt(make())).toBe(false);
    expect(view.render().el).toBe(own);
    expect(own.querySelector('p')!.textContent).toBe('Hello Sam');
  });

  it('draws afresh over adopted markup when rendered, never beside it', () => {
    const early = document.createElement('div');
    early.className = 'greeting';
    early.innerHTML = '<p>Hello Sam</p><button>Tap</button>';
    // A name other than the markup's proves that the text comes from the template.
    const view = new Greeting('Alex');
    view.adopt(early);
    view.render();
    expect(early.querySelectorAll('p')).toHaveLength(1);
    expect(early.querySelector('p')!.textContent).toBe('Hello Alex');
    // Both adopt and render bind events; one tap counts once because delegateEvents first removes
    // the earlier listeners.
    early.querySelector('button')!.click();
    expect(view.taps).toBe(1);
  });
});
