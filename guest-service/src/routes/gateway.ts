// The service's own pages: the sign-in token for page links, the sign-up form
// and the password-reset request, the last two shown in the app's pop-up frame.

import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { CONFIRM_PATH, CONFIRM_TTL_SECONDS, confirmationMail, SIGNUP_PATH } from '../addressMail.ts';
import {
  formToken,
  hashPassword,
  MAX_PASSWORD_LENGTH,
  sha256,
  signInToken,
  verifyFormToken,
  verifyPasswordFor,
} from '../auth.ts';
import { unixNow, type Context, type RouteOptions } from '../context.ts';
import { createAccountWithProof, liveCode, proveAddress, type CodePurpose } from '../db/addressProof.ts';
import { spendFormToken } from '../db/formTokens.ts';
import { accountByEmail, addPasswordReset, guestByEmail, type NewAccount } from '../db/users.ts';
import { escapeHtml, pageHtml, sendPage } from '../pages.ts';
import { formField, sendText } from '../wire.ts';
import { TOO_MANY_TRIES } from './login.ts';

/**
 * Serves the HTML forms for sign-up, for confirming an address or accepting an invitation, and for
 * asking for a password reset, plus a plain-text sign-in token. A GET renders a form holding a
 * token made for that form's purpose. The matching POST checks the token first or early on, and
 * most refusals show the form again with a message. A code from a mailed link is looked up on the
 * GET, travels on as a hidden field and is used again on the POST. The handlers share the
 * database, the clock, the sign-up budget and the sign-in throttle through ctx.
 */
export { CONFIRM_PATH, SIGNUP_PATH };
export const FORGOT_PATH = '/users/forgot_password_noframe';
export const SIGNUP_DONE =
  'Your account has been created. Close this window and sign in with your e-mail and password.';
export const SIGNUP_CONFIRM =
  'Your account has been created, and a link to confirm your e-mail address is on its way. ' +
  'Close this window and sign in with your e-mail and password. To join a vacation you were ' +
  'invited to, open the link in its invitation.';
export const LINK_SPENT = 'This link is no longer valid. Ask for a new invitation, or sign up without one.';
export const ADDRESS_CONFIRMED = 'Your e-mail address is confirmed.';
export const INVITATION_ACCEPTED =
  'You have accepted the invitation: the vacation is now in your list. Close this window to go on.';
export const WRONG_PASSWORD = 'That is not the password of this account.';
export const RESET_SENT = 'If an account exists for that address, a password reset link has been sent.';
export const FORM_SPENT = 'This form has already been sent. Please fill it in again.';
export const TOO_MANY_SIGNUPS =
  'Too many accounts have been made from your network. Please wait a while and try again.';
/**
 * Used twice: as the minlength the browser applies, and in signupProblem, which decides.
 */
export const MIN_PASSWORD_LENGTH = 8;
const MAX_NAME_LENGTH = 100;
const MAX_EMAIL_LENGTH = 254;
/**
 * In seconds, like unixNow, to which it is added: a reset asked for at 1000000 runs out at
 * 1003600.
 */
