/*
 * Shows reward coupons in two tabs, split by isClaimed, with the point balance at the top of each.
 * Every coupon becomes a button carrying its id, and couponState decides the status text in it.
 * The tabs rely on Bootstrap's tab behaviour, which links a tab button to its pane through the
 * element ids.
 */
import { html, nothing } from 'lit-html';
import type { CouponRecord, RewardsRecord } from 'common/records';
import { route } from '../js/utils/routes.ts';
import { serviceHtml } from '../js/utils/ui/html.ts';
import { couponState, isClaimed } from '../js/views/couponState.ts';
import { icon, type IconName } from '../js/utils/ui/icons.ts';

export interface RedemptionListData {
  coupons: Partial<CouponRecord>[];
  rewards: Partial<RewardsRecord>;
}

/**
 * Takes unknown because the value is only displayed, never calculated with.
 */
const balanceRow = (points: unknown) =>
  html`<a class="list-group-item list-group-item-action pointBalance" href=${route('rewards')}>
    Your Point Balance: <strong>${points} Pts</strong>
  </a>`;

const status = (name: IconName, text: string) =>
  html`<span class="couponStatus">${icon(name)} ${text}</span>`;

/**
 * Picks the cost and status text for a coupon's state.
 */
function rowStatus(c: Partial<CouponRecord>) {
  // Built ahead of the switch because three of the four states show it; a claimed coupon leaves it
  // out.
  const cost = html`<span class="me-2">Cost: ${c.rewardPoints} Pts.</span>`;
  switch (couponState(c)) {
    case 'affordable':
      return html`${cost}${status('gift', 'Claim This reward!')}`;
    case 'unaffordable':
      return html`${cost}${status('lock-fill', 'Not Enough Points!')}`;
    case 'pending':
      return html`${cost}${status('clock', 'Pending Transaction')}`;
    case 'claimed':
      return status('download', 'Download Now!');
  }
}

/**
 * The whole row is one button, so its contents are spans and not block elements, with d-block
 * giving them their own lines.
 */
const row = (c: Partial<CouponRecord>) =>
  html`<button
    type="button"
    class="list-group-item list-group-item-action redemptionRow"
    data-id=${String(c.id ?? '')}
  >
    <strong class="d-block couponTitle">${serviceHtml(c.title)}</strong>
    <span class="d-block text-truncate couponCaption">${serviceHtml(c.caption)}</span>
    <span class="d-block small">${rowStatus(c)}</span>
  </button>`;

/**
 * The id is the pane's, and the button's own id adds 'Tab': 'claimedRewards' gives the button
 * 'claimedRewardsTab' and the target '#claimedRewards'.
 */
function tab(id: string, label: string, active: boolean) {
  return html`<li class="nav-item" role="presentation">
    <button
      class="nav-link ${active ? 'active' : ''}"
      id=${`${id}Tab`}
      data-bs-toggle="tab"
      data-bs-target=${`#${id}`}
      type="button"
      role="tab"
      aria-controls=${id}
      aria-selected=${active ? 'true' : 'false'}
    >
      ${label}
    </button>
  </li>`;
}

/**
 * Must get the same id and active value as its tab, or the button would open no pane or the wrong
 * one would be visible at first.
 */
function pane(id: string, active: boolean, points: unknown, coupons: Partial<CouponRecord>[], empty: string) {
  // The balance row is drawn even without coupons; the empty message then follows it.
  return html`<div
    class="tab-pane fade ${active ? 'show active' : ''}"
    id=${id}
    role="tabpanel"
    aria-labelledby=${`${id}Tab`}
    tabindex="0"
  >
    <div class="list-group mb-3">${balanceRow(points)} ${coupons.map(row)}</div>
    ${coupons.length ? nothing : html`<p class="text-muted emptyList">${empty}</p>`}
  </div>`;
}

/** "Redeem Rewards": the reward coupons in two tabs, not yet claimed and claimed. */
export function RedemptionList({ coupons, rewards }: RedemptionListData) {
  const points = rewards.availablePoints;
  // The two filters are opposites, so a coupon lands in exactly one tab: of five coupons with two
  // claimed, three go to the first and two to the second. Exactly one tab and its pane are active
  // at the start.
  return html`<div class="redemptionList">
    <ul class="nav nav-tabs mb-2" role="tablist">
      ${tab('unclaimedRewards', 'Unclaimed', true)} ${tab('claimedRewards', 'Claimed', false)}
    </ul>
    <div class="tab-content">
      ${pane(
        'unclaimedRewards',
        true,
        points,
        coupons.filter((c) => !isClaimed(c)),
        'There are currently no unclaimed rewards.',
      )}
      ${pane('claimedRewards', false, points, coupons.filter(isClaimed), 'You have no claimed rewards.')}
    </div>
  </div>`;
}
