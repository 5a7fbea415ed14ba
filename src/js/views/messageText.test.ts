// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { snippetOf, vacationOfLink } from './messageText.ts';

describe('a body link to a vacation', () => {
  // The two words must be whole path segments, so "myvacations" and "preview" do not count. In the
  // last row the trailing slash is stripped first, which leaves "view" as the last segment, and
  // that is refused as an id.
  it.each<[string, string, string | null]>([
    ['vacations and view', 'https://site.example/guest/vacations/view/42', '42'],
    ['view before vacations', 'https://site.example/view/vacations/42', '42'],
    ['a trailing slash', 'https://site.example/vacations/view/42/', '42'],
    ['a query after the id', 'https://site.example/vacations/view/42?from=mail#top', '42'],
    ['a relative address', '/vacations/view/17', '17'],
    ['no view segment', 'https://site.example/vacations/42', null],
    ['no vacations segment', 'https://site.example/view/42', null],
    ['the words only inside a segment', 'https://site.example/myvacations/preview/42', null],
    ['no id after the words', 'https://site.example/vacations/view/', null],
  ])('with %s', (_case, address, id) => {
    expect(vacationOfLink(address)).toBe(id);
  });
});

describe('the row snippet', () => {
  it('is the text of the sanitised body on one line, without markup or scripts', () => {
    // The space added inside each paragraph keeps "pm." and "Door" apart, the no-break space
    // collapses to a plain one, and the escaped brackets come back as characters because the text
    // content is read.
    expect(
      snippetOf('<p>Check-in <b>4&nbsp;pm</b>.</p><p>Door&lt;code&gt;</p><script>alert("x")</script>'),
    ).toBe('Check-in 4 pm. Door<code>');
    expect(snippetOf('Line one<br>line two')).toBe('Line one line two');
    expect(snippetOf(undefined)).toBe('');
  });
});
