/*
 * Checks which lines the profile template shows for a given record. Each case renders into a
 * detached element, reduces the result to a list of plain strings and compares the whole list, so
 * an extra line fails as surely as a lost one.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import type { ProfileRecord } from 'common/records';
import { Profile } from './Profile.ts';

/**
 * Returns the text of the heading, list entries and links in document order.
 */
function shown(user: Partial<ProfileRecord>): string[] {
  const host = document.createElement('div');
  render(Profile({ user, edit_url: 'https://guests.example/users/profile_noframe' }), host);
  // Line breaks as " | ", so each line of an entry shows.
  for (const br of host.querySelectorAll('br')) br.replaceWith(' | ');
  // Runs of white space shrink to one space first, so the second replace needs to handle just a
  // single space on either side of a bar.
  return [...host.querySelectorAll('h2, li, a')].map((el) =>
    (el.textContent ?? '')
      .replace(/\s+/g, ' ')
      .replace(/ ?\| ?/g, ' | ')
      .trim(),
  );
}

describe('the profile screen', () => {
  // The first two cases leave out a leading field. Without FirstName, Address1 and Phone, the
  // values MiddleName, Address2, City and Phone2 stay hidden; without City, State and Zip do too.
  it.each<[string, Partial<ProfileRecord>, string[]]>([
    [
      'a record with only a name to show',
      { display_name: 'Pat', MiddleName: 'Q', Address2: 'Flat 2', City: 'Buxton', Phone2: '555-0101' },
      ['Pat', 'Edit Profile'],
    ],
    [
      'an address without a town',
      { display_name: 'Pat', Address1: '1 Dune Road', Address2: 'Back door', State: 'NC', Zip: '27920' },
      ['Pat', 'Address | 1 Dune Road | Back door', 'Edit Profile'],
    ],
    [
      'every line',
      {
        display_name: 'Pat Lee',
        FirstName: 'Pat',
        LastName: 'Lee',
        Address1: '1 Dune Road',
        City: 'Buxton',
        State: 'NC',
        Zip: '27920',
        email: 'pat@example.com',
        Phone: '555-0100',
        Phone2: '555-0101',
      },
      [
        'Pat Lee',
        'Name: Pat Lee',
        'Address | 1 Dune Road | Buxton, NC 27920',
        'Email | pat@example.com',
        'Phone | 555-0100 | 555-0101',
        'Edit Profile',
      ],
    ],
  ])('shows %s', (_what, user, lines) => {
    expect(shown(user)).toEqual(lines);
  });
});
