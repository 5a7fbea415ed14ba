// The phone platform's bridge script. The phone package's start page loads it
// (the platform puts its own file in place of the stub in public/); in a
// desktop browser there is no bridge, and the stub would only hold the page
// up, a script the parser must fetch and run before it goes on.

import type { Plugin } from 'vite';

const BRIDGE_SCRIPT = /\n?[ \t]*<script src="cordova\.js"[^>]*><\/script>/;

/** The start page without the bridge script, for the browser edition. */
export function withoutBridgeScript(page: string): string {
  if (!BRIDGE_SCRIPT.test(page)) throw new Error('The start page has no bridge script to leave out');
  return page.replace(BRIDGE_SCRIPT, '');
}

/** Keeps the bridge script in the phone package's start page; the browser edition goes without. */
export function bridgeScriptPlugin(phone: boolean): Plugin {
  return {
    name: 'tw-bridge-script',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (page) => (phone ? page : withoutBridgeScript(page)) },
  };
}
