// The shapes of the phone bridge's objects that the adapters call. On the phone
// the bridge script and its plugins define them; in a desktop browser they are
// missing and every adapter falls back to the browser's own behaviour.

export interface SecureStorageInstance {
  get(success: (value: string) => void, failure: (error: unknown) => void, key: string): void;
  set(success: () => void, failure: (error: unknown) => void, key: string, value: string): void;
  remove(success: () => void, failure: (error: unknown) => void, key: string): void;
}

/** A reply or failure of the native HTTP plugin. */
export interface NativeHttpResponse {
  /** The HTTP status; below 100 (the plugin uses negative codes) when no answer came. */
  status: number;
  data?: string;
  /** The reply body of an HTTP error status, or what went wrong. */
  error?: string;
  headers?: Record<string, string>;
}

export interface NativeHttpOptions {
  method: 'get' | 'post' | 'put' | 'delete';
  data?: string;
  headers: Record<string, string>;
  serializer: 'utf8';
  responseType: 'text';
}

/** The native HTTP plugin: requests leave from the app itself, with a cookie store of its own. */
export interface NativeHttpPlugin {
  sendRequest(
    url: string,
    options: NativeHttpOptions,
    success: (response: NativeHttpResponse) => void,
    failure: (response: NativeHttpResponse) => void,
  ): void;
}

/** The file-opener plugin: a file of the app opened by the app the system has for its type. */
export interface FileOpenerPlugin {
  open(
    url: string,
    contentType: string,
    callbacks: { success?: () => void; error?: (error: unknown) => void },
  ): void;
}

export interface CordovaBridge {
  platformId?: string;
  plugin?: { http?: NativeHttpPlugin };
  InAppBrowser?: { open(url: string, target: string, options?: string): unknown };
  /** The file plugin's folders, as file addresses. */
  file?: { cacheDirectory?: string | null };
  plugins?: {
    SecureStorage?: new (
      success: () => void,
      failure: (error: unknown) => void,
      namespace: string,
    ) => SecureStorageInstance;
    fileOpener2?: FileOpenerPlugin;
  };
}

/** The few calls of the file plugin's entries that writing one file takes. */
export interface FileWriterLike {
  onwriteend: (() => void) | null;
  onerror: ((error: unknown) => void) | null;
  truncate(size: number): void;
  write(data: Blob): void;
}

export interface FileEntryLike {
  nativeURL: string;
  createWriter(success: (writer: FileWriterLike) => void, failure: (error: unknown) => void): void;
}

export interface DirectoryEntryLike {
  getFile(
    name: string,
    options: { create: boolean; exclusive?: boolean },
    success: (entry: FileEntryLike) => void,
    failure: (error: unknown) => void,
  ): void;
}

export type ResolveFileAddress = (
  url: string,
  success: (entry: DirectoryEntryLike) => void,
  failure: (error: unknown) => void,
) => void;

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
