import { html, type TemplateResult } from 'lit-html';
import { couponFileUrl } from '../models/coupon.ts';
import { purchaseCoupon, removeCoupon } from '../models/rewards.ts';
import type { CouponRecord } from 'common/records';
import { alertDialog, closeAllDialogs, confirmDialog, showDialog } from '../utils/ui/dialogs.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { RedemptionDetails } from '../../tpl/RedemptionDetails.ts';
import { couponState } from './couponState.ts';
import { RedemptionClaimView } from './RedemptionClaimView.ts';

export interface RedemptionHost {
  /** Reads the coupons and the points again and builds "Redeem Rewards" anew. */
  reload(): void;
}

/** One reward coupon in the "Reward Info" dialog, with the claim and the cancellation. */
export class RedemptionDetailsView extends View {
  constructor(
    private readonly coupon: Partial<CouponRecord>,
    private readonly host: RedemptionHost,
  ) {
    super('div', 'redemptionDetailsView');
    this.render();
  }

  template(): TemplateResult {
    return RedemptionDetails({
      coupon: this.coupon,
      state: couponState(this.coupon),
      fileUrl: couponFileUrl(this.coupon.coupon_id),
    });
  }

  override events(): Record<string, EventHandler> {
    return {
      'click .claimReward': () => this.claimReward(),
      'click .removePurchase': () => void this.removePurchase(),
    };
  }

  /** Opens the dialog in which the guest agrees to the terms and the cost. */
  claimReward(): void {
    const claim = new RedemptionClaimView(this.coupon);
    showDialog({
      title: 'Claim Reward',
      className: 'claimDialog',
      closeMark: false,
      body: html`${claim.el}`,
      buttons: [
        {
          label: `Claim for ${this.coupon.rewardPoints}`,
          className: 'btn-primary',
          action: () => void this.answer(purchaseCoupon(this.coupon.coupon_id)),
        },
        { label: 'Cancel', className: 'btn-secondary' },
      ],
    });
  }

  async removePurchase(): Promise<void> {
    if (!(await confirmDialog('Remove this purchase?'))) return;
    await this.answer(removeCoupon(this.coupon.coupon_id));
  }

  /**
   * The dialogs close as soon as the request leaves. The service's reply is
   * shown as it stands, refusal or not, and the screen is read again.
   */
  private async answer(request: Promise<string | null>): Promise<void> {
    closeAllDialogs();
    const text = await request;
    if (text === null) return;
    void alertDialog(text);
    this.host.reload();
  }
}
