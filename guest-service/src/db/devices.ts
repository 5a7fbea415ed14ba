// Device registrations for push notices.

import type { PushServiceType } from 'common/records';
import type { Db } from './index.ts';
import { statements } from './statements.ts';

export interface DeviceRegistrationRow {
  user_id: number | null;
  push_device_id: string;
  push_service_type: PushServiceType;
  latitude: number | null;
  longitude: number | null;
  app_version: string;
  registered_at: number;
}

const COLUMNS =
  '(user_id, push_device_id, push_service_type, latitude, longitude, app_version, registered_at)';
const VALUES =
  '(@user_id, @push_device_id, @push_service_type, @latitude, @longitude, @app_version, @registered_at)';

const sql = statements((db) => ({
  insert: db.prepare<DeviceRegistrationRow>(`INSERT INTO device_registrations ${COLUMNS} VALUES ${VALUES}`),
  // A push address belongs to one device: its latest registration says who is
  // signed in there now, or that nobody is.
  upsert: db.prepare<DeviceRegistrationRow>(
    `INSERT INTO device_registrations ${COLUMNS} VALUES ${VALUES}
     ON CONFLICT (push_service_type, push_device_id) WHERE push_device_id <> '' DO UPDATE SET
       user_id = excluded.user_id,
       latitude = excluded.latitude,
       longitude = excluded.longitude,
       app_version = excluded.app_version,
       registered_at = excluded.registered_at`,
  ),
}));

/** Keeps a registration; one without a push address is kept beside the others. */
export function saveRegistration(db: Db, row: DeviceRegistrationRow): void {
  const s = sql(db);
  (row.push_device_id === '' ? s.insert : s.upsert).run(row);
}
