// Modal alerts, confirms, prompts and custom dialogs over Bootstrap's modal.
// Texts are shown as plain text; a body may be a template for richer content.

import Modal from 'bootstrap/js/src/modal.js';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { markClosed, markOpen, openDialogCount } from './dialogState.ts';

export { anyDialogOpen, closeAllDialogs } from './dialogState.ts';

export interface DialogButton {
  label: string;
  /** Bootstrap button style, for example "btn-primary". */
  className?: string;
  /** Returning false keeps the dialog open. */
  action?: (dialog: Dialog) => boolean | void;
}

export interface DialogOptions {
  title?: TemplateResult | string;
  /** The dialog's name for screen readers when it has no title. */
  label?: string;
  body: TemplateResult | string;
  className?: string;
  /** The cross in the title; dialogs whose only way out is their buttons leave it off. */
  closeMark?: boolean;
  buttons?: DialogButton[];
  /** Runs once the dialog is shown and its area is laid out. */
  onShown?: (dialog: Dialog) => void;
  onHidden?: () => void;
}

export interface Dialog {
  element: HTMLElement;
  body: HTMLElement;
  close(): void;
}

let titles = 0;

// Stacking is kept here, for every screen alike. The kit layers a modal over
// its backdrop; each dialog opened over another goes one step higher with its
// backdrop, so a backdrop dims what is below and never covers its own dialog.
const BACKDROP_LAYER = 1050;
const MODAL_LAYER = 1055;
const LAYER_STEP = 10;

/** The dialogs shown and not closing, the top one last. */
const stack: HTMLElement[] = [];

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// The kit's own focus trap is one per dialog and they fight over a stack: the
// lower dialog's trap pulls focus back from the one opened over it, which then
// hears no key. One trap keeps focus in the top dialog.
let trapping = false;
let tabBackward = false;
function trapFocus(): void {
  if (trapping) return;
  trapping = true;
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Tab') tabBackward = event.shiftKey;
  });
  document.addEventListener('focusin', (event) => {
    const top = stack[stack.length - 1];
    const target = event.target;
    if (!top || !(target instanceof Node) || top.contains(target)) return;
    const inside = [...top.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.offsetParent !== null);
    const next = (tabBackward ? inside[inside.length - 1] : inside[0]) ?? top;
    next.focus();
  });
}

/** How long after opening a tap on the backdrop still counts as part of the opening tap. */
const DOUBLE_TAP_MS = 500;

