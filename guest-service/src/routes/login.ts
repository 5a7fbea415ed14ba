/*
 * Signs guests in by password or by token, and signs them out. A sign-in passes through field
 * checks, the choice of method, the throttle and then the credential check, and only a request
 * that clears all four starts a session. Refused credentials are answered as an ordinary reply
 * with a message, whereas malformed requests throw an HttpError.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { LoginReply, UserRecord } from 'common/records';
import { endSession, startSession, verifyPasswordFor, verifySignInToken } from '../auth.ts';
import { accountByEmail, type GuestRow } from '../db/users.ts';
import type { RouteOptions } from '../context.ts';
import { refuseForeignAction } from '../recordInput.ts';
import { HttpError, readModel, verbOf } from '../wire.ts';

export const BAD_CREDENTIALS = 'Invalid email or password.';
export const BAD_TOKEN = 'Your sign-in link is no longer valid.';
export const TOO_MANY_TRIES = 'Too many failed sign-ins. Please wait a few minutes and try again.';

export function userRecord(guest: GuestRow): UserRecord {
  return {
    id: guest.id,
    display_name: guest.display_name,
    email: guest.email,
    first_name: guest.first_name,
    last_name: guest.last_name,
  };
}

/**
 * Missing and null both count as empty, so callers need only one test for a field left blank.
 */
function optionalText(model: Record<string, unknown>, name: string): string {
  const value = model[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(400, `The "${name}" field must be text.`);
  return value;
}

export const loginRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post('/twrestsvr/login', async (request, reply): Promise<LoginReply> => {
    if (verbOf(request) !== 'POST') throw new HttpError(405, 'Signing in takes a POST.');
    const model = readModel(request);
    const login = optionalText(model, 'login').trim();
    const password = optionalText(model, 'password');
    const token = model.xtcy;
    if (token !== undefined && token !== null && token !== false && typeof token !== 'string') {
      throw new HttpError(400, 'The "xtcy" field must be text or false.');
    }

    const byPassword = login !== '' && password !== '';
    // A complete typed pair wins over a token. With only one of the two typed, the token is used
    // if there is one.
    const byToken = !byPassword && typeof token === 'string' && token !== '';
    if (!byPassword && !byToken) return { message: BAD_CREDENTIALS };
    // Refused before any password work, so guessing costs the service nothing.
    const attempt = ctx.signInThrottle.begin(byPassword ? login : null, request.ip);
    if (!attempt) return { message: TOO_MANY_TRIES };

    let guest: GuestRow | undefined;
    if (byPassword) {
      const row = accountByEmail(ctx.db, login);
      // Runs even when no account was found, so an unknown address and a wrong password end in the
      // same message. The row! below relies on an undefined hash never verifying.
      if (!(await verifyPasswordFor(password, row?.password_hash))) return { message: BAD_CREDENTIALS };
      guest = row!;
    } else {
      guest = verifySignInToken(ctx, token as string);
      if (!guest) return { message: BAD_TOKEN };
    }

    // Reached only by a verified guest; the refusals above return without reporting success to the
    // throttle.
    attempt.succeeded();
    startSession(ctx, request, reply, guest.id);
    return { user: userRecord(guest) };
  });

  app.get('/twrestsvr/login/logout', async (request, reply) => {
    // A plain GET: a foreign page's link or picture must not sign the guest out.
    refuseForeignAction(ctx, request);
    endSession(ctx, request, reply);
    return { success: true };
  });
};
