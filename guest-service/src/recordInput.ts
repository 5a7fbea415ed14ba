// Checks of the records that the app writes. Each check names the field it
// refuses, because the reason travels back to the app as the reply's text.

import type { FastifyRequest } from 'fastify';
import { dayStart, isoFromDisplay } from './dates.ts';
import { isPlanner, vacationById } from './db/vacations.ts';
import type { Context } from './context.ts';
import type { GuestRow } from './db/users.ts';
import { HttpError } from './wire.ts';

export const ID = /^[1-9]\d{0,14}$/;

/**
 * A planner's address: one "@" between a local part and a dotted domain, no
 * blanks or commas (the list separator). Looser than the app's own check on
 * purpose: planners already stored under longer endings (".example",
 * ".museum") come back with every save of their vacation and must not make it fail.
 */
export const EMAIL_PATTERN = /^[^\s@,]{1,64}@[^\s@,.]+(\.[^\s@,.]+)+$/;

// A date the app has not rewritten may still carry a time of day.
const ISO_WITH_TIME = /^(\d{4}-\d{2}-\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

export function signedIn(request: FastifyRequest, what: string): GuestRow {
  if (!request.guest) throw new HttpError(401, `Please sign in to ${what}.`);
  return request.guest;
}

/** A positive whole-number id from an address, or a 404: an id that is no number names nothing. */
export function pathId(text: string | undefined): number {
  if (text === undefined || !ID.test(text)) throw new HttpError(404, 'Not found');
  return Number(text);
}

/**
 * The vacation of an address, when the guest plans it: 404 for an unknown one,
 * 403 for someone else's.
 */
export function plannedVacation(ctx: Context, idText: string | undefined, guest: GuestRow): number {
  const id = pathId(idText);
  if (vacationById(ctx.db, id) === undefined) throw new HttpError(404, 'Not found');
  if (!isPlanner(ctx.db, id, guest.id))
    throw new HttpError(403, 'You are not one of the planners of this vacation.');
  return id;
}

/** A text field: its value, `undefined` when absent (or null), a 400 for any other type. */
export function textField(model: Record<string, unknown>, name: string): string | undefined {
  const value = model[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `The field "${name}" must be text.`);
  return value;
}

export function limitedText(
  model: Record<string, unknown>,
  name: string,
  label: string,
  max: number,
): string | undefined {
  const value = textField(model, name);
  if (value !== undefined && [...value].length > max)
    throw new HttpError(400, `${label} may be at most ${max} characters long.`);
  return value;
}

/**
 * A calendar date as the app sends it, YYYY-MM-DD (a time part is dropped) or
 * the service's own "Jul 04, 2015": the ISO date, null for the empty text,
 * undefined when absent, a 400 for anything else.
 */
export function dateField(
  model: Record<string, unknown>,
  name: string,
  label: string,
): string | null | undefined {
  const text = textField(model, name)?.trim();
  if (text === undefined) return undefined;
  if (text === '') return null;
  const iso = ISO_WITH_TIME.exec(text)?.[1] ?? isoFromDisplay(text);
  if (iso === null || dayStart(iso) === null) throw new HttpError(400, `${label} "${text}" is not a date.`);
  return iso;
}

/**
 * The `id` a write carries must agree with its address: an empty or absent
 * one stands for the address's (or a new record), anything else must match.
 */
export function checkBodyId(model: Record<string, unknown>, field: string, expected: number | null): void {
  const value = model[field];
  if (value === undefined || value === null || value === '') return;
  if (expected !== null && String(value) === String(expected)) return;
  if (expected === null && (value === 0 || value === '0')) return;
  throw new HttpError(400, `The record's "${field}" does not match its address.`);
}

/** A whole number in a record, as a number or its text. */
export function wholeNumber(model: Record<string, unknown>, name: string): number | undefined {
  const value = model[name];
  if (value === undefined || value === null || value === '') return undefined;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < 0)
    throw new HttpError(400, `The field "${name}" must be a whole number.`);
  return n;
}

/**
 * The service's actions by plain GET change data, and a browser sends the
 * session cookie along with a link or picture of a foreign page that points at
 * them; only the app's own requests (fetch, or no browser at all) may act.
 */
export function refuseForeignAction(ctx: Context, request: FastifyRequest): void {
  const mode = request.headers['sec-fetch-mode'];
  if (mode !== undefined && mode !== 'cors' && mode !== 'same-origin')
    throw new HttpError(403, 'This action must come from the app.');
  const origin = request.headers.origin;
  if (origin === undefined || ctx.corsOrigins.includes(origin)) return;
  const host = request.headers.host;
  let sameHost = false;
  try {
    sameHost = host !== undefined && new URL(origin).host === host.toLowerCase();
  } catch {
    sameHost = false;
  }
  if (!sameHost) throw new HttpError(403, 'Cross-site request refused.');
}