const RESET_TTL_SECONDS = 3600;
const EMAIL = /^[^\s@<>",;]+@[^\s@<>",;]+\.[^\s@<>",;.]+$/;

export function isEmail(text: string): boolean {
  return text.length <= MAX_EMAIL_LENGTH && EMAIL.test(text);
}

/**
 * Only the value is escaped. The other arguments go into the markup as they are, so pass them
 * fixed text from the code, never something a guest typed.
 */
function textInput(label: string, name: string, type: string, value: string, autocomplete: string): string {
  return (
    `<label for="${name}">${label}</label>` +
    `<input id="${name}" name="${name}" type="${type}" value="${escapeHtml(value)}" autocomplete="${autocomplete}" required>`
  );
}

/**
 * An empty message counts as no error and leaves the box out.
 */
function errorBox(error: string | undefined): string {
  return error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';
}

/** The sign-up form; with an invitation's code, for that code's address. */
function signupForm(ctx: Context, values: NewAccount, error?: string, invite?: string): string {
  // The address is readonly rather than disabled because browsers leave disabled fields out of
  // what they send, and the POST handler needs the email along with the code.
  const email = invite
    ? `<label for="email">Email</label>` +
      `<input id="email" name="email" type="email" value="${escapeHtml(values.email)}" readonly>` +
      `<input type="hidden" name="code" value="${escapeHtml(invite)}">`
    : textInput('Email', 'email', 'email', values.email, 'email');
  // The password fields come back empty after an error, while names and address are kept. Each
  // rendering asks for a form token again, since signupProblem will not take a spent one twice.
  return pageHtml(
    'Create your account',
    `${errorBox(error)}
<form method="post" action="${SIGNUP_PATH}">
<input type="hidden" name="form_token" value="${escapeHtml(formToken(ctx, 'signup'))}">
${textInput('First name', 'first_name', 'text', values.first_name, 'given-name')}
${textInput('Last name', 'last_name', 'text', values.last_name, 'family-name')}
${email}
<label for="password">Password</label>
<input id="password" name="password" type="password" minlength="${MIN_PASSWORD_LENGTH}" autocomplete="new-password" required>
<p class="hint">At least ${MIN_PASSWORD_LENGTH} characters.</p>
<label for="password2">Password again</label>
<input id="password2" name="password2" type="password" minlength="${MIN_PASSWORD_LENGTH}" autocomplete="new-password" required>
<button type="submit">Create account</button>
</form>`,
  );
}

/** The password form behind a code: an invitation's acceptance, or an address's confirmation. */
function confirmForm(
  ctx: Context,
  found: { email: string; purpose: CodePurpose },
  code: string,
  error?: string,
): string {
  // The purpose changes only the wording here. Both kinds post to the same path, where the purpose
  // is read again from the stored code and not from the form.
  const invite = found.purpose === 'invite';
  return pageHtml(
    invite ? 'Accept the invitation' : 'Confirm your e-mail address',
    `${errorBox(error)}
<p>${invite ? 'To help plan the vacation you were invited to, enter' : 'Enter'} the password of the account for <strong>${escapeHtml(found.email)}</strong>.</p>
<form method="post" action="${CONFIRM_PATH}">
<input type="hidden" name="form_token" value="${escapeHtml(formToken(ctx, 'confirm'))}">
<input type="hidden" name="code" value="${escapeHtml(code)}">
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Confirm</button>
</form>`,
  );
}

function forgotForm(ctx: Context, email: string, error?: string): string {
  return pageHtml(
    'Reset your password',
    `${errorBox(error)}
<p>Enter the e-mail address of your account and we will send you a link to choose a new password.</p>
<form method="post" action="${FORGOT_PATH}">
<input type="hidden" name="form_token" value="${escapeHtml(formToken(ctx, 'forgot'))}">
${textInput('Email', 'email', 'email', email, 'email')}
<button type="submit">Send reset link</button>
</form>`,
  );
}

/**
 * The text is escaped here, so callers pass plain text and no markup.
 */
function noticePage(title: string, text: string): string {
  return pageHtml(title, `<p class="notice" role="status">${escapeHtml(text)}</p>`);
}

/**
 * Accepts whatever was thrown, null included. Other database errors, such as a broken foreign key,
 * give false, and the caller throws them on.
 */
function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export const gatewayRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const page = (reply: FastifyReply, status: number, html: string) =>
    sendPage(reply, status, html, ctx.corsOrigins);

  // Page links work for a guest who is not signed in too: the company's pages
  // simply get no one to sign in, so the token is empty rather than refused.
  app.get('/twgateway/get_user_xtcy', async (request, reply) =>
    sendText(reply, 200, request.guest ? signInToken(ctx, request.guest.id) : ''),
  );

  // ------------------------------------------------------------ sign-up

  const codeOf = (request: FastifyRequest<{ Querystring: { code?: unknown } }>) =>
    typeof request.query.code === 'string' ? request.query.code : '';

  // Chooses between three pages. Without a code it is the empty form; with a live invitation it is
  // a form tied to the invited address, or the password form if that address already has an
  // account.
  app.get<{ Querystring: { code?: unknown } }>(SIGNUP_PATH, async (request, reply) => {
    const empty = { first_name: '', last_name: '', email: '' };
    const code = codeOf(request);
    if (code === '') return page(reply, 200, signupForm(ctx, empty));
    const found = liveCode(db, code, unixNow(ctx));
    // A dead code, or one made for another purpose, still leads to a usable form. The code is
    // dropped from it, so what follows is an ordinary sign-up.
    if (!found || found.purpose !== 'invite') return page(reply, 200, signupForm(ctx, empty, LINK_SPENT));
    if (guestByEmail(db, found.email)) return page(reply, 200, confirmForm(ctx, found, code));
    return page(reply, 200, signupForm(ctx, { ...empty, email: found.email }, undefined, code));
  });

  // Returns the status and message of the first problem found, or null if there is none. It is
  // more than a check: it spends the form token, so call it once per request.
  function signupProblem(request: FastifyRequest, values: NewAccount): [number, string] | null {
    const password = formField(request, 'password') ?? '';
    const again = formField(request, 'password2') ?? '';
    const token = formField(request, 'form_token');
    // Has to come first, because the lines below split the token and read its expiry without
    // checking its shape. The token is then spent before any field is looked at, so even a sign-up
    // refused for a short password needs the token of the redrawn form.
    if (!verifyFormToken(ctx, 'signup', token)) {
      return [403, 'This form has expired. Please fill it in again.'];
    }
    // Genuine tokens carry their expiry as their second part.
    if (!spendFormToken(db, token!, Number(token!.split('.')[1]), unixNow(ctx))) {
      request.log.info('sign-up refused: form token already spent');
      return [403, FORM_SPENT];
    }
    // The names and address arrive trimmed, so one made of spaces counts as missing. Passwords are
    // not trimmed, and spaces in them count as characters.
    if (!values.first_name || !values.last_name || !values.email || !password || !again) {
      return [400, 'Please fill in every field.'];
    }
    if (values.first_name.length > MAX_NAME_LENGTH || values.last_name.length > MAX_NAME_LENGTH) {
      return [400, `Names can be at most ${MAX_NAME_LENGTH} characters long.`];
    }
    if (!isEmail(values.email)) return [400, 'Please enter a valid e-mail address.'];
    // Both limits are inclusive: with a minimum of 8, seven characters are refused and eight pass.
    if (password.length < MIN_PASSWORD_LENGTH) {
      return [400, `Your password must be at least ${MIN_PASSWORD_LENGTH} characters long.`];
    }
    if (password.length > MAX_PASSWORD_LENGTH) return [400, 'Your password is too long.'];
    if (password !== again) return [400, 'The two passwords do not match.'];
    // Gives the usual duplicate a clear answer before the costly hash. It cannot settle a race
    // between two sign-ups; the unique constraint caught in the POST handler does that.
    if (guestByEmail(db, values.email)) return [409, 'An account with that e-mail address already exists.'];
    return null;
  }

  app.post(SIGNUP_PATH, async (request, reply) => {
    const values: NewAccount = {
      first_name: (formField(request, 'first_name') ?? '').trim(),
      last_name: (formField(request, 'last_name') ?? '').trim(),
      email: (formField(request, 'email') ?? '').trim(),
    };
    // An empty field becomes undefined, so that it is treated as a sign-up without an invitation.
    const code = formField(request, 'code') || undefined;
    // Every sign-up that gets as far as making an account counts against its client address.
    const client = request.ip;
    // Only asks whether the client must wait and counts nothing yet. The budget works in
    // milliseconds, while the database functions take the seconds of unixNow.
    if (ctx.budgets.signups.waitFor(client, ctx.now().getTime()) > 0) {
      request.log.info({ limit: 'signupsPerClient' }, 'request over a limit refused');
      return page(reply, 429, signupForm(ctx, values, TOO_MANY_SIGNUPS, code));
    }
    const problem = signupProblem(request, values);
    if (problem) return page(reply, problem[0], signupForm(ctx, values, problem[1], code));
    // Counted after the form has passed, so typing mistakes cost nothing, and before the hash is
    // awaited, so that sign-ups sent at the same moment see each other's count. One that then
    // fails as a duplicate stays counted.
    ctx.budgets.signups.fail(client, ctx.now().getTime());
    // The password is surely present, as signupProblem refuses an empty one.
    const passwordHash = await hashPassword(formField(request, 'password')!);
    let proven: boolean;
    try {
      ({ proven } = createAccountWithProof(
        db,
        { values, passwordHash, inviteCode: code },
        { mail: confirmationMail(ctx.publicUrl), ttlSeconds: CONFIRM_TTL_SECONDS },
        unixNow(ctx),
      ));
    } catch (error) {
      // Another sign-up for the same address may have landed while the hash was computed.
      if (!isUniqueViolation(error)) throw error;
      // The form returns without the invitation's code, which leaves its email field open for
      // another address.
      return page(reply, 409, signupForm(ctx, values, 'An account with that e-mail address already exists.'));
    }
    return page(reply, 201, noticePage('Account created', proven ? SIGNUP_DONE : SIGNUP_CONFIRM));
  });

  // ------------------------------------------------------------ address confirmation

  app.get<{ Querystring: { code?: unknown } }>(CONFIRM_PATH, async (request, reply) => {
    const code = codeOf(request);
    const found = liveCode(db, code, unixNow(ctx));
    if (!found) return page(reply, 410, noticePage('Link no longer valid', LINK_SPENT));
    // With no account under the address there is no password to ask for, so the sign-up form is
    // shown with the address filled in. Only an invitation's code goes along; after a confirmation
    // code the email stays editable.
    if (!guestByEmail(db, found.email)) {
      const values = { first_name: '', last_name: '', email: found.email };
      return page(
        reply,
        200,
        signupForm(ctx, values, undefined, found.purpose === 'invite' ? code : undefined),
      );
    }
    return page(reply, 200, confirmForm(ctx, found, code));
  });

  // The code proves the address, the password the account: an account made by
  // someone else under this address takes nothing from its holder.
  app.post(CONFIRM_PATH, async (request, reply) => {
    const code = formField(request, 'code') ?? '';
    const now = unixNow(ctx);
    // Looked up again because the code may have run out while the page was open. It precedes the
    // token check, since redrawing the form needs the address and purpose found here.
    const found = liveCode(db, code, now);
    if (!found) return page(reply, 410, noticePage('Link no longer valid', LINK_SPENT));
    // The token is verified but not spent, unlike at sign-up.
    if (!verifyFormToken(ctx, 'confirm', formField(request, 'form_token'))) {
      return page(reply, 403, confirmForm(ctx, found, code, 'This form has expired. Please try again.'));
    }
    const account = accountByEmail(db, found.email);
    if (!account) return page(reply, 410, noticePage('Link no longer valid', LINK_SPENT));
    // The attempt is opened before the password is checked, under both address and client, and a
    // refusal skips the hash work altogether. A wrong password simply returns; only a right one
    // reports back, through succeeded().
    const attempt = ctx.signInThrottle.begin(found.email, request.ip);
    if (!attempt) return page(reply, 429, confirmForm(ctx, found, code, TOO_MANY_TRIES));
    if (!(await verifyPasswordFor(formField(request, 'password') ?? '', account.password_hash))) {
      return page(reply, 403, confirmForm(ctx, found, code, WRONG_PASSWORD));
    }
    attempt.succeeded();
    // Takes the time anew, as checking the password was awaited and the code may have stopped
    // being valid meanwhile. A false result ends in the same page as a dead link.
    if (!proveAddress(db, code, found.email, account.id, unixNow(ctx))) {
      return page(reply, 410, noticePage('Link no longer valid', LINK_SPENT));
    }
    return found.purpose === 'invite'
      ? page(reply, 200, noticePage('Invitation accepted', INVITATION_ACCEPTED))
      : page(reply, 200, noticePage('Address confirmed', ADDRESS_CONFIRMED));
  });

  // ------------------------------------------------------------ password reset

  app.get(FORGOT_PATH, async (_request, reply) => page(reply, 200, forgotForm(ctx, '')));

  app.post(FORGOT_PATH, async (request, reply) => {
    const email = (formField(request, 'email') ?? '').trim();
    if (!verifyFormToken(ctx, 'forgot', formField(request, 'form_token'))) {
      return page(reply, 403, forgotForm(ctx, email, 'This form has expired. Please fill it in again.'));
    }
    if (!isEmail(email))
      return page(reply, 400, forgotForm(ctx, email, 'Please enter a valid e-mail address.'));
    const user = guestByEmail(db, email);
    // Both outcomes end in the same status and notice below, so the page does not tell whether the
    // address has an account.
    if (user) {
      // The link would carry the token itself; only its hash is kept. No mail
      // leaves this machine, so the token goes no further.
      const token = randomBytes(32).toString('base64url');
      // Read once, so that the start and the expiry lie exactly RESET_TTL_SECONDS apart.
      const now = unixNow(ctx);
      addPasswordReset(db, user.id, sha256(token), now, now + RESET_TTL_SECONDS);
    }
    return page(reply, 200, noticePage('Check your e-mail', RESET_SENT));
  });
};
