// The protected credential store. On the phone it is the secure-storage
// plugin; in a desktop browser the value is encrypted with a non-extractable
// AES-GCM key that lives in IndexedDB, so the password never rests in clear
// text anywhere the page's storage can be read.

import { bridge, type SecureStorageInstance } from './cordova.ts';
import { onDeviceReady } from './device.ts';
import {
  KEY_NAME,
  KEY_STORE,
  openSecrets,
  readSecretFrom,
  requestDone,
  SECRET_STORE,
  takeEarlyRead,
  type Sealed,
} from './browserSecrets.ts';

/**
 * A get answers null both when nothing is stored and when the read fails, so callers cannot tell
 * the two apart; a failed set rejects.
 */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const NAMESPACE = 'tidewell';

/**
 * Waits for device-ready before looking for the plugin. A missing plugin, a failure callback and a
 * throwing constructor all resolve to null, which sends the callers to browserStore.
 */
function phoneStore(): Promise<SecureStorageInstance | null> {
  return new Promise((resolve) => {
    onDeviceReady(() => {
      const SecureStorage = bridge()?.plugins?.SecureStorage;
      if (!SecureStorage) return resolve(null);
      try {
        const storage: SecureStorageInstance = new SecureStorage(
          () => resolve(storage),
          () => resolve(null),
          NAMESPACE,
        );
      } catch {
        resolve(null);
      }
    });
  });
}

let phoneInstance: Promise<SecureStorageInstance | null> | null = null;
/**
 * Keeps the promise rather than its result, so calls made while the plugin is still starting share
 * one instance, and a null outcome holds for the rest of the run.
 */
const phone = () => (phoneInstance ??= phoneStore());

const secureStorage: CredentialStore = {
  async get(key) {
    const storage = await phone();
    if (!storage) return browserStore.get(key);
    return new Promise((resolve) => storage.get(resolve, () => resolve(null), key));
  },
  async set(key, value) {
    const storage = await phone();
    if (!storage) return browserStore.set(key, value);
    return new Promise((resolve, reject) => storage.set(resolve, reject, key, value));
  },
  async remove(key) {
    const storage = await phone();
    if (!storage) return browserStore.remove(key);
    // A failed removal still resolves, matching browserStore.remove.
    return new Promise((resolve) => storage.remove(resolve, () => resolve(), key));
  },
};

let database: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  database ??= openSecrets();
  return database;
}

/**
 * Each call gets a transaction of its own, because IndexedDB closes a transaction left idle while
 * other work, such as encryption, is awaited.
 */
async function storeOp<T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) {
  const db = await openDatabase();
  return requestDone(op(db.transaction(store, mode).objectStore(store)));
}

/**
 * The key is made on first use and stored as a CryptoKey object, since its raw bytes cannot be
 * exported. Values sealed under it can be read only while that entry exists.
 */
async function encryptionKey(): Promise<CryptoKey> {
  const existing = await storeOp<CryptoKey | undefined>(KEY_STORE, 'readonly', (s) => s.get(KEY_NAME));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await storeOp(KEY_STORE, 'readwrite', (s) => s.put(key, KEY_NAME));
  return key;
}

/** A read begun before anyone asked (`readAhead`), for the first `get` of its key to take. */
let readAheadOf: { key: string; value: Promise<string | null> } | null = null;

/**
 * Begins reading a secret of the browser's store now, so that a start's read of the
 * remembered password overlaps the loading of the app's code. The first `get` of the key
 * takes it; a write or removal before then drops it. The phone's store waits for device-ready,
 * so on the phone nothing is read ahead.
 */
export function readAhead(key: string): void {
  if (bridge() || readAheadOf) return;
  // The browser edition's start page may have begun it already, before the code arrived.
  readAheadOf = { key, value: takeEarlyRead(key) ?? readSecret(key) };
}

async function readSecret(key: string): Promise<string | null> {
  try {
    return await readSecretFrom(await openDatabase(), key);
  } catch {
    return null;
  }
}

export const browserStore: CredentialStore = {
  get(key) {
    const ahead = readAheadOf;
    readAheadOf = null;
    return ahead?.key === key ? ahead.value : readSecret(key);
  },
  async set(key, value) {
    readAheadOf = null;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await encryptionKey(),
      new TextEncoder().encode(value),
    );
    await storeOp(SECRET_STORE, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  },
  async remove(key) {
    readAheadOf = null;
    try {
      await storeOp(SECRET_STORE, 'readwrite', (s) => s.delete(key));
    } catch {
      // Nothing stored, nothing to remove.
    }
  },
};

/** The store for this run: the phone's when the bridge is there, else the browser's. */
export function credentialStore(): CredentialStore {
  // With the bridge present but no usable plugin, secureStorage itself passes each call on to
  // browserStore.
  return bridge() ? secureStorage : browserStore;
}
