// Stored copies of server reads, kept in local storage under their own key
// prefix. Storage that is full, missing or refuses access, and stored text that
// no longer parses, count as nothing stored: they never break a read.

const PREFIX = 'twcache:';

export function cacheKey(cacheName: string, url: string): string {
  return `${PREFIX}${cacheName}:${url}`;
}

/** The stored copy under a key, or undefined when there is none usable. */
export function readStored(key: string): unknown {
  let text: string | null;
  try {
    text = localStorage.getItem(key);
  } catch {
    return undefined;
  }
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    dropStored(key);
    return undefined;
  }
}

// Stored copies belong to the guest signed in when their read was sent. A reply
// that arrives after the storage was cleared at sign-out carries the previous
// guest's data and must not be stored for the next one.
let clears = 0;

/** A mark to hand back to `writeStored`: copies are stored only while no clear came in between. */
export function storageMark(): number {
  return clears;
}

/** Empties local storage: every stored copy and the app's own flags. */
export function clearStorage(): void {
  clears++;
  try {
    localStorage.clear();
  } catch {
    // Without storage there is nothing to clear.
  }
}

export function writeStored(key: string, value: unknown, mark = clears): void {
  if (mark !== clears) return;
  try {
    localStorage.setItem(key, JSON.stringify(value));
  } catch {
    // A full or unavailable storage only costs the next read its head start.
  }
}

export function dropStored(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // Nothing to do without storage.
  }
}
