import { credentialStore } from '../platform/credentials.ts';
import { page } from '../state.ts';
import type { UserRecord } from 'common/records';
import { enc } from '../utils/enc.ts';
import { getItem, LOGIN_KEY, OLD_PASSWORD_KEY, removeItem, setItem } from '../utils/storage.ts';
import { RecordResource, type WriteOptions } from '../utils/service/resource.ts';
import { twUrl } from '../utils/service/twUrl.ts';

export interface LoginFields {
  login: string;
  password: string;
  xtcy: string | false;
  user: UserRecord;
  message: string;
}

/** The protected store's name for the remembered password (the same name earlier builds used in local storage). */
export const PASSWORD_KEY = OLD_PASSWORD_KEY;

// Writes to the protected store run one after another, so a removal at the
// start of an attempt can never land after the save that ends it.
let storeQueue: Promise<unknown> = Promise.resolve();
function queued<T>(op: () => Promise<T>): Promise<T> {
  const next = storeQueue.then(op, op);
  storeQueue = next.catch(() => undefined);
  return next;
}

/** A store that cannot be written leaves the password unremembered; the sign-in itself goes on. */
const ignoreFailure = () => undefined;

/**
 * Earlier builds kept the password scrambled in local storage; it moves to the
 * protected store, and only then are the remembered values read.
 */
async function moveOldPassword(): Promise<void> {
  const old = getItem(OLD_PASSWORD_KEY);
  if (old === null) return;
  try {
    await queued(() => credentialStore().set(PASSWORD_KEY, enc(old)));
  } catch {
    // The protected store refused it: the password is dropped rather than left readable.
  }
  removeItem(OLD_PASSWORD_KEY);
}

export class Login extends RecordResource<LoginFields> {
  readonly urlRoot = twUrl('/twrestsvr/login');
  protected override readonly writesData = false;

  /** Sign-ins of this record still waiting for their reply. */
  private signInsUnderWay = 0;

  override save(fields: Partial<LoginFields> = {}, options: WriteOptions<this> = {}): Promise<this> {
    this.signInsUnderWay++;
    const reply = super.save(fields, options);
    const settled = () => void this.signInsUnderWay--;
    reply.then(settled, settled);
    return reply;
  }

  /** The sign-in record of this run, filled with the remembered credentials. */
  static async create(): Promise<Login> {
    await moveOldPassword();
    const remembered = getItem(LOGIN_KEY);
    // A password is only ever kept beside its login name: without one there is nothing to read,
    // and a first start does not wait for the protected store to open.
    if (remembered === null) return new Login({ password: '' });
    const password = await queued(() => credentialStore().get(PASSWORD_KEY)).catch(() => null);
    return new Login({ password: password ?? '', login: remembered });
  }

  /** Remembers the credentials and sets the page-wide user. */
  saveData(): Promise<void> {
    setItem(LOGIN_KEY, this.get('login') ?? '');
    page.user = this.get('user');
    const password = this.get('password') ?? '';
    return queued(() => credentialStore().set(PASSWORD_KEY, password)).catch(ignoreFailure);
  }

  /**
   * Remembers credentials again without a sign-in: an attempt that found the guest service
   * unreachable forgot them at its start, and the next start must still sign in by itself.
   */
  rememberAgain(login: string, password: string): Promise<void> {
    this.set({ login, password });
    setItem(LOGIN_KEY, login);
    return queued(() => credentialStore().set(PASSWORD_KEY, password)).catch(ignoreFailure);
  }

  /** Forgets the credentials and the page-wide user. */
  clearData(): Promise<void> {
    this.unset('login').unset('password').unset('user');
    removeItem(LOGIN_KEY);
    page.user = undefined;
    return queued(() => credentialStore().remove(PASSWORD_KEY)).catch(ignoreFailure);
  }

  /**
   * Silent renewal with the credentials the record holds; a failure does nothing. While a
   * sign-in is under way there is nothing to renew: its reply is the new session (a start's
   * first unread count, read before its sign-in, fails in just that time).
   */
  refreshLogin(): void {
    const login = this.get('login');
    const password = this.get('password');
    if (!login || !password || this.signInsUnderWay > 0) return;
    const before = this.get('user');
    this.save({ login, password }, { silent: true }).then(
      () => (page.user = this.get('user') ?? before),
      () => undefined,
    );
  }
}

export { logout } from './gateway.ts';
