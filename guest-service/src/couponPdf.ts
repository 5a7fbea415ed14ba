// A coupon as a one-page PDF document, drawn on the fly for the guest who
// holds it. The coupon's texts are HTML; the document shows them as plain text.

import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import type { CouponRecord } from 'common/records';

/**
 * Keys are lower case because plainText lowers the name before the lookup, so AMP and amp give the
 * same character.
 */
const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** The text of an HTML fragment: tags dropped, line breaks kept, entities decoded. */
export function plainText(html: string | undefined): string {
  if (!html) return '';
  // The order matters. Closing block tags and br become newlines before the remaining tags are
  // dropped, or paragraphs would run together. Entities are decoded after that, so an escaped tag
  // such as &lt;b&gt; ends up as the visible text <b> instead of being stripped. Spaces are
  // squeezed last, once decoding can add no more.
  return html
    .replace(/<(br|\/p|\/div|\/li|\/h\d)\b[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        // For "#x2014" the digits after the x are read in base 16, giving 8212, a long dash;
        // "#233" is read as decimal. Zero and values above 0x10ffff give no text, as
        // String.fromCodePoint throws beyond that limit.
        const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
        return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/[ \t]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .trim();
}

export interface CouponDocument {
  coupon: CouponRecord;
  guestName: string;
  productName: string;
}

/**
 * In PDF points, 72 to the inch, so 8.5 by 11 inches. The origin is the bottom left corner and y
 * grows upward.
 */
const PAGE = { width: 612, height: 792 };
const MARGIN = 54;
const INK = rgb(0.11, 0.17, 0.21);
const MUTED = rgb(0.32, 0.38, 0.42);
const ACCENT = rgb(0.04, 0.43, 0.54);

/**
 * Lays text out from the top of the page downward. The y field is the shared cursor: each call to
 * text lowers it, so the order of calls is the order on the page, and bottom tells where the
 * content ended.
 */
class Writer {
  private y = PAGE.height - MARGIN;

  constructor(
    private readonly page: PDFPage,
    private readonly fonts: { regular: PDFFont; bold: PDFFont },
  ) {}

  /** Text the standard fonts cannot draw becomes "?", so no coupon text can break the document. */
  private drawable(font: PDFFont, text: string): string {
    // Spreading the string walks code points, so an emoji becomes one "?" and not two. Newlines
    // are spared because lines splits on them afterwards.
    const known = new Set(font.getCharacterSet());
    return [...text].map((c) => (c === '\n' || known.has(c.codePointAt(0)!) ? c : '?')).join('');
  }

  private lines(font: PDFFont, size: number, text: string, width: number): string[] {
    const out: string[] = [];
    // Replacement comes before measuring, since widthOfTextAtSize also throws on characters the
    // font cannot encode.
    for (const paragraph of this.drawable(font, text).split('\n')) {
      let line = '';
      for (const word of paragraph.split(' ')) {
        const next = line ? `${line} ${word}` : word;
        // A word that would pass the width starts a new line. The check on line keeps a first word
        // that is too wide by itself from pushing an empty line ahead of it.
        if (line && font.widthOfTextAtSize(next, size) > width) {
          out.push(line);
          line = word;
        } else line = next;
      }
      out.push(line);
    }
    return out;
  }

  text(
    text: string,
    options: { size?: number; bold?: boolean; color?: ReturnType<typeof rgb>; gap?: number } = {},
  ) {
    // Empty text leaves the cursor alone, gap included, so couponPdf can pass optional fields
    // without leaving holes.
    if (!text) return;
    const size = options.size ?? 11;
    const font = options.bold ? this.fonts.bold : this.fonts.regular;
    // The width is 612 - 2 * 54 - 24 = 480 points, which leaves 12 points of padding on either
    // side inside the border.
    for (const line of this.lines(font, size, text, PAGE.width - 2 * MARGIN - 24)) {
      // There is no second page: lines that find no room are dropped. At size 10 drawing stops
      // once the cursor is under 64.
      if (this.y < MARGIN + size) return;
      this.y -= size * 1.3;
      this.page.drawText(line, { x: MARGIN + 12, y: this.y, size, font, color: options.color ?? INK });
    }
    this.y -= options.gap ?? 6;
  }

  get bottom(): number {
    return this.y;
  }
}

/**
 * Without a start date this reads "Valid through Jan 01, 2027".
 */
function validity(coupon: CouponRecord): string {
  return `Valid${coupon.startDate ? ` from ${coupon.startDate}` : ''} through ${coupon.endDate}`;
}

/** The coupon's document: brand, offer, vendor, terms, dates and the guest it was made for. */
export async function couponPdf({ coupon, guestName, productName }: CouponDocument): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const title = plainText(coupon.title);
  // Document properties are stored as Unicode, so the title needs no "?" replacement here, unlike
  // the text drawn on the page.
  doc.setTitle(title || 'Coupon');
  doc.setCreator(productName);
  const page = doc.addPage([PAGE.width, PAGE.height]);
  const fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  const w = new Writer(page, fonts);
  w.text(productName, { size: 12, bold: true, color: ACCENT, gap: 0 });
  w.text('Exclusive Coupon', { size: 10, color: MUTED, gap: 14 });
  w.text(title, { size: 22, bold: true, gap: 2 });
  w.text(plainText(coupon.caption), { size: 13, gap: 12 });
  w.text(plainText(coupon.description), { gap: 12 });
  w.text(plainText(coupon.vendorName), { bold: true, gap: 0 });
  w.text(plainText(coupon.vendorAddress1), { gap: 0 });
  w.text(plainText(coupon.vendorAddress2), { gap: 0 });
  // The phone and the terms are guarded here because their prefix and heading would otherwise be
  // drawn even with no value behind them.
  if (coupon.vendorPhone) w.text(`P: ${coupon.vendorPhone}`, { gap: 10 });
  if (coupon.termsAndConditions) {
    w.text('Terms & Conditions:', { size: 10, bold: true, gap: 0 });
    w.text(plainText(coupon.termsAndConditions), { size: 10, gap: 10 });
  }
  w.text(validity(coupon), { bold: true, gap: 10 });
  w.text(`Issued to ${guestName}`, { size: 10, color: MUTED, gap: 0 });
  // The border comes last because its height depends on where the text ended. Its top is 792 - 54
  // + 12 = 750 and its lower edge lies 12 below the cursor. With a border colour and no fill
  // colour, it does not cover the text.
  const top = PAGE.height - MARGIN + 12;
  page.drawRectangle({
    x: MARGIN,
    y: w.bottom - 12,
    width: PAGE.width - 2 * MARGIN,
    height: top - (w.bottom - 12),
    borderColor: ACCENT,
    borderWidth: 2,
    borderDashArray: [6, 4],
  });
  return doc.save();
}
