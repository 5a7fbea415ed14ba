// An edition's brand: three colours and a logo, checked before they reach a
// guest, and turned into the custom properties the app's and the UI kit's
// sheets read.

import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';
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

/** Text on the primary colour and on badges, in both modes. */
export const ON_COLOUR = '#ffffff';
/** The UI kit's body text, and the cards' surface. */
export const BODY_TEXT = '#212529';
export const CARD_SURFACE = '#ffffff';
/** Secondary text (credits, dates, read messages) in the light mode. */
export const MUTED_TEXT = '#545b62';
export const MIN_CONTRAST = 4.5;
/** What an outline must reach against the page to keep a shape's edge in view. */
export const MIN_GRAPHIC_CONTRAST = 3;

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

/** The colour `share` of the way from `hex` to `to`. */
export function mix(hex: string, to: string, share: number): string {
  const target = rgbOf(to);
  return hexOf(rgbOf(hex).map((c, i) => c + (target[i]! - c) * share) as Rgb);
}

/** The colour `share` of the way from `hex` to black. */
export function darken(hex: string, share: number): string {
  return mix(hex, '#000000', share);
}

/** The colour with its lightness (in hue, saturation and lightness) `share` of the way to white. */
export function lighten(hex: string, share: number): string {
  const [r, g, b] = rgbOf(hex).map((c) => c / 255) as Rgb;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  const h = d === 0 ? 0 : max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  const l2 = l + (1 - l) * share;
  const c = (1 - Math.abs(2 * l2 - 1)) * s;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = l2 - c / 2;
  const sector = Math.floor(h) % 6;
  const [r1, g1, b1] = (
    [
      [c, x, 0],
      [x, c, 0],
      [0, c, x],
      [0, x, c],
      [x, 0, c],
      [c, 0, x],
    ] as Rgb[]
  )[sector]!;
  return hexOf([r1 + m, g1 + m, b1 + m].map((v) => v * 255) as Rgb);
}

/**
 * The first colour, in steps of 1% along `step` (0 gives `hex` itself, 1 the
 * far end), that reaches `ratio` on every one of `surfaces`; the far end when
 * none does sooner, and the check then says whether even that falls short.
 */
export function shiftUntil(
  hex: string,
  step: (hex: string, share: number) => string,
  surfaces: string[],
  ratio = MIN_CONTRAST,
): string {
  for (let at = 0; at < 100; at++) {
    const colour = step(hex, at / 100);
    if (surfaces.every((surface) => contrast(colour, surface) >= ratio)) return colour;
  }
  return step(hex, 1);
}

/**
 * The colours one mode draws with. Fills (top bar, buttons, badges) carry
 * white text; `link` is the primary wherever it is text (links, outlined
 * buttons, focus rings), and `linkStrong` the deeper shade some screens use
 * for it on tinted ground.
 */
export interface Palette {
  mode: 'light' | 'dark';
  primary: string;
  link: string;
  linkStrong: string;
  linkHover: string;
  accent: string;
  background: string;
  /** Cards, dialogs and fields. */
  surface: string;
  /** Slightly raised ground on the surface: hovered rows, headings of lists. */
  tertiary: string;
  /** More raised still: placeholders behind pictures, pressed rows. */
  secondary: string;
  border: string;
  text: string;
  muted: string;
}

export function lightPalette(brand: Brand): Palette {
  const primaryDark = darken(brand.primary, 0.2);
  return {
    mode: 'light',
    primary: brand.primary,
    link: brand.primary,
    linkStrong: primaryDark,
    linkHover: primaryDark,
    accent: brand.accent,
    background: brand.background,
    surface: CARD_SURFACE,
    // The UI kit's own light greys.
    tertiary: '#f8f9fa',
    secondary: '#e9ecef',
    border: '#dee2e6',
    text: BODY_TEXT,
    muted: MUTED_TEXT,
  };
}

/**
 * The dark mode of a brand: a near-black page and surfaces with a trace of
 * the primary's hue, text with a trace of the light background's, the
 * primary lightened (its hue and saturation kept) until it reads at 4.5:1 as
 * text on every surface, and the fills kept as they are, since white text
 * holds on them already.
 */
