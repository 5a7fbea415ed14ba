import { analyticsPlugin } from './cordova.ts';

/** Starts the tracker; resolves true only when the tracker reports a successful start. */
export function startTracker(trackingId: string): Promise<boolean> {
  const plugin = analyticsPlugin();
  if (!plugin) return Promise.resolve(false);
  return new Promise((resolve) => {
    try {
      plugin.startTrackerWithId(
        trackingId,
        () => resolve(true),
        () => resolve(false),
      );
    } catch {
      resolve(false);
    }
  });
}

export function trackView(name: string): void {
  try {
    analyticsPlugin()?.trackView(name);
  } catch {
    // A screen view that cannot be reported is simply lost.
  }
}
