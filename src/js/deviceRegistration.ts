// Where the position poll and push handling meet: the poll publishes its last
// position here and asks for a registration; push handling, which builds and
// sends the registration, reads the position here and answers the request.
// Neither module imports the other.

import type { PositionRecord } from './platform/geolocation.ts';

let lastPosition: () => PositionRecord | null = () => null;
let sender: () => void = () => undefined;

/** The source of the device's last known position. */
export function usePositionSource(source: () => PositionRecord | null): void {
  lastPosition = source;
}

export function currentPosition(): PositionRecord | null {
  return lastPosition();
}

/** The function that sends a device registration now. */
export function useRegistrationSender(send: () => void): void {
  sender = send;
}

/** Sends a device registration now (each call sends one). */
export function updateRegisterDevice(): void {
  sender();
}
