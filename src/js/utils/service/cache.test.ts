/*
 * Checks, against real local storage keys, that stored copies go with the guest who owns them and
 * that their read times go with the copies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearAll, INTRO_SHOWN_KEY, LOGIN_KEY, storageGeneration } from '../storage.ts';
import { cacheKey, dropStored, keepStoredCopiesFor, readStored, storedAt, writeStored } from './cache.ts';

const LIST = cacheKey('vacation', 'https://tw.example/twrestsvr/vacations/current');

describe('stored copies and the guest they were read for', () => {
  beforeEach(() => {
    clearAll();
    // The owner is set before the copy is written, since a change of owner clears the stored
    // copies.
    keepStoredCopiesFor('7');
    writeStored(LIST, [{ caption: 'Seven’s trip' }]);
    localStorage.setItem(LOGIN_KEY, 'seven@example.com');
    localStorage.setItem(INTRO_SHOWN_KEY, 'false');
  });

  it('keeps them when the same guest signs in again', () => {
    keepStoredCopiesFor('7');
    expect(readStored(LIST)).toEqual([{ caption: 'Seven’s trip' }]);
  });

  // An empty identity never counts as the same guest, so it drops the copies too.
  it.each([
    ['another guest', '8'],
    ['a guest the reply names no identity for', ''],
  ])('drops them for %s, and only them', (_who, guest) => {
    keepStoredCopiesFor(guest);
    expect(readStored(LIST)).toBeUndefined();
    expect(localStorage.getItem(LOGIN_KEY)).toBe('seven@example.com');
    expect(localStorage.getItem(INTRO_SHOWN_KEY)).toBe('false');
  });

  it('does not store a reply to a read sent for the previous guest', () => {
    // Taken while guest 7 still owns the storage; the change to 8 must make this mark stale, so
    // the late write is ignored.
    const sentFor7 = storageGeneration();
    keepStoredCopiesFor('8');
    writeStored(LIST, [{ caption: 'Seven’s trip' }], sentFor7);
    expect(readStored(LIST)).toBeUndefined();
    // Without a mark the current generation is used, so this write is stored.
    writeStored(LIST, [{ caption: 'Eight’s trip' }]);
    keepStoredCopiesFor('8');
    expect(readStored(LIST)).toEqual([{ caption: 'Eight’s trip' }]);
  });
});

describe('the read time of a stored copy', () => {
  beforeEach(() => clearAll());

  it('knows when each copy was read, and forgets it with the copy', () => {
    const before = Date.now();
    writeStored(LIST, []);
    // Both times may fall in the same millisecond, hence no strict comparison.
    expect(storedAt(LIST)).toBeGreaterThanOrEqual(before);
    dropStored(LIST);
    expect(storedAt(LIST)).toBeUndefined();
  });
});
