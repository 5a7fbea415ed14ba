/*
 * Registers a device for push notices and answers with the record it stored. The route settles the
 * request's method first, then has the model checked field by field, and only a record that passes
 * reaches the database. The guest and the time are added from the server's side, so the body
 * cannot choose them.
 */
import type { FastifyPluginAsync } from 'fastify';
import { PUSH_SERVICE_TYPES, type PushServiceType, type RegisterDeviceRecord } from 'common/records';
import { unixNow, type RouteOptions } from '../context.ts';
import { saveRegistration } from '../db/devices.ts';
import { HttpError, readModel, verbOf } from '../wire.ts';

/** Google and Apple push addresses are well under this; anything longer is not one. */
export const MAX_PUSH_ADDRESS_LENGTH = 4096;
/**
 * Exactly three groups of one to four digits: 1.4.0 passes, 1.4 and 1.4.0-beta do not.
 */
const VERSION = /^\d{1,4}\.\d{1,4}\.\d{1,4}$/;
// Push addresses are opaque, but never hold blanks or control characters.
const PUSH_ADDRESS = /^[\x21-\x7e]*$/;

/**
 * Returns the error instead of throwing it, so the throw stays visible at the call and TypeScript
 * narrows the checked value after it.
 */
function bad(message: string): HttpError {
  return new HttpError(400, message);
}

/**
 * Absent and null both mean no position. Numbers given as text are refused rather than converted,
 * and the limits themselves are allowed.
 */
function coordinate(model: Record<string, unknown>, name: string, limit: number): number | null {
  const value = model[name];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw bad(`The "${name}" field must be null or a number from -${limit} to ${limit}.`);
  }
  return value;
}

/** The registration the request carries, checked field by field. */
export function checkedRegistration(model: Record<string, unknown>): RegisterDeviceRecord {
  if (model.id !== undefined && model.id !== '') throw bad('The device registration takes no id.');
  const device = model.push_device_id;
  if (typeof device !== 'string') throw bad('The "push_device_id" field must be text.');
  // The empty string passes both tests; it is how a browser without a push address registers.
  if (device.length > MAX_PUSH_ADDRESS_LENGTH || !PUSH_ADDRESS.test(device)) {
    throw bad('The "push_device_id" field is not a push address.');
  }
  const type = model.push_service_type;
  if (typeof type !== 'string' || !(PUSH_SERVICE_TYPES as readonly string[]).includes(type)) {
    throw bad('The "push_service_type" field must be "GCM", "APNS" or empty.');
  }
  // Checked in one direction: an address needs a service, while a service without an address is
  // accepted.
  if (device !== '' && type === '') throw bad('A push address needs its "push_service_type".');
  const latitude = coordinate(model, 'latitude', 90);
  const longitude = coordinate(model, 'longitude', 180);
  // True when exactly one of the two is null, so a latitude of 41.3612 with no longitude is
  // refused.
  if ((latitude === null) !== (longitude === null)) {
    throw bad('The "latitude" and "longitude" fields come together or not at all.');
  }
  const version = model.app_version;
  if (typeof version !== 'string' || !VERSION.test(version)) {
    throw bad('The "app_version" field must be a version like 1.2.3.');
  }
  // A new record made of the checked fields, so extra keys in the request are neither stored nor
  // sent back. The cast on the service type rests on the list check above.
  return {
    id: '',
    push_device_id: device,
    push_service_type: type as PushServiceType,
    latitude,
    longitude,
    app_version: version,
  };
}

export const deviceRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // Signed in or not, a device may register: signed out, it is registered
  // with nobody, so the previous guest's notices stop going to it.
  app.post('/twrestsvr/register_device', async (request): Promise<RegisterDeviceRecord> => {
    const verb = verbOf(request);
    // Refused before the model is read, so a delete gets its 405 whatever its body holds.
    if (verb === 'DELETE') throw new HttpError(405, 'A device registration cannot be deleted.');
    const registration = checkedRegistration(readModel(request));
    // The owner is the signed-in guest or null, written on each registration.
    saveRegistration(ctx.db, {
      push_device_id: registration.push_device_id,
      push_service_type: registration.push_service_type,
      latitude: registration.latitude,
      longitude: registration.longitude,
      app_version: registration.app_version,
      user_id: request.guest?.id ?? null,
      registered_at: unixNow(ctx),
    });
    return registration;
  });
};
