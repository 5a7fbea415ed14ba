// An edition's brand: three colours and a logo, checked before they reach a
// guest, and turned into the custom properties the app's and the UI kit's
// sheets read.

import { SaxesParser, type SaxesTagNS } from 'saxes';

/** The brand in an edition's package settings; `logo` names an SVG file beside the settings. */
export interface Brand {
  /** Top bar, side menu, primary buttons, links, focus rings. */
  primary: string;
  /** Count badges and the loading indicator. */
  accent: string;
  /** The page behind the screens' cards. */
  background: string;
  logo: string;
}

export const BRAND_KEYS: readonly (keyof Brand)[] = ['primary', 'accent', 'background', 'logo'];

/** Text on the primary colour and on badges. */
export const ON_COLOUR = '#ffffff';
/** The UI kit's body text, and the cards' surface. */
export const BODY_TEXT = '#212529';
export const CARD_SURFACE = '#ffffff';
export const MIN_CONTRAST = 4.5;

const HEX = /^#[0-9a-fA-F]{6}$/;
const LOGO_FILE = /^[a-z0-9_-]+(\.[a-z0-9_-]+)*\.svg$/;
const SVG_NS = 'http://www.w3.org/2000/svg';

type Rgb = [number, number, number];

export function rgbOf(hex: string): Rgb {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as Rgb;
}

