// Who is signed in: password hashes, session cookies and signed sign-in tokens.

import {
  createHash,
  createHmac,
  randomBytes,
  scrypt,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { unixNow, type Context } from './context.ts';
import { deleteSession, replaceSession, sessionGuest } from './db/sessions.ts';
import { findGuest, type GuestRow } from './db/users.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in guest, or null. */
    guest: GuestRow | null;
    /** The stored hash of the session that signed the guest in. */
    sessionHash: string | null;
  }
}

export const SESSION_COOKIE = 'twsid';
export const SESSION_TTL_SECONDS = 30 * 24 * 3600;
/** A guest's sessions beyond this many, the longest unused first, are ended by each new sign-in. */
/** Sessions a guest keeps unless the service is set to another number. */
export const MAX_SESSIONS_PER_GUEST = 20;
/** Longer passwords are refused before hashing, so no request can buy much CPU time. */
export const MAX_PASSWORD_LENGTH = 1024;

// ---------------------------------------------------------------- passwords

const SCRYPT_COST = { N: 1 << 15, r: 8, p: 1 };
const SCRYPT_KEYLEN = 64;
const SALT_BYTES = 16;

function scryptAsync(
  password: string,
  salt: Buffer,
  keylen: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function withMemory(cost: { N: number; r: number; p: number }): ScryptOptions {
  return { ...cost, maxmem: 256 * cost.N * cost.r };
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url; the cost travels with the hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await scryptAsync(password, salt, SCRYPT_KEYLEN, withMemory(SCRYPT_COST));
  const { N, r, p } = SCRYPT_COST;
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const valid = (n: number, max: number) => Number.isInteger(n) && n >= 1 && n <= max;
  if (!valid(N, 1 << 20) || (N & (N - 1)) !== 0 || !valid(r, 32) || !valid(p, 16)) return false;
  const salt = Buffer.from(parts[4]!, 'base64url');
  const expected = Buffer.from(parts[5]!, 'base64url');
  if (salt.length === 0 || expected.length < 16) return false;
  const key = await scryptAsync(password, salt, expected.length, withMemory({ N, r, p }));
  return timingSafeEqual(key, expected);
}

let dummyHash: Promise<string> | undefined;

/**
 * Checks a password for an account that may not exist. Without an account a
 * throwaway hash is checked instead, so the reply takes as long either way and
 * does not tell which addresses have accounts.
 */
export async function verifyPasswordFor(password: string, stored: string | undefined): Promise<boolean> {
  if (password.length > MAX_PASSWORD_LENGTH) return false;
  if (stored === undefined) {
    dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
    await verifyPassword(password, await dummyHash);
    return false;
  }
  return verifyPassword(password, stored);
}

// ---------------------------------------------------------------- sessions

const SESSION_ID = /^[A-Za-z0-9_-]{43}$/;

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Looks the session cookie up on every request and attaches the guest it signs in. */
export function installSessions(app: FastifyInstance, ctx: Context): void {
  app.decorateRequest('guest', null);
  app.decorateRequest('sessionHash', null);
  app.addHook('onRequest', async (request) => {
    const id = request.cookies[SESSION_COOKIE];
    if (id === undefined || !SESSION_ID.test(id)) return;
    const hash = sha256(id);
    const guest = sessionGuest(ctx.db, hash, unixNow(ctx));
    if (!guest) return;
    request.guest = guest;
    request.sessionHash = hash;
  });
}

function cookieOptions(ctx: Context, request: FastifyRequest) {
  // Over HTTPS through a trusted proxy the cookie may go cross-site, as a phone web view's requests are.
  if (ctx.trustProxy && request.protocol === 'https') {
    return { path: '/', httpOnly: true, secure: true, sameSite: 'none' } as const;
  }
  return { path: '/', httpOnly: true, secure: ctx.cookieSecure, sameSite: ctx.cookieSameSite } as const;
}

/** Signs the guest in with a new session, ending the one the request came with. */
export function startSession(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
): void {
  const id = randomBytes(32).toString('base64url');
  const now = unixNow(ctx);
  const oldCookie = request.cookies[SESSION_COOKIE];
  replaceSession(ctx.db, {
    idHash: sha256(id),
    userId,
    now,
    expiresAt: now + SESSION_TTL_SECONDS,
    endHash: oldCookie !== undefined && SESSION_ID.test(oldCookie) ? sha256(oldCookie) : null,
    keep: ctx.sessionsPerGuest,
  });
  reply.setCookie(SESSION_COOKIE, id, { ...cookieOptions(ctx, request), maxAge: SESSION_TTL_SECONDS });
}

/** Ends the request's session, if it has one, and clears the cookie either way. */
export function endSession(ctx: Context, request: FastifyRequest, reply: FastifyReply): void {
  const cookie = request.cookies[SESSION_COOKIE];
  if (cookie !== undefined && SESSION_ID.test(cookie)) {
    deleteSession(ctx.db, sha256(cookie));
  }
  reply.clearCookie(SESSION_COOKIE, cookieOptions(ctx, request));
}

// ---------------------------------------------------------------- signed tokens

// Each kind of token signs under its own label, so one kind can never pass for another.
function signature(ctx: Context, label: string, payload: string): string {
  return createHmac('sha256', ctx.tokenKey).update(`${label}\n${payload}`).digest('base64url');
}

function sameSignature(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const SIGN_IN_TOKEN = /^(\d{1,15})\.(\d{1,15})\.([A-Za-z0-9_-]{43})$/;

/** A sign-in token for a guest: "userId.expiry.signature", safe to put in an address as it stands. */
export function signInToken(ctx: Context, userId: number): string {
  const payload = `${userId}.${unixNow(ctx) + ctx.tokenTtlSeconds}`;
  return `${payload}.${signature(ctx, 'sign-in', payload)}`;
}

/** The guest a sign-in token names, when the token is genuine, unexpired and the guest still exists. */
export function verifySignInToken(ctx: Context, token: string): GuestRow | undefined {
  const match = SIGN_IN_TOKEN.exec(token);
  if (!match) return undefined;
  const [, userId, expiry, sig] = match as unknown as [string, string, string, string];
  if (!sameSignature(sig, signature(ctx, 'sign-in', `${userId}.${expiry}`))) return undefined;
  if (Number(expiry) <= unixNow(ctx)) return undefined;
  return findGuest(ctx.db, Number(userId));
}

const FORM_TOKEN = /^([a-z-]{1,32})\.(\d{1,15})\.([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;
const FORM_TOKEN_TTL_SECONDS = 3600;

// A bound token signs what it is bound to (a session's hash) without carrying it.
const formSigned = (payload: string, boundTo: string) =>
  boundTo === '' ? payload : `${payload}\n${boundTo}`;

/**
 * A token for one rendering of a page's form; `purpose` names the form, and
 * `boundTo`, when given, what else must be the same when it comes back.
 */
export function formToken(ctx: Context, purpose: string, boundTo = ''): string {
  const payload = `${purpose}.${unixNow(ctx) + FORM_TOKEN_TTL_SECONDS}.${randomBytes(16).toString('base64url')}`;
  return `${payload}.${signature(ctx, 'form', formSigned(payload, boundTo))}`;
}

export function verifyFormToken(
  ctx: Context,
  purpose: string,
  token: string | undefined,
  boundTo = '',
): boolean {
  const match = token === undefined ? null : FORM_TOKEN.exec(token);
  if (!match) return false;
  const [, tokenPurpose, expiry, nonce, sig] = match as unknown as [string, string, string, string, string];
  const payload = `${tokenPurpose}.${expiry}.${nonce}`;
  if (!sameSignature(sig, signature(ctx, 'form', formSigned(payload, boundTo)))) return false;
  return tokenPurpose === purpose && Number(expiry) > unixNow(ctx);
}

/** When a form token runs out; only for a token `verifyFormToken` has taken. */
export function formTokenExpiry(token: string): number {
  return Number(token.split('.')[1]);
}
