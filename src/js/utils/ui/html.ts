// The one sanitiser for HTML that the guest service supplies: formatting and
// links are kept (with their target and classes, which the page-wide link
// handlers act on); scripts, event attributes, forms, frames and script
// addresses are removed.

import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

const TARGETS = new Set(['_blank', '_self', '_system']);
const keptTargets = new WeakMap<Element, string>();

// Not `instanceof`: the sanitiser may work on a window other than this one.
const isElement = (node: Node): node is Element => node.nodeType === 1;

const purifier = DOMPurify(window);

purifier.addHook('beforeSanitizeAttributes', (node) => {
  if (isElement(node) && node.hasAttribute('target')) {
    keptTargets.set(node, node.getAttribute('target') ?? '');
  }
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!isElement(node)) return;
  const target = keptTargets.get(node);
  if (target === undefined) return;
  if (node.tagName === 'A' && TARGETS.has(target)) {
    node.setAttribute('target', target);
    if (target === '_blank') node.setAttribute('rel', 'noopener noreferrer');
  }
});

const CONFIG = {
  FORBID_TAGS: [
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'style',
    'base',
    'meta',
    'link',
  ],
  FORBID_ATTR: ['formaction', 'srcdoc'],
  ALLOW_DATA_ATTR: false,
};

/** The service's HTML, made safe to show. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return purifier.sanitize(html, CONFIG);
}

/** A template part that shows the service's HTML, sanitised. */
export function serviceHtml(html: string | null | undefined): ReturnType<typeof unsafeHTML> {
  return unsafeHTML(sanitizeHtml(html));
}
