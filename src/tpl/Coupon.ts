/*
 * Renders one coupon as a card that is a single link to its file, with the vendor's site and the
 * action buttons outside that link. Texts from the record pass through serviceHtml, while the
 * phone number and the dates are inserted as plain text. The parts for address, phone and site
 * appear only when the record has them.
 */
import { html, nothing } from 'lit-html';
import type { CouponRecord } from 'common/records';
import { serviceHtml } from '../js/utils/ui/html.ts';
import { telAddress } from '../js/platform/dialer.ts';
import { icon } from '../js/utils/ui/icons.ts';
import { webAddress } from '../js/utils/webAddress.ts';

export interface CouponData {
  coupon: Partial<CouponRecord>;
  productname: string;
  fileUrl: string;
}

/**
 * With a start of "June 1" and an end of "June 30" this gives "Valid from June 1 through June 30";
 * without the start it gives "Valid through June 30".
 */
export function validity(c: Partial<CouponRecord>): string {
  return `Valid${c.startDate ? ` from ${c.startDate}` : ''} through ${c.endDate ?? ''}`;
}

/** One coupon as a printed coupon would look; the block opens the coupon's file. */
export function Coupon({ coupon: c, productname, fileUrl }: CouponData) {
  // A vendor site that is no web address counts as none.
  const site = webAddress(c.vendorURL);
  // HTML does not allow a link inside a link. That is why the phone number within the block is
  // plain text, and why the site link and "Call Vendor" follow after the block's closing tag.
  return html`<div class="couponScreen">
    <div class="couponBlock card mb-3">
      <a class="tw_page_link couponLink card-body d-block text-reset text-decoration-none" href=${fileUrl}>
        <div class="couponBrand text-center mb-2">
          <strong class="d-block">${productname}&trade;</strong>
          <span class="small text-uppercase">Exclusive Coupon</span>
        </div>
        <h2 class="h3 couponTitle">${serviceHtml(c.title)}</h2>
        <p class="lead couponCaption">${serviceHtml(c.caption)}</p>
        <div class="mb-2 couponDescription">${serviceHtml(c.description)}</div>
        <address class="mb-2 vendor">
          <strong>${serviceHtml(c.vendorName)}</strong>
          ${c.vendorAddress1 ? html`<br /><span class="vendorAddress1">${serviceHtml(c.vendorAddress1)}</span>` : nothing}
          ${c.vendorAddress2 ? html`<br /><span class="vendorAddress2">${serviceHtml(c.vendorAddress2)}</span>` : nothing}
          ${c.vendorPhone ? html`<br /><span class="vendorPhone">P: ${c.vendorPhone}</span>` : nothing}
        </address>
        <div class="small mb-2 terms">${serviceHtml(c.termsAndConditions)}</div>
        <p class="mb-0 fw-bold validity">${validity(c)}</p>
      </a>
      ${
        site
          ? html`<div class="card-footer text-center">
              <a class="external_page_link vendorSite" href=${site}>${site}</a>
            </div>`
          : nothing
      }
    </div>
    <div class="d-flex flex-wrap gap-2 couponActions">
      ${
        c.vendorPhone
          ? html`<a class="btn btn-primary callVendor" href=${telAddress(c.vendorPhone)}>
              ${icon('telephone')} Call Vendor
            </a>`
          : nothing
      }
      ${
        c.vendorAddress1
          ? html`<button type="button" class="btn btn-primary viewMap">${icon('geo-alt')} View Map</button>`
          : nothing
      }
    </div>
  </div>`;
}
