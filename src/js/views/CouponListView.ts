/*
 * Draws a coupon collection as a list, once at construction; the template takes the collection's
 * plain records through toJSON at each render instead of keeping a copy.
 */
import type { TemplateResult } from 'lit-html';
import type { FreeCouponCollection } from '../models/coupon.ts';
import { View } from '../utils/ui/view.ts';
import { CouponList } from '../../tpl/CouponList.ts';
import '../../assets/css/coupons.css';

/** The coupons offered free of points. */
export class CouponListView extends View {
  constructor(private readonly coupons: FreeCouponCollection) {
    super('div', 'couponListView');
    this.render();
  }

  template(): TemplateResult {
    return CouponList(this.coupons.toJSON());
  }
}
