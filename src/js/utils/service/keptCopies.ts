// Copies of reads that the read-through cache does not keep (comments,
// photos with their pictures, checklist ticks, calendar events), held only so
// a remembered guest can read them while the guest service cannot be reached.
// They live in IndexedDB, which takes pictures that local storage would not,
// and carry the guest they were read for and when. Storage that is missing or
// refuses counts as nothing kept: none of these calls ever rejects.

import { CACHE_OWNER_KEY, getItem, storageGeneration } from '../storage.ts';
import { isReadOnly, isUnreachable, noteCopyShown } from './offlineMode.ts';

const DB_NAME = 'tw-kept-copies';
const STORE = 'copies';

export interface KeptCopy {
  /** When the reply was read (ms since the epoch). */
  at: number;
  data: unknown;
}

interface KeptRecord extends KeptCopy {
  owner: string;
}

let database: Promise<IDBDatabase | null> | null = null;

function open(): Promise<IDBDatabase | null> {
  database ??= new Promise((resolve) => {
    try {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(null);
      request.onblocked = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
  return database;
}

async function run<T>(
  mode: IDBTransactionMode,
  op: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T | undefined> {
  const db = await open();
  if (!db) return undefined;
  return new Promise((resolve) => {
    try {
      const transaction = db.transaction(STORE, mode);
      const request = op(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => resolve(undefined);
      transaction.onabort = () => resolve(undefined);
    } catch {
      resolve(undefined);
    }
  });
}

const owner = () => getItem(CACHE_OWNER_KEY) ?? '';

/**
 * Keeps a reply for the signed-in guest. Like the read-through cache, a reply
 * whose read was sent before the storage changed hands (`mark`) is not kept.
 */
export async function keepCopy(key: string, data: unknown, mark = storageGeneration()): Promise<void> {
  const guest = owner();
  if (guest === '' || mark !== storageGeneration()) return;
  const record: KeptRecord = { owner: guest, at: Date.now(), data };
  await run('readwrite', (store) => store.put(record, key));
}

/** The copy kept under a key for the guest whose copies the storage holds now. */
export async function readKeptCopy(key: string): Promise<KeptCopy | undefined> {
  const record = (await run('readonly', (store) => store.get(key))) as KeptRecord | undefined;
  const guest = owner();
  if (!record || guest === '' || record.owner !== guest || typeof record.at !== 'number') return undefined;
  return { at: record.at, data: record.data };
}

/** Forgets every kept copy, whoever it was read for. */
export async function dropKeptCopies(): Promise<void> {
  await run('readwrite', (store) => store.clear());
}

const keptKey = (url: string) => `read:${url}`;

/** Keeps the reply of a read of this address. */
export function keepRead(url: string, data: unknown, mark: number): Promise<void> {
  return keepCopy(keptKey(url), data, mark);
}

/** The copy kept for an address, parsed and checked as a stored copy is; undefined when there is none. */
export async function readKept<T>(
  url: string,
  parse: (raw: unknown) => T,
  fits: (value: T) => boolean,
): Promise<T | undefined> {
  const kept = await readKeptCopy(keptKey(url));
  if (!kept) return undefined;
  try {
    const value = parse(kept.data);
    if (!fits(value)) return undefined;
    noteCopyShown(kept.at);
    return value;
  } catch {
    return undefined;
  }
}

/**
 * A read outside the resources (a direct request) that keeps its reply for reading offline:
 * while screens show stored copies, a read that finds the service unreachable gives the kept one.
 */
export function keptRead<T>(url: string, read: () => Promise<T>): Promise<T> {
  const mark = storageGeneration();
  return read().then(
    (value) => {
      void keepRead(url, value, mark);
      return value;
    },
    async (error: unknown) => {
      if (!isReadOnly() || !isUnreachable(error)) throw error;
      const value = await readKept<T>(
        url,
        (raw) => raw as T,
        () => true,
      );
      if (value === undefined) throw error;
      return value;
    },
  );
}
