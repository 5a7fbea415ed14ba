// Stored copies of server reads, kept in local storage under their own key
// prefix. Storage that is full, missing or refuses access, and stored text that
// no longer parses, count as nothing stored: they never break a read.

import { CACHE_PREFIX, getItem, removeItem, setItem, storageGeneration } from '../storage.ts';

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
