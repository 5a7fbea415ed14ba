// How the phone package's start page and the browser edition's differ. The
// start page is written for the phone package, which keeps it as it is; the
// browser edition's lets guests zoom, as a web page must for readers who need
// larger text (in the web view, which is the whole app, a pinch would only
// unsettle its bars), and goes without the phone's bridge script (the
// platform puts its own file in place of the stub in public/; in a desktop
// browser there is no bridge, and the stub would only hold the page up, a
// script the parser must fetch and run before it goes on). And it begins the start
// with an inline script in its head, while the page is still being read, where the app's
// code would begin only after it: the start-up's sign-out, and a remembered guest's
// password read out of the protected store in IndexedDB; the app's first sign-out and
// its first read of the password take these up (src/js/earlyStart.ts). The phone package
// cannot: its requests go through the native HTTP plugin, whose cookies are not the web
// view's, and its protected store is the plugin's, which waits for device-ready.

import { join } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';

const VIEWPORT = /<meta\s+name="viewport"\s+content="[^"]*"\s*\/?>/;
const BRIDGE_SCRIPT = /\n?[ \t]*<script src="cordova\.js"[^>]*><\/script>/;
const EARLY_START = join(import.meta.dirname, '..', 'src', 'js', 'earlyStart.ts');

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

/** The start's early work (`src/js/earlyStart.ts`) as the text of one classic script. */
export async function earlyStartScript(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: EARLY_START, formats: ['iife'], name: 'twEarlyStart' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((output) => output.output).filter((file) => file.type === 'chunk');
  if (chunks.length !== 1) throw new Error('The early start did not build into one script');
  return chunks[0]!.code.trim();
}

/**
 * The start page beginning the start as it is read: the early start's script inline, carrying
 * the guest service's sign-out address, right after the content policy, which admits the script
 * by its hash and governs its requests.
 */
export function withEarlyStart(page: string, twUrl: string, script: string): string {
  if (!POLICY.test(page))
    throw new Error('The start page has no content policy to put the early start after');
  if (/<\/script|<!--/i.test(script)) throw new Error('The early start cannot stand in an inline script');
  const element = `<script data-start="early" data-sign-out="${attribute(signOutAddress(twUrl))}">${script}</script>`;
  return page.replace(POLICY, (policy) => `${policy}\n    ${element}`);
}

/** Leaves the phone package's start page as it is written; makes the browser edition's of it. */
export function startPagePlugin(phone: boolean, twUrl: string): Plugin {
  return {
    name: 'tw-start-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: async (page) =>
        phone
          ? page
          : withEarlyStart(withoutBridgeScript(zoomableViewport(page)), twUrl, await earlyStartScript()),
    },
  };
}
