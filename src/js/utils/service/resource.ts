// Records, lists and fixed-address records of the guest service: their wire
// form, the read-through cache and the read-and-build rule the screens share.

import { METHOD_FIELD, MODEL_FIELD } from 'common/records';
import { keptLoad } from '../keptLoad.ts';
import { storageGeneration } from '../storage.ts';
import { cacheKey, dropStored, readStored, storedAt, writeStored } from './cache.ts';
import { isReadOnly, isUnreachable, noteCopyShown } from './offlineMode.ts';

import { fitsShape, type Shape } from './shape.ts';
import {
  RequestError,
  requestJson,
  requestText,
  wire,
  type Fields,
  type RequestOptions,
} from './transport.ts';

export {
  RequestError,
  setTransport,
  wire,
  useServiceWireForm,
  requestText,
  requestJson,
} from './transport.ts';
export type { FieldShape, Shape } from './shape.ts';
export type {
  Fields,
  FailureKind,
  TransportRequest,
  TransportReply,
  Transport,
  RequestOptions,
} from './transport.ts';

function notExpected(url: string, body: unknown, what: string): RequestError {
  return new RequestError('reply', 200, JSON.stringify(body) ?? '', `The reply from ${url} is not ${what}`);
}

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const quietly = () => undefined;

// The copies kept for reading offline are IndexedDB's; their code loads with the first screen that keeps one,
// and that load is kept, so a later reply does not look the module up again.
const keptCopies = keptLoad(() => import('./keptCopies.ts'));

/** Keeps callers that handle only success from raising unhandled rejections. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

export interface ReadOptions<R> {
  /** Called on every delivery: a stored copy first where there is one, then the fresh reply. */
  success?(resource: R): void;
  silent?: boolean;
}

export interface WriteOptions<R> {
  success?(resource: R): void;
  silent?: boolean;
}

/**
 * A read that may go through the read-through cache. The promise is the
 * completion signal: it settles at the first delivery. With a stored copy the
 * success callback runs twice, stored copy first. With nothing stored the
 * fresh reply is delivered twice as well, so handlers that wait for two
 * deliveries per cached read rebuild once every fresh reply is in. A stored
 * copy that does not parse or does not `fit` its resource's shape is dropped
 * and counts as nothing stored.
 */
/** What a read takes from its resource: where its copies go, and whose cookies it carries. */
interface ReadSource {
  readonly cacheName: string | undefined;
  readonly omitCookies: boolean;
  readonly keepOffline: boolean;
}

function cachedRead<T>(
  url: string,
  { cacheName, omitCookies, keepOffline }: ReadSource,
  parse: (raw: unknown) => T,
  fits: (value: T) => boolean,
  deliver: (value: T) => void,
  silent: boolean | undefined,
): Promise<void> {
  const key = cacheName ? cacheKey(cacheName, url) : undefined;
  return new Promise<void>((resolve, reject) => {
    let storedDelivered = false;
    if (key) {
      const stored = readStored(key);
      if (stored !== undefined) {
        let value: T | undefined;
        try {
          value = parse(stored);
        } catch {
          value = undefined;
        }
        if (value !== undefined && !fits(value)) value = undefined;
        if (value === undefined) dropStored(key);
        if (value !== undefined) {
          storedDelivered = true;
          const copy = value;
          if (isReadOnly()) noteCopyShown(storedAt(key));
          queueMicrotask(() => {
            deliver(copy);
            resolve();
          });
        }
      }
    }
    const options: RequestOptions = {};
    if (silent) options.silent = true;
    if (omitCookies) options.omitCookies = true;
    const mark = storageGeneration();
    requestJson(url, options)
      .then((raw) => {
        const value = parse(raw);
        if (key) writeStored(key, value, mark);
        if (keepOffline) keptCopies().then((kept) => kept.keepRead(url, value, mark), quietly);
        // The stored copy, if any, was queued first and so is delivered first.
        queueMicrotask(() => {
          deliver(value);
          if (key && !storedDelivered) deliver(value);
          resolve();
        });
      })
      .catch((error: unknown) => {
        if (storedDelivered || !keepOffline || !isReadOnly() || !isUnreachable(error)) return reject(error);
        keptCopies()
          .then((kept) => kept.readKept(url, parse, fits))
          .then((value) => {
            if (value === undefined) return reject(error);
            deliver(value);
            resolve();
          }, reject);
      });
  });
}

