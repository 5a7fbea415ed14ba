// The signed-in guest's own record. The app only reads it: guests change it on
// the guest portal's profile page.

import type { FastifyPluginAsync } from 'fastify';
import type { ProfileRecord } from '../../../src/js/types/records.ts';
import type { RouteOptions } from '../context.ts';
import { signedIn } from '../recordInput.ts';

interface ProfileRow {
  id: number;
  email: string;
  display_name: string;
  first_name: string;
  middle_name: string;
  last_name: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  zip: string;
  phone: string;
  phone2: string;
}

export const profileRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const byId = ctx.db.prepare(
    `SELECT id, email, display_name, first_name, middle_name, last_name, address1, address2, city, state, zip,
       phone, phone2 FROM users WHERE id = ?`,
  );
  app.get('/twrestsvr/user/index', async (request): Promise<ProfileRecord> => {
    const guest = signedIn(request, 'see your profile');
    const row = byId.get(guest.id) as ProfileRow;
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
  });
};
