// Local storage, the one way in. Every key the app stores is named here. A
// storage that is blocked, full or refuses access counts as nothing stored:
// none of these calls ever throws.

/** The remembered sign-in address. */
export const LOGIN_KEY = 'TWlogin';
/** Where earlier builds kept the scrambled password; read once to move it to the protected store. */
export const OLD_PASSWORD_KEY = 'TWpassword';
/** "false" once the quick guide has been shown. */
export const INTRO_SHOWN_KEY = 'TWshowIntro';
/** The prefix of the read-through cache's stored copies. */
export const CACHE_PREFIX = 'twcache:';
/** The guest the stored copies were read for. */
export const CACHE_OWNER_KEY = 'TWcacheOwner';
/** The login name the stored copies' guest signed in with, so a start can tell whose they are. */
export const CACHE_LOGIN_KEY = 'TWcacheLogin';
/** The stored copies' guest's user record, for reading them while the service cannot be reached. */
export const CACHE_USER_KEY = 'TWcacheUser';
/** When each stored copy was read: a record of cache keys and times (ms). */
export const CACHE_TIMES_KEY = 'TWcacheTimes';

function area(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function getItem(key: string): string | null {
  try {
    return area()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/**
 * The protected store's entry of a remembered password that a start will sign in with, for
 * reading it ahead; null without a remembered login name, and while a password of an earlier
 * build is still here in local storage (it moves into the store first, so nothing is read ahead).
 */
export function passwordToReadAhead(): string | null {
  return getItem(LOGIN_KEY) !== null && getItem(OLD_PASSWORD_KEY) === null ? OLD_PASSWORD_KEY : null;
}

/** Stores a value; false when the storage would not take it. */
export function setItem(key: string, value: string): boolean {
  try {
    const storage = area();
    if (!storage) return false;
    storage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeItem(key: string): void {
  try {
    area()?.removeItem(key);
  } catch {
    // Nothing stored can be removed.
  }
}

// Everything stored belongs to the guest signed in when it was written. Each
// clear starts a new generation, so a write prepared before a sign-out (a late
// reply, a queued save) can tell that it no longer belongs.
let generation = 0;

/** The current storage generation; it changes with every `clearAll`. */
export function storageGeneration(): number {
  return generation;
}

/** Empties local storage: every stored copy and the app's own flags. */
export function clearAll(): void {
  generation++;
  try {
    area()?.clear();
  } catch {
    // Without storage there is nothing to clear.
  }
}

/** Removes every key that starts with the prefix; like `clearAll`, it starts a new generation. */
export function clearPrefix(prefix: string): void {
  generation++;
  try {
    const storage = area();
    if (!storage) return;
    for (let i = storage.length - 1; i >= 0; i--) {
      const key = storage.key(i);
      if (key?.startsWith(prefix)) storage.removeItem(key);
    }
  } catch {
    // Without storage there is nothing to remove.
  }
}
