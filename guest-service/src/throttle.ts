// Throttling of sign-in attempts, by account and by client address. Every
// attempt counts as a failure from the moment it starts, so a burst of
// attempts sent side by side is held up as surely as one sent one by one; a
// sign-in that succeeds takes its attempt back.

export interface ThrottleRule {
  /** Failures allowed before the first wait. */
  freeFailures: number;
  /** The first wait; each further failure doubles it, up to `maxWaitMs`. */
  firstWaitMs: number;
  maxWaitMs: number;
  /** Failures are forgotten after this long without one. */
  forgetAfterMs: number;
}

export const ACCOUNT_RULE: ThrottleRule = {
  freeFailures: 5,
  firstWaitMs: 60_000,
  maxWaitMs: 3_600_000,
  forgetAfterMs: 15 * 60_000,
};

/** Many guests may share one address (a hotel's network), so it gets more room. */
export const CLIENT_RULE: ThrottleRule = {
  freeFailures: 50,
  firstWaitMs: 60_000,
  maxWaitMs: 3_600_000,
  forgetAfterMs: 15 * 60_000,
};

interface Entry {
  failures: number;
  lastFailureMs: number;
  waitUntilMs: number;
}

/** Attempts by key, each one held against the key until it is forgotten or forgiven. */
export class Counter {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly rule: ThrottleRule) {}

  private current(key: string, nowMs: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.forgotten(entry, nowMs)) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private forgotten(entry: Entry, nowMs: number): boolean {
    return nowMs >= entry.waitUntilMs && nowMs - entry.lastFailureMs >= this.rule.forgetAfterMs;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string, nowMs: number): number {
    const entry = this.current(key, nowMs);
    return entry ? Math.max(0, entry.waitUntilMs - nowMs) : 0;
  }

  fail(key: string, nowMs: number): void {
    const entry = this.current(key, nowMs) ?? { failures: 0, lastFailureMs: nowMs, waitUntilMs: 0 };
    entry.failures++;
    entry.lastFailureMs = nowMs;
    const over = entry.failures - this.rule.freeFailures;
    if (over >= 0) {
      const wait = Math.min(this.rule.maxWaitMs, this.rule.firstWaitMs * 2 ** Math.min(over, 30));
      entry.waitUntilMs = nowMs + wait;
    }
    this.entries.set(key, entry);
  }

  /** Takes one failure back (an attempt that turned out right). */
  forgive(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.failures = Math.max(0, entry.failures - 1);
    if (entry.failures < this.rule.freeFailures) entry.waitUntilMs = 0;
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  prune(nowMs: number): void {
    for (const [key, entry] of this.entries) if (this.forgotten(entry, nowMs)) this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }
}

export interface Attempt {
  /** Call when the attempt proved right: the account starts afresh. */
  succeeded(): void;
}

export class SignInThrottle {
  private readonly accounts: Counter;
  private readonly clients: Counter;

  constructor(
    private readonly nowMs: () => number,
    rules: { account: ThrottleRule; client: ThrottleRule } = { account: ACCOUNT_RULE, client: CLIENT_RULE },
  ) {
    this.accounts = new Counter(rules.account);
    this.clients = new Counter(rules.client);
  }

  /**
   * Starts an attempt for an account (null for a token sign-in) from a client
   * address. Answers null while either must wait; the attempt is then not
   * counted and must not be tried.
   */
  begin(account: string | null, client: string): Attempt | null {
    const now = this.nowMs();
    const accountKey = account === null ? null : account.toLowerCase();
    if (this.clients.waitFor(client, now) > 0) return null;
    if (accountKey !== null && this.accounts.waitFor(accountKey, now) > 0) return null;
    this.clients.fail(client, now);
    if (accountKey !== null) this.accounts.fail(accountKey, now);
    return {
      succeeded: () => {
        this.clients.forgive(client);
        if (accountKey !== null) this.accounts.clear(accountKey);
      },
    };
  }

  /** Forgets what no longer holds anyone up. */
  prune(): void {
    const now = this.nowMs();
    this.accounts.prune(now);
    this.clients.prune(now);
  }

  /** How many accounts and addresses are remembered. */
  get size(): number {
    return this.accounts.size + this.clients.size;
  }
}
