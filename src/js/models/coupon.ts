// Coupons: the free ones, one coupon, and the reward coupons with the guest's
// claim state. Every coupon read shares the cache name "coupon".

import { COUPON_FILE_PAGE, type CouponRecord } from 'common/records';
import { ListResource, RecordResource } from '../utils/service/resource.ts';
import { twUrl } from '../utils/service/twUrl.ts';

export class Coupon extends RecordResource<CouponRecord> {
  readonly urlRoot = twUrl('/twrestsvr/coupons/index');
  override readonly cacheName = 'coupon';
}

/** The coupons the company offers free of points, in the service's order. */
export class FreeCouponCollection extends ListResource<CouponRecord, Coupon> {
  readonly url = twUrl('/twrestsvr/coupons/free');
  protected override readonly model = Coupon;
  override readonly cacheName = 'coupon';
}

/** The reward coupons, claimed or not, in the service's order. */
export class RedemptionCouponCollection extends ListResource<CouponRecord, Coupon> {
  readonly url = twUrl('/twrestsvr/coupons/redemption');
  protected override readonly model = Coupon;
  override readonly cacheName = 'coupon';
}

/** The address of a coupon's file: a page link, which gains the guest's sign-in token when opened. */
export function couponFileUrl(couponId: unknown): string {
  return twUrl(`/twgateway?twpage=${COUPON_FILE_PAGE}${encodeURIComponent(String(couponId ?? ''))}`);
}
