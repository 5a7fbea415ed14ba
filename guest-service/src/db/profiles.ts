// The guests' own records: name, address and phone numbers.

import type { Db } from './index.ts';
import { statements } from './statements.ts';

/** The columns of a guest's record that the guest may change. */
export interface ProfileValues {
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

/**
 * Adds the two columns that are read but not changed here: the update uses `id` only to find the
 * row and leaves `email` alone.
 */
export interface ProfileRow extends ProfileValues {
  id: number;
  email: string;
}

/**
 * Both statements spell out their columns, so a new profile field must be added to each as well as
 * to `ProfileValues`.
 */
const sql = statements((db) => ({
  byId: db.prepare<[number], ProfileRow>(
    `SELECT id, email, display_name, first_name, middle_name, last_name, address1, address2, city, state, zip,
       phone, phone2 FROM users WHERE id = ?`,
  ),
  update: db.prepare<[ProfileValues & { id: number }]>(
    `UPDATE users SET display_name = @display_name, first_name = @first_name, middle_name = @middle_name,
       last_name = @last_name, address1 = @address1, address2 = @address2, city = @city, state = @state,
       zip = @zip, phone = @phone, phone2 = @phone2 WHERE id = @id`,
  ),
}));

export function profileOf(db: Db, userId: number): ProfileRow | undefined {
  return sql(db).byId.get(userId);
}

/**
 * Overwrites all the profile columns at once, so pass the complete set, unchanged values included.
 */
export function updateProfile(db: Db, userId: number, values: ProfileValues): void {
  // `id` comes after the spread so that `userId` wins even if `values` is a whole `ProfileRow`
  // with its own id.
  sql(db).update.run({ ...values, id: userId });
}
