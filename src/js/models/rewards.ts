// The guest's reward points, and the claim and the cancellation of a reward,
// whose replies are texts for the guest.

import type { RewardsRecord } from 'common/records';
import { RecordResource, requestText } from '../utils/service/resource.ts';
import { twUrl } from '../utils/service/twUrl.ts';

/** The signed-in guest's points; always read as record 0. */
export class Rewards extends RecordResource<RewardsRecord> {
  readonly urlRoot = twUrl('/twrestsvr/rewards/index');
  override readonly cacheName = 'rewards';

  constructor(attributes: Partial<RewardsRecord> = { id: 0 }) {
    super(attributes);
  }
}

const segment = (value: unknown) => encodeURIComponent(String(value ?? ''));

/** The service's reply text, or null when the request failed. */
function replyText(path: string): Promise<string | null> {
  return requestText(twUrl(path), { writes: true }).then(
    (text) => text,
    () => null,
  );
}

/** Claims a reward coupon for its points. */
export function purchaseCoupon(couponId: unknown): Promise<string | null> {
  return replyText(`/twrestsvr/rewards/purchase_coupon/${segment(couponId)}`);
}

/** Cancels a pending claim, which gives its points back. */
export function removeCoupon(couponId: unknown): Promise<string | null> {
  return replyText(`/twrestsvr/rewards/remove_coupon/${segment(couponId)}`);
}