export function darkPalette(brand: Brand): Palette {
  const background = mix('#0e1012', brand.primary, 0.1);
  const surface = mix('#1b1e21', brand.primary, 0.12);
  const tertiary = mix(surface, '#ffffff', 0.04);
  const secondary = mix(surface, '#ffffff', 0.09);
  const grounds = [background, surface, tertiary, secondary];
  const toWhite = (hex: string, share: number) => mix(hex, '#ffffff', share);
  const text = shiftUntil(mix('#e3e6e8', brand.background, 0.4), toWhite, grounds);
  const link = shiftUntil(brand.primary, lighten, grounds);
  return {
    mode: 'dark',
    primary: brand.primary,
    link,
    linkStrong: link,
    linkHover: mix(link, '#ffffff', 0.3),
    accent: brand.accent,
    background,
    surface,
    tertiary,
    secondary,
    border: mix(surface, '#ffffff', 0.2),
    text,
    // As far towards the surface as it can go and still read at 4.5:1 on all of them.
    muted: shiftUntil(mix(text, surface, 0.35), (hex, share) => mix(hex, text, share), grounds),
  };
}

/** The pairs a mode's text and controls are read in, each held to 4.5:1. */
export function contrastPairs(palette: Palette): { what: string; text: string; on: string }[] {
  return [
    // Links are the primary colour (in the dark mode, its lightened shade), so one pair holds for both.
    { what: 'primary and links on background', text: palette.link, on: palette.background },
    { what: 'text on primary (top bar, side menu, buttons)', text: ON_COLOUR, on: palette.primary },
    { what: 'links on cards', text: palette.link, on: palette.surface },
    { what: 'body text on background', text: palette.text, on: palette.background },
    { what: 'badge text on accent', text: ON_COLOUR, on: palette.accent },
  ];
}

/**
 * The pairs of both modes that fall under 4.5:1. A dark-mode pair drawn in the
 * same two colours as its light one is named once, under the light mode.
 */
export function contrastProblems(light: Palette, dark: Palette): string[] {
  const problems: string[] = [];
  const lightPairs = contrastPairs(light);
  for (const [index, pair] of [...lightPairs, ...contrastPairs(dark)].entries()) {
    const inDark = index >= lightPairs.length;
    const same = inDark && lightPairs.some((p) => p.text === pair.text && p.on === pair.on);
    const ratio = contrast(pair.text, pair.on);
    if (ratio < MIN_CONTRAST && !same)
      problems.push(
        `brand${inDark ? ' (dark mode)' : ''}: ${pair.what} (${pair.text} on ${pair.on}) reaches only ${ratio.toFixed(2)}:1, not ${MIN_CONTRAST}:1`,
      );
  }
  return problems;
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
    const sound = brand as unknown as Brand;
    problems.push(...contrastProblems(lightPalette(sound), darkPalette(sound)));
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
 * The share of a logo's outline that would fade into `ground`: its opaque
 * pixels next to a clear one or at the picture's edge, drawn 64 pixels wide,
 * that fall under 3:1 against it. A logo on its own solid square has the
 * square's edge as its outline.
 */
export function logoFadeShare(logo: string, ground: string): number {
  const options = { font: { loadSystemFonts: false }, background: 'rgba(0, 0, 0, 0)' };
  const png = PNG.sync.read(
    new Resvg(logo, { ...options, fitTo: { mode: 'width', value: 64 } }).render().asPng(),
  );
  const { width, height, data } = png;
  const opaque = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < width && y < height && data[(y * width + x) * 4 + 3]! >= 128;
  let outline = 0;
  let faded = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!opaque(x, y)) continue;
      if (opaque(x - 1, y) && opaque(x + 1, y) && opaque(x, y - 1) && opaque(x, y + 1)) continue;
      outline++;
      const at = (y * width + x) * 4;
      if (contrast(hexOf([data[at]!, data[at + 1]!, data[at + 2]!]), ground) < MIN_GRAPHIC_CONTRAST) faded++;
    }
  }
  return outline ? faded / outline : 0;
}

