/*
 * Renders one reward coupon with its description, terms and vendor, and ends with the action that
 * fits its state. The state is handed in, not worked out here, and it drives two things that must
 * agree: the sentence near the top and the button at the bottom.
 */
import { html, nothing } from 'lit-html';
import type { CouponRecord } from 'common/records';
import { serviceHtml } from '../js/utils/ui/html.ts';
import type { CouponState } from '../js/views/couponState.ts';

/**
 * The caller supplies a state that matches the coupon, as nothing here compares the two.
 */
export interface RedemptionDetailsData {
  coupon: Partial<CouponRecord>;
  state: CouponState;
  /**
   * Used in the claimed state alone, as the download link's address.
   */
  fileUrl: string;
}

/**
 * Being a Record over CouponState, this must have a line for each state, so adding a state fails
 * type checking until its text exists. The sentences name the buttons that action draws, so a
 * changed label means changing both.
 */
const STATE_LINES: Readonly<Record<CouponState, string>> = {
  pending:
    'You have claimed this reward and it is pending approval. Click the Cancel Transaction button below to undo your transaction.',
  claimed: 'You have claimed this reward. Click the Download button below to save it to your device.',
  affordable: 'Click Claim This Reward button below to redeem!',
  unaffordable: 'You do not have enough points to redeem this reward.',
};

/**
 * Gives the markup for the bottom of the screen.
 */
function action({ coupon, state, fileUrl }: RedemptionDetailsData) {
  switch (state) {
    case 'pending':
      return html`<button type="button" class="btn btn-danger removePurchase">Cancel Transaction</button>`;
    case 'claimed':
      return html`<a class="btn btn-success tw_page_link downloadCoupon" href=${fileUrl}>Download Now</a>`;
    // Both states show the cost and differ in the button. The unaffordable one is disabled and
    // lacks the claimReward class, so code looking for that class does not find it.
    case 'affordable':
    case 'unaffordable':
      return html`<h3 class="h6 couponCost">Cost: ${coupon.rewardPoints} Points</h3>
        ${
          state === 'affordable'
            ? html`<button type="button" class="btn btn-primary claimReward">Claim This Reward</button>`
            : html`<button type="button" class="btn btn-secondary" disabled>Not Enough Points</button>`
        }`;
  }
}

/** One reward coupon in full, with the action its state allows. */
export function RedemptionDetails(data: RedemptionDetailsData) {
  const c = data.coupon;
  // The terms heading appears only along with terms. In the vendor block each optional line brings
  // its own break, so a missing second address line leaves no gap.
  return html`<div class="redemptionDetails">
    <h3 class="h4 mb-1">${serviceHtml(c.title)}</h3>
    <p class="mb-2">${serviceHtml(c.caption)}</p>
    <p class="alert alert-info py-2 stateLine">${STATE_LINES[data.state]}</p>
    <h3 class="h6 mb-1">Description:</h3>
    <div class="mb-2">${serviceHtml(c.description)}</div>
    <p class="mb-2 validity"><strong>Valid:</strong> ${c.startDate ?? ''} through ${c.endDate}</p>
    ${
      c.termsAndConditions
        ? html`<h3 class="h6 mb-1">Terms &amp; Conditions:</h3>
            <div class="mb-2 terms">${serviceHtml(c.termsAndConditions)}</div>`
        : nothing
    }
    <h3 class="h6 mb-1">Vendor:</h3>
    <address class="mb-3 vendor">
      <strong>${serviceHtml(c.vendorName)}</strong>
      ${c.vendorAddress1 ? html`<br />${serviceHtml(c.vendorAddress1)}` : nothing}
      ${c.vendorAddress2 ? html`<br />${serviceHtml(c.vendorAddress2)}` : nothing}
      ${c.vendorPhone ? html`<br />P: ${c.vendorPhone}` : nothing}
    </address>
    <div class="detailsAction">${action(data)}</div>
  </div>`;
}
