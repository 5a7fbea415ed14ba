/*
 * Builds the confirmation text for claiming a reward: the question, the coupon's terms and the
 * points it costs.
 */
import { html } from 'lit-html';
import type { CouponRecord } from 'common/records';
import { serviceHtml } from '../js/utils/ui/html.ts';

/** What the guest agrees to by claiming a reward. */
export function RedemptionClaim(c: Partial<CouponRecord>) {
  // Contains no buttons, so confirming or cancelling is left to whatever shows this content.
  return html`<div class="redemptionClaim">
    <p>Are you sure you want to claim this Reward?</p>
    <h3 class="h6 mb-1">Terms &amp; Conditions:</h3>
    <div class="mb-2 terms">${serviceHtml(c.termsAndConditions)}</div>
    <p class="alert alert-warning py-2 mb-0">
      By claiming this Reward you agree to the terms and conditions above. This will subtract
      ${c.rewardPoints} Pts from your balance.
    </p>
  </div>`;
}
