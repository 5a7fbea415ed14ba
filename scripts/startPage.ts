// How the phone package's start page and the browser edition's differ. The
// start page is written for the phone package, which keeps it as it is; the
// browser edition's lets guests zoom, as a web page must for readers who need
// larger text (in the web view, which is the whole app, a pinch would only
// unsettle its bars), and goes without the phone's bridge script (the
// platform puts its own file in place of the stub in public/; in a desktop
// browser there is no bridge, and the stub would only hold the page up, a
// script the parser must fetch and run before it goes on). It also asks for the
// start-up's sign-out itself, as a preload the app's first request takes up: the
// round trip then runs while the page is read, not after the app's code has run.
// The phone package cannot: its requests go through the native HTTP plugin, whose
// cookies are not the web view's.

import type { Plugin } from 'vite';

const VIEWPORT = /<meta\s+name="viewport"\s+content="[^"]*"\s*\/?>/;
const BRIDGE_SCRIPT = /\n?[ \t]*<script src="cordova\.js"[^>]*><\/script>/;

export const BROWSER_VIEWPORT = 'width=device-width, initial-scale=1';

/** The start page with the browser edition's viewport in place of the phone's. */
export function zoomableViewport(page: string): string {
  if (!VIEWPORT.test(page)) throw new Error('The start page has no viewport element');
  return page.replace(VIEWPORT, `<meta name="viewport" content="${BROWSER_VIEWPORT}" />`);
}

/** The start page without the bridge script. */
export function withoutBridgeScript(page: string): string {
  if (!BRIDGE_SCRIPT.test(page)) throw new Error('The start page has no bridge script to leave out');
  return page.replace(BRIDGE_SCRIPT, '');
}

/** The guest service's sign-out address, as the app's `twUrl` writes it. */
export const signOutAddress = (twUrl: string) => `${twUrl}/twrestsvr/login/logout`;

const POLICY = /<meta http-equiv="Content-Security-Policy"[^>]*>/;
const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The start page asking for the start-up's sign-out as it loads, right after its content
 * policy (which governs the request). The app's own request for the address, with the
 * guest's cookies, takes up its reply.
 */
export function withEarlySignOut(page: string, twUrl: string): string {
  if (!POLICY.test(page)) throw new Error('The start page has no content policy to put the sign-out after');
  const link = `<link rel="preload" href="${attribute(signOutAddress(twUrl))}" as="fetch" crossorigin="use-credentials" />`;
  return page.replace(POLICY, (policy) => `${policy}\n    ${link}`);
}

/** Leaves the phone package's start page as it is written; makes the browser edition's of it. */
export function startPagePlugin(phone: boolean, twUrl: string): Plugin {
  return {
    name: 'tw-start-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (page) =>
        phone ? page : withEarlySignOut(withoutBridgeScript(zoomableViewport(page)), twUrl),
    },
  };
}
