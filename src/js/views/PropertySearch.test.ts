// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { PropertySearch as SearchForm } from '../models/property.ts';
import { PropertySearch } from './PropertySearch.ts';

/**
 * Fields stand in the order the expected query string lists them, since form data follows document
 * order.
 */
const CONTENT =
  '<input id="Arrival" name="Arrival"><input id="Depart" name="Depart">' +
  '<input type="hidden" id="Weekend" name="Weekend"><input id="Stay" name="Stay">' +
  '<ul><li><label><input type="checkbox" name="pool" value="Yes"> Pool &amp; spa</label></li></ul>';

/**
 * Puts the screen into the document, because a detached form does not submit and a detached
 * checkbox fires no change event. Navigation is recorded in routes instead of being carried out.
 */
function screen(content = CONTENT) {
  const routes: string[] = [];
  const view = new PropertySearch(new SearchForm({ content }), { navigate: (r) => routes.push(r) });
  document.body.append(view.el);
  const field = (name: string) => view.el.querySelector<HTMLInputElement>(`[name=${name}]`)!;
  return { view, routes, field };
}

describe('the property search screen', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('keeps its values on a visit without dates and searches with the field list encoded once', () => {
    const { view, routes, field } = screen();
    view.visit({ navigate: (r) => routes.push(r) }, '2015-06-03', '2015-06-10').afterRender();
    field('pool').click();
    // The second visit has no dates, so the first visit's arrival and the ticked box must survive
    // it.
    view.visit({ navigate: (r) => routes.push(r) }, null, null).afterRender();
    expect(field('Arrival').value).toBe('2015-06-03');
    expect(field('pool').closest('li')!.classList).toContain('list-group-item-success');
    view.el.querySelector('form')!.requestSubmit();
    // 3 June 2015 is a Wednesday, so the weekend is Saturday the 6th; the 3rd to the 10th makes a
    // stay of 7.
    const list = 'Arrival=2015-06-03&Depart=2015-06-10&Weekend=20150606&Stay=7&pool=Yes';
    expect(routes).toEqual([`#properties/list/${encodeURIComponent(list)}`]);
  });

  it('moves the departure, the weekend and the stay with a newly chosen arrival', () => {
    const { view, field } = screen();
    view.visit({ navigate: () => undefined }, '2030-06-05', '2030-06-07').afterRender();
    // 2030-06-11 is a Tuesday: the weekend is the Saturday before it.
    field('Arrival').value = '2030-06-11';
    // Setting a value from script fires no event, so the change is sent by hand, bubbling up to
    // the view's element.
    field('Arrival').dispatchEvent(new Event('change', { bubbles: true }));
    // The new arrival lies past the old departure of 7 June, so the departure becomes the day
    // after arrival and the stay 1.
    expect(field('Depart').value).toBe('2030-06-12');
    expect(field('Weekend').value).toBe('20300608');
    expect(field('Stay').value).toBe('1');
  });

  // Without a departure field there is no departure picker, and the change handler returns before
  // it couples or parses anything.
  it('leaves the dates alone when the form has no departure field', () => {
    const { view, field } = screen('<input id="Arrival" name="Arrival"><input id="Stay" name="Stay">');
    view.visit({ navigate: () => undefined }, '2030-06-05', null).afterRender();
    field('Arrival').value = 'not a date';
    field('Arrival').dispatchEvent(new Event('change', { bubbles: true }));
    expect(field('Arrival').value).toBe('not a date');
  });
});
