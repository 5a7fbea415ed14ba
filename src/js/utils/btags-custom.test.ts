/*
 * Drives the real tag control through DOM events, as a guest would, and reads the outcome from
 * getTags(), the entry and the "Add" button. Each test builds its own form through setUp, and
 * typeAndAdd plays one typed tag from text to click.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from './btags-custom.ts';

/**
 * Setting the value fires no event, so both are sent by hand. They must precede the click: a
 * disabled button ignores click(), and these events enable it.
 */
function typeAndAdd(entry: HTMLInputElement, text: string): void {
  entry.value = text;
  entry.dispatchEvent(new Event('input', { bubbles: true }));
  entry.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
  document.querySelector<HTMLButtonElement>('.tagAddButton')!.click();
}

/**
 * The #content wrapper matters: create searches it for an existing entry group before adding a
 * button.
 */
function setUp(tags: string[] = [], suggestions: string[] = [], exclude = (_tag: string) => false) {
  document.body.innerHTML = '<div id="content"><form><div id="tags"></div></form></div>';
  const control = create(document.querySelector('#tags')!, tags, suggestions, exclude, 'Enter an email');
  return { control, entry: control.select.control_input };
}

describe('tag control', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('starts with the initial tags in order and the prompt in the entry', () => {
    const { control, entry } = setUp(['b@x.com', 'a@x.com']);
    expect(control.getTags()).toEqual(['b@x.com', 'a@x.com']);
    expect(entry.placeholder).toBe('Enter an email');
  });

  it('enables "Add" only while the entry holds text, and adds the typed tag', () => {
    const { control, entry } = setUp();
    const add = document.querySelector<HTMLButtonElement>('.tagAddButton')!;
    expect(add.disabled).toBe(true);
    entry.value = 'c';
    entry.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    expect(add.disabled).toBe(false);
    typeAndAdd(entry, 'c@x.com');
    expect(control.getTags()).toEqual(['c@x.com']);
    expect(add.disabled).toBe(true);
  });

  it('asks the exclusion test and leaves a refused text in the entry', () => {
    const exclude = vi.fn((tag: string) => !tag.includes('@'));
    const { control, entry } = setUp([], [], exclude);
    typeAndAdd(entry, 'unicorn');
    expect(exclude).toHaveBeenCalledWith('unicorn');
    expect(control.getTags()).toEqual([]);
    // Tom Select empties the entry on refusal; the control's own keydown listener then puts the
    // text back.
    expect(entry.value).toBe('unicorn');
  });

  it('does not add a tag that differs from one it has only in letter case', () => {
    const { control, entry } = setUp(['Ann@x.com']);
    typeAndAdd(entry, 'ann@X.com');
    expect(control.getTags()).toEqual(['Ann@x.com']);
  });

  it('gives a screen one "Add" button, however many tag inputs it holds', () => {
    setUp();
    // The second holder joins the same #content, where create finds the first group and adds no
    // button.
    const second = document.createElement('div');
    document.querySelector('form')!.append(second);
    create(second, [], [], () => false, 'Enter a name');
    expect(document.querySelectorAll('.tagAddButton')).toHaveLength(1);
  });
});
