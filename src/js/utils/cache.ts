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

export function writeStored(key: string, value: unknown): void {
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
