// The shapes of the phone bridge's objects that the adapters call. On the phone
// the bridge script and its plugins define them; in a desktop browser they are
// missing and every adapter falls back to the browser's own behaviour.

export interface SecureStorageInstance {
  get(success: (value: string) => void, failure: (error: unknown) => void, key: string): void;
  set(success: () => void, failure: (error: unknown) => void, key: string, value: string): void;
  remove(success: () => void, failure: (error: unknown) => void, key: string): void;
}

export interface CordovaBridge {
  platformId?: string;
  InAppBrowser?: { open(url: string, target: string, options?: string): unknown };
  plugins?: {
    SecureStorage?: new (
      success: () => void,
      failure: (error: unknown) => void,
      namespace: string,
    ) => SecureStorageInstance;
  };
}

export interface AnalyticsPlugin {
  startTrackerWithId(id: string, success?: () => void, failure?: (error: unknown) => void): void;
  trackView(name: string): void;
}

interface BridgeWindow {
  cordova?: CordovaBridge;
  ga?: AnalyticsPlugin;
}

interface BridgeNavigator {
  app?: { exitApp(): void };
}

export function bridge(): CordovaBridge | undefined {
  return (window as unknown as BridgeWindow).cordova;
}

export function analyticsPlugin(): AnalyticsPlugin | undefined {
  return (window as unknown as BridgeWindow).ga;
}

export function appControl(): BridgeNavigator['app'] {
  return (navigator as unknown as BridgeNavigator).app;
}
