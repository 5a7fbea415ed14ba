// The browser edition's start page runs this as an inline script in its head, while the page is
// still being read and long before the app's code has arrived. It sends the start-up's sign-out
// (to the address its script element carries) and reads a remembered guest's password out of the
// protected store; the app's first sign-out and its first read of the password take these up.
// When the start signs nobody in by itself, the drawn sign-in screen takes a tap once the
// sign-out is answered, and the code acts on it (views/earlySignIn.ts).
// It imports only modules without imports of their own, as the script stands alone.
import { beginEarlyRead } from './platform/browserSecrets.ts';
import { beginEarlySignOut, untaken } from './utils/service/earlySignOut.ts';
import { extractToken } from './utils/service/token.ts';
import { getItem, LOGIN_KEY, passwordToReadAhead } from './utils/storage.ts';
import { offerEarlySignIn } from './views/earlySignIn.ts';

const signOut = document.currentScript?.dataset.signOut;
if (signOut) {
  const early = beginEarlySignOut(signOut);
  // Nobody is signed in by the start itself (no remembered login name, no token in the address):
  // once the sign-out is answered, the drawn screen takes a tap, as the code would let it.
  if (getItem(LOGIN_KEY) === null && !extractToken(window.location.href)) {
    early.reply.then(
      (reply) => {
        if (reply.status >= 200 && reply.status < 300) offerEarlySignIn(() => untaken(early));
      },
      () => undefined,
    );
  }
}
const entry = passwordToReadAhead();
if (entry !== null) beginEarlyRead(entry);
