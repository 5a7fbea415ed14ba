import type { FastifyPluginAsync } from 'fastify';
import type { LoginReply, UserRecord } from 'common/records';
import { endSession, startSession, verifyPasswordFor, verifySignInToken } from '../auth.ts';
import { accountByEmail, type GuestRow } from '../db/users.ts';
import type { RouteOptions } from '../context.ts';
import { refuseForeignAction } from '../recordInput.ts';
import { HttpError, readModel, verbOf } from '../wire.ts';

export const BAD_CREDENTIALS = 'Invalid email or password.';
export const BAD_TOKEN = 'Your sign-in link is no longer valid.';

export function userRecord(guest: GuestRow): UserRecord {
  return {
    id: guest.id,
    display_name: guest.display_name,
    email: guest.email,
    first_name: guest.first_name,
    last_name: guest.last_name,
  };
}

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

    let guest: GuestRow | undefined;
    if (login !== '' && password !== '') {
      const row = accountByEmail(ctx.db, login);
      if (!(await verifyPasswordFor(password, row?.password_hash))) return { message: BAD_CREDENTIALS };
      guest = row!;
    } else if (typeof token === 'string' && token !== '') {
      guest = verifySignInToken(ctx, token);
      if (!guest) return { message: BAD_TOKEN };
    } else {
      return { message: BAD_CREDENTIALS };
    }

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
