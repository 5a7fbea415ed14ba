// The first of the entry's modules to run. A remembered guest's start signs in with the
// password in the protected store; its read begins here, while the rest of the app's code
// loads, instead of when the sign-in screen asks for it.
import { readAhead } from './platform/credentials.ts';
import { getItem, LOGIN_KEY, OLD_PASSWORD_KEY } from './utils/storage.ts';

// The store keeps the password under the name earlier builds gave it in local storage; while a
// password of such a build is still there, it moves into the store first, so nothing is read ahead.
if (getItem(LOGIN_KEY) !== null && getItem(OLD_PASSWORD_KEY) === null) readAhead(OLD_PASSWORD_KEY);
