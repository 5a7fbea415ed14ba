// The one sanitiser for HTML that the guest service supplies: formatting and
// links are kept (with their target and classes, which the page-wide link
// handlers act on); scripts, event attributes, style attributes, forms,
// frames and script addresses are removed. One field is a form's content (the
// property search form): its mode keeps the fields, labels and tick boxes, and
// nothing else more than the ordinary mode.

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

const FIELD_TAGS = ['input', 'select', 'textarea'];

const CONFIG = {
  FORBID_TAGS: [
    'form',
    ...FIELD_TAGS,
    'button',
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
  // A style of its own could lay the text over the whole app (a sign-in look-alike); the start
  // page's policy refuses style attributes anyway, so the kit's classes carry the formatting.
  FORBID_ATTR: ['formaction', 'srcdoc', 'style'],
  ALLOW_DATA_ATTR: false,
};

// The fields go inside the app's own form: a form of their own, a button that
// submits elsewhere or a field that names another form would take the search away.
const FORM_FIELDS_CONFIG = {
  ...CONFIG,
  FORBID_TAGS: CONFIG.FORBID_TAGS.filter((tag) => !FIELD_TAGS.includes(tag)),
  FORBID_ATTR: [...CONFIG.FORBID_ATTR, 'form', 'formmethod', 'formtarget'],
};

/** `text` for formatted text with links; `formFields` for the content of a form the app submits itself. */
export type HtmlMode = 'text' | 'formFields';

/** The service's HTML, made safe to show. */
export function sanitizeHtml(html: string | null | undefined, mode: HtmlMode = 'text'): string {
  if (!html) return '';
  return purifier.sanitize(html, mode === 'formFields' ? FORM_FIELDS_CONFIG : CONFIG);
}

/** A template part that shows the service's HTML, sanitised. */
export function serviceHtml(
  html: string | null | undefined,
  mode: HtmlMode = 'text',
): ReturnType<typeof unsafeHTML> {
  return unsafeHTML(sanitizeHtml(html, mode));
}

/** The text the service's HTML reads as, for places that show plain text only (confirms, alternative texts). */
export function serviceHtmlText(html: string | null | undefined): string {
  const holder = document.createElement('template');
  holder.innerHTML = sanitizeHtml(html);
  return (holder.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}
