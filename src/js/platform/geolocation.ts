// Position requests. On the phone the geolocation plugin answers through the
// standard interface (it replaces it where the web view's own cannot ask for
// permission); a browser without it answers every request with a failure.

/** A position, copied from the phone's answer with the W3C meanings. */
export interface PositionRecord {
  latitude: number;
  longitude: number;
  altitude: number | null;
  accuracy: number;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
  /** When the phone took the fix, in milliseconds since 1 January 1970. */
  timestamp: number;
}

export interface PositionRequestOptions {
  /** Oldest fix accepted, in milliseconds. */
  maximumAge: number;
  /** How long the phone may take, in milliseconds. */
  timeout: number;
  /** Ask for a precise fix (satellites) rather than a quick rough one. */
  enableHighAccuracy?: boolean;
}

const orNull = (value: number | null | undefined): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export function positionRecord(position: GeolocationPosition): PositionRecord {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    altitude: orNull(c.altitude),
    accuracy: c.accuracy,
    altitudeAccuracy: orNull(c.altitudeAccuracy),
    heading: orNull(c.heading),
    speed: orNull(c.speed),
    timestamp: position.timestamp,
  };
}

/** Asks once for the current position; exactly one of the callbacks runs. */
export function requestPosition(
  options: PositionRequestOptions,
  success: (position: PositionRecord) => void,
  failure: (error: unknown) => void,
): void {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) {
    queueMicrotask(() => failure(new Error('Positions are not available.')));
    return;
  }
  try {
    geolocation.getCurrentPosition((position) => success(positionRecord(position)), failure, {
      maximumAge: options.maximumAge,
      timeout: options.timeout,
      ...(options.enableHighAccuracy === undefined ? {} : { enableHighAccuracy: options.enableHighAccuracy }),
    });
  } catch (error) {
    queueMicrotask(() => failure(error));
  }
}
