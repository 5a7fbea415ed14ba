// The start page's viewport. The phone package keeps the fixed one the start
// page is written with (the web view is the whole app, and a pinch would only
// unsettle its bars); the browser edition lets guests zoom, as a web page must
// for readers who need larger text.

import type { Plugin } from 'vite';

const VIEWPORT = /<meta\s+name="viewport"\s+content="[^"]*"\s*\/?>/;

export const BROWSER_VIEWPORT = 'width=device-width, initial-scale=1';

/** The start page with the browser edition's viewport in place of the phone's. */
export function zoomableViewport(page: string): string {
  if (!VIEWPORT.test(page)) throw new Error('The start page has no viewport element');
  return page.replace(VIEWPORT, `<meta name="viewport" content="${BROWSER_VIEWPORT}" />`);
}

/** Leaves the phone package's start page as it is written; gives the browser edition zoom. */
export function viewportPlugin(phone: boolean): Plugin {
  return {
    name: 'tw-viewport',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (page) => (phone ? page : zoomableViewport(page)) },
  };
}
