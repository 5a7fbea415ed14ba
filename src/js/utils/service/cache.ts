// Stored copies of server reads, kept in local storage under their own key
// prefix. Storage that is full, missing or refuses access, and stored text that
// no longer parses, count as nothing stored: they never break a read.

import type { UserRecord } from 'common/records';
import {
  CACHE_LOGIN_KEY,
  CACHE_OWNER_KEY,
  CACHE_PREFIX,
  CACHE_TIMES_KEY,
  CACHE_USER_KEY,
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
  if (setItem(key, JSON.stringify(value))) setReadTime(key, Date.now());
}

export function dropStored(key: string): void {
  removeItem(key);
  setReadTime(key, undefined);
}

function readTimes(): Record<string, number> {
  const times = readStored(CACHE_TIMES_KEY);
  return typeof times === 'object' && times !== null && !Array.isArray(times)
    ? (times as Record<string, number>)
    : {};
}

function setReadTime(key: string, at: number | undefined): void {
  const times = readTimes();
  if (at === undefined) {
    if (!(key in times)) return;
    delete times[key];
  } else times[key] = at;
  setItem(CACHE_TIMES_KEY, JSON.stringify(times));
}

/** When the stored copy under a key was read; undefined when that is not known. */
export function storedAt(key: string): number | undefined {
  const at = readTimes()[key];
  return typeof at === 'number' ? at : undefined;
}

/**
 * Forgets the copies kept for reading offline. Copies are kept only for a guest the stored
 * copies name, so without one there is nothing to drop, and IndexedDB's code stays unloaded.
 */
export function dropKeptCopies(): void {
  if (getItem(CACHE_OWNER_KEY) === null) return;
  import('./keptCopies.ts').then(
    (kept) => kept.dropKeptCopies(),
    () => undefined,
  );
}

/** Notes whose stored copies these are: the login name they signed in with and their user record. */
export function noteStoredCopiesGuest(login: string, user: UserRecord | undefined): void {
  setItem(CACHE_LOGIN_KEY, login);
  if (user) setItem(CACHE_USER_KEY, JSON.stringify(user));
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
  dropKeptCopies();
  clearPrefix(CACHE_PREFIX);
  for (const key of [CACHE_LOGIN_KEY, CACHE_USER_KEY, CACHE_TIMES_KEY]) removeItem(key);
  if (guest === '') removeItem(CACHE_OWNER_KEY);
  else setItem(CACHE_OWNER_KEY, guest);
}
