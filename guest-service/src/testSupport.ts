// Helpers for the service's tests: a server on an in-memory database with a
// clock the test can move, and the wire form of a sign-in.

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, createServer, type ServerOptions } from './server.ts';

export const DEMO = { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD, name: 'Morgan Avery' };
export const RILEY = { email: 'riley@example.com', password: DEFAULT_DEMO_PASSWORD };
export const SAM = { email: 'sam@example.com', password: DEFAULT_DEMO_PASSWORD };

export interface TestServer {
  app: FastifyInstance;
  clock: { ms: number };
}

export async function testServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const clock = { ms: Date.UTC(2026, 5, 15, 12) };
  const app = await createServer({ dbFile: ':memory:', now: () => new Date(clock.ms), ...options });
  return { app, clock };
}

export function form(fields: Record<string, string>) {
  return {
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  };
}

export function loginPost(app: FastifyInstance, model: unknown, cookie?: string) {
  const body = form({ model: JSON.stringify(model) });
  return app.inject({
    method: 'POST',
    url: '/twrestsvr/login',
    payload: body.payload,
    headers: { ...body.headers, ...(cookie ? { cookie } : {}) },
  });
}

/** The "name=value" of the session cookie a reply sets. */
export function sessionCookie(reply: LightMyRequestResponse): string {
  const cookie = reply.cookies.find((c) => c.name === 'twsid');
  if (!cookie) throw new Error(`No session cookie in the reply (${reply.statusCode} ${reply.body})`);
  return `twsid=${cookie.value}`;
}

/** Signs in and answers the cookie header of the new session. */
export async function signIn(app: FastifyInstance, who: { email: string; password: string } = DEMO) {
  const reply = await loginPost(app, { login: who.email, password: who.password, xtcy: false });
  return sessionCookie(reply);
}

export type Planner = 'demo' | 'riley' | 'sam';

/** The tables that hang off a vacation, for checking that a refused request changed none of them. */
export const PLANNING_TABLES = [
  'vacations',
  'vacation_guests',
  'vacation_cart',
  'cart_ranks',
  'checklist_forms',
  'checklist_ticks',
  'comments',
  'tasks',
  'invitations',
];

/** Every row of the tables, in a form to compare before and after a request. */
export function snapshotTables(app: FastifyInstance, tables: readonly string[]): unknown[][] {
  return tables.map((table) => app.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all());
}

/**
 * A fresh server with the demo guest and both seeded co-planners signed in,
 * each by the cookie header of their own session.
 */
export async function plannersServer(
  options: Partial<ServerOptions> = {},
): Promise<{ app: FastifyInstance; cookies: Record<Planner, string> }> {
  const { app } = await testServer(options);
  const cookies = {
    demo: await signIn(app, DEMO),
    riley: await signIn(app, RILEY),
    sam: await signIn(app, SAM),
  };
  return { app, cookies };
}

/** A record write in the app's wire form: a POST with `model` and the tunnelled verb in `_method`. */
export function writeRecord(
  app: FastifyInstance,
  url: string,
  verb: 'POST' | 'PUT' | 'DELETE',
  model: unknown,
  cookie?: string,
) {
  const fields: Record<string, string> = {};
  if (model !== undefined) fields.model = JSON.stringify(model);
  if (verb !== 'POST') fields._method = verb;
  const body = form(fields);
  return app.inject({
    method: 'POST',
    url,
    payload: body.payload,
    headers: {
      ...body.headers,
      ...(verb !== 'POST' ? { 'x-http-method-override': verb } : {}),
      ...(cookie ? { cookie } : {}),
    },
  });
}

/** The newest link mailed to the address, as a path of this service. */
export function mailedLink(app: FastifyInstance, email: string): string {
  const body = app.db
    .prepare('SELECT body FROM outbox WHERE recipient = ? COLLATE NOCASE ORDER BY id DESC')
    .pluck()
    .get(email) as string | undefined;
  const link = body && /https?:\/\/[^/\s]+(\/\S+)/.exec(body);
  if (!link) throw new Error(`No link was mailed to ${email}`);
  return link[1]!;
}

/**
 * The inviter sends the invitation, and the account of the address accepts it
 * through the mailed link with its password.
 */
export async function acceptInvitation(
  app: FastifyInstance,
  inviterCookie: string,
  account: { email: string; password: string },
): Promise<void> {
  const sent = await app.inject({
    url: `/twguest/messages/invite/?email=${encodeURIComponent(account.email)}`,
    headers: { cookie: inviterCookie },
  });
  if (sent.statusCode !== 200) throw new Error(`The invitation was refused: ${sent.body}`);
  const page = await app.inject({ url: mailedLink(app, account.email) });
  const hidden = (name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(page.body)?.[1] ?? '';
  const accepted = await app.inject({
    method: 'POST',
    url: '/twgateway/confirm_address',
    ...form({ form_token: hidden('form_token'), code: hidden('code'), password: account.password }),
  });
  if (accepted.statusCode !== 200) throw new Error(`The acceptance was refused: ${accepted.body}`);
}
