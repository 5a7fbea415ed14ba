// A reward coupon's state for the guest, as the guest service's fields give it.

import type { CouponRecord } from 'common/records';

export type CouponState = 'affordable' | 'unaffordable' | 'pending' | 'claimed';

// Services that fill their records from a database may send 1 and "1" for true.
const yes = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

export function isClaimed(coupon: Partial<CouponRecord>): boolean {
  const id = coupon.reward_transaction_id;
  return id !== undefined && id !== null && id !== '';
}

export function couponState(coupon: Partial<CouponRecord>): CouponState {
  if (isClaimed(coupon)) return yes(coupon.is_pending) ? 'pending' : 'claimed';
  return yes(coupon.hasEnoughPoints) ? 'affordable' : 'unaffordable';
}
