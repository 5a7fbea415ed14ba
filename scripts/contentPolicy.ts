// The start page's content policy, written at build from what the build knows
// of the edition: its guest service, its web site and its outside services.
// Script runs only from the app's own files (and the one inline script the
// start page keeps, by its hash), so script injected into a screen cannot run;
// and the page talks only to the edition's own origins, so script that did run
// could send nothing elsewhere.

import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { serviceOrigins, type ServiceAddresses } from './editions.ts';

export interface PolicySources {
  tw_url: string;
  site_url: string;
  services: ServiceAddresses;
}

/** The CSP source of a script's text: its SHA-256 hash. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

// The calendar library puts its sheet into an empty <style> element of its own and
// fills it through the style-sheet interface, which the policy does not govern; the
// element passes by the hash of its (empty) text, so no other inline style does.
const EMPTY_STYLE = scriptHash('');

const originOf = (address: string) => new URL(address).origin;

/**
 * The policy's text. The guest service and the web site are named by origin even
 * where they are the start page's own ('self'), since the phone package serves
 * the page from an origin of its own.
 */
export function contentPolicy(sources: PolicySources, inlineScripts: readonly string[]): string {
  const twUrl = originOf(sources.tw_url);
  const site = originOf(sources.site_url);
  const services = serviceOrigins(sources.services);
  const unique = (...lists: string[][]) => [...new Set(lists.flat())];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...unique(inlineScripts.map(scriptHash))]],
    ['style-src', ["'self'", EMPTY_STYLE]],
    ['font-src', ["'self'"]],
    // Photos arrive as data: addresses; the map's tiles and the static map pictures come from the services.
    ['img-src', unique(["'self'", 'data:', twUrl, site], services)],
    ['connect-src', unique(["'self'", twUrl], services)],
    // The framed dialog shows only the company's own pages.
    ['frame-src', unique([twUrl, site])],
    ['media-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;
const POLICY_MARK = /<meta http-equiv="Content-Security-Policy"[^>]*>/i;

/**
 * Puts the policy into the built start page, in place of its policy element,
 * hashing the inline scripts of the page as it is finally written.
 */
export function contentPolicyPlugin(sources: PolicySources): Plugin {
  return {
    name: 'tw-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(page) {
        if (!POLICY_MARK.test(page)) throw new Error('The start page has no Content-Security-Policy element');
        const inline = [...page.matchAll(INLINE_SCRIPT)].map((match) => match[1]!);
        const policy = contentPolicy(sources, inline);
        return page.replace(POLICY_MARK, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

const CALENDAR_FONT = /url\(\\"data:application\/x-font-ttf;charset=utf-8;base64,([A-Za-z0-9+/=]+)\\"\)/;

/**
 * The calendar library carries its icon font as a data: address inside the sheet
 * its code writes into the page; the policy admits fonts from the app's files
 * only, so the font becomes one of them.
 */
export function calendarIconFont(): Plugin {
  return {
    name: 'tw-calendar-icon-font',
    apply: 'build',
    transform(code, id) {
      if (!/[/\\]@fullcalendar[/\\]core[/\\]/.test(id)) return null;
      const found = CALENDAR_FONT.exec(code);
      if (!found) return null;
      const file = this.emitFile({
        type: 'asset',
        name: 'fcicons.ttf',
        source: Buffer.from(found[1]!, 'base64'),
      });
      return code.replace(found[0], `url(\\"" + import.meta.ROLLUP_FILE_URL_${file} + "\\")`);
    },
  };
}
