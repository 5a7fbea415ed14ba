// The position poller. It asks the phone for its position every 30 seconds
// rather than watching it continuously, which would drain the battery, and it
// lets a position trigger a device registration at most about once a minute.
// Idle until the phone is ready; a desktop browser never starts it.

import { onDeviceReady } from './platform/device.ts';
import { requestPosition, type PositionRecord, type PositionRequestOptions } from './platform/geolocation.ts';
import { updateRegisterDevice, usePositionSource } from './deviceRegistration.ts';

export type { PositionRecord };

export const POLL_INTERVAL_MS = 30_000;
/** A fix this old is still good enough, so the phone need not take a new one for every poll. */
export const POSITION_OPTIONS: PositionRequestOptions = { maximumAge: 30_000, timeout: 30_000 };
/** Positions trigger a registration only once more than this has passed since the last one that did. */
export const REGISTER_INTERVAL_MS = 60_000;
export const GEO_WATCHER_ERROR = 'geoWatcherError';

export interface GeoWatcherDeps {
  requestPosition: typeof requestPosition;
  register(): void;
  now(): Date;
  setInterval(callback: () => void, ms: number): number;
  raiseError(): void;
}

export class GeoWatcher {
  /** The last position received; null until the first. */
  position: PositionRecord | null = null;
  /** When the last position arrived, by the device clock. */
  timestamp: Date | null = null;
  /** When the last position that triggered a registration arrived. */
  registerTimestamp: Date | null = null;
  /** The running poll; 0 when none. */
  intervalID = 0;

  constructor(private readonly deps: GeoWatcherDeps) {}

  start(): void {
    this.request();
    if (!this.intervalID) this.intervalID = this.deps.setInterval(() => this.request(), POLL_INTERVAL_MS);
  }

  request(): void {
    this.deps.requestPosition(
      POSITION_OPTIONS,
      (position) => this.onPosition(position),
      () => this.deps.raiseError(),
    );
  }

  onPosition(position: PositionRecord): void {
    const timestamp = this.deps.now();
    this.timestamp = timestamp;
    this.position = { ...position };
    const last = this.registerTimestamp;
    if (last === null || timestamp.getTime() - last.getTime() > REGISTER_INTERVAL_MS) {
      this.registerTimestamp = timestamp;
      this.deps.register();
    }
  }
}

export const geoWatcher = new GeoWatcher({
  requestPosition,
  register: updateRegisterDevice,
  now: () => new Date(),
  setInterval: (callback, ms) => window.setInterval(callback, ms),
  raiseError: () => void document.dispatchEvent(new Event(GEO_WATCHER_ERROR)),
});

declare global {
  interface Window {
    geoWatcher?: GeoWatcher;
  }
}

window.geoWatcher = geoWatcher;
usePositionSource(() => geoWatcher.position);
onDeviceReady(() => geoWatcher.start());
