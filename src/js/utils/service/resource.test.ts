/*
 * Checks how the service's records and lists build addresses, write themselves, read through the
 * local storage cache, sort, feed joint screen builds and behave in the read-only state. Each
 * request goes to a controlled transport that records it in `sent`, in the order of sending, and
 * the test then answers or fails it by index. That lets a test look at what a resource did before
 * the reply, after it, or without one. Local storage, the wire flags and the read-only hooks are
 * shared between tests, so the set-up and clean-up hooks put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hotspot } from '../../models/client.ts';
import { TaskCollection } from '../../models/task.ts';
import {
  BookedVacationCollection,
  ChecklistCollection,
  PastVacationCollection,
  setPropertyRank,
  Vacation,
} from '../../models/vacation.ts';
import { Login } from '../../models/login.ts';
import { beginReadOnly, endReadOnly } from './offlineMode.ts';
import { clearAll as clearStorage } from '../storage.ts';
import { controlledTransport, settle } from '../../testSupport.ts';
import { cacheKey, storedAt, writeStored } from './cache.ts';
import {
  buildOnJointReads,
  FixedAddressRecord,
  RecordResource,
  RequestError,
  sortStable,
  useServiceWireForm,
  wire,
  type TransportReply,
} from './resource.ts';

const TW = 'http://localhost:8080';

/**
 * The value is always written as JSON, so `json('nope', 500)` carries the text with its quotes.
 * Replies that must not be JSON are written out as plain objects instead.
 */
const json = (value: unknown, status = 200): TransportReply => ({ status, text: JSON.stringify(value) });

/**
 * It sets no `cacheName`, so its reads bypass the cache: a reply is delivered once and nothing is
 * stored.
 */
class Rewards extends RecordResource<{ id: number | string; points?: number }> {
  readonly urlRoot = `${TW}/twrestsvr/rewards/index`;
}

class RegisterDevice extends FixedAddressRecord<{ id: string; token?: string }> {
  readonly fixedUrl = `${TW}/twrestsvr/register_device`;
}

// The wire flags are module state. The test that turns both off would otherwise change the form of
// the requests in the tests after it.
beforeEach(() => {
  localStorage.clear();
  useServiceWireForm();
});

// Undoes the spy that makes `setItem` throw. If it stayed, later tests could not put stored copies
// in place.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('addresses', () => {
  // Only an `undefined` id leaves the root bare: 0 gives "/0" and an empty text gives a lone "/".
  // The id is encoded as one path segment, so the slash in "a/b c" becomes %2F and cannot add a
  // path level. A fixed-address record ignores its id.
  it.each([
    [new Hotspot({ id: 'mobile_banner' }), `${TW}/twrestsvr/hotspot/mobile_banner`],
    [new Rewards({ id: 0 }), `${TW}/twrestsvr/rewards/index/0`],
    [new Vacation({ id: '' }), `${TW}/twrestsvr/vacations/index/`],
    [new Vacation({}), `${TW}/twrestsvr/vacations/index`],
    [new Vacation({ id: 'a/b c' }), `${TW}/twrestsvr/vacations/index/a%2Fb%20c`],
    [new RegisterDevice({ id: '' }), `${TW}/twrestsvr/register_device`],
  ])('%#: %s', (record, address) => {
    expect(record.url()).toBe(address);
  });
});

