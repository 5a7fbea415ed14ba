// The browser edition's start page runs this as an inline script in its head, while the page is
// still being read and long before the app's code has arrived. It sends the start-up's sign-out
// (to the address its script element carries) and reads a remembered guest's password out of the
// protected store; the app's first sign-out and its first read of the password take these up.
// It imports only modules without imports of their own, as the script stands alone.
import { beginEarlyRead } from './platform/browserSecrets.ts';
import { beginEarlySignOut } from './utils/service/earlySignOut.ts';
import { passwordToReadAhead } from './utils/storage.ts';

const signOut = document.currentScript?.dataset.signOut;
if (signOut) beginEarlySignOut(signOut);
const entry = passwordToReadAhead();
if (entry !== null) beginEarlyRead(entry);
