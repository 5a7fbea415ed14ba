/*
 * Builds the list of coupons, each row linking to the route of its coupon by id and showing the
 * title, vendor and validity line. An empty array gives a notice in place of the list.
 */
import { html } from 'lit-html';
import type { CouponRecord } from 'common/records';
import { route } from '../js/utils/routes.ts';
import { serviceHtml } from '../js/utils/ui/html.ts';
import { validity } from './Coupon.ts';

/**
 * The whole row is one link, so it cannot hold further links or buttons.
 */
const row = (c: Partial<CouponRecord>) =>
  html`<a class="list-group-item list-group-item-action couponRow" href=${route('coupons', c.id)}>
    <strong class="d-block">${serviceHtml(c.title)}</strong>
    <span class="d-block text-truncate">${serviceHtml(c.vendorName)}</span>
    <small class="text-muted">${validity(c)}</small>
  </a>`;

/** The free coupons, in the service's order. */
export function CouponList(coupons: Partial<CouponRecord>[]) {
  return html`<div class="couponList">
    ${
      coupons.length
        ? html`<div class="list-group">${coupons.map(row)}</div>`
        : html`<p class="text-muted emptyList">There are currently no coupons.</p>`
    }
  </div>`;
}
