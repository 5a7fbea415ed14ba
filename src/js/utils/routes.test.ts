/*
 * Runs the app's own route table through matchRoute, checking the handler and decoded parameters
 * for each text, then checks how routeText trims an address.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_TABLE } from '../routeTable.ts';
import { matchRoute, routeText } from './routes.ts';

describe('route matching', () => {
  // Table order matters: "vacations/add" would also fit the one-parameter route that takes
  // "vacations/12", so the fixed route has to come first. An optional part left out gives null, so
  // the list keeps its length.
  it.each([
    ['', 'home', []],
    ['vacations/add', 'vacationAdd', []],
    ['vacations/12', 'vacationDetails', ['12']],
    ['vacations/edit/12', 'vacationEdit', ['12', null]],
    ['vacations/edit/12/add', 'vacationEdit', ['12', 'add']],
    ['vacations/12/tasks/edit/7', 'vacationTaskEdit', ['12', '7']],
    ['vacations/12/calendar', 'vacationCalendar', ['12']],
    ['messages/create', 'messageCreate', [null, null, null]],
    ['messages/create/vacation/12/40', 'messageCreate', ['vacation', '12', '40']],
    ['messages/9', 'messageView', ['9']],
    ['properties/search', 'propertySearch', [null, null]],
    ['properties/search/2015-06-10/2015-06-17', 'propertySearch', ['2015-06-10', '2015-06-17']],
    ['properties/list/abc', 'propertyList', ['abc', null]],
    ['properties/list/abc/2', 'propertyList', ['abc', '2']],
    ['events', 'eventList', [null, null, null]],
    ['events/2015-06-10/2015-06-17', 'eventList', ['2015-06-10', '2015-06-17', null]],
    ['vendors/category/Boat%20Rentals', 'vendorList', ['Boat Rentals']],
    ['map/35.2/-75.6/Our%20Office', 'map', ['35.2', '-75.6', 'Our Office', null]],
  ])('%j runs %s with %j', (text, handler, params) => {
    const found = matchRoute(ROUTE_TABLE, text);
    expect(found?.route.handler).toBe(handler);
    expect(found?.params).toEqual(params);
  });

  // A parameter needs at least one character and stops at "/" or "?", which rules out "vacations/"
  // and "messages/a?b".
  it.each(['nowhere', 'vacations/', 'vacations/12/unknown', 'messages/a?b', 'vacations//comments', 'about/'])(
    '%j matches nothing',
    (text) => {
      expect(matchRoute(ROUTE_TABLE, text)).toBeNull();
    },
  );

  // decodeURIComponent throws on a lone "%", and the matcher then keeps the raw text.
  it('passes a malformed escape through undecoded instead of failing', () => {
    expect(matchRoute(ROUTE_TABLE, 'vendors/category/100%')?.params).toEqual(['100%']);
  });

  // The bare "#" becomes the empty text, which the first table above maps to home.
  it.each([
    ['#vacations', 'vacations'],
    ['/vacations/12', 'vacations/12'],
    ['#messages  \n', 'messages'],
    ['#', ''],
  ])('route text of %j is %j', (address, text) => {
    expect(routeText(address)).toBe(text);
  });
});
