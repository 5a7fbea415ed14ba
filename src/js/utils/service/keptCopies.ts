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
  const at = Date.now();
  // Storing copies a whole reply (a photo list carries its pictures): it waits until the screen
  // built from that reply has had its frames.
  await idle();
  const guest = owner();
  if (guest === '' || mark !== storageGeneration()) return;
  const record: KeptRecord = { owner: guest, at, data };
  await run('readwrite', (store) => store.put(record, key));
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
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
  spansThisRun.clear();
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

/** One read of a list over a span of time (ms), and its items. */
interface Span<T> {
  start: number;
  end: number;
  at: number;
  items: T[];
}

/** Spans kept per list: enough for the months a guest reads around a vacation. */
const SPANS_KEPT = 24;

function spansOf<T>(copy: KeptCopy | undefined): Span<T>[] {
  return Array.isArray(copy?.data) ? (copy.data as Span<T>[]) : [];
}

/** Keeps a span beside the others of its list, in place of an earlier reading of the same span. */
async function keepSpan<T>(key: string, span: Span<T>, mark: number): Promise<void> {
  const kept = spansOf<T>(await readKeptCopy(key)).filter(
    (s) => s.start !== span.start || s.end !== span.end,
  );
  kept.push(span);
  await keepCopy(key, kept.slice(-SPANS_KEPT), mark);
}

/** The spans read in this run, each as its last reply had it, with the storage it was read for. */
const spansThisRun = new Map<string, { mark: number; items: unknown[] }>();
const spanName = (key: string, start: number, end: number) => `${key} ${start} ${end}`;

/**
 * The items of a span as this run last read them, for a screen shown again to draw at once
 * while the fresh read is under way; undefined when the span has not been read since the
 * storage last changed hands.
 */
export function spanReadThisRun<T>(key: string, start: number, end: number): T[] | undefined {
  const read = spansThisRun.get(spanName(key, start, end));
  return read && read.mark === storageGeneration() ? (read.items as T[]) : undefined;
}

/**
 * A read of the items of a list between two instants (a calendar's events) that keeps
 * each span it read. While screens show stored copies, a read that finds the service
 * unreachable gives the items of every kept span that overlaps its own, each item as
 * its newest reading has it; so a whole-calendar read gives whatever the guest has seen.
 */
export function spanKeptRead<T extends { id: unknown }>(
  key: string,
  start: number,
  end: number,
  read: () => Promise<T[]>,
): Promise<T[]> {
  const mark = storageGeneration();
  return read().then(
    (items) => {
      if (mark === storageGeneration()) spansThisRun.set(spanName(key, start, end), { mark, items });
      void keepSpan(key, { start, end, at: Date.now(), items }, mark);
      return items;
    },
    async (error: unknown) => {
      if (!isReadOnly() || !isUnreachable(error)) throw error;
      const spans = spansOf<T>(await readKeptCopy(key))
        .filter((s) => s.start < end && s.end > start)
        .sort((a, b) => b.at - a.at);
      if (spans.length === 0) throw error;
      const items = new Map<string, T>();
      for (const span of spans) {
        for (const item of span.items) if (!items.has(String(item.id))) items.set(String(item.id), item);
      }
      noteCopyShown(Math.min(...spans.map((s) => s.at)));
      return [...items.values()];
    },
  );
}