/** Whether a logo needs a plate of its own on the brand's dark page: a quarter of its outline would fade. */
export function logoNeedsDarkPlate(brand: Brand, logo: string): boolean {
  return logoFadeShare(logo, darkPalette(brand).background) > 0.25;
}

export interface BrandSheetOptions {
  /**
   * Whether the logo's outline would fade into the dark page
   * (logoNeedsDarkPlate): it then stands on a plate of the brand's light
   * background there, as on the app's icon.
   */
  logoPlate?: boolean;
}

/**
 * The custom properties of a brand: the app's own (--tw-…) and the UI kit's
 * that the app does not set in its sheets per component, for the light mode
 * and, inside the phone's or browser's dark preference, the dark one (on
 * screen only, since a printed page is light whatever the setting). The
 * kit's own dark values (from its colour modes, see kitStyles.ts) come first
 * in the page; these take their place where the brand has a say.
 */
export function brandCss(brand: Brand, options: BrandSheetOptions = {}): string {
  const rgb = (hex: string) => rgbOf(hex).join(', ');
  const light = lightPalette(brand);
  const dark = darkPalette(brand);
  const shared = (palette: Palette): [string, string][] => [
    ['--tw-link', palette.link],
    ['--tw-link-strong', palette.linkStrong],
    ['--tw-background', palette.background],
    ['--tw-surface', palette.surface],
    ['--tw-text', palette.text],
    ['--tw-muted-text', palette.muted],
    ['--bs-link-color', palette.link],
    ['--bs-link-color-rgb', rgb(palette.link)],
    ['--bs-link-hover-color', palette.linkHover],
    ['--bs-link-hover-color-rgb', rgb(palette.linkHover)],
    ['--bs-focus-ring-color', `rgba(${rgb(palette.link)}, ${palette.mode === 'light' ? 0.35 : 0.5})`],
  ];
  const lightProperties: [string, string][] = [
    ['--tw-primary', brand.primary],
    ['--tw-primary-rgb', rgb(brand.primary)],
    ['--tw-primary-dark', darken(brand.primary, 0.2)],
    ['--tw-primary-darker', darken(brand.primary, 0.35)],
    ['--tw-on-primary', ON_COLOUR],
    ['--tw-menu-bg', darken(brand.primary, 0.5)],
    ['--tw-accent', brand.accent],
    ['--tw-logo-plate', 'transparent'],
    ['--tw-logo-inset', '0'],
    ['--bs-primary', brand.primary],
    ['--bs-primary-rgb', rgb(brand.primary)],
    ...shared(light),
  ];
  const darkProperties: [string, string][] = [
    ...shared(dark),
    ...(options.logoPlate
      ? ([
          ['--tw-logo-plate', brand.background],
          ['--tw-logo-inset', '8px'],
        ] as [string, string][])
      : []),
    ['--bs-body-color', dark.text],
    ['--bs-body-color-rgb', rgb(dark.text)],
    ['--bs-body-bg', dark.surface],
    ['--bs-body-bg-rgb', rgb(dark.surface)],
    ['--bs-secondary-color', dark.muted],
    ['--bs-secondary-color-rgb', rgb(dark.muted)],
    ['--bs-secondary-bg', dark.secondary],
    ['--bs-secondary-bg-rgb', rgb(dark.secondary)],
    ['--bs-tertiary-bg', dark.tertiary],
    ['--bs-tertiary-bg-rgb', rgb(dark.tertiary)],
    ['--bs-border-color', dark.border],
  ];
  const block = (properties: [string, string][], indent: string) =>
    `${indent}:root {\n${properties.map(([name, value]) => `${indent}  ${name}: ${value};`).join('\n')}\n${indent}}\n`;
  return `${block(lightProperties, '')}@media screen and (prefers-color-scheme: dark) {\n${block(darkProperties, '  ')}}\n`;
}
