// The remembered guest's stored copies, shown read-only while the guest
// service cannot be reached: the guest is shown as signed in, a line under
// the offline alert says the screens are stored copies and when they were
// read, every control that would change something says it needs a
// connection, and the first sign of the service (an answer, or the browser's
// own "online") signs the guest in again.

import type { UserRecord } from 'common/records';
import { page } from '../state.ts';
import { readStored } from '../utils/service/cache.ts';
import { CACHE_LOGIN_KEY, CACHE_OWNER_KEY, CACHE_USER_KEY, getItem } from '../utils/storage.ts';
import { beginReadOnly, endReadOnly } from '../utils/service/offlineMode.ts';
import { alertDialog } from '../utils/ui/shellDialogs.ts';
import { navCheckLogin } from './sideMenu.ts';

export const NEEDS_CONNECTION = "You're offline. This needs a connection, so nothing was sent.";

/** Controls that change something; a control that only reads carries `data-reads`. */
const CHANGING_CONTROLS = [
  '#navActionBtn',
  '#content [type="submit"]',
  '#content input[type="checkbox"]',
  '#content [data-writes]',
  '.modal [type="submit"]',
  '.modal [data-writes]',
].join(', ');

/**
 * The user record of the guest whose copies are stored, when that guest signed in with
 * this login name; undefined when the copies are someone else's or nobody's.
 */
export function storedCopiesGuest(login: string): UserRecord | undefined {
  if (login === '' || getItem(CACHE_LOGIN_KEY) !== login || !getItem(CACHE_OWNER_KEY)) return undefined;
  const user = readStored(CACHE_USER_KEY);
  return typeof user === 'object' && user !== null && !Array.isArray(user) ? (user as UserRecord) : undefined;
}

/** Screens that exist to change something: read-only, they are not opened. */
const CHANGING_SCREENS: ReadonlySet<string> = new Set([
  'vacationAdd',
  'vacationEdit',
  'vacationTaskAdd',
  'vacationTaskEdit',
  'vacationPhotoAdd',
  'messageCreate',
  'feedback',
  'profile',
]);

const when = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });

/** The line's text: when the oldest copy on the screen was read, if one was shown. */
export function storedCopiesLine(oldest: number | undefined): string {
  if (oldest === undefined) return "You're offline, so nothing can be changed.";
  return `Stored copies, read ${when.format(oldest)}. You're offline, so nothing can be changed.`;
}

export interface StoredCopies {
  /** Ends the read-only state. */
  end(): void;
  /** The sign-in tried again found no service: the next sign of it may try once more. */
  again(): void;
}

/** Starts showing stored copies for the guest; `resume` signs in again, true when it tried. */
export function showStoredCopies(user: UserRecord, resume: () => boolean): StoredCopies {
  let oldest: number | undefined;
  let resuming = false;
  let telling = false;

  const line = document.createElement('p');
  line.className = 'storedCopiesNote';
  line.setAttribute('role', 'status');
  const show = () => (line.textContent = storedCopiesLine(oldest));
  show();
  const bar = document.getElementById('appBottomBar');
  bar?.insertBefore(line, bar.querySelector('.offlineAlert')?.nextSibling ?? bar.firstChild);
  document.body.classList.add('storedCopies');

  const tell = () => {
    if (telling) return;
    telling = true;
    void alertDialog(NEEDS_CONNECTION).finally(() => (telling = false));
  };
  const guard = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null;
    const control = target?.closest(CHANGING_CONTROLS);
    if (!control || control.closest('[data-reads]')) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    tell();
  };
  const tryResume = () => {
    if (!resuming) resuming = resume();
  };

  document.addEventListener('click', guard, true);
  document.addEventListener('submit', guard, true);
  window.addEventListener('online', tryResume);
  beginReadOnly({
    refused: tell,
    copyShown: (at) => {
      if (oldest === undefined || at < oldest) {
        oldest = at;
        show();
      }
    },
    answered: tryResume,
    screenStarted: () => {
      oldest = undefined;
      show();
    },
    opens: (handler) => {
      if (!CHANGING_SCREENS.has(handler)) return true;
      tell();
      return false;
    },
  });
  page.user = user;
  navCheckLogin();

  return {
    end() {
      endReadOnly();
      document.removeEventListener('click', guard, true);
      document.removeEventListener('submit', guard, true);
      window.removeEventListener('online', tryResume);
      line.remove();
      document.body.classList.remove('storedCopies');
    },
    again() {
      resuming = false;
      // The attempt forgot the signed-in user at its start; the copies are still this guest's.
      page.user = user;
      navCheckLogin();
    },
  };
}
