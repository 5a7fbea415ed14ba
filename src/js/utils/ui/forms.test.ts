/*
 * Checks how a form's fields become a plain record, and that scrambling a text twice restores it.
 * Each form is built from markup and never joins the page, since reading its fields does not need
 * that.
 */
import { describe, expect, it } from 'vitest';
import { enc } from '../enc.ts';
import { serializeObject } from './forms.ts';

function form(markup: string): HTMLFormElement {
  const element = document.createElement('form');
  element.innerHTML = markup;
  return element;
}

describe('serializeObject', () => {
  it('maps names to texts and repeated names to lists, in document order', () => {
    // Three boxes share the name `tag` and two are ticked, so it becomes the list a, c; `one`
    // occurs once and stays a text. The unticked `blank`, the disabled `off` and the button `go`
    // leave no key.
    const record = serializeObject(
      form(`
        <input name="id" type="hidden" value="">
        <input name="caption" value="Beach week">
        <input name="tag" type="checkbox" value="a" checked>
        <input name="tag" type="checkbox" value="b">
        <input name="tag" type="checkbox" value="c" checked>
        <input name="one" type="checkbox" value="x" checked>
        <input name="blank" type="checkbox" value="y">
        <input name="off" value="z" disabled>
        <select name="kind"><option value="k1">1</option><option value="k2" selected>2</option></select>
        <textarea name="notes">hi</textarea>
        <button name="go" value="1">Go</button>`),
    );
    expect(record).toEqual({
      id: '',
      caption: 'Beach week',
      tag: ['a', 'c'],
      one: 'x',
      kind: 'k2',
      notes: 'hi',
    });
    // `toEqual` ignores key order, so document order needs its own check.
    expect(Object.keys(record)).toEqual(['id', 'caption', 'tag', 'one', 'kind', 'notes']);
  });
});

describe('enc', () => {
  it.each(['secret', 'päss wörd ✓', ''])('applied twice gives %j back', (text) => {
    expect(enc(enc(text))).toBe(text);
    expect(enc(text)).toHaveLength(text.length);
  });

  it('scrambles, and gives the empty text for nothing', () => {
    // Returning the text unchanged would also pass the round trip above; this rules it out.
    expect(enc('secret')).not.toBe('secret');
    expect(enc(undefined)).toBe('');
    expect(enc(null)).toBe('');
  });
});
