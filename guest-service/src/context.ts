import type { Company } from './company.ts';
import type { Db } from './db/index.ts';
import type { Budgets, Limits } from './limits.ts';
import type { SignInThrottle } from './throttle.ts';

export type SameSite = 'lax' | 'strict' | 'none';

/** What the route modules share: the database, the clock and the settings in force. */
export interface Context {
  db: Db;
  now(): Date;
  tokenKey: Buffer;
  tokenTtlSeconds: number;
  /** Sessions a guest keeps at most. */
  sessionsPerGuest: number;
  cookieSecure: boolean;
  cookieSameSite: SameSite;
  corsOrigins: readonly string[];
  /** Requests come through an HTTPS proxy whose forwarding headers are believed. */
  trustProxy: boolean;
  company: Company;
  /** The service's address as mailed links name it, without a trailing "/". */
  publicUrl: string;
  /** Failed sign-ins by account and by client address, kept in memory. */
  signInThrottle: SignInThrottle;
  /** How much a guest, client address or vacation may store or send. */
  limits: Limits;
  /** What each has used of the limits kept by time. */
  budgets: Budgets;
}

export function unixNow(ctx: Context): number {
  return Math.floor(ctx.now().getTime() / 1000);
}

/** The options every route module is registered with. */
export interface RouteOptions {
  ctx: Context;
}
