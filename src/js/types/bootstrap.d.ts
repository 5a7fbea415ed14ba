// The parts of Bootstrap's modal and collapse sources that the app uses.
declare module 'bootstrap/js/src/modal.js' {
  export default class Modal {
    constructor(
      element: Element,
      options?: { backdrop?: boolean | 'static'; keyboard?: boolean; focus?: boolean },
    );
    show(): void;
    hide(): void;
    dispose(): void;
    /**
     * Null when no Modal has been created for the element, so callers need a check.
     */
    static getInstance(element: Element): Modal | null;
  }
}

declare module 'bootstrap/js/src/collapse.js' {
  export default class Collapse {
    /**
     * Bootstrap toggles the section during construction unless `toggle: false` is passed.
     */
    constructor(element: Element, options?: { toggle?: boolean; parent?: Element | string });
    toggle(): void;
    show(): void;
    hide(): void;
    /**
     * The options count only when a new instance is made; an existing one keeps its own.
     */
    static getOrCreateInstance(element: Element, options?: { toggle?: boolean }): Collapse;
  }
}