export function showDialog(options: DialogOptions): Dialog {
  const element = document.createElement('div');
  element.className = `modal twDialog ${options.className ?? ''}`.trim();
  element.tabIndex = -1;
  element.setAttribute('role', 'dialog');
  element.setAttribute('aria-modal', 'true');
  // A dialog with a title is named by it; one without is named by its kind.
  const titleId = options.title ? `twDialogTitle${++titles}` : '';
  if (titleId) element.setAttribute('aria-labelledby', titleId);
  else element.setAttribute('aria-label', options.label ?? 'Message');
  document.body.append(element);

  let closed = false;
  const dialog: Dialog = {
    element,
    body: element,
    close() {
      if (closed) return;
      closed = true;
      modal.hide();
    },
  };
  const buttons = options.buttons ?? [{ label: 'OK', className: 'btn-primary' }];
  const press = (button: DialogButton) => {
    if (button.action?.(dialog) === false) return;
    dialog.close();
  };
  render(
    html`<div class="modal-dialog modal-dialog-centered modal-dialog-scrollable">
      <div class="modal-content">
        ${
          options.title
            ? html`<div class="modal-header">
                <h2 class="modal-title h5" id=${titleId}>${options.title}</h2>
                ${
                  options.closeMark === false
                    ? nothing
                    : html`<button
                        type="button"
                        class="btn-close"
                        aria-label="Close"
                        data-bs-dismiss="modal"
                      ></button>`
                }
              </div>`
            : nothing
        }
        <div class="modal-body">
          ${typeof options.body === 'string' ? html`<p class="dialogText">${options.body}</p>` : options.body}
        </div>
        ${
          buttons.length
            ? html`<div class="modal-footer">
                ${buttons.map(
                  (button) =>
                    html`<button
                      type="button"
                      class="btn ${button.className ?? 'btn-secondary'}"
                      @click=${() => press(button)}
                    >
                      ${button.label}
                    </button>`,
                )}
              </div>`
            : nothing
        }
      </div>
    </div>`,
    element,
  );
  dialog.body = element.querySelector<HTMLElement>('.modal-body') ?? element;
  // The modal finds its dialog box when it is created, so it comes after the content.
  const modal = new Modal(element, { backdrop: true, keyboard: true, focus: false });
  trapFocus();
  // The second tap of a double tap on the button that opened the dialog lands on
  // its backdrop; it must not cancel the dialog before the guest has seen it.
  const openedAt = performance.now();
  element.addEventListener(
    'mousedown',
    (event) => {
      if (event.target === element && performance.now() - openedAt < DOUBLE_TAP_MS) {
        event.stopImmediatePropagation();
      }
    },
    { capture: true },
  );

  element.addEventListener(
    'shown.bs.modal',
    () => {
      if (stack[stack.length - 1] === element && !element.contains(document.activeElement)) element.focus();
      options.onShown?.(dialog);
    },
    { once: true },
  );
  element.addEventListener(
    'hide.bs.modal',
    () => {
      const at = stack.indexOf(element);
      if (at !== -1) stack.splice(at, 1);
    },
    { once: true },
  );
  // Focus goes back where it was when the dialog opened, if that is still on the page.
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  element.addEventListener(
    'hidden.bs.modal',
    () => {
      closed = true;
      const last = markClosed(dialog);
      modal.dispose();
      element.remove();
      // Over another dialog, focus goes back into the one now on top.
      const top = stack[stack.length - 1];
      if (top) (returnFocus && top.contains(returnFocus) ? returnFocus : top).focus({ preventScroll: true });
      else if (returnFocus?.isConnected && last) returnFocus.focus({ preventScroll: true });
      options.onHidden?.();
    },
    { once: true },
  );
  const depth = openDialogCount();
  stack.push(element);
  markOpen(dialog);
  element.style.zIndex = String(MODAL_LAYER + depth * LAYER_STEP);
  modal.show();
  // The kit appends the dialog's backdrop to the page as it shows the dialog.
  const backdrops = document.querySelectorAll<HTMLElement>('body > .modal-backdrop');
  const backdrop = backdrops[backdrops.length - 1];
  if (backdrop) backdrop.style.zIndex = String(BACKDROP_LAYER + depth * LAYER_STEP);
  return dialog;
}

export function alertDialog(text: string): Promise<void> {
  return new Promise((resolve) => {
    showDialog({ body: text, className: 'alertDialog', onHidden: resolve });
  });
}

export function confirmDialog(text: string): Promise<boolean> {
  return new Promise((resolve) => {
    let answer = false;
    showDialog({
      body: text,
      className: 'confirmDialog',
      label: 'Please confirm',
      buttons: [
        { label: 'Cancel', className: 'btn-secondary' },
        { label: 'OK', className: 'btn-primary', action: () => void (answer = true) },
      ],
      onHidden: () => resolve(answer),
    });
  });
}

export function promptDialog(title: string, value = ''): Promise<string | null> {
  return new Promise((resolve) => {
    let answer: string | null = null;
    showDialog({
      title,
      className: 'promptDialog',
      body: html`<textarea class="form-control promptInput" rows="4" .value=${value}></textarea>`,
      buttons: [
        { label: 'Cancel', className: 'btn-secondary' },
        {
          label: 'OK',
          className: 'btn-primary',
          action: (d) => void (answer = d.body.querySelector('textarea')?.value ?? ''),
        },
      ],
      onShown: (d) => d.body.querySelector('textarea')?.focus(),
      onHidden: () => resolve(answer),
    });
  });
}
