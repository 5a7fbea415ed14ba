/*
 * Drives GeoWatcher with fake dependencies: position requests wait in an array until a test
 * answers or fails the oldest, the clock is a number the test moves, and the interval callback is
 * captured and fired by hand. With no real timer or phone involved, the gaps between positions are
 * exact to the millisecond. The cases cover the polling and the rule that limits how often a
 * position leads to a registration.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeoWatcher, POLL_INTERVAL_MS, type GeoWatcherDeps } from './geoWatcher.ts';
import type { PositionRecord } from './platform/geolocation.ts';

const fix = (latitude: number): PositionRecord => ({
  latitude,
  longitude: -71.6,
  altitude: null,
  accuracy: 12,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
  timestamp: 1_750_000_000_000,
});

/** A poller whose phone answers only when the test says so, on a clock the test sets. */
function harness() {
  const pending: { success: (p: PositionRecord) => void; failure: (e: unknown) => void }[] = [];
  let poll: (() => void) | null = null;
  const clock = { ms: Date.UTC(2026, 5, 15, 12) };
  const deps: GeoWatcherDeps = {
    requestPosition: vi.fn((_options, success, failure) => void pending.push({ success, failure })),
    register: vi.fn(),
    now: () => new Date(clock.ms),
    setInterval: vi.fn((callback: () => void) => {
      // Kept for `tick`. The id returned below must not be 0, because `start` takes 0 to mean that
      // no poll is running and would set a second one.
      poll = callback;
      return 7;
    }),
    raiseError: vi.fn(),
  };
  const watcher = new GeoWatcher(deps);
  return {
    watcher,
    deps,
    clock,
    pending,
    tick: () => poll?.(),
    answer: (latitude: number) => pending.shift()!.success(fix(latitude)),
    fail: () => pending.shift()!.failure(new Error('timeout')),
  };
}

describe('the position poll', () => {
  it('asks once at start, then on every tick of one 30-second poll, accepting 30-second-old fixes', () => {
    const h = harness();
    h.watcher.start();
    // A second start still sends a request, but finds `intervalID` at 7 and sets no new interval:
    // two requests, one poll.
    h.watcher.start();
    expect(h.deps.setInterval).toHaveBeenCalledTimes(1);
    expect(h.deps.setInterval).toHaveBeenCalledWith(expect.any(Function), POLL_INTERVAL_MS);
    expect(h.watcher.intervalID).toBe(7);
    expect(h.deps.requestPosition).toHaveBeenCalledTimes(2);
    expect(h.deps.requestPosition).toHaveBeenCalledWith(
      { maximumAge: 30_000, timeout: 30_000 },
      expect.any(Function),
      expect.any(Function),
    );
    h.tick();
    expect(h.deps.requestPosition).toHaveBeenCalledTimes(3);
  });

  it('keeps the last position and both times through a failed request, and polls on', () => {
    const h = harness();
    h.watcher.start();
    h.answer(41.1);
    const kept = { position: h.watcher.position, timestamp: h.watcher.timestamp };
    h.clock.ms += 30_000;
    h.tick();
    h.fail();
    expect(h.deps.raiseError).toHaveBeenCalledTimes(1);
    expect(h.watcher.position).toEqual(kept.position);
    expect(h.watcher.timestamp).toBe(kept.timestamp);
    // `answer` and `fail` have taken the two earlier requests off the list, so whatever is pending
    // now was sent by this tick.
    h.tick();
    expect(h.pending.length).toBeGreaterThan(0);
  });
});

describe('registrations from positions', () => {
  // Milliseconds after the previous position; whether that position registers.
  const steps: [number, boolean][] = [
    [0, true], // the first position always registers
    [30_000, false],
    [30_000, false], // exactly 60 s after the last registering one
    [1, true], // 60.001 s
    [59_999, false],
    [2, true], // 60.001 s after the one before
  ];
  it('registers at the first position and then only once strictly more than 60 s have passed', () => {
    const h = harness();
    const registered: boolean[] = [];
    for (const [gap] of steps) {
      h.clock.ms += gap;
      h.watcher.request();
      // Counted before the answer, because `onPosition` calls `register` synchronously while the
      // answer is being delivered.
      const before = vi.mocked(h.deps.register).mock.calls.length;
      h.answer(41 + registered.length);
      registered.push(vi.mocked(h.deps.register).mock.calls.length > before);
    }
    // The gaps add up to arrivals at 0, 30,000, 60,000, 60,001, 120,000 and 120,002 ms.
    // Registrations fall at 0, 60,001 and 120,002; at 120,000 only 59,999 ms have passed since the
    // last one.
    expect(registered).toEqual(steps.map(([, expected]) => expected));
  });

  it('registers with the position just received and dates it by the device clock', () => {
    const h = harness();
    let seen: PositionRecord | null = null;
    // Reads the watcher from inside the registration, so `seen` stays null if `register` runs
    // before the new position is stored.
    vi.mocked(h.deps.register).mockImplementation(() => void (seen = h.watcher.position));
    h.watcher.request();
    h.answer(41.36);
    expect(seen).toMatchObject({ latitude: 41.36, longitude: -71.6 });
    expect(h.watcher.timestamp?.getTime()).toBe(h.clock.ms);
    // Compares identity: `now` builds a new Date on each call, so both fields must share the
    // single reading taken in `onPosition`.
    expect(h.watcher.registerTimestamp).toBe(h.watcher.timestamp);
  });
});
