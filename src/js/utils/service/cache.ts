// Stored copies of server reads, kept in local storage under their own key
// prefix. Storage that is full, missing or refuses access, and stored text that
// no longer parses, count as nothing stored: they never break a read.

import {
  CACHE_OWNER_KEY,
  CACHE_PREFIX,
  clearPrefix,
  getItem,
  removeItem,
  setItem,
  storageGeneration,
} from '../storage.ts';

export function cacheKey(cacheName: string, url: string): string {
  return `${CACHE_PREFIX}${cacheName}:${url}`;
}

/** The stored copy under a key, or undefined when there is none usable. */
export function readStored(key: string): unknown {
  const text = getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    dropStored(key);
    return undefined;
  }
}

/**
 * Stored copies belong to the guest signed in when their read was sent. A reply
 * that arrives after the storage was cleared at sign-out carries the previous
 * guest's data and must not be stored for the next one: pass the generation
 * taken when the read was sent.
 */
export function writeStored(key: string, value: unknown, mark = storageGeneration()): void {
  if (mark !== storageGeneration()) return;
  setItem(key, JSON.stringify(value));
}

export function dropStored(key: string): void {
  removeItem(key);
}

/**
 * Makes the stored copies the signed-in guest's: copies read for anyone else,
 * or for nobody known, are dropped before any screen can show them, and reads
 * still on their way for the previous guest are no longer stored. A guest who
 * signs in again keeps their own copies, so they still show offline. Without
 * an identity the copies are dropped at every sign-in.
 */
export function keepStoredCopiesFor(guest: string): void {
  if (guest !== '' && getItem(CACHE_OWNER_KEY) === guest) return;
  clearPrefix(CACHE_PREFIX);
  if (guest === '') removeItem(CACHE_OWNER_KEY);
  else setItem(CACHE_OWNER_KEY, guest);
}
