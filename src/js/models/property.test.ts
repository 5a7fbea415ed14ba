/*
 * Checks how a property search result is reshaped as it arrives and which address a search asks.
 * The cases call `parse` and `rewriteDescription` directly or read `url`, so none of them sends a
 * request.
 */
import config from 'app/clientConfig';
import { describe, expect, it } from 'vitest';
import { PropertyCollection, Property, rewriteDescription } from './property.ts';

describe('a search result on arrival', () => {
  it('takes its unit id as id and its picture name as an encoded picture address', () => {
    // The blank becomes %20 and the & becomes %26; a bare & would end the `imgName` value after 'a
    // b'.
    const fields = new Property().parse({ UnitID: 'GP-12', defaultImage: 'a b&c.png', sendDesc: '' });
    expect(fields.id).toBe('GP-12');
    expect(fields.defaultImage).toBe(`${config.tw_url}/twgateway/getpropertyimage?imgName=a%20b%26c.png`);
  });

  it('makes only the first link a page link and puts the web site before only the first property page', () => {
    // Both replacements search for a string, which `replace` applies to the first match alone, so
    // the second link stays as it came.
    const html = '<a href="/rental/house.html?ID=1">One</a> <a href="/rental/house.html?ID=2">Two</a>';
    expect(rewriteDescription(html, 'https://site.example')).toBe(
      '<a class=\'tw_page_link\' href="https://site.example/rental/house.html?ID=1">One</a> ' +
        '<a href="/rental/house.html?ID=2">Two</a>',
    );
  });

  it('keeps a web site address with "$" in it as it is', () => {
    // In a replacement string `$&` stands for the matched text; `rewriteDescription` passes a
    // function instead, whose result is inserted literally.
    expect(rewriteDescription('/rental/house.html', 'https://s.example/$&')).toBe(
      'https://s.example/$&/rental/house.html',
    );
  });

  it('asks the service with the field list as it is, or at the bare address', () => {
    expect(new PropertyCollection('Arrival=2015-06-03&pets=Yes').url).toBe(
      `${config.tw_url}/twgateway/getproperties?Arrival=2015-06-03&pets=Yes`,
    );
    expect(new PropertyCollection(null).url).toBe(`${config.tw_url}/twgateway/getproperties`);
  });
});
