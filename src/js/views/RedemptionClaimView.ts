/*
 * Renders one coupon through its template on construction and declares no events, which leaves
 * agreeing or cancelling to the surrounding dialog's buttons.
 */
import type { TemplateResult } from 'lit-html';
import type { CouponRecord } from 'common/records';
import { View } from '../utils/ui/view.ts';
import { RedemptionClaim } from '../../tpl/RedemptionClaim.ts';

/** The content of the "Claim Reward" dialog. */
export class RedemptionClaimView extends View {
  constructor(private readonly coupon: Partial<CouponRecord>) {
    super('div', 'redemptionClaimView');
    this.render();
  }

  template(): TemplateResult {
    return RedemptionClaim(this.coupon);
  }
}
