// Screens and dialog views: an element of their own, rendered from a lit-html
// template, with events bound by delegation on that element so a kept screen
// re-attaches them cheaply when it is shown again.

import { render, type TemplateResult } from 'lit-html';

export type EventHandler = (event: Event, target: HTMLElement) => void;

export abstract class View {
  private element: HTMLElement;
  /** Markup the start page brought, taken over in place of a first drawing; lit-html does not own it. */
  private adoptedMarkup = false;
  private listeners: [string, EventListener][] = [];
  private releases: (() => void)[] = [];

  constructor(tagName = 'div', className = '') {
    this.element = document.createElement(tagName);
    if (className) this.element.className = className;
  }

  get el(): HTMLElement {
    return this.element;
  }

  /**
   * Takes over `existing`, markup the build drew into the start page from this view's own
   * template, in place of drawing it again: the element becomes the view's, keeping what the
   * guest may have typed or focused, and only the events are bound. Anything but an element
   * of the view's own tag and class is left alone, and the view must then be rendered.
   */
  adopt(existing: Element | null): boolean {
    const own = this.element;
    if (!(existing instanceof HTMLElement)) return false;
    if (existing.tagName !== own.tagName || existing.className !== own.className) return false;
    this.undelegateEvents();
    this.element = existing;
    this.adoptedMarkup = true;
    this.delegateEvents();
    return true;
  }

  abstract template(): TemplateResult;

  /** Delegated events: keys are an event type and a selector, "click #submitButton". */
  events(): Record<string, EventHandler> {
    return {};
  }

  render(): this {
    // lit-html draws only into what it drew itself: adopted markup makes way for its first drawing.
    if (this.adoptedMarkup) {
      this.element.replaceChildren();
      this.adoptedMarkup = false;
    }
    render(this.template(), this.el);
    this.delegateEvents();
    return this;
  }

  /** Runs once the screen's element is in the page. */
  afterRender(): void {}

  /**
   * Keeps `release` until the screen leaves for good: widgets such as pickers
   * and tag inputs listen on the whole page and must be taken down with it.
   */
  protected releaseOnLeave(release: () => void): void {
    this.releases.push(release);
  }

  /** The screen has been replaced by another one; what it set up outside its element goes. */
  leave(): void {
    this.undelegateEvents();
    for (const release of this.releases.splice(0)) release();
  }

  delegateEvents(): this {
    this.undelegateEvents();
    const byType = new Map<string, [string, EventHandler][]>();
    for (const [key, handler] of Object.entries(this.events())) {
      const space = key.indexOf(' ');
      const type = space === -1 ? key : key.slice(0, space);
      const selector = space === -1 ? '' : key.slice(space + 1).trim();
      const list = byType.get(type) ?? [];
      list.push([selector, handler]);
      byType.set(type, list);
    }
    for (const [type, list] of byType) {
      const listener: EventListener = (event) => {
        for (const [selector, handler] of list) {
          if (!selector) {
            handler(event, this.el);
            continue;
          }
          const start = event.target instanceof Element ? event.target : null;
          const target = start?.closest<HTMLElement>(selector);
          if (target && this.el.contains(target)) handler(event, target);
        }
      };
      this.el.addEventListener(type, listener);
      this.listeners.push([type, listener]);
    }
    return this;
  }

  undelegateEvents(): this {
    for (const [type, listener] of this.listeners) this.el.removeEventListener(type, listener);
    this.listeners = [];
    return this;
  }

  $<E extends Element = HTMLElement>(selector: string): E | null {
    return this.el.querySelector<E>(selector);
  }
}
