// The sign-in screen before the app's code has come, in the browser edition: the start page
// brings it drawn, and once the start-up's sign-out has been answered (earlyStart.ts) and nobody
// is signed in by the start itself, its button takes a tap. A tap, or Enter in the password
// field, is kept for the code, which acts on it once it has set the screen's first state
// (LoginView); nothing leaves before. Without imports of its own, as the start page runs it as an
// inline script.

interface EarlySignIn {
  /** A tap or Enter has come before the code. */
  tapped: boolean;
  /** Hands the screen to the code: the start page's handlers are removed. */
  stop(): void;
}

declare global {
  interface Window {
    twEarlySignIn?: EarlySignIn;
  }
}

/** Lets the drawn sign-in screen take a tap, if it is there; false when it is not (yet). */
function offerOn(doc: Document): boolean {
  const button = doc.getElementById('submitButton') as HTMLButtonElement | null;
  const password = doc.getElementById('password');
  if (!button || !password) return false;
  const state: EarlySignIn = {
    tapped: false,
    stop: () => {
      button.removeEventListener('click', onTap);
      password.removeEventListener('keydown', onKey);
    },
  };
  function onTap(event: Event): void {
    event.preventDefault();
    state.tapped = true;
  }
  function onKey(event: KeyboardEvent): void {
    if (event.key === 'Enter') onTap(event);
  }
  button.addEventListener('click', onTap);
  password.addEventListener('keydown', onKey);
  button.textContent = 'Sign In';
  button.disabled = false;
  window.twEarlySignIn = state;
  return true;
}

/**
 * Offers the start page's sign-in screen, now or once the page has been read, unless the code has
 * taken the screen over by then (`stillEarly` false).
 */
export function offerEarlySignIn(stillEarly: () => boolean): void {
  if (!stillEarly() || offerOn(document) || document.readyState !== 'loading') return;
  // The page is read, and its screen there, before the code runs.
  document.addEventListener(
    'readystatechange',
    () => {
      if (stillEarly()) offerOn(document);
    },
    { once: true },
  );
}

/** The start page's sign-in screen for the code to take over: whether a tap came before it. */
export function takeEarlySignIn(): boolean {
  const early = window.twEarlySignIn;
  if (!early) return false;
  delete window.twEarlySignIn;
  early.stop();
  return early.tapped;
}

/**
 * Runs `work` once the start page's sign-in screen, already taking a tap, has been painted and the
 * page has answered what came meanwhile; at once when the start page offers none. A page that is
 * not shown paints no frame, so the work waits a moment at most.
 */
export function afterEarlySignInPaint(work: () => void): void {
  if (!window.twEarlySignIn) return work();
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}
