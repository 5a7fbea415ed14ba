// How the phone package's start page and the browser edition's differ. The
// start page is written for the phone package, which keeps it as it is; the
// browser edition's lets guests zoom, as a web page must for readers who need
// larger text (in the web view, which is the whole app, a pinch would only
// unsettle its bars), and goes without the phone's bridge script (the
// platform puts its own file in place of the stub in public/; in a desktop
// browser there is no bridge, and the stub would only hold the page up, a
// script the parser must fetch and run before it goes on).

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

/** Leaves the phone package's start page as it is written; makes the browser edition's of it. */
export function startPagePlugin(phone: boolean): Plugin {
  return {
    name: 'tw-start-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (page) => (phone ? page : withoutBridgeScript(zoomableViewport(page))),
    },
  };
}
