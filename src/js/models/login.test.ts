import { beforeEach, describe, expect, it } from 'vitest';
import { controlledTransport, settle } from '../testSupport.ts';
import { enc } from '../utils/enc.ts';
import { Login, PASSWORD_KEY } from './login.ts';

// A phone bridge with a secure-storage plugin backed by a map.
const secure = new Map<string, string>();
class FakeSecureStorage {
  /**
   * Success is reported from a timer, so the constructor has returned and the caller can hold the
   * instance by then.
   */
  constructor(success: () => void) {
    setTimeout(success, 0);
  }
  get(success: (v: string) => void, failure: (e: unknown) => void, key: string) {
    if (secure.has(key)) success(secure.get(key)!);
    else failure(new Error('not found'));
  }
  set(success: () => void, _failure: unknown, key: string, value: string) {
    secure.set(key, value);
    success();
  }
  remove(success: () => void, _failure: unknown, key: string) {
    secure.delete(key);
    success();
  }
}
(window as unknown as { cordova: unknown }).cordova = { plugins: { SecureStorage: FakeSecureStorage } };
document.dispatchEvent(new Event('deviceready'));

beforeEach(() => {
  localStorage.clear();
  secure.clear();
});

describe('remembered credentials', () => {
  it('moves a scrambled password of an earlier build into the protected store', async () => {
    localStorage.setItem('TWlogin', 'guest@example.com');
    // `enc` reverses itself here: the migration applies it again to the stored text to recover the
    // plain password.
    localStorage.setItem(PASSWORD_KEY, enc('s3cret pass'));
    const record = await Login.create();
    expect(record.toJSON()).toEqual({ login: 'guest@example.com', password: 's3cret pass' });
    expect(localStorage.getItem(PASSWORD_KEY)).toBeNull();
    expect(secure.get(PASSWORD_KEY)).toBe('s3cret pass');
  });

  it('starts with an empty password and no login name when nothing is remembered', async () => {
    const record = await Login.create();
    expect(record.toJSON()).toEqual({ password: '' });
  });

  it('reads no password without its login name, so a first start does not wait for the store', async () => {
    secure.set(PASSWORD_KEY, 'left over');
    const record = await Login.create();
    expect(record.toJSON()).toEqual({ password: '' });
    localStorage.setItem('TWlogin', 'guest@example.com');
    expect((await Login.create()).toJSON()).toEqual({ login: 'guest@example.com', password: 'left over' });
  });

  it('forgets and remembers in the order asked, even though the store answers later', async () => {
    const record = new Login({
      login: 'a@example.com',
      password: 'pw',
      user: { id: 1, display_name: 'A', email: 'a' },
    });
    // Not awaited before the save: the removal and the write wait in one queue. If the removal ran
    // last, no password would be left to find.
    const cleared = record.clearData();
    record.set({ login: 'b@example.com', password: 'pw2' });
    const saved = record.saveData();
    await Promise.all([cleared, saved]);
    expect(secure.get(PASSWORD_KEY)).toBe('pw2');
    expect(localStorage.getItem('TWlogin')).toBe('b@example.com');
    expect(localStorage.getItem(PASSWORD_KEY)).toBeNull();
  });
});

describe('silent renewal', () => {
  const signIns = (sent: ReturnType<typeof controlledTransport>) =>
    sent.filter(({ request }) => request.method === 'POST' && request.url.endsWith('/twrestsvr/login'));

  it('sends nothing while a sign-in is under way, and renews once its reply is in', async () => {
    const sent = controlledTransport();
    const record = new Login({ password: '' });
    const signIn = record.save({ login: 'guest@example.com', password: 'pw' });
    record.refreshLogin();
    expect(signIns(sent)).toHaveLength(1);

    sent[0]!.answer({ status: 200, text: JSON.stringify({ user: { id: 1, display_name: 'G' } }) });
    await signIn;
    await settle();
    record.refreshLogin();
    expect(signIns(sent)).toHaveLength(2);
  });

  it('renews again after a sign-in that failed', async () => {
    const sent = controlledTransport();
    const record = new Login({ password: '' });
    const signIn = record.save({ login: 'guest@example.com', password: 'pw' });
    sent[0]!.fail();
    await signIn.catch(() => undefined);
    await settle();
    record.refreshLogin();
    expect(signIns(sent)).toHaveLength(2);
  });
});
