/*
 * Runs the push adapter against a fake plugin placed on `window`, which is where the adapter looks
 * it up at each registration. A test installs the fake, registers, then fires plugin events by
 * name and checks what the callbacks receive. The order matters: registering attaches the handlers
 * that `fire` later calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setIconBadge } from './badge.ts';
import { registerApns, registerGcm, type GcmEvent } from './push.ts';

type Handler = (data: unknown) => void;

/** The push plugin as the phone has it: one init, then events by name. */
function installPlugin() {
  // One handler is kept per event name, so a second `on` for the same name replaces the first.
  const handlers = new Map<string, Handler>();
  const badges: number[] = [];
  const init = vi.fn(() => ({
    on: (event: string, handler: Handler) => void handlers.set(event, handler),
    setApplicationIconBadgeNumber: (success: () => void, _failure: unknown, count: number) => {
      badges.push(count);
      success();
    },
  }));
  Object.assign(window, { PushNotification: { init } });
  // Firing an event before registration throws, as no handler is in the map yet.
  return { init, badges, fire: (event: string, data: unknown) => handlers.get(event)!(data) };
}

// Without this the missing-plugin test would find a fake left by an earlier test.
afterEach(() => void Reflect.deleteProperty(window, 'PushNotification'));

describe('the push plugin in the Google form', () => {
  // Each row holds the test name, plugin event, plugin data and expected event. In the second row
  // `foreground` is dropped and the top-level `sound` joins `details` in the payload.
  const cases: [string, string, unknown, GcmEvent][] = [
    ['a registration', 'registration', { registrationId: 'fcm-1' }, { event: 'registered', regid: 'fcm-1' }],
    [
      'a notice with details and sound',
      'notification',
      { message: 'Hi <b>there</b>', sound: 'default', additionalData: { details: 'More', foreground: true } },
      { event: 'message', message: 'Hi <b>there</b>', payload: { details: 'More', sound: 'default' } },
    ],
    [
      'a bare notice',
      'notification',
      { message: 'Hi', additionalData: {} },
      { event: 'message', message: 'Hi', payload: {} },
    ],
    [
      'an error',
      'error',
      new Error('TOO_MANY_REGISTRATIONS'),
      { event: 'error', msg: 'TOO_MANY_REGISTRATIONS' },
    ],
  ];
  it.each(cases)('%s', (_name, pluginEvent, data, expected) => {
    const plugin = installPlugin();
    const receiver = vi.fn();
    registerGcm(receiver);
    plugin.fire(pluginEvent, data);
    expect(receiver).toHaveBeenCalledWith(expected);
  });

  it('throws when the plugin is missing, so start-up can say so', () => {
    expect(() => registerGcm(vi.fn())).toThrow('The push plugin is not available.');
  });
});

describe('the push plugin in the Apple form', () => {
  it('asks for badge, sound and alert, hands over the token and translates notices', async () => {
    const plugin = installPlugin();
    const receiver = vi.fn();
    const onToken = vi.fn();
    registerApns(receiver, onToken, vi.fn());
    expect(plugin.init).toHaveBeenCalledWith({ ios: { alert: true, badge: true, sound: true } });
    plugin.fire('registration', { registrationId: 'apns-token' });
    expect(onToken).toHaveBeenCalledWith('apns-token');
    plugin.fire('notification', {
      message: 'Check-in',
      count: 2,
      sound: 'bell.mp3',
      additionalData: { details: 'Gate 4' },
    });
    // An empty count or sound counts as absent, so this notice comes out with its alert alone.
    plugin.fire('notification', { message: 'Quiet', count: '', sound: '', additionalData: {} });
    expect(receiver.mock.calls).toEqual([
      [{ alert: 'Check-in', details: 'Gate 4', sound: 'bell.mp3', badge: 2 }],
      [{ alert: 'Quiet' }],
    ]);
    // The badge goes through the instance that `registerApns` stored, so registration has to come
    // first.
    expect(await setIconBadge(2)).toBe(true);
    expect(plugin.badges).toEqual([2]);
  });
});
