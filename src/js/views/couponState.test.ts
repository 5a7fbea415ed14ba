/*
 * Checks couponState against a table of partial coupons. A transaction id that is present decides
 * first, and is_pending then picks between pending and claimed; without one, hasEnoughPoints picks
 * between affordable and unaffordable.
 */
import { describe, expect, it } from 'vitest';
import type { CouponRecord } from 'common/records';
import { couponState, type CouponState } from './couponState.ts';

describe('a reward coupon’s state', () => {
  // The never casts let rows hold values the record type forbids, such as null or 1. Transaction
  // id 0 counts as claimed because the test is for absence, not for a falsy value.
  const cases: [string, Partial<CouponRecord>, CouponState][] = [
    ['not claimed, covered by the balance', { hasEnoughPoints: true }, 'affordable'],
    ['not claimed, not covered', { hasEnoughPoints: false }, 'unaffordable'],
    ['not claimed, with no verdict at all', {}, 'unaffordable'],
    ['claimed and awaiting approval', { reward_transaction_id: 9, is_pending: true }, 'pending'],
    ['claimed and approved', { reward_transaction_id: 9, is_pending: false }, 'claimed'],
    // Claimed wins over the balance: the points of a claim are already spent.
    [
      'claimed while the balance no longer covers it',
      { reward_transaction_id: 9, hasEnoughPoints: false },
      'claimed',
    ],
    ['claimed under transaction id 0', { reward_transaction_id: 0, is_pending: true }, 'pending'],
    [
      'with a null transaction id, as some services send for none',
      { reward_transaction_id: null as never, hasEnoughPoints: true },
      'affordable',
    ],
    ['flags sent as numbers', { reward_transaction_id: '12', is_pending: 1 as never }, 'pending'],
    ['flags sent as the text "0"', { hasEnoughPoints: '0' as never }, 'unaffordable'],
  ];
  it.each(cases)('%s', (_name, coupon, state) => {
    expect(couponState(coupon)).toBe(state);
  });
});
