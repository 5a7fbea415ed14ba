// The tag input of the app's forms (planners' addresses, task assignees) on
// Tom Select: large full-width tags with their own remove control, suggestions
// while typing, letter case ignored when telling tags apart, a caller's test
// that can refuse a tag, and one "Add" button beside the entry.

import TomSelect from 'tom-select/base';
import removeButton from 'tom-select/plugins/remove_button/plugin.js';
import type { TomCreateCallback, TomTemplate } from 'tom-select/dist/esm/types/index.js';
import 'tom-select/dist/css/tom-select.bootstrap5.css';
import '../../assets/css/tomSelect.css';
import { html, render } from 'lit-html';
import '../../assets/css/btags-custom.css';
import { icon } from './ui/icons.ts';

TomSelect.define('remove_button', removeButton);

export interface TagControl {
  /** The current tags, in order. */
  getTags(): string[];
  /** The Tom Select instance, for callers that need more than the tags. */
  readonly select: TomSelect;
}

/** True when the text names one of the texts, letter case ignored. */
export function sameTag(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** Whether a typed text may become a new tag: not empty, and no tag or suggestion by another case. */
export function isNewTag(text: string, known: Iterable<string>): boolean {
  if (!text.trim()) return false;
  for (const other of known) if (sameTag(text, other)) return false;
  return true;
}

/** Splits a stored list of tags ("a,b"); none for the empty text. */
export function splitTags(text: string | null | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
}

const GROUP_CLASS = 'tagEntryGroup';
let labels = 0;

/**
 * The tag control's inputs take the name of the element they were made in:
 * its own aria-labelledby, or the label that names it by its id.
 */
function nameLikeHolder(holder: HTMLElement, inputs: readonly HTMLElement[]): void {
  let labelledBy = holder.getAttribute('aria-labelledby');
  if (!labelledBy && holder.id) {
    const label = document.querySelector<HTMLLabelElement>(`label[for="${CSS.escape(holder.id)}"]`);
    if (label) labelledBy = label.id ||= `tagLabel${++labels}`;
  }
  if (!labelledBy) return;
  for (const input of inputs) if (input !== holder) input.setAttribute('aria-labelledby', labelledBy);
}

/**
 * Turns `element` into a tag input. An input or select is used as it stands;
 * any other element receives a nameless input, so a form's record does not
 * pick up the control's own value.
 */
export function create(
  element: HTMLElement,
  tags: readonly string[],
  suggestions: readonly string[],
  exclude: (tag: string) => boolean,
  promptText: string,
): TagControl {
  const input =
    element instanceof HTMLInputElement || element instanceof HTMLSelectElement
      ? element
      : element.appendChild(Object.assign(document.createElement('input'), { type: 'text' }));

  const initial = [...new Set(tags)];
  const options = [...new Set([...initial, ...suggestions])].map((text) => ({ value: text, text }));
  // A tag made from typed text passes the test in `create`; it must not be tested twice.
  let admitted: string | null = null;
  let refused: string | null = null;

  const select: TomSelect = new TomSelect(input, {
    plugins: { remove_button: { title: 'Remove', label: '×' } },
    options,
    items: initial,
    valueField: 'value',
    labelField: 'text',
    searchField: ['text'],
    delimiter: ',',
    placeholder: promptText,
    hidePlaceholder: false,
    persist: false,
    openOnFocus: false,
    addPrecedence: true,
    closeAfterSelect: true,
    maxOptions: 100,
    // Suggestions follow every key at once: "Add" right after typing must act on
    // what was typed, not on the list shown for the text before it.
    refreshThrottle: 0,
    createFilter: (text: string): boolean => isNewTag(text, Object.keys(select.options)),
    create: (text: string, callback: TomCreateCallback): boolean => {
      const tag = text.trim();
      // Refused: Tom Select ends the attempt and empties the entry; the text is put
      // back once the key has been handled, so the guest can correct it.
      if (exclude(tag)) {
        refused = text;
        return false;
      }
      admitted = tag;
      callback({ value: tag, text: tag });
      return true;
    },
    render: {
      item: (data: { text: string }, escape: (text: string) => string) =>
        `<div class="btn btn-primary btn-lg tagButton"><span class="tagText">${escape(data.text)}</span></div>`,
      option_create: (data: { input: string }, escape: (text: string) => string) =>
        `<div class="create">Add <strong>${escape(data.input)}</strong>&hellip;</div>`,
      // No "No results" line: refusing a duplicate is not a failed search.
      no_results: null as unknown as TomTemplate,
    },
  });
  select.wrapper.classList.add('tagControl');

  // Installed after set-up, so the initial tags are taken as they are; later ones are tested.
  const addItem = select.addItem.bind(select);
  select.addItem = (value: string, silent?: boolean) => {
    if (value !== admitted) {
      if (select.items.some((tag: string) => sameTag(tag, value)) || exclude(value)) return;
    }
    admitted = null;
    addItem(value, silent);
    updateButton();
  };
  // Tags leave only through their own remove control, never by Backspace or Delete.
  select.hook('instead', 'deleteSelection', () => false);

  const entry = select.control_input;
  entry.classList.add('form-control', 'tagEntry');
  nameLikeHolder(element, [input, entry]);
  // Enter in the entry offers a tag; it never submits the form around it.
  entry.addEventListener('keydown', (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.keyCode !== 13) return;
    event.preventDefault();
    if (refused !== null) {
      select.setTextboxValue(refused);
      refused = null;
    }
  });

  let button: HTMLButtonElement | null = null;
  const scope = element.closest('.modal, #content') ?? document;
  if (!scope.querySelector(`.${GROUP_CLASS}`)) {
    const group = document.createElement('div');
    group.className = `input-group ${GROUP_CLASS}`;
    entry.replaceWith(group);
    button = document.createElement('button');
    button.type = 'button';
    button.className = 'btn btn-outline-primary tagAddButton';
    render(html`${icon('person-plus')} Add`, button);
    button.disabled = true;
    group.append(entry, button);
    button.addEventListener('click', () => {
      entry.focus();
      entry.dispatchEvent(enterKey());
      updateButton();
    });
  }

  function updateButton(): void {
    if (button) button.disabled = entry.value === '';
  }
  entry.addEventListener('keyup', updateButton);
  entry.addEventListener('input', updateButton);

  return {
    select,
    getTags: () => [...select.items],
  };
}

/** A keydown of Enter, with the key code that Tom Select reads. */
function enterKey(): KeyboardEvent {
  const event = new KeyboardEvent('keydown', {
    key: 'Enter',
    code: 'Enter',
    bubbles: true,
    cancelable: true,
  });
  Object.defineProperty(event, 'keyCode', { value: 13 });
  Object.defineProperty(event, 'which', { value: 13 });
  return event;
}
