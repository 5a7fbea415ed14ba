// Push registration and delivery through the phone's push plugin. The plugin
// speaks one event stream for both platforms (registration, notification,
// error); this adapter turns it into the two payload forms the push module
// reads: Google Cloud Messaging events and Apple notices.

import packageSettings from 'app/packageSettings';

/** A Google Cloud Messaging event as the push module reads it. */
export interface GcmEvent {
  event: string;
  regid?: string;
  message?: string;
  payload?: { details?: string; sound?: string };
  msg?: string;
}

/** An Apple notice as the push module reads it. */
export interface ApnPayload {
  alert?: string;
  details?: string;
  sound?: string;
  badge?: number | string;
}

// The plugin's own shapes, as far as this adapter uses them.
interface PluginRegistration {
  registrationId: string;
  registrationType?: string;
}

interface PluginNotification {
  message?: string;
  title?: string;
  count?: number | string;
  sound?: string;
  additionalData?: Record<string, unknown>;
}

interface PluginError {
  message?: string;
}

export interface PushPluginInstance {
  on(event: 'registration', handler: (data: PluginRegistration) => void): void;
  on(event: 'notification', handler: (data: PluginNotification) => void): void;
  on(event: 'error', handler: (error: PluginError | Error) => void): void;
  setApplicationIconBadgeNumber(success: () => void, failure: (error: unknown) => void, count: number): void;
}

export interface PushPlugin {
  init(options: {
    android?: Record<string, unknown>;
    ios?: { alert?: boolean | string; badge?: boolean | string; sound?: boolean | string };
  }): PushPluginInstance;
}

let instance: PushPluginInstance | null = null;

function plugin(): PushPlugin {
  const found = (window as unknown as { PushNotification?: PushPlugin }).PushNotification;
  if (!found || typeof found.init !== 'function') throw new Error('The push plugin is not available.');
  return found;
}

/** The running registration, for the icon badge; null until a registration has started. */
export function pushInstance(): PushPluginInstance | null {
  return instance;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function errorText(error: PluginError | Error | undefined): string {
  return error?.message ?? String(error);
}

/** The plugin's notification in Google's "message" form. */
export function gcmMessage(data: PluginNotification): GcmEvent {
  const extra = data.additionalData ?? {};
  const payload: NonNullable<GcmEvent['payload']> = {};
  const details = text(extra.details);
  const sound = text(data.sound) ?? text(extra.sound);
  if (details !== undefined) payload.details = details;
  if (sound !== undefined) payload.sound = sound;
  const event: GcmEvent = { event: 'message', payload };
  if (data.message !== undefined) event.message = data.message;
  return event;
}

/** The plugin's notification in Apple's form. */
export function apnNotice(data: PluginNotification): ApnPayload {
  const extra = data.additionalData ?? {};
  const notice: ApnPayload = {};
  if (data.message !== undefined) notice.alert = data.message;
  const details = text(extra.details);
  if (details !== undefined) notice.details = details;
  if (data.sound !== undefined && data.sound !== '') notice.sound = data.sound;
  if (data.count !== undefined && data.count !== '') notice.badge = data.count;
  return notice;
}

/**
 * Registers with Google Cloud Messaging under the edition's sender id; every
 * later event reaches `receiver`. Throws when the plugin is missing.
 */
export function registerGcm(receiver: (event: GcmEvent) => void): void {
  const push = plugin().init({ android: { senderID: packageSettings.pushSenderId } });
  instance = push;
  push.on('registration', (data) => receiver({ event: 'registered', regid: data.registrationId ?? '' }));
  push.on('notification', (data) => receiver(gcmMessage(data)));
  push.on('error', (error) => receiver({ event: 'error', msg: errorText(error) }));
}

/**
 * Registers with the Apple Push Notification service, asking to set the
 * badge, play sounds and show alerts. `onToken` receives the device token,
 * `onFailure` a failed registration. Throws when the plugin is missing.
 */
export function registerApns(
  receiver: (notice: ApnPayload) => void,
  onToken: (token: string) => void,
  onFailure: (error: unknown) => void,
): void {
  const push = plugin().init({ ios: { alert: true, badge: true, sound: true } });
  instance = push;
  push.on('registration', (data) => onToken(data.registrationId ?? ''));
  push.on('notification', (data) => receiver(apnNotice(data)));
  push.on('error', onFailure);
}