type RecordClass<F extends object> = new (attributes?: Partial<F>) => RecordResource<F>;

/** A record of the guest service, addressed by its root and its `id`. */
export abstract class RecordResource<F extends object = Fields> {
  abstract readonly urlRoot: string;
  readonly cacheName: string | undefined = undefined;
  /** True for a record of an outside service, which must not see the guest service's cookies. */
  readonly omitCookies: boolean = false;
  /** What a stored copy's fields must hold for the screens that read them. */
  readonly shape: Shape | undefined = undefined;
  /** Keep each reply, outside the read-through cache, for reading while the service cannot be reached. */
  readonly keepOffline: boolean = false;
  /** False for the one save that does not change the guest's data (the sign-in), so it is sent read-only too. */
  protected readonly writesData: boolean = true;
  attributes: Partial<F>;

  constructor(attributes: Partial<F> = {}) {
    this.attributes = { ...attributes };
  }

  get<K extends keyof F>(name: K): F[K] | undefined {
    return this.attributes[name];
  }

  has(name: keyof F): boolean {
    return this.attributes[name] !== undefined;
  }

  set(fields: Partial<F>): this {
    Object.assign(this.attributes, fields);
    return this;
  }

  unset(name: keyof F): this {
    delete this.attributes[name];
    return this;
  }

  /** Every field the app holds for the record. */
  toJSON(): Partial<F> {
    return { ...this.attributes };
  }

  /** The root, followed by "/" and the encoded id whenever the record has an `id` field. */
  url(): string {
    const id = (this.attributes as Fields).id;
    if (id === undefined) return this.urlRoot;
    return `${this.urlRoot}/${encodeURIComponent(String(id))}`;
  }

  /** Turns a reply (or a stored copy, which is this step's own output) into fields. */
  parse(raw: unknown): Partial<F> {
    if (!isRecord(raw)) throw notExpected(this.url(), raw, 'a record');
    return raw as Partial<F>;
  }

  /** Whether fields (a stored copy, parsed) hold what this record's shape says. */
  fits(fields: Partial<F>): boolean {
    return this.shape === undefined || fitsShape(fields, this.shape);
  }

  fetch(options: ReadOptions<this> = {}): Promise<this> {
    const url = this.url();
    const parse = (raw: unknown) => this.parse(raw);
    const fits = (fields: Partial<F>) => this.fits(fields);
    const deliver = (fields: Partial<F>) => {
      this.set(fields);
      options.success?.(this);
    };
    const read = cachedRead(url, this, parse, fits, deliver, options.silent);
    return quiet(read.then(() => this));
  }

  /** The address that a write goes to. */
  protected writeUrl(): string {
    return this.url();
  }

  /** Sets the fields, then creates the record (no `id`) or updates it. */
  save(fields: Partial<F> = {}, options: WriteOptions<this> = {}): Promise<this> {
    this.set(fields);
    const isNew = (this.attributes as Fields).id === undefined;
    const url = isNew ? this.urlRoot : this.writeUrl();
    const method = isNew ? 'POST' : 'PUT';
    const request: RequestOptions = {
      method,
      writes: this.writesData,
      ...this.bodyOf(method, JSON.stringify(this.toJSON())),
    };
    if (options.silent) request.silent = true;
    const mark = storageGeneration();
    const work = requestJson(url, request).then((raw) => {
      this.set(this.parse(raw));
      if (this.cacheName) writeStored(cacheKey(this.cacheName, this.url()), this.toJSON(), mark);
      options.success?.(this);
      return this;
    });
    return quiet(work);
  }

  /** Deletes the record at its address; the reply is not used. */
  destroy(options: WriteOptions<this> = {}): Promise<this> {
    const url = this.writeUrl();
    const request: RequestOptions = { method: 'DELETE', ...this.bodyOf('DELETE') };
    if (options.silent) request.silent = true;
    const work = requestText(url, request).then(() => {
      if (this.cacheName) dropStored(cacheKey(this.cacheName, url));
      options.success?.(this);
      return this;
    });
    return quiet(work);
  }

  private bodyOf(method: 'POST' | 'PUT' | 'DELETE', json?: string): Pick<RequestOptions, 'form' | 'body'> {
    if (wire.emulateJSON) {
      const form: Record<string, string> = {};
      if (json !== undefined) form[MODEL_FIELD] = json;
      if (wire.emulateHTTP && method !== 'POST') form[METHOD_FIELD] = method;
      return { form };
    }
    return json === undefined ? {} : { body: json };
  }
}

