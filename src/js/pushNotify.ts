// Push registration, push notices and the device registration sent to the
// guest service. Push starts only when the phone is ready; device
// registrations are sent on a desktop browser too (on sign-in changes), with
// empty push fields.

import config from 'app/clientConfig';
import { html } from 'lit-html';
import { currentPosition, useRegistrationSender } from './deviceRegistration.ts';
import { setIconBadge } from './platform/badge.ts';
import { onDeviceReady } from './platform/device.ts';
import { plainAlert } from './platform/plainAlert.ts';
import type { PositionRecord } from './platform/geolocation.ts';
import { registerApns, registerGcm, type ApnPayload, type GcmEvent } from './platform/push.ts';
import { playSound } from './platform/sounds.ts';
import type { PushServiceType, RegisterDeviceRecord } from 'common/records';
import { showDialog } from './utils/ui/shellDialogs.ts';
import '../assets/css/pushNotice.css';

export type { ApnPayload, GcmEvent };

export interface PushNotifyDeps {
  isAndroid(): boolean;
  isIOS(): boolean;
  registerGcm: typeof registerGcm;
  registerApns: typeof registerApns;
  plainAlert(message: string): void;
  /** A modal alert whose content is the service's HTML. */
  showNotice(html: string): void;
  playSound(name: string): void;
  setIconBadge(count: number): Promise<boolean>;
  position(): PositionRecord | null;
  appVersion: string;
  /** Sends the registration that `build` gives once the sending module has loaded. */
  send(build: () => RegisterDeviceRecord): void;
  log(message: string, detail?: unknown): void;
}

/** A notice's text, and its details below a rule where there are any. */
export function noticeHtml(text: string, details: string | undefined): string {
  return details ? `${text}<br><hr><br>${details}` : text;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class PushNotify {
  /** The push address this app has on this device; empty until one arrives. */
  deviceID = '';
  serviceType: PushServiceType = '';

  constructor(private readonly deps: PushNotifyDeps) {}

  /** Registers with the phone's push service; runs once, on device-ready. */
  start(): void {
    try {
      if (this.deps.isAndroid()) {
        this.serviceType = 'GCM';
        this.deps.registerGcm((event) => this.onNotificationGCM(event));
      } else if (this.deps.isIOS()) {
        this.serviceType = 'APNS';
        this.deps.registerApns(
          (notice) => this.onNotificationAPN(notice),
          (token) => {
            this.deviceID = token;
            this.updateRegisterDevice();
          },
          (error) => this.deps.log('Push registration failed', error),
        );
      }
    } catch (error) {
      this.deps.plainAlert(`Push initialization failed: ${messageOf(error)}`);
    }
  }

  onNotificationGCM(e: GcmEvent): void {
    switch (e.event) {
      case 'registered':
        if (e.regid) {
          this.deviceID = e.regid;
          this.updateRegisterDevice();
        }
        break;
      case 'message': {
        // A data-only push carries no text; an empty alert would tell the guest nothing.
        if (e.message) this.deps.showNotice(noticeHtml(e.message, e.payload?.details));
        if (e.payload?.sound) this.deps.playSound(e.payload.sound);
        break;
      }
      case 'error':
        this.deps.plainAlert(`GCM error = ${e.msg ?? ''}`);
        break;
      default:
        this.deps.plainAlert('An unknown GCM event has occurred');
    }
  }

  onNotificationAPN(e: ApnPayload): void {
    if (e.alert) this.deps.showNotice(noticeHtml(e.alert, e.details));
    if (e.sound) this.deps.playSound(e.sound);
    if (e.badge !== undefined && e.badge !== null && e.badge !== '') {
      const count = Number(e.badge);
      if (!Number.isInteger(count) || count < 0) {
        this.deps.log('Badge not set: not a count', e.badge);
        return;
      }
      void this.deps.setIconBadge(count).then((done) => this.deps.log(done ? 'Badge set' : 'Badge not set'));
    }
  }

  /** The registration as it stands now. */
  registration(): RegisterDeviceRecord {
    const position = this.deps.position();
    return {
      id: '',
      push_device_id: this.deviceID,
      push_service_type: this.serviceType,
      latitude: position ? position.latitude : null,
      longitude: position ? position.longitude : null,
      app_version: this.deps.appVersion,
    };
  }

  /** Sends a device registration now; every call sends, and a failure is left alone. */
  updateRegisterDevice(): void {
    this.deps.send(() => this.registration());
  }
}

async function showNotice(content: string): Promise<void> {
  // The sanitiser loads with the first notice, not with the page.
  const { serviceHtml } = await import('./utils/ui/html.ts');
  await showDialog({
    body: html`<div class="dialogText pushNotice">${serviceHtml(content)}</div>`,
    className: 'alertDialog',
  });
}

async function sendRegistration(build: () => RegisterDeviceRecord): Promise<void> {
  const { RegisterDevice } = await import('./models/client.ts');
  await new RegisterDevice().save(build(), { silent: true });
}

export const pushNotify = new PushNotify({
  isAndroid: () => window.isMobile?.Android() ?? false,
  isIOS: () => window.isMobile?.iOS() ?? false,
  registerGcm,
  registerApns,
  plainAlert,
  showNotice: (content) => void showNotice(content),
  playSound,
  setIconBadge,
  position: currentPosition,
  appVersion: config.version,
  send: (build) => void sendRegistration(build).catch(() => undefined),
  log: (message, detail) => console.info(message, detail ?? ''),
});

declare global {
  interface Window {
    pushNotify?: PushNotify;
  }
}

window.pushNotify = pushNotify;
useRegistrationSender(() => pushNotify.updateRegisterDevice());
onDeviceReady(() => pushNotify.start());
