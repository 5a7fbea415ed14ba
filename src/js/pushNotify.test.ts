/*
 * Drives `PushNotify` through injected fakes, so no phone, plugin or network is needed. Events
 * enter either through the callbacks that `start` hands to the fake registration functions or by
 * direct calls to the notification methods. What comes out is read from the mocks and from `sent`,
 * which collects the built registration records. Each test makes its own harness, so device id,
 * service type and position start fresh.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PositionRecord } from './platform/geolocation.ts';
import { PushNotify, type GcmEvent, type PushNotifyDeps } from './pushNotify.ts';
import type { RegisterDeviceRecord } from 'common/records';

function harness(family: 'android' | 'ios' | 'desktop' = 'android') {
  // Shared by `deps.position` and `setPosition` through the closure, so a test can move the device
  // after the object is built.
  let position: PositionRecord | null = null;
  const sent: RegisterDeviceRecord[] = [];
  const deps: PushNotifyDeps = {
    isAndroid: () => family === 'android',
    isIOS: () => family === 'ios',
    registerGcm: vi.fn(),
    registerApns: vi.fn(),
    plainAlert: vi.fn(),
    showNotice: vi.fn(),
    playSound: vi.fn(),
    setIconBadge: vi.fn(() => Promise.resolve(true)),
    position: () => position,
    appVersion: '1.4.0',
    // Builds the record at once, so `sent` can be checked right after the call without awaiting.
    send: (build) => void sent.push(build()),
    log: vi.fn(),
  };
  const push = new PushNotify(deps);
  return { push, deps, sent, setPosition: (p: PositionRecord) => (position = p) };
}

describe('push start-up', () => {
  it('registers with Google on Android, naming onNotificationGCM, and sends nothing yet', () => {
    const h = harness('android');
    h.push.start();
    expect(h.push.serviceType).toBe('GCM');
    // The mock never calls back by itself; the test takes the receiver that `start` passed and
    // plays the plugin's part.
    const receiver = vi.mocked(h.deps.registerGcm).mock.calls[0]![0];
    receiver({ event: 'registered', regid: 'gcm-1' });
    expect(h.push.deviceID).toBe('gcm-1');
    expect(h.sent).toHaveLength(1);
    expect(h.deps.registerApns).not.toHaveBeenCalled();
  });

  it('registers with Apple on iOS; the token sends a registration, a failure is only logged', () => {
    const h = harness('ios');
    h.push.start();
    expect(h.push.serviceType).toBe('APNS');
    // The first argument, the notice receiver, is skipped here; notices have their own tests
    // below.
    const [, onToken, onFailure] = vi.mocked(h.deps.registerApns).mock.calls[0]!;
    onFailure(new Error('no entitlement'));
    expect(h.deps.plainAlert).not.toHaveBeenCalled();
    onToken('a1b2c3');
    expect(h.sent).toEqual([
      expect.objectContaining({ push_device_id: 'a1b2c3', push_service_type: 'APNS' }),
    ]);
  });

  it('does nothing elsewhere', () => {
    const h = harness('desktop');
    h.push.start();
    expect(h.push.serviceType).toBe('');
    expect(h.deps.registerGcm).not.toHaveBeenCalled();
    expect(h.deps.registerApns).not.toHaveBeenCalled();
  });

  it('tells a failed start in the plain alert and still registers sign-in changes', () => {
    const h = harness('android');
    // The throw happens inside `start`, which catches it and passes the message to the plain
    // alert, so `start` itself returns normally.
    vi.mocked(h.deps.registerGcm).mockImplementation(() => {
      throw new Error('The push plugin is not available.');
    });
    h.push.start();
    expect(h.deps.plainAlert).toHaveBeenCalledWith(
      'Push initialization failed: The push plugin is not available.',
    );
    // No token ever arrived, so the record goes out with an empty device id.
    h.push.updateRegisterDevice();
    expect(h.sent[0]?.push_device_id).toBe('');
  });
});

describe('Google events', () => {
  // The third element lists the expected effects; a key left out means that effect must not happen
  // at all.
  const cases: [string, GcmEvent, Partial<Record<'notice' | 'sound' | 'alert', string>>][] = [
    [
      'a message alone',
      { event: 'message', message: 'Pool opens at 9', payload: {} },
      { notice: 'Pool opens at 9' },
    ],
    [
      'a message with details and a sound',
      {
        event: 'message',
        message: '<b>Storm</b> warning',
        payload: { details: 'Stay in', sound: 'default' },
      },
      { notice: '<b>Storm</b> warning<br><hr><br>Stay in', sound: 'default' },
    ],
    [
      'an error',
      { event: 'error', msg: 'SERVICE_NOT_AVAILABLE' },
      { alert: 'GCM error = SERVICE_NOT_AVAILABLE' },
    ],
    ['an unknown event', { event: 'deleted' }, { alert: 'An unknown GCM event has occurred' }],
  ];
  it.each(cases)('%s', (_name, event, expected) => {
    const h = harness();
    h.push.onNotificationGCM(event);
    // Comparing the whole call list also catches a second call: a missing key expects `[]`, a
    // given one exactly one call with one argument.
    expect(vi.mocked(h.deps.showNotice).mock.calls).toEqual(expected.notice ? [[expected.notice]] : []);
    expect(vi.mocked(h.deps.playSound).mock.calls).toEqual(expected.sound ? [[expected.sound]] : []);
    expect(vi.mocked(h.deps.plainAlert).mock.calls).toEqual(expected.alert ? [[expected.alert]] : []);
    expect(h.deps.setIconBadge).not.toHaveBeenCalled();
    expect(h.sent).toEqual([]);
  });

  // An empty id is ignored, while each non-empty one overwrites `deviceID` and sends again, so two
  // ids give two records.
  it('sends nothing for an empty registration id, and replaces the id with a later one', () => {
    const h = harness();
    h.push.onNotificationGCM({ event: 'registered', regid: '' });
    expect(h.sent).toEqual([]);
    h.push.onNotificationGCM({ event: 'registered', regid: 'first' });
    h.push.onNotificationGCM({ event: 'registered', regid: 'second' });
    expect(h.sent.map((r) => r.push_device_id)).toEqual(['first', 'second']);
  });
});

describe('Apple notices', () => {
  it('shows the alert with its details, plays the sound and sets the badge', () => {
    const h = harness('ios');
    // The badge arrives as the string '3' and is converted, so the fake gets the number 3.
    h.push.onNotificationAPN({
      alert: 'Check-in is at 4',
      details: 'Code 1234',
      sound: 'bell.mp3',
      badge: '3',
    });
    expect(h.deps.showNotice).toHaveBeenCalledWith('Check-in is at 4<br><hr><br>Code 1234');
    expect(h.deps.playSound).toHaveBeenCalledWith('bell.mp3');
    expect(h.deps.setIconBadge).toHaveBeenCalledWith(3);
  });

  it('shows nothing without an alert, and leaves the badge alone without a count', () => {
    const h = harness('ios');
    h.push.onNotificationAPN({ details: 'orphan details' });
    // 'many' converts to NaN, which is not an integer, so the badge step stops after a log entry.
    // The notice is shown before that, which accounts for the single call.
    h.push.onNotificationAPN({ alert: 'x', badge: 'many' });
    expect(h.deps.showNotice).toHaveBeenCalledTimes(1);
    expect(h.deps.setIconBadge).not.toHaveBeenCalled();
  });
});

describe('the registration record', () => {
  it('holds the six fields in order, with nulls before the first position', () => {
    const h = harness();
    h.push.updateRegisterDevice();
    // The key order is checked apart because `toEqual` below ignores it.
    expect(Object.keys(h.sent[0]!)).toEqual([
      'id',
      'push_device_id',
      'push_service_type',
      'latitude',
      'longitude',
      'app_version',
    ]);
    // `start` was not called, so the service type is still empty, as it is on a desktop browser.
    expect(h.sent[0]).toEqual({
      id: '',
      push_device_id: '',
      push_service_type: '',
      latitude: null,
      longitude: null,
      app_version: '1.4.0',
    });
  });

  it('carries the poller position at the time it is built', () => {
    const h = harness();
    // Started while the position is still null: the record must read the position when it is
    // built, not keep the one from start-up.
    h.push.start();
    h.setPosition({
      latitude: 41.36,
      longitude: -71.63,
      altitude: 3,
      accuracy: 10,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
      timestamp: 0,
    });
    h.push.updateRegisterDevice();
    // Only latitude and longitude are taken from the position; altitude, accuracy and the rest
    // have no field in the record.
    expect(h.sent[0]).toMatchObject({ push_service_type: 'GCM', latitude: 41.36, longitude: -71.63 });
  });
});