describe('writes on the wire', () => {
  it('creates a record without id as a plain form post to the root', async () => {
    const sent = controlledTransport();
    const record = new Rewards();
    const saved = record.save({ points: 3 });
    expect(sent[0]!.request).toMatchObject({ method: 'POST', url: `${TW}/twrestsvr/rewards/index` });
    // The exact match also proves that there is no `_method` field: a create is a real POST, so
    // `bodyOf` adds no override.
    expect(Object.fromEntries(new URLSearchParams(sent[0]!.request.body))).toEqual({
      model: JSON.stringify({ points: 3 }),
    });
    sent[0]!.answer(json({ id: 9, points: 3 }));
    await saved;
    // The reply's fields are merged into the record. Now that it has an id, its next save would be
    // an update.
    expect(record.get('id')).toBe(9);
  });

  it('sends a form record with an empty id as an update to the root followed by "/", taking the id from the reply', async () => {
    const sent = controlledTransport();
    // An empty id is still an id: `save` tests for `undefined`, so this goes out as PUT and not as
    // a create.
    const vacation = new Vacation({ id: '', caption: 'Beach', cart: [] });
    const saved = vacation.save({ arriveDate: '2015-06-10' });
    const { request } = sent[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${TW}/twrestsvr/vacations/index/`);
    expect(request.headers['X-HTTP-Method-Override']).toBe('PUT');
    const body = new URLSearchParams(request.body);
    expect(body.get('_method')).toBe('PUT');
    // The model holds the whole record, not just the changed field, because `save` merges its
    // argument into the attributes before it writes them out.
    expect(JSON.parse(body.get('model')!)).toEqual({
      id: '',
      caption: 'Beach',
      cart: [],
      arriveDate: '2015-06-10',
    });
    sent[0]!.answer(json({ id: 42, vacation_id: 42, caption: 'Beach' }));
    await saved;
    // The 42 from the reply replaces the empty id, and since the address is worked out on each
    // call, it follows at once.
    expect(vacation.get('id')).toBe(42);
    expect(vacation.url()).toBe(`${TW}/twrestsvr/vacations/index/42`);
  });

  it('deletes with the override field alone', async () => {
    const sent = controlledTransport();
    const done = new Vacation({ id: 42, caption: 'x' }).destroy();
    const { request } = sent[0]!;
    expect(request).toMatchObject({ method: 'POST', url: `${TW}/twrestsvr/vacations/index/42` });
    expect(request.headers['X-HTTP-Method-Override']).toBe('DELETE');
    expect(request.body).toBe('_method=DELETE');
    // An empty body is enough here because `destroy` reads the reply as text. A JSON read could
    // not parse it.
    sent[0]!.answer({ status: 200, text: '' });
    await expect(done).resolves.toBeDefined();
  });

  it('saves a fixed-address record to its one address as an update', () => {
    const sent = controlledTransport();
    // The empty id is what makes this an update. Without an id it would be a POST to the same
    // address, since the root of a fixed-address record is its fixed address too.
    void new RegisterDevice({ id: '', token: 't' }).save();
    expect(sent[0]!.request.url).toBe(`${TW}/twrestsvr/register_device`);
    expect(sent[0]!.request.headers['X-HTTP-Method-Override']).toBe('PUT');
  });

  it('without the service form, sends JSON bodies with the real verb', () => {
    // With `emulateJSON` off, `bodyOf` returns the JSON itself as the body and adds no method
    // field. `emulateHTTP` has to go off as well for the real verb to be sent.
    wire.emulateHTTP = false;
    wire.emulateJSON = false;
    const sent = controlledTransport();
    void new Vacation({ id: 5, caption: 'c' }).save();
    expect(sent[0]!.request).toMatchObject({ method: 'PUT', body: '{"id":5,"caption":"c"}' });
  });
});

describe('reads through the cache', () => {
  it('delivers a stored copy first, completes at it, then delivers the fresh reply', async () => {
    const sent = controlledTransport();
    const url = `${TW}/twrestsvr/hotspot/mobile_banner`;
    // Seeds the cache under the key the read will compute, from the cache name and the full
    // address.
    localStorage.setItem(cacheKey('hotspot', url), JSON.stringify({ id: 'mobile_banner', content: 'old' }));
    const seen: string[] = [];
    let completed = false;
    const banner = new Hotspot({ id: 'mobile_banner' });
    void banner.fetch({ success: (b) => seen.push(b.get('content')!) }).then(() => (completed = true));
    // The request is still unanswered here, so both the delivery and the completion seen below can
    // only come from the stored copy.
    await settle();
    expect(seen).toEqual(['old']);
    expect(completed).toBe(true);
    // The promise has already settled, so the fresh reply shows itself only through a second
    // `success` call and the overwritten copy.
    sent[0]!.answer(json({ id: 'mobile_banner', content: 'new' }));
    await settle();
    expect(seen).toEqual(['old', 'new']);
    expect(JSON.parse(localStorage.getItem(cacheKey('hotspot', url))!)).toEqual({
      id: 'mobile_banner',
      content: 'new',
    });
  });

  it('stores no reply to a read or save sent before the storage was cleared at sign-out', async () => {
    const sent = controlledTransport();
    const list = new BookedVacationCollection();
    const seen: unknown[] = [];
    void list.fetch({ success: (l) => seen.push(l.toJSON()) });
    void new Vacation({ id: 3, caption: 'Before' }).save();
    await settle();
    // Both requests took their storage mark before this point. Clearing moves the storage on, so
    // their replies arrive with an outdated mark and are not written.
    clearStorage();
    sent[0]!.answer(json([{ id: 3, caption: 'First guest' }]));
    sent[1]!.answer(json({ id: 3, caption: 'First guest' }));
    await settle();
    // The reply still reaches its caller; only the stored copy is refused.
    expect(seen).toHaveLength(2);
    expect(localStorage.length).toBe(0);

    // A read sent after the clearing carries the current mark, so its reply is stored again. This
    // shows that the refusal belongs to the old requests and not to the storage.
    void new BookedVacationCollection().fetch();
    await settle();
    sent[2]!.answer(json([{ id: 9 }]));
    await settle();
    expect(JSON.parse(localStorage.getItem(cacheKey('bookedvacation', list.url))!)).toEqual([{ id: 9 }]);
  });

  it('with nothing stored, delivers the reply (twice) and completes with it', async () => {
    const sent = controlledTransport();
    const seen: number[] = [];
    const list = new BookedVacationCollection();
    // Each entry is the length of the list at one delivery, so [2, 2] means two deliveries of two
    // records. The second stands in for the missing stored copy, which keeps the count at two per
    // cached read.
    const done = list.fetch({ success: (l) => seen.push(l.length) });
    sent[0]!.answer(json([{ id: 1 }, { id: 2 }]));
    await done;
    await settle();
    expect(seen).toEqual([2, 2]);
  });

  it('an uncached read delivers once', async () => {
    const sent = controlledTransport();
    const success = vi.fn();
    const done = new Rewards({ id: 0 }).fetch({ success });
    sent[0]!.answer(json({ id: 0, points: 5 }));
    await done;
    // Gives a wrong second delivery time to show up before the calls are counted.
    await settle();
    expect(success).toHaveBeenCalledTimes(1);
  });

  // The last two cases fail at different steps: "<html>" cannot be parsed as JSON, while `false`
  // is valid JSON that the record's own `parse` turns down. Both end as kind "reply".
  it.each([
    ['no answer', (s: ReturnType<typeof controlledTransport>) => s[0]!.fail(), 'network'],
    [
      'an error status',
      (s: ReturnType<typeof controlledTransport>) => s[0]!.answer(json('nope', 500)),
      'status',
    ],
    [
      'a reply that is not JSON',
      (s: ReturnType<typeof controlledTransport>) => s[0]!.answer({ status: 200, text: '<html>' }),
      'reply',
    ],
    [
      'JSON that is not a record',
      (s: ReturnType<typeof controlledTransport>) => s[0]!.answer(json(false)),
      'reply',
    ],
  ])('%s fails the read as %s, calling nothing', async (_name, answer, kind) => {
    const sent = controlledTransport();
    const success = vi.fn();
    const done = new Hotspot({ id: 'mobile_banner' }).fetch({ success });
    answer(sent);
    const error = await done.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).kind).toBe(kind);
    expect(success).not.toHaveBeenCalled();
  });

  it('keeps the body of a failed reply for the caller', async () => {
    const sent = controlledTransport();
    const done = new Rewards().save();
    sent[0]!.answer({ status: 400, text: 'The sign-in form is incomplete.' });
    await expect(done).rejects.toMatchObject({
      kind: 'status',
      status: 400,
      body: 'The sign-in form is incomplete.',
    });
  });

  it('offline with a stored copy delivers it once and completes', async () => {
    const sent = controlledTransport();
    const list = new BookedVacationCollection();
    localStorage.setItem(cacheKey('bookedvacation', list.url), JSON.stringify([{ id: 3 }]));
    const success = vi.fn();
    const done = list.fetch({ success });
    // The stored copy was queued for delivery before the request went out, so it completes the
    // read first. The failure then tries to reject a promise that is already settled, which has no
    // effect.
    sent[0]!.fail();
    await expect(done).resolves.toBe(list);
    await settle();
    expect(success).toHaveBeenCalledTimes(1);
  });

  // The first text breaks off before its closing brace. The second is valid JSON, but the list's
  // `parse` throws because it is not an array.
  it.each([
    ['text that is not JSON', '{"id": 3'],
    ['JSON of the wrong shape', '{"not":"a list"}'],
  ])('a stored copy holding %s counts as nothing stored', async (_name, stored) => {
    const sent = controlledTransport();
    const list = new BookedVacationCollection();
    const key = cacheKey('bookedvacation', list.url);
    localStorage.setItem(key, stored);
    const seen: number[] = [];
    const done = list.fetch({ success: (l) => seen.push(l.length) });
    await settle();
    expect(seen).toEqual([]);
    sent[0]!.answer(json([{ id: 1 }]));
    await done;
    // The first delivery already holds the fresh record, so the bad copy did not reach the screen
    // before it.
    expect(seen[0]).toBe(1);
    expect(JSON.parse(localStorage.getItem(key)!)).toEqual([{ id: 1 }]);
  });

  /** A cached resource to read, with the address its stored copy is kept under. */
  type Cached = [{ fetch(o: { success(): void }): Promise<unknown>; cacheName: string | undefined }, string];
  // Records give their address through a method and lists through a property, so each helper
  // returns the resource together with its address. A new resource is made for each case, so no
  // fields carry over.
  const vacation = (): Cached => {
    const r = new Vacation({ id: '3' });
    return [r, r.url()];
  };
  const list =
    (make: () => TaskCollection | BookedVacationCollection | ChecklistCollection) => (): Cached => {
      const r = make();
      return [r, r.url];
    };
  const tasks = list(() => new TaskCollection({ vacation_id: 3 }));
  const booked = list(() => new BookedVacationCollection());
  const checklist = list(() => new ChecklistCollection());

  // Each copy has the right outer form, a record or a list, and fails only in the shape check. In
  // the list with one good and one bad vacation the whole copy is refused, because `fits` wants
  // every record to pass.
  it.each<[string, () => Cached, unknown]>([
    ['a shortlist that is a text', vacation, { id: '3', cart: 'x' }],
    ['a planner list that is a record', vacation, { id: '3', guests: { email: 'a@b.example' } }],
    ['a planner whose address is a number', vacation, { id: '3', guests: [{ email: 7 }] }],
    ['a shortlist item that is a text', vacation, { id: '3', cart: ['DL-7'] }],
    ['a primary contact that is a list', vacation, { id: '3', primary: [] }],
    ['a location that is a text', vacation, { id: '3', Location: 'Buxton' }],
    ['a caption that is a record', vacation, { id: '3', caption: { b: 1 } }],
    ['assignees that are a number', tasks, [{ assignedTo: 5 }]],
    ['a task that is a text', tasks, ['buy sunscreen']],
    ['a status that is a list', tasks, [{ id: 1, status: ['Open'] }]],
    ['one good vacation and one with a list for its notes', booked, [{ id: 1 }, { id: 2, notes: [] }]],
    ['checklist items that are a text', checklist, [{ id: 1, category: 'Packing', item: 'towels' }]],
  ])('a stored copy with %s counts as nothing stored', async (_name, make, stored) => {
    const sent = controlledTransport();
    const [resource, address] = make();
    const key = cacheKey(resource.cacheName!, address);
    localStorage.setItem(key, JSON.stringify(stored));
    const success = vi.fn();
    const done = resource.fetch({ success });
    await settle();
    expect(success).not.toHaveBeenCalled();
    // The copy is dropped as soon as it is found unfit, before any reply. A read that then fails
    // leaves no bad copy for the next one.
    expect(localStorage.getItem(key)).toBeNull();
    // The reply has to match the kind of resource, or `parse` would reject it and the read would
    // fail for another reason.
    sent[0]!.answer(json(Array.isArray(stored) ? [] : { id: '3', cart: [] }));
    await done;
    expect(success).toHaveBeenCalled();
  });

  it('a stored copy with empty or missing fields is delivered as it stands', async () => {
    // No request is answered in this test, so the awaited read can complete only if the stored
    // copy is accepted. `quoteNum` is left out by `JSON.stringify` and so tests a missing field,
    // while the nulls test empty ones.
    controlledTransport();
    const stored = { id: '3', caption: 'Dunes', cart: [], guests: null, Location: null, quoteNum: undefined };
    const record = new Vacation({ id: '3' });
    localStorage.setItem(cacheKey('vacation', record.url()), JSON.stringify(stored));
    await record.fetch();
    expect(record.get('caption')).toBe('Dunes');
  });

  it('a full storage does not break a read', async () => {
    const sent = controlledTransport();
    // Makes each write to local storage throw. If that error got out of the cache write, it would
    // land in the read's own failure path and reject a read whose reply was good.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const success = vi.fn();
    const done = new Hotspot({ id: 'mobile_banner' }).fetch({ success });
    sent[0]!.answer(json({ id: 'mobile_banner', content: 'x' }));
    await done;
    expect(success).toHaveBeenCalled();
  });
});

describe('list order', () => {
  it('sorts by the key, keeps the service order for equal keys and puts missing keys last', () => {
    // "b" and "d" share the key 1 and keep their given order through the index tie-break. "c" has
    // no key and goes behind the 3 of "a".
    const items = [{ n: 'a', k: 3 }, { n: 'b', k: 1 }, { n: 'c' }, { n: 'd', k: 1 }, { n: 'e', k: 2 }] as {
      n: string;
      k?: number;
    }[];
    expect(sortStable(items, (i) => i.k).map((i) => i.n)).toEqual(['b', 'd', 'e', 'a', 'c']);
  });

  it('past vacations come most recent first, booked ones soonest first', async () => {
    const sent = controlledTransport();
    // Both lists get the same reply, in neither order, so the different results come from the
    // lists themselves.
    const reply = [
      { id: 1, arriveTimestamp: 100 },
      { id: 2, arriveTimestamp: 300 },
      { id: 3, arriveTimestamp: 200 },
    ];
    const past = new PastVacationCollection();
    const booked = new BookedVacationCollection();
    const reads = Promise.all([past.fetch(), booked.fetch()]);
    sent[0]!.answer(json(reply));
    sent[1]!.answer(json(reply));
    await reads;
    expect(past.toJSON().map((v) => v.id)).toEqual([2, 3, 1]);
    expect(booked.toJSON().map((v) => v.id)).toEqual([1, 3, 2]);
  });
});

describe('building on joint reads', () => {
  function twoReads() {
    const sent = controlledTransport();
    const banner = new Hotspot({ id: 'mobile_banner' });
    const booked = new BookedVacationCollection();
    const builds: string[] = [];
    // Each build notes the banner text and the list length it saw, so "old/1" tells which mix of
    // stored and fresh data a screen would have shown.
    void buildOnJointReads([banner, booked], () => builds.push(`${banner.get('content')}/${booked.length}`));
    return { sent, banner, booked, builds };
  }

  it('with both stored: builds from the stored copies, then once more when both fresh replies are in', async () => {
    localStorage.setItem(cacheKey('hotspot', `${TW}/twrestsvr/hotspot/mobile_banner`), '{"content":"old"}');
    localStorage.setItem(cacheKey('bookedvacation', `${TW}/twrestsvr/vacations/booked`), '[{"id":1}]');
    const { sent, builds } = twoReads();
    await settle();
    // The two stored deliveries bring the count to 2 and complete both reads, which gives the
    // first build. The banner's fresh reply makes it 3, which builds nothing. The list's makes it
    // 4, two per cached read, and triggers the second build.
    expect(builds).toEqual(['old/1']);
    sent[0]!.answer(json({ content: 'new' }));
    await settle();
    expect(builds).toEqual(['old/1']);
    sent[1]!.answer(json([{ id: 1 }, { id: 2 }]));
    await settle();
    expect(builds).toEqual(['old/1', 'new/2']);
  });

  it('with only one stored: the last build holds both fresh replies', async () => {
    localStorage.setItem(cacheKey('hotspot', `${TW}/twrestsvr/hotspot/mobile_banner`), '{"content":"old"}');
    const { sent, builds } = twoReads();
    // With nothing stored, the list is delivered twice by this one reply, so the count is 3 with
    // the banner's stored copy. The banner's fresh reply brings it to 4, and that build is the
    // last.
    sent[1]!.answer(json([{ id: 1 }]));
    await settle();
    sent[0]!.answer(json({ content: 'new' }));
    await settle();
    expect(builds.at(-1)).toBe('new/1');
  });

  it('never builds when a read fails with nothing stored', async () => {
    const { sent, builds } = twoReads();
    sent[0]!.answer(json({ content: 'x' }));
    // One rejected read rejects the joint promise, so the first build does not run. The repeat
    // build needs that completion too, and the banner's two deliveries reach only 2 of the 4
    // calls.
    sent[1]!.fail();
    await settle();
    expect(builds).toEqual([]);
  });
});

describe('while stored copies are shown read-only', () => {
  const hooks = {
    refused: vi.fn(),
    copyShown: vi.fn(),
    answered: vi.fn(),
    screenStarted: vi.fn(),
    opens: () => true,
  };
  beforeEach(() => {
    // The mocks are shared by the tests of this group, so calls from an earlier test would spoil
    // the exact counts.
    for (const hook of [hooks.refused, hooks.copyShown, hooks.answered, hooks.screenStarted])
      hook.mockClear();
    beginReadOnly(hooks);
  });
  // The state lives in the module: left on, it would hold back the writes of any test that ran
  // afterwards.
  afterEach(() => endReadOnly());

  it.each([
    ['a save', () => new Vacation({ id: 3 }).save({ caption: 'Renamed' })],
    ['a delete', () => new Vacation({ id: 3 }).destroy()],
    ['an action read', () => setPropertyRank(3, 12, 2)],
  ])('%s is held back: nothing is sent and the guest is told', async (_case, write) => {
    const sent = controlledTransport();
    // A write that is held back may reject, and that is swallowed here, as only the empty `sent`
    // and the one notice to the guest matter.
    await Promise.resolve(write()).catch(() => undefined);
    await settle();
    expect(sent).toEqual([]);
    expect(hooks.refused).toHaveBeenCalledTimes(1);
  });

  it('the sign-in and plain reads still go, and an answer is reported', async () => {
    const sent = controlledTransport();
    const login = new Login().save({ login: 'a@example.com', password: 'pw', xtcy: false });
    const read = new Vacation({ id: 3 }).fetch();
    await settle();
    expect(sent.map((s) => s.request.url)).toEqual([
      `${TW}/twrestsvr/login`,
      `${TW}/twrestsvr/vacations/index/3`,
    ]);
    sent[0]!.answer(json({ user: { id: 1 } }));
    sent[1]!.fail();
    await login;
    await read.catch(() => undefined);
    // Two requests went out but only the sign-in was answered. A request that fails without an
    // answer must not count as a sign that the service is back.
    expect(hooks.answered).toHaveBeenCalledTimes(1);
    expect(hooks.refused).not.toHaveBeenCalled();
  });

  it('a stored copy shown reports when it was read', async () => {
    const sent = controlledTransport();
    const vacation = new Vacation({ id: 3 });
    const key = cacheKey('vacation', vacation.url());
    // Written through the cache's own function rather than straight into local storage, so that a
    // time of reading is kept with it. Without a time, `noteCopyShown` would report nothing.
    writeStored(key, { id: 3, caption: 'Stored' });
    const at = storedAt(key);
    const read = vacation.fetch();
    await settle();
    // The copy has been delivered by now, so the failure does not reject the read.
    sent[0]!.fail();
    await read;
    expect(vacation.get('caption')).toBe('Stored');
    expect(hooks.copyShown).toHaveBeenCalledWith(at);
  });
});
