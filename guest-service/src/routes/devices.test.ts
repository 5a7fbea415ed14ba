// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RegisterDeviceRecord } from 'common/records';
import { DEMO, RILEY, form, signIn, testServer } from '../testSupport.ts';

let app: FastifyInstance;
let demoCookie = '';
let rileyCookie = '';

// The server and both sessions are shared by the tests; only the registrations are cleared in
// between.
beforeAll(async () => {
  ({ app } = await testServer());
  demoCookie = await signIn(app, DEMO);
  rileyCookie = await signIn(app, RILEY);
});
afterAll(() => app.close());
// Each test compares the full table, so rows left by an earlier one would break it.
beforeEach(() => void app.db.exec('DELETE FROM device_registrations'));

/**
 * A valid registration that the tests spread and alter. The empty id is part of the contract: the
 * service refuses one with a value.
 */
const phone: RegisterDeviceRecord = {
  id: '',
  push_device_id: 'fcm-token:APA91bH',
  push_service_type: 'GCM',
  latitude: 41.3612,
  longitude: -71.633,
  app_version: '1.4.0',
};

/** The request the app's data layer sends: a POST tunnelling PUT with the record as a form field. */
function register(model: unknown, cookie?: string, method = 'PUT') {
  // The method is sent both as a form field and as a header. Without a cookie the request counts
  // as signed out.
  const body = form({ model: JSON.stringify(model), _method: method });
  return app.inject({
    method: 'POST',
    url: '/twrestsvr/register_device',
    payload: body.payload,
    headers: { ...body.headers, 'x-http-method-override': method, ...(cookie ? { cookie } : {}) },
  });
}

interface Row {
  user_id: number | null;
  push_device_id: string;
  push_service_type: string;
  latitude: number | null;
  longitude: number | null;
  app_version: string;
}

/**
 * Read straight from the table, because the answer to a registration does not say which guest it
 * was stored for. Ordering by id keeps the comparisons stable.
 */
const rows = () =>
  app.db
    .prepare(
      `SELECT user_id, push_device_id, push_service_type, latitude, longitude, app_version
       FROM device_registrations ORDER BY id`,
    )
    .all() as Row[];

const userId = (email: string) =>
  (app.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

describe('device registration', () => {
  it('stores the registration with the signed-in guest and answers it back', async () => {
    const reply = await register(phone, demoCookie);
    expect(reply.statusCode).toBe(200);
    // The answer equals the record sent, with the id still empty, so no row id is given out.
    expect(reply.json()).toEqual(phone);
    expect(rows()).toEqual([
      {
        user_id: userId(DEMO.email),
        push_device_id: phone.push_device_id,
        push_service_type: 'GCM',
        latitude: 41.3612,
        longitude: -71.633,
        app_version: '1.4.0',
      },
    ]);
  });

  it('keeps one row per push address, moving it to whoever signed in there last', async () => {
    await register(phone, demoCookie);
    // The same push address from another guest takes over the row, and its missing position
    // replaces the stored one instead of leaving the old coordinates in place.
    await register({ ...phone, latitude: null, longitude: null }, rileyCookie);
    expect(rows()).toEqual([
      expect.objectContaining({ user_id: userId(RILEY.email), latitude: null, longitude: null }),
    ]);
    // Registering signed out detaches the address from the last guest while its row stays.
    await register(phone);
    expect(rows()).toEqual([expect.objectContaining({ user_id: null, latitude: 41.3612 })]);
  });

  it('accepts a browser registration without push address or position, signed out too', async () => {
    const browser = { ...phone, push_device_id: '', push_service_type: '', latitude: null, longitude: null };
    expect((await register(browser)).statusCode).toBe(200);
    expect((await register(browser, demoCookie)).statusCode).toBe(200);
    // An empty push address identifies no device, so the two registrations are kept as separate
    // rows and not merged.
    expect(rows().map((row) => row.user_id)).toEqual([null, userId(DEMO.email)]);
  });

  // Each change is laid over the valid record, so one field alone causes the refusal. Nulling the
  // longitude leaves a lone latitude of 41.3612, and the undefined version is dropped by
  // JSON.stringify, so that field is absent from the request. The latitude of 90.5 lies just past
  // the limit of 90.
  const refused: [string, Record<string, unknown>][] = [
    ['an id', { id: '7' }],
    ['a push address that is not text', { push_device_id: 12 }],
    ['a push address with a blank', { push_device_id: 'a b' }],
    ['a push address far too long', { push_device_id: 'x'.repeat(5000) }],
    ['an unknown push service', { push_service_type: 'WNS' }],
    ['a push address without its service', { push_service_type: '' }],
    ['a latitude out of range', { latitude: 90.5 }],
    ['a longitude given as text', { longitude: '-71.6' }],
    ['a latitude without a longitude', { longitude: null }],
    ['a version not of three numbers', { app_version: '1.4' }],
    ['no version', { app_version: undefined }],
  ];
  it.each(refused)('refuses %s and stores nothing', async (_name, change) => {
    const reply = await register({ ...phone, ...change }, demoCookie);
    expect(reply.statusCode).toBe(400);
    // The table was emptied before the test, so a single row here would mean the record was saved
    // before its checks had finished.
    expect(rows()).toEqual([]);
  });

  it('refuses a tunnelled delete and a body without a record', async () => {
    // The request is still a POST on the wire; the 405 shows that the tunnelled method decides.
    expect((await register(phone, demoCookie, 'DELETE')).statusCode).toBe(405);
    // A form with the method but no model field, which is the case of a body without a record.
    const empty = form({ _method: 'PUT' });
    const reply = await app.inject({ method: 'POST', url: '/twrestsvr/register_device', ...empty });
    expect(reply.statusCode).toBe(400);
    expect(rows()).toEqual([]);
  });
});
