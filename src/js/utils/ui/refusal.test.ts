/*
 * Runs refusalText over a table of failures and compares the text it returns, or null. A row gives
 * text only when the error has a listed status and its body reads as a plain reason.
 */
import { describe, expect, it } from 'vitest';
import { RequestError } from '../service/transport.ts';
import { refusalText } from './refusal.ts';

describe('the service’s reason for a refusal', () => {
  const reason = 'This vacation already holds 100 photos, the most it can hold. Remove one to add another.';
  // The 500 and 403 bodies are readable too, so their null comes from the status alone; the blank
  // body gets past the status check and is empty only after trimming.
  it.each<[string, unknown, string | null]>([
    ['a plain-text 400', new RequestError('status', 400, `${reason}\n`, 'HTTP 400'), reason],
    ['a 429', new RequestError('status', 429, 'Too many sign-ups.', 'HTTP 429'), 'Too many sign-ups.'],
    ['a 500', new RequestError('status', 500, 'Internal server error.', 'HTTP 500'), null],
    ['a 403', new RequestError('status', 403, 'Not a planner.', 'HTTP 403'), null],
    ['a page', new RequestError('status', 400, '<html><p>x</p></html>', 'HTTP 400'), null],
    ['an empty body', new RequestError('status', 400, ' ', 'HTTP 400'), null],
    ['no answer', new RequestError('network', 0, '', 'offline'), null],
    ['another error', new Error('x'), null],
  ])('is taken from %s only when it is one', (_what, error, expected) => {
    expect(refusalText(error)).toBe(expected);
  });
});
