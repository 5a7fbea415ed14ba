// @vitest-environment node
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { couponPdf, plainText } from './couponPdf.ts';

// The rows pin the order of plainText's steps: the escaped b tag must survive as literal text, so
// decoding has to come after tags are stripped, and an unknown entity stays as written.
describe('coupon texts in the document', () => {
  it.each([
    ['Salt &amp; Sugar Creamery', 'Salt & Sugar Creamery'],
    ['Two hours aboard the <em>Wren</em>', 'Two hours aboard the Wren'],
    ['<p>First line</p><p>Second&nbsp;line</p>', 'First line\nSecond line'],
    ['Caf&#233; &#x2014; &lt;b&gt;', 'Café — <b>'],
    ['<script>alert(1)</script>Plain', 'alert(1)Plain'],
    ['Not &bogus; an entity', 'Not &bogus; an entity'],
  ])('%j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });

  // The emoji, the check mark, the Chinese character and the Omega lie outside the standard fonts'
  // character set, and drawing them unreplaced would throw. The test passes if a loadable one-page
  // document still results.
  it('draws a coupon whose texts the standard fonts cannot show', async () => {
    const bytes = await couponPdf({
      coupon: {
        id: 1,
        coupon_id: 1,
        title: 'Surf 🏄 lesson ✓',
        caption: '海',
        description: '',
        endDate: 'Jan 01, 2027',
        vendorName: 'Ω Surf',
      },
      guestName: 'Zoë Ng',
      productName: 'Tidewell',
    });
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(1);
  });
});
