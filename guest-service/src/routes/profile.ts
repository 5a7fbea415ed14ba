// The signed-in guest's own record, and the guest portal's page that edits
// it. The app only reads the record; guests change it on that page, which the
// app shows in a framed dialog.

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { ProfileRecord } from 'common/records';
import { formToken, formTokenExpiry, verifyFormToken } from '../auth.ts';
import { unixNow, type RouteOptions } from '../context.ts';
import { spendFormToken } from '../db/formTokens.ts';
import { profileOf, updateProfile, type ProfileRow, type ProfileValues } from '../db/profiles.ts';
import { escapeHtml, pageHtml, sendPage } from '../pages.ts';
import { signedIn } from '../recordInput.ts';
import { formField } from '../wire.ts';

/**
 * The page is shown and posted at this same address, and the form's action is built from it.
 */
export const PROFILE_PAGE_PATH = '/users/profile_noframe';
/**
 * Used both for the inputs' maxlength and for the check on the server, which a post made without
 * the form still has to pass.
 */
const MAX_FIELD_LENGTH = 100;

/** The columns the page edits, with their labels and autocomplete hints. */
const EDITABLE = [
  ['display_name', 'Display name', 'nickname'],
  ['first_name', 'First name', 'given-name'],
  ['middle_name', 'Middle name', 'additional-name'],
  ['last_name', 'Last name', 'family-name'],
  ['address1', 'Address', 'address-line1'],
  ['address2', 'Address, second line', 'address-line2'],
  ['city', 'City', 'address-level2'],
  ['state', 'State', 'address-level1'],
  ['zip', 'Zip code', 'postal-code'],
  ['phone', 'Phone', 'tel'],
  ['phone2', 'Second phone', 'tel'],
] as const satisfies readonly (readonly [keyof ProfileRow, string, string])[];

/**
 * The union of the column names in EDITABLE, kept to those that updateProfile accepts. Adding a
 * row to that list is enough to widen this type, the form and the reading of the post together.
 */
type Editable = (typeof EDITABLE)[number][0] & keyof ProfileValues;

/**
 * Translates column names into the names the app expects. The fields are written out one by one,
 * so a column added to the table does not reach the app until it is added here.
 */
function profileRecord(row: ProfileRow): ProfileRecord {
  return {
    id: row.id,
    display_name: row.display_name,
    FirstName: row.first_name,
    MiddleName: row.middle_name,
    LastName: row.last_name,
    Address1: row.address1,
    Address2: row.address2,
    City: row.city,
    State: row.state,
    Zip: row.zip,
    email: row.email,
    Phone: row.phone,
    Phone2: row.phone2,
  };
}

/** A form post from the page itself: a browser names where it came from, and it must be this service. */
function fromOwnPage(request: FastifyRequest, corsOrigins: readonly string[]): boolean {
  // Only a value that is present can refuse here. A client that does not send this header goes on
  // to the Origin check.
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = request.headers.origin;
  // With no Origin to judge, the decision is left to the form token, which the caller checks next.
  // The configured origins are accepted alongside the service's own.
  if (origin === undefined || corsOrigins.includes(origin)) return true;
  try {
    // The Host header has no scheme, so it borrows the one from Origin. Both sides then drop a
    // default port in the same way: an http origin of localhost equals a Host of localhost:80. The
    // comparison covers host and port, not the scheme.
    const own = new URL(`${new URL(origin).protocol}//${request.headers.host ?? ''}`);
    return new URL(origin).host === own.host;
  } catch {
    // An Origin that is no address, such as the text "null" that browsers send for some pages,
    // makes the URL constructor throw and counts as foreign. An empty Host ends here as well.
    return false;
  }
}

