/*
 * Builds the rewards screen as one lit-html template from a record that may be incomplete. Each
 * list in the record is mapped through the formatter for its kind, whose `entry` items `list` then
 * wraps in a group or replaces with an empty text. The transactions feed two blocks: the credits
 * leave out those that carry a coupon id, while the history takes them unfiltered. The result is
 * computed from the argument alone, so showing changed points means calling `Rewards` again with
 * new data.
 */
import { html, nothing } from 'lit-html';
import type {
  InvitePointsRecord,
  PointsTransactionRecord,
  RewardsRecord,
  VacationPointsRecord,
} from 'common/records';
import { route } from '../js/utils/routes.ts';
import { serviceHtml } from '../js/utils/ui/html.ts';

/**
 * Any field may be absent. The lists then fall back to empty arrays, while a missing number leaves
 * a blank in front of its "Pts".
 */
export type RewardsData = Partial<RewardsRecord>;

/**
 * `value` is `unknown` because callers pass plain text as well as nested templates; plain text is
 * escaped by lit-html.
 */
const line = (label: string, value: unknown) =>
  html`<div><span class="text-muted">${label}</span>${value}</div>`;

/**
 * The lines arrive as an array, which lit-html renders in argument order without separators.
 */
const entry = (...lines: unknown[]) => html`<li class="list-group-item rewardEntry">${lines}</li>`;

/**
 * Has three outcomes: the group when there are items, the `empty` text when there are none, and no
 * markup at all when that text was not given either.
 */
const list = (items: unknown[], empty?: string) =>
  items.length
    ? html`<ul class="list-group list-group-flush mb-2">
        ${items}
      </ul>`
    : empty
      ? html`<p class="text-muted emptyList">${empty}</p>`
      : nothing;

const vacation = (v: VacationPointsRecord) =>
  entry(
    line('Name: ', serviceHtml(v.caption)),
    line('Points: ', `${v.rewardPoints} Pts.`),
    line('Date: ', `${v.arriveDate} to ${v.departDate}`),
    line('Quote#: ', v.quoteNum),
  );

/**
 * Differs from `vacation` in the label and in the bold departure date, the day that decides when
 * the points become available.
 */
const futureVacation = (v: VacationPointsRecord) =>
  entry(
    line('Name: ', serviceHtml(v.caption)),
    line('Pending Points: ', `${v.rewardPoints} Pts.`),
    line('Date: ', html`${v.arriveDate} to <strong>${v.departDate}</strong>`),
    line('Quote#: ', v.quoteNum),
  );

const invite = (i: InvitePointsRecord) =>
  entry(
    line('Name: ', `${i.display_name} (${i.guest_email})`),
    line('Points: ', `${i.rewardPoints} Pts.`),
    line('Date: ', i.created_on),
  );

/**
 * Serves both the credits and the history, so a transaction without a coupon appears twice on the
 * screen.
 */
const transaction = (t: PointsTransactionRecord) =>
  entry(
    line('Name: ', serviceHtml(t.description)),
    line('Points: ', `${t.num_points} Pts.`),
    line('Date: ', t.when_applied),
    line('By: ', `${t.by_display_name} (${t.by_email})`),
  );

/**
 * Compares with each blank value instead of testing truthiness, so a numeric coupon id of 0 still
 * counts as a coupon.
 */
const hasCoupon = (t: PointsTransactionRecord) =>
  t.coupon_id !== undefined && t.coupon_id !== null && t.coupon_id !== '';

const heading = (text: string, note?: string) =>
  html`<h3 class="h6 mt-3 mb-1">
    ${text}${note ? html` <small class="text-muted">${note}</small>` : nothing}
  </h3>`;

/** "My Rewards": the balance, where the points came from, and the recent transactions. */
export function Rewards(r: RewardsData) {
  // Both transaction blocks read this array; the fallback keeps `filter` and `map` working when
  // the record has none.
  const transactions = r.transactions ?? [];
  return html`<div class="rewards">
    <section class="card mb-3" aria-labelledby="balanceTitle">
      <h2 class="card-header h5" id="balanceTitle">Reward Point Balance</h2>
      <div class="list-group list-group-flush">
        <a class="list-group-item list-group-item-action availablePoints" href=${route('redemption')}>
          Available Pts: <strong>${r.availablePoints} Pts</strong>
        </a>
      </div>
      <div class="card-body">
        <a class="btn btn-primary" href=${route('redemption')}>View Rewards</a>
      </div>
    </section>
    <section class="card mb-3" aria-labelledby="earnedTitle">
      <h2 class="card-header h5" id="earnedTitle">Earned Rewards</h2>
      <div class="card-body">
        <p class="mb-1">Total Earned Pts: <strong class="totalPoints">${r.totalPoints} Pts</strong></p>
        <p class="small text-muted">This does not calculate points you have spent.</p>
        <p class="small">Below is a list of recent rewards points you have earned or have been credited.</p>
        <p>Signup Points: <strong class="signupPoints">${r.signupPoints}</strong></p>
        <div class="earnedVacations">
          ${heading('Points from Vacations:')}
          ${list((r.vacations ?? []).map(vacation), 'You have no earned points from vacations.')}
        </div>
        <div class="futureVacations">
          ${heading('Pending Points from Upcoming Vacations:', '(available day after check-out)')}
          ${list((r.futureVacations ?? []).map(futureVacation), 'You have no pending points from future vacations.')}
        </div>
        <div class="invites">
          ${heading('Points from Invited Guest Signups:')}
          ${list((r.invites ?? []).map(invite), 'You have no earned points from invites.')}
        </div>
        <div class="credits">
          ${heading('Points Credited:')} ${list(transactions.filter((t) => !hasCoupon(t)).map(transaction))}
          <p class="small text-muted">These are points that have been credited to your account.</p>
        </div>
      </div>
    </section>
    <section class="card mb-3 pointsHistory" aria-labelledby="historyTitle">
      <h2 class="card-header h5" id="historyTitle">Points History</h2>
      <div class="card-body">
        <p class="small">Below is a list of recent rewards points you have spent or have been credited.</p>
        ${list(transactions.map(transaction))}
      </div>
    </section>
  </div>`;
}
