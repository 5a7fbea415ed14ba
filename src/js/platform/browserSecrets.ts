// The browser's protected store of secrets: each value sealed with AES-GCM under a
// non-extractable key, both kept in IndexedDB, so a secret never rests in clear text
// anywhere the page's storage can be read. Without imports of its own, because the browser
// edition's start page also runs it as an inline script (see `beginEarlyRead`).

const DB_NAME = 'tw-credentials';
export const KEY_STORE = 'keys';
export const SECRET_STORE = 'secrets';
export const KEY_NAME = 'aes';

export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** A new connection to the store, made on first use. */
export function openSecrets(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(SECRET_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
}

/** A secret read back; null when nothing is stored under the key or its key is gone. */
export async function readSecretFrom(db: IDBDatabase, key: string): Promise<string | null> {
  // The secret and its key in one transaction, asked for together: one round through the
  // store, not two.
  const reading = db.transaction([SECRET_STORE, KEY_STORE], 'readonly');
  const [sealed, secretKey] = await Promise.all([
    requestDone<Sealed | undefined>(reading.objectStore(SECRET_STORE).get(key)),
    requestDone<CryptoKey | undefined>(reading.objectStore(KEY_STORE).get(KEY_NAME)),
  ]);
  // Without its key a secret cannot be read back.
  if (!sealed || !secretKey) return null;
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, secretKey, sealed.data);
  return new TextDecoder().decode(plain);
}

/** A read the start page began before the app's code arrived. */
interface EarlyRead {
  key: string;
  value: Promise<string | null>;
}

declare global {
  interface Window {
    twEarlyRead?: EarlyRead;
  }
}

/**
 * Begins reading a secret on a connection of its own, closed once read, for the app's first
 * read of the key to take up (`takeEarlyRead`). A failure reads as nothing stored.
 */
export function beginEarlyRead(key: string): void {
  const value = openSecrets().then((db) => readSecretFrom(db, key).finally(() => db.close()));
  window.twEarlyRead = { key, value: value.catch(() => null) };
}

/** The start page's read of the key, taken once; null when it began none (or for another key). */
export function takeEarlyRead(key: string): Promise<string | null> | null {
  const early = window.twEarlyRead;
  delete window.twEarlyRead;
  return early?.key === key ? early.value : null;
}
