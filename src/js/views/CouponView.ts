/*
 * Shows one coupon and handles its two buttons: calling the vendor and opening the vendor's
 * address on a map. The address arrives as HTML and is reduced to text before the lookup; an
 * address without text opens nothing.
 */
import type { TemplateResult } from 'lit-html';
import { couponFileUrl } from '../models/coupon.ts';
import { dial } from '../platform/dialer.ts';
import type { CouponRecord } from 'common/records';
import { closeAllDialogs } from '../utils/ui/dialogs.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { Coupon } from '../../tpl/Coupon.ts';
import '../../assets/css/rewards.css';

/** The text of a bit of the service's HTML, as a place to look up on the map. */
function placeText(html: string): string {
  // Parsing also decodes entities: `<b>Smith &amp; Co</b>` becomes "Smith & Co".
  return (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '').trim();
}

/** One free coupon, with the vendor's phone and map. */
export class CouponView extends View {
  constructor(
    private readonly coupon: Partial<CouponRecord>,
    private readonly config: { productname: string },
  ) {
    super('div', 'couponView');
    this.render();
  }

  template(): TemplateResult {
    return Coupon({
      coupon: this.coupon,
      productname: this.config.productname,
      fileUrl: couponFileUrl(this.coupon.coupon_id),
    });
  }

  override events(): Record<string, EventHandler> {
    return {
      'click .callVendor': (event) => {
        // The click's default action is cancelled only when dial reports success; otherwise the
        // browser handles the click as usual.
        if (this.coupon.vendorPhone && dial(this.coupon.vendorPhone)) event.preventDefault();
      },
      'click .viewMap': () => void this.viewMap(),
    };
  }

  async viewMap(): Promise<void> {
    const place = placeText(this.coupon.vendorAddress1 ?? '');
    if (!place) return;
    closeAllDialogs();
    const { openMapDialog } = await import('./MapView.ts');
    openMapDialog(place);
  }
}
