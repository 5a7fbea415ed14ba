/**
 * Sign-in tries one account may have failed or under way at once in the browser tests' stand-in.
 * Every test signs the demo guest in from a browser of its own, many at once, and a try under
 * way counts until it has succeeded.
 */
export const SIGN_IN_TRIES_PER_ACCOUNT = 20;
