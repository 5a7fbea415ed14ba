/*
 * Seeds storage with one remembered guest, then checks that storedCopiesGuest returns the record
 * for that guest's login name alone, and nothing once the owner changes or storage is cleared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearAll } from '../utils/storage.ts';
import { keepStoredCopiesFor, noteStoredCopiesGuest } from '../utils/service/cache.ts';
import { storedCopiesGuest } from './storedCopies.ts';

describe('whose stored copies a start may show read-only', () => {
  // The cast lets a record without the required email stand in for a UserRecord.
  const seven = { id: 7, display_name: 'Seven' } as never;

  beforeEach(() => {
    clearAll();
    keepStoredCopiesFor('7');
    noteStoredCopiesGuest('seven@example.com', seven);
  });

  it.each([
    ['the login name they were read for', 'seven@example.com', seven],
    ['another login name', 'eight@example.com', undefined],
    ['an empty login name (a sign-in by token)', '', undefined],
  ])('with %s', (_case, login, expected) => {
    expect(storedCopiesGuest(login)).toEqual(expected);
  });

  it.each([
    ['another guest signs in', () => keepStoredCopiesFor('8')],
    ['the storage is cleared at sign-out', () => clearAll()],
  ])('none once %s', (_case, change) => {
    change();
    // Asks with the login that matched before, so undefined can come only from the change.
    expect(storedCopiesGuest('seven@example.com')).toBeUndefined();
  });
});