export const profileRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/twrestsvr/user/index', async (request): Promise<ProfileRecord> => {
    const guest = signedIn(request, 'see your profile');
    return profileRecord(profileOf(ctx.db, guest.id)!);
  });

  const page = (reply: FastifyReply, status: number, html: string) =>
    sendPage(reply, status, html, ctx.corsOrigins);

  // The page's token is bound to the session it was shown in and works once, so
  // neither another guest's page nor a replayed post can save this guest's profile.
  const form = (
    session: string,
    values: Record<Editable, string>,
    email: string,
    message?: [string, string],
  ) =>
    pageHtml(
      'Edit Profile',
      `${message ? `<p class="${message[0]}" role="${message[0] === 'error' ? 'alert' : 'status'}">${escapeHtml(message[1])}</p>` : ''}
<p>Signed in as ${escapeHtml(email)}.</p>
<form method="post" action="${PROFILE_PAGE_PATH}">
<input type="hidden" name="form_token" value="${escapeHtml(formToken(ctx, 'profile', session))}">
${EDITABLE.map(
  ([name, label, autocomplete]) =>
    `<label for="${name}">${label}</label><input id="${name}" name="${name}" type="text" maxlength="${MAX_FIELD_LENGTH}" value="${escapeHtml(values[name])}" autocomplete="${autocomplete}"${name === 'display_name' ? ' required' : ''}>`,
).join('\n')}
<button type="submit">Save</button>
</form>`,
    );
  // Someone signed out gets a readable page instead of a plain-text error, because this answer is
  // shown to a person in the dialog.
  const signedOut = () =>
    pageHtml('Edit Profile', '<p class="error" role="alert">Please sign in to edit your profile.</p>');

  app.get(PROFILE_PAGE_PATH, async (request, reply) => {
    // Both are needed: the guest to find the record, and the session hash because the form's token
    // is made from it.
    if (!request.guest || !request.sessionHash) return page(reply, 401, signedOut());
    const row = profileOf(ctx.db, request.guest.id)!;
    return page(reply, 200, form(request.sessionHash, row, row.email));
  });

  app.post(PROFILE_PAGE_PATH, async (request, reply) => {
    if (!request.guest || !request.sessionHash) return page(reply, 401, signedOut());
    const session = request.sessionHash;
    // row is what is stored and values below is what was posted. Which of them fills the form
    // again depends on how far the post gets.
    const row = profileOf(ctx.db, request.guest.id)!;
    // Walking EDITABLE decides what can be changed: a posted field outside it, such as email, is
    // not read. A field missing from the post becomes empty text, just like one the guest cleared.
    const values = Object.fromEntries(
      EDITABLE.map(([name]) => [name, (formField(request, name) ?? '').trim()]),
    ) as Record<Editable, string>;
    const token = formField(request, 'form_token');
    // The order matters, since a failed check stops the rest. A foreign or invalid post does not
    // use up the token, and the expiry is read only from a token that has been verified. Spending
    // comes last and fails for one already used. The refused page is filled from the stored row,
    // so nothing from the post is shown back.
    if (
      !fromOwnPage(request, ctx.corsOrigins) ||
      !verifyFormToken(ctx, 'profile', token, session) ||
      !spendFormToken(ctx.db, token!, formTokenExpiry(token!), unixNow(ctx))
    )
      return page(
        reply,
        403,
        form(session, row, row.email, ['error', 'This form has expired. Please fill it in again.']),
      );
    // The token is spent by now, but form() writes a new one into the page, so the guest can
    // correct the entry and post again. The posted values are kept to spare typing them twice.
    if (values.display_name === '')
      return page(reply, 400, form(session, values, row.email, ['error', 'Please enter a display name.']));
    // Spreading the text counts whole code points, where length counts UTF-16 units: an emoji that
    // has a length of 2 counts as one character here.
    if (Object.values(values).some((value) => [...value].length > MAX_FIELD_LENGTH))
      return page(
        reply,
        400,
        form(session, values, row.email, [
          'error',
          `Each field may be at most ${MAX_FIELD_LENGTH} characters long.`,
        ]),
      );
    updateProfile(ctx.db, row.id, values);
    // The page comes back with the trimmed values and a new token, so another change can be saved
    // without loading it again.
    return page(reply, 200, form(session, values, row.email, ['notice', 'Your profile has been saved.']));
  });
};
