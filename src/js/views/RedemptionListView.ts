/*
 * Lists the reward coupons with the guest's points and opens a dialog for the row that is clicked.
 * The template gets plain records from both models, and the click finds its coupon again in the
 * same collection by id. The host is not used here but handed to the details view, which asks it
 * for a reload after a claim or cancellation.
 */
import 'bootstrap/js/src/tab.js';
import { html, type TemplateResult } from 'lit-html';
import type { RedemptionCouponCollection } from '../models/coupon.ts';
import type { Rewards } from '../models/rewards.ts';
import { showDialog } from '../utils/ui/dialogs.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { RedemptionList } from '../../tpl/RedemptionList.ts';
import { RedemptionDetailsView, type RedemptionHost } from './RedemptionDetailsView.ts';
import '../../assets/css/rewards.css';

/** "Redeem Rewards": the reward coupons, unclaimed and claimed, and the balance. */
export class RedemptionListView extends View {
  constructor(
    private readonly data: { coupons: RedemptionCouponCollection; rewards: Rewards },
    private readonly host: RedemptionHost,
  ) {
    super('div', 'redemptionListView');
    this.render();
  }

  template(): TemplateResult {
    return RedemptionList({ coupons: this.data.coupons.toJSON(), rewards: this.data.rewards.toJSON() });
  }

  override events(): Record<string, EventHandler> {
    return {
      'click .redemptionRow': (_event, target) => this.showDetails(target.dataset.id ?? ''),
    };
  }

  /** The "Reward Info" dialog of the coupon with this id. */
  showDetails(id: string): void {
    // Ids are compared as text, since the row's data attribute is text; an unknown id opens no
    // dialog.
    const coupon = this.data.coupons.toJSON().find((c) => String(c.id) === id);
    if (!coupon) return;
    const details = new RedemptionDetailsView(coupon, this.host);
    showDialog({
      title: 'Reward Info',
      className: 'rewardInfoDialog',
      closeMark: false,
      body: html`${details.el}`,
      buttons: [{ label: 'Close', className: 'btn-secondary' }],
      // Ties the details view's life to its dialog, so each opening starts with a new view.
      onHidden: () => details.leave(),
    });
  }
}
