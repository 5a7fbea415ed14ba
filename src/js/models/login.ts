import { credentialStore } from '../platform/credentials.ts';
import { page } from '../state.ts';
import type { UserRecord } from '../types/records.ts';
import { enc } from '../utils/enc.ts';
import { RecordResource } from '../utils/service/resource.ts';
import { twUrl } from '../utils/service/twUrl.ts';

export interface LoginFields {
  login: string;
  password: string;
  xtcy: string | false;
  user: UserRecord;
  message: string;
}

export const LOGIN_KEY = 'TWlogin';
export const PASSWORD_KEY = 'TWpassword';

function local(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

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
  const storage = local();
  const old = storage?.getItem(PASSWORD_KEY);
  if (old === null || old === undefined) return;
  try {
    await queued(() => credentialStore().set(PASSWORD_KEY, enc(old)));
  } catch {
    // The protected store refused it: the password is dropped rather than left readable.
  }
  storage?.removeItem(PASSWORD_KEY);
}

export class Login extends RecordResource<LoginFields> {
  readonly urlRoot = twUrl('/twrestsvr/login');

  /** The sign-in record of this run, filled with the remembered credentials. */
  static async create(): Promise<Login> {
    await moveOldPassword();
    const remembered = local()?.getItem(LOGIN_KEY);
    const password = await queued(() => credentialStore().get(PASSWORD_KEY)).catch(() => null);
    const record = new Login({ password: password ?? '' });
    if (remembered !== null && remembered !== undefined) record.set({ login: remembered });
    return record;
  }

  /** Remembers the credentials and sets the page-wide user. */
  saveData(): Promise<void> {
    local()?.setItem(LOGIN_KEY, this.get('login') ?? '');
    page.user = this.get('user');
    const password = this.get('password') ?? '';
    return queued(() => credentialStore().set(PASSWORD_KEY, password)).catch(ignoreFailure);
  }

  /** Forgets the credentials and the page-wide user. */
  clearData(): Promise<void> {
    this.unset('login').unset('password').unset('user');
    local()?.removeItem(LOGIN_KEY);
    page.user = undefined;
    return queued(() => credentialStore().remove(PASSWORD_KEY)).catch(ignoreFailure);
  }

  /** Silent renewal with the credentials the record holds; a failure does nothing. */
  refreshLogin(): void {
    const login = this.get('login');
    const password = this.get('password');
    if (!login || !password) return;
    const before = this.get('user');
    this.save({ login, password }, { silent: true }).then(
      () => (page.user = this.get('user') ?? before),
      () => undefined,
    );
  }
}
