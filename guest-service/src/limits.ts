// How much one guest, one client address or one vacation may store or send.
// Each limit is a setting with a default a company may change; a request over
// one is refused with a plain-text 4xx that says which, changes nothing, and
// leaves a log line naming the limit (never the guest's data or tokens).

import type { FastifyRequest } from 'fastify';
import { Counter } from './throttle.ts';
import { HttpError } from './wire.ts';

export interface Limits {
  /** Largest picture of one photo, in bytes. */
  photoBytes: number;
  /** Photos one vacation holds at most. */
  photosPerVacation: number;
  /** Bytes of pictures one vacation holds at most, all its photos together. */
  photoBytesPerVacation: number;
  /** Accounts made from one client address within `signupWindowSeconds`. */
  signupsPerClient: number;
  signupWindowSeconds: number;
  /** Feedback messages one client sends per day, and their subject and text bytes together. */
  feedbackPerClientDay: number;
  feedbackBytesPerClientDay: number;
  /** Calendar events one vacation holds, and that one guest adds per day. */
  calendarEventsPerVacation: number;
  calendarEventsPerGuestDay: number;
  /** Messages one guest sends per day, and messages sent to one vacation's planners per day. */
  messagesPerGuestDay: number;
  messagesPerVacationDay: number;
  /** Invitation mails one guest sends per day. */
  invitationsPerGuestDay: number;
  /** Static map pictures one client address may have waiting to be drawn. */
  mapDrawingsPerClient: number;
  /** Static map pictures waiting to be drawn, all clients together. */
  mapDrawingsWaiting: number;
  /**
   * Sign-in attempts one account may have failed or under way before it must wait (the first
   * wait a minute, each further one twice as long).
   */
  signInTriesPerAccount: number;
  /** The same for one client address, which many guests may share (a hotel's network). */
  signInTriesPerClient: number;
}

const KB = 1024;
const MB = 1024 * KB;

export const DEFAULT_LIMITS: Readonly<Limits> = {
  // A 600 × 600 picture at quality 50 is 20 to 120 KB; even pure noise stays near 300 KB.
  photoBytes: 512 * KB,
  photosPerVacation: 100,
  // Every list read carries all pictures inline, so this is also the size of one reply.
  photoBytesPerVacation: 16 * MB,
  signupsPerClient: 10,
  signupWindowSeconds: 3600,
  feedbackPerClientDay: 20,
  feedbackBytesPerClientDay: 256 * KB,
  calendarEventsPerVacation: 500,
  calendarEventsPerGuestDay: 200,
  messagesPerGuestDay: 100,
  messagesPerVacationDay: 200,
  invitationsPerGuestDay: 20,
  mapDrawingsPerClient: 4,
  mapDrawingsWaiting: 64,
  signInTriesPerAccount: 5,
  signInTriesPerClient: 50,
};

/** The settings of each limit, and the largest value each takes. */
const SETTINGS: Readonly<Record<keyof Limits, [name: string, unit: number, max: number]>> = {
  photoBytes: ['TW_PHOTO_MAX_KB', KB, 2 * 1024],
  photosPerVacation: ['TW_PHOTOS_PER_VACATION', 1, 100_000],
  // The list reply is one string, and strings end short of 512 MB; Base64 adds a third.
  photoBytesPerVacation: ['TW_PHOTO_MB_PER_VACATION', MB, 256],
  signupsPerClient: ['TW_SIGNUPS_PER_CLIENT', 1, 1_000_000],
  signupWindowSeconds: ['TW_SIGNUP_WINDOW_SECONDS', 1, 30 * 86_400],
  feedbackPerClientDay: ['TW_FEEDBACK_PER_CLIENT_DAY', 1, 1_000_000],
  feedbackBytesPerClientDay: ['TW_FEEDBACK_KB_PER_CLIENT_DAY', KB, 1024 * 1024],
  calendarEventsPerVacation: ['TW_CALENDAR_EVENTS_PER_VACATION', 1, 1_000_000],
  calendarEventsPerGuestDay: ['TW_CALENDAR_EVENTS_PER_GUEST_DAY', 1, 1_000_000],
  messagesPerGuestDay: ['TW_MESSAGES_PER_GUEST_DAY', 1, 1_000_000],
  messagesPerVacationDay: ['TW_MESSAGES_PER_VACATION_DAY', 1, 1_000_000],
  invitationsPerGuestDay: ['TW_INVITATIONS_PER_GUEST_DAY', 1, 1_000_000],
  mapDrawingsPerClient: ['TW_MAP_DRAWINGS_PER_CLIENT', 1, 10_000],
  mapDrawingsWaiting: ['TW_MAP_DRAWINGS_WAITING', 1, 100_000],
  signInTriesPerAccount: ['TW_SIGNIN_TRIES_PER_ACCOUNT', 1, 1000],
  signInTriesPerClient: ['TW_SIGNIN_TRIES_PER_CLIENT', 1, 100_000],
};