const hexOf = (rgb: Rgb) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/** Relative luminance as the accessibility guidelines define it. */
function luminance(hex: string): number {
  const [r, g, b] = rgbOf(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The colour `share` of the way from `hex` to black. */
export function darken(hex: string, share: number): string {
  return hexOf(rgbOf(hex).map((c) => c * (1 - share)) as Rgb);
}

/** The pairs a brand's text and controls are read in, each held to 4.5:1. */
export function contrastPairs(brand: Brand): { what: string; text: string; on: string }[] {
  return [
    // Links are the primary colour, so one pair holds for both.
    { what: 'primary and links on background', text: brand.primary, on: brand.background },
    { what: 'text on primary (top bar, side menu, buttons)', text: ON_COLOUR, on: brand.primary },
    { what: 'links on cards', text: brand.primary, on: CARD_SURFACE },
    { what: 'body text on background', text: BODY_TEXT, on: brand.background },
    { what: 'badge text on accent', text: ON_COLOUR, on: brand.accent },
  ];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Everything wrong with a brand; `readLogo` gives the text of a file beside
 * the package settings, or undefined when there is none.
 */
export function brandProblems(brand: unknown, readLogo: (file: string) => string | undefined): string[] {
  if (!isRecord(brand)) return ['brand must be a record of primary, accent, background and logo'];
  const problems: string[] = [];
  const keys = Object.keys(brand);
  const missing = BRAND_KEYS.filter((key) => !keys.includes(key));
  const unknown = keys.filter((key) => !(BRAND_KEYS as readonly string[]).includes(key));
  if (missing.length) problems.push(`brand lacks ${missing.map((k) => `"${k}"`).join(', ')}`);
  if (unknown.length) problems.push(`brand has unknown ${unknown.map((k) => `"${k}"`).join(', ')}`);
  let coloursSound = true;
  for (const key of ['primary', 'accent', 'background'] as const) {
    if (!(key in brand)) {
      coloursSound = false;
      continue;
    }
    if (typeof brand[key] !== 'string' || !HEX.test(brand[key])) {
      problems.push(`brand.${key} ${JSON.stringify(brand[key])} must be a colour written #rrggbb`);
      coloursSound = false;
    }
  }
  if (coloursSound) {
    for (const pair of contrastPairs(brand as unknown as Brand)) {
      const ratio = contrast(pair.text, pair.on);
      if (ratio < MIN_CONTRAST)
        problems.push(
          `brand: ${pair.what} (${pair.text} on ${pair.on}) reaches only ${ratio.toFixed(2)}:1, not ${MIN_CONTRAST}:1`,
        );
    }
  }
  if ('logo' in brand) {
    const file = brand.logo;
    if (typeof file !== 'string' || !LOGO_FILE.test(file)) {
      problems.push(`brand.logo ${JSON.stringify(file)} must name an .svg file beside the package settings`);
    } else {
      const svg = readLogo(file);
      if (svg === undefined) problems.push(`brand.logo: no file src/config/${file}`);
      else problems.push(...logoProblems(svg).map((problem) => `brand.logo ${file}: ${problem}`));
    }
  }
  return problems;
}

/** Elements that run code, embed other documents or draw text the icon renderer has no font for. */
const REFUSED_ELEMENTS = new Set([
  'script',
  'foreignObject',
  'iframe',
  'object',
  'embed',
  'audio',
  'video',
  'image',
  'handler',
  'listener',
  'text',
]);

/** A reference to something outside the file: anything but "#id" or url(#id). */
function externalReference(value: string): boolean {
  for (const match of value.matchAll(/url\(\s*(['"]?)([^'")]*)\1\s*\)/gi))
    if (!match[2]!.trim().startsWith('#')) return true;
  return /@import/i.test(value);
}

/**
 * Everything that keeps an SVG from being a safe, self-contained logo: not
 * well-formed, no <svg> root with a viewBox, a document type (entities),
 * script, event attributes, external references, or text.
 */
export function logoProblems(svg: string): string[] {
  const problems = new Set<string>();
  const parser = new SaxesParser({ xmlns: true });
  let depth = 0;
  let sawRoot = false;
  let inStyle = false;
  parser.on('doctype', () => problems.add('must have no document type or entities'));
  parser.on('processinginstruction', () => problems.add('must have no processing instructions'));
  parser.on('opentag', (tag: SaxesTagNS) => {
    if (depth === 0) {
      sawRoot = true;
      if (tag.local !== 'svg' || tag.uri !== SVG_NS)
        problems.add(`its root must be <svg> in the SVG namespace, not <${tag.name}>`);
      if (!tag.attributes.viewBox) problems.add('its <svg> must have a viewBox, so it scales to every size');
    }
    depth += 1;
    if (tag.uri === SVG_NS && REFUSED_ELEMENTS.has(tag.local)) {
      problems.add(
        tag.local === 'text'
          ? 'must draw its lettering as paths: <text> needs fonts the icons are drawn without'
          : `must have no <${tag.local}> element`,
      );
    } else if (tag.uri !== SVG_NS) {
      problems.add(`must have only SVG elements, not <${tag.name}>`);
    }
    inStyle = tag.local === 'style';
    for (const attribute of Object.values(tag.attributes)) {
      const { local, value } = attribute;
      if (/^on/i.test(local)) problems.add(`must have no event attribute (${attribute.name})`);
      else if (local === 'href' && !value.trim().startsWith('#'))
        problems.add(`must not refer outside itself (${attribute.name}="${value}")`);
      else if (externalReference(value)) problems.add(`must not refer outside itself (${attribute.name})`);
      if (/javascript:/i.test(value)) problems.add(`must have no script address (${attribute.name})`);
      if (local === 'attributeName' && /href/i.test(value)) problems.add('must not animate a reference');
    }
  });
  parser.on('closetag', () => {
    depth -= 1;
    inStyle = false;
  });
  const styleText = (text: string) => {
    if (inStyle && externalReference(text)) problems.add('must not refer outside itself from its <style>');
  };
  parser.on('text', styleText);
  parser.on('cdata', styleText);
  try {
    parser.write(svg).close();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return [`is not well-formed XML: ${message}`];
  }
  if (!sawRoot) problems.add('has no <svg> element');
  return [...problems];
}

/**
 * The custom properties of a brand: the app's own (--tw-…) and the UI kit's
 * that the app does not set in its sheets per component.
 */
export function brandCss(brand: Brand): string {
  const rgb = (hex: string) => rgbOf(hex).join(', ');
  const primaryDark = darken(brand.primary, 0.2);
  const properties: [string, string][] = [
    ['--tw-primary', brand.primary],
    ['--tw-primary-rgb', rgb(brand.primary)],
    ['--tw-primary-dark', primaryDark],
    ['--tw-primary-darker', darken(brand.primary, 0.35)],
    ['--tw-on-primary', ON_COLOUR],
    ['--tw-menu-bg', darken(brand.primary, 0.5)],
    ['--tw-accent', brand.accent],
    ['--tw-background', brand.background],
    ['--bs-primary', brand.primary],
    ['--bs-primary-rgb', rgb(brand.primary)],
    ['--bs-link-color', brand.primary],
    ['--bs-link-color-rgb', rgb(brand.primary)],
    ['--bs-link-hover-color', primaryDark],
    ['--bs-link-hover-color-rgb', rgb(primaryDark)],
    ['--bs-focus-ring-color', `rgba(${rgb(brand.primary)}, 0.35)`],
  ];
  return `:root {\n${properties.map(([name, value]) => `  ${name}: ${value};`).join('\n')}\n}\n`;
}