/** A record that uses one address for every operation, whatever its `id`. */
export abstract class FixedAddressRecord<F extends object = Fields> extends RecordResource<F> {
  abstract readonly fixedUrl: string;

  get urlRoot(): string {
    return this.fixedUrl;
  }

  override url(): string {
    return this.fixedUrl;
  }
}

/** A record with no address of its own: a list element, or one built from a form. */
export class PlainRecord<F extends object = Fields> extends RecordResource<F> {
  readonly urlRoot: string = '';
}

type SortKey = number | string | null | undefined;

function compareKeys(a: SortKey, b: SortKey): number {
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/**
 * A list read from one address. With an order key it sorts its records by
 * that key, ascending, each time they are delivered; equal keys keep the
 * service's order. Records without a key go last.
 */
export abstract class ListResource<
  F extends object = Fields,
  M extends RecordResource<F> = RecordResource<F>,
> {
  abstract readonly url: string;
  readonly cacheName: string | undefined = undefined;
  readonly comparator: ((record: Partial<F>) => SortKey) | undefined = undefined;
  /** True for a list of an outside service, which must not see the guest service's cookies. */
  readonly omitCookies: boolean = false;
  /** The record resource of the elements. */
  protected readonly model: RecordClass<F> = PlainRecord as RecordClass<F>;
  /** What each element of a stored copy must hold; the elements' own shape unless a list names one. */
  readonly shape: Shape | undefined = undefined;
  /** Keep each reply, outside the read-through cache, for reading while the service cannot be reached. */
  readonly keepOffline: boolean = false;
  models: M[] = [];

  /** Turns a reply (or a stored copy, which is this step's own output) into records. */
  parse(raw: unknown): Partial<F>[] {
    if (!Array.isArray(raw)) throw notExpected(this.url, raw, 'a list');
    const probe = new this.model();
    return raw.map((item) => probe.parse(item));
  }

  protected makeModel(fields: Partial<F>): M {
    return new this.model(fields) as M;
  }

  reset(records: Partial<F>[]): this {
    const sorted = this.comparator ? sortStable(records, this.comparator) : records;
    this.models = sorted.map((fields) => this.makeModel(fields));
    return this;
  }

  get length(): number {
    return this.models.length;
  }

  toJSON(): Partial<F>[] {
    return this.models.map((model) => model.toJSON());
  }

  /** Whether every record (a stored copy, parsed) holds what the elements' shape says. */
  fits(records: Partial<F>[]): boolean {
    const shape = this.shape ?? new this.model().shape;
    return shape === undefined || records.every((record) => fitsShape(record, shape));
  }

  fetch(options: ReadOptions<this> = {}): Promise<this> {
    const parse = (raw: unknown) => this.parse(raw);
    const fits = (records: Partial<F>[]) => this.fits(records);
    const deliver = (records: Partial<F>[]) => {
      this.reset(records);
      options.success?.(this);
    };
    const read = cachedRead(this.url, this, parse, fits, deliver, options.silent);
    return quiet(read.then(() => this));
  }
}

export function sortStable<T>(items: readonly T[], key: (item: T) => SortKey): T[] {
  return items
    .map((item, index) => ({ item, index, key: key(item) }))
    .sort((a, b) => compareKeys(a.key, b.key) || a.index - b.index)
    .map((entry) => entry.item);
}

export interface Readable {
  readonly cacheName: string | undefined;
  fetch(options: ReadOptions<never>): Promise<unknown>;
  /** What the resource holds now: a record's fields or a list's records. */
  toJSON(): unknown;
}

/**
 * Reads several resources together: builds when every read has completed,
 * and again when the cached reads' success calls reach two per cached read, so
 * a screen shows from stored copies first and once more from the fresh replies.
 * A read that fails with nothing stored means the build never happens.
 */
export function buildOnJointReads(resources: readonly Readable[], build: () => void): Promise<void> {
  const cachedReads = resources.filter((resource) => resource.cacheName).length;
  let calls = 0;
  let complete = false;
  const reads = resources.map((resource) =>
    resource.fetch({
      success: () => {
        if (!resource.cacheName) return;
        calls++;
        if (complete && calls === cachedReads * 2) build();
      },
    }),
  );
  return quiet(
    Promise.all(reads).then(() => {
      complete = true;
      build();
    }),
  );
}