/** The limits the environment sets; throws with a clear message on a value it cannot use. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<Limits> {
  const limits: Partial<Limits> = {};
  for (const [key, [name, unit, max]] of Object.entries(SETTINGS) as [
    keyof Limits,
    [string, number, number],
  ][]) {
    const text = env[name]?.trim();
    if (!text) continue;
    if (!/^[1-9]\d{0,9}$/.test(text) || Number(text) > max)
      throw new Error(`${name} must be a whole number from 1 to ${max}, not "${text}".`);
    limits[key] = Number(text) * unit;
  }
  return limits;
}

/** The limits in force: the defaults with the given ones over them. */
export function checkedLimits(given: Partial<Limits> = {}): Limits {
  const limits = { ...DEFAULT_LIMITS, ...given };
  for (const [key, value] of Object.entries(limits))
    if (!Number.isInteger(value) || value <= 0)
      throw new Error(`The limit ${key} must be a positive whole number.`);
  return limits;
}

/** Refuses a request over a limit: logged by the limit's name, answered with the text given. */
export function overLimit(
  request: FastifyRequest,
  limit: keyof Limits,
  text: string,
  status = 400,
): HttpError {
  request.log.info({ limit }, 'request over a limit refused');
  return new HttpError(status, text);
}

/** Counts within a rolling window, kept in memory, by key. */
export class WindowCounter {
  private readonly entries = new Map<string, { startMs: number; used: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly nowMs: () => number,
  ) {}

  /** What the key has used in its current window. */
  used(key: string): number {
    const entry = this.entries.get(key);
    if (!entry || this.nowMs() - entry.startMs >= this.windowMs) return 0;
    return entry.used;
  }

  add(key: string, amount = 1): void {
    const now = this.nowMs();
    const entry = this.entries.get(key);
    if (!entry || now - entry.startMs >= this.windowMs) this.entries.set(key, { startMs: now, used: amount });
    else entry.used += amount;
  }

  /** Forgets the keys whose window has passed. */
  prune(): void {
    const now = this.nowMs();
    for (const [key, entry] of this.entries)
      if (now - entry.startMs >= this.windowMs) this.entries.delete(key);
  }
}

const DAY_MS = 86_400_000;

/** The in-memory counts the rate limits are kept by. */
export class Budgets {
  /** Sign-ups by client address: past the free ones, each waits twice as long as the last. */
  readonly signups: Counter;
  readonly feedback: WindowCounter;
  readonly feedbackBytes: WindowCounter;
  readonly calendarAdds: WindowCounter;
  readonly guestMessages: WindowCounter;
  readonly vacationMessages: WindowCounter;

  constructor(
    limits: Limits,
    readonly nowMs: () => number,
  ) {
    const daily = () => new WindowCounter(DAY_MS, nowMs);
    const window = limits.signupWindowSeconds * 1000;
    this.signups = new Counter({
      freeFailures: limits.signupsPerClient,
      firstWaitMs: window,
      maxWaitMs: Math.max(window, DAY_MS),
      forgetAfterMs: window,
    });
    this.feedback = daily();
    this.feedbackBytes = daily();
    this.calendarAdds = daily();
    this.guestMessages = daily();
    this.vacationMessages = daily();
  }

  prune(): void {
    this.signups.prune(this.nowMs());
    for (const counter of [
      this.feedback,
      this.feedbackBytes,
      this.calendarAdds,
      this.guestMessages,
      this.vacationMessages,
    ])
      counter.prune();
  }
}

/**
 * Refuses with a 429 when `amount` more would take the key past `limit` in
 * its window. The caller adds the amount once the request has done its work,
 * so a refused or failed request costs nothing.
 */
export function checkBudget(
  request: FastifyRequest,
  counter: WindowCounter,
  key: string,
  amount: number,
  limit: number,
  name: keyof Limits,
  text: string,
): void {
  if (counter.used(key) + amount > limit) throw overLimit(request, name, text, 429);
}
