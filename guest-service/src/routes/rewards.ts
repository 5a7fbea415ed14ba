// Reward points, reward coupons and their claims, free coupons, the coupon
// file behind the gateway, and the company's approval of pending claims.

import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { COUPON_FILE_PAGE } from 'common/records';
import { verifySignInToken } from '../auth.ts';
import { unixNow, type RouteOptions } from '../context.ts';
import { couponPdf } from '../couponPdf.ts';
import { localIsoDate } from '../dates.ts';
import {
  approveClaims,
  cancelClaim,
  claimCoupon,
  couponRecord,
  findCoupon,
  freeCoupons,
  holdsApprovedClaim,
  redemptionCoupons,
  rewardsOf,
  type CancelOutcome,
  type ClaimOutcome,
} from '../db/rewards.ts';
import type { GuestRow } from '../db/users.ts';
import { escapeHtml, pageHtml, sendPage } from '../pages.ts';
import { ID, pathId, refuseForeignAction, signedIn } from '../recordInput.ts';
import { formField, HttpError, sendText } from '../wire.ts';

/**
 * The Record type over ClaimOutcome makes the compiler demand a sentence for each outcome, so a
 * new outcome in the database module fails the type check here until it has its reply.
 */
export const CLAIM_REPLIES: Readonly<Record<ClaimOutcome, string>> = {
  claimed: 'Your reward has been claimed. You can download it once it has been approved.',
  'already-claimed': 'You have already claimed this reward.',
  'not-enough-points': 'You do not have enough points to claim this reward.',
  'unknown-coupon': 'This reward is no longer offered.',
};

export const CANCEL_REPLIES: Readonly<Record<CancelOutcome, string>> = {
  cancelled: 'Your claim has been cancelled and its points are back in your balance.',
  'already-approved': 'This claim has already been approved and can no longer be cancelled.',
  'not-claimed': 'You have no claim of this reward to cancel.',
  'unknown-coupon': 'This reward is no longer offered.',
};

/** The name the coupon file carries above "Exclusive Coupon". */
export const COUPON_BRAND = 'Tidewell';

/**
 * The id starts with 1 to 9 and has at most 15 digits, so "0", "007" and a trailing path do not
 * match. The limit also keeps the later Number() exact: 999999999999999 is below 2^53.
 */
const COUPON_FILE = new RegExp(`^${COUPON_FILE_PAGE.replace(/\//g, '\\/')}([1-9]\\d{0,14})$`);

export interface RewardRouteOptions extends RouteOptions {
  /** The key of the approval route; without one the route does not exist. */
  adminKey?: string | undefined;
}

/**
 * SHA-256 gives 32 bytes for a text of any length. timingSafeEqual throws when its two buffers
 * differ in length, so comparing digests lets a key of the wrong length be refused like any other
 * wrong key.
 */
const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * The routes share couponOf, which turns an address into a coupon row, and today, which dates each
 * lookup. The routes the app calls throw HttpError when they refuse, while the gateway route
 * returns HTML pages, as its address is opened as a page of its own.
 */
export const rewardRoutes: FastifyPluginAsync<RewardRouteOptions> = async (app, { ctx, adminKey }) => {
  const { db } = ctx;
  // A function, not a value, because the plugin body runs once at start: a stored date would go
  // stale at the first midnight.
  const today = () => localIsoDate(ctx.now());

  /** A coupon id of an address: unknown coupons and the wrong kind are a 404. */
  function couponOf(text: string | undefined, kind: 'reward' | 'any') {
    // A coupon with null reward_points is a free one. Under 'reward' it gets the same 404 as an
    // unknown id, so the claim and cancel routes go on only with coupons that have a price. The
    // test is for null, so a price of 0 still counts as a reward.
    const coupon = findCoupon(db, pathId(text));
    if (!coupon || (kind === 'reward' && coupon.reward_points === null))
      throw new HttpError(404, 'Not found');
    return coupon;
  }

  app.get<{ Params: { id: string } }>('/twrestsvr/rewards/index/:id', async (request) => {
    const guest = signedIn(request, 'see your rewards');
    // Record 0 is the signed-in guest's own; nobody reads another guest's points.
    if (request.params.id !== '0') throw new HttpError(404, 'Not found');
    return rewardsOf(db, guest.id, today());
  });

  app.get<{ Params: { id: string } }>('/twrestsvr/rewards/purchase_coupon/:id', async (request, reply) => {
    // This GET changes data, and a link or an image on another site can make a browser send a GET.
    // The call therefore stands before the claim is made, and must stay there.
    refuseForeignAction(ctx, request);
    const guest = signedIn(request, 'claim a reward');
    const coupon = couponOf(request.params.id, 'reward');
    const outcome = claimCoupon(db, guest, coupon.id, today(), unixNow(ctx));
    // Refusals such as too few points are ordinary outcomes and also go out as 200, so the caller
    // learns the result from the text and not from the status.
    return sendText(reply, 200, CLAIM_REPLIES[outcome]);
  });

  app.get<{ Params: { id: string } }>('/twrestsvr/rewards/remove_coupon/:id', async (request, reply) => {
    refuseForeignAction(ctx, request);
    const guest = signedIn(request, 'cancel a claim');
    const coupon = couponOf(request.params.id, 'reward');
    return sendText(reply, 200, CANCEL_REPLIES[cancelClaim(db, guest.id, coupon.id)]);
  });

  app.get('/twrestsvr/coupons/redemption', async (request) => {
    const guest = signedIn(request, 'see the rewards');
    return redemptionCoupons(db, guest.id, today());
  });

  app.get('/twrestsvr/coupons/free', async (request) => {
    // Called for its check alone: the guest it returns is not needed, since the list depends only
    // on the date.
    signedIn(request, 'see the coupons');
    return freeCoupons(db, today());
  });

  app.get<{ Params: { id: string } }>('/twrestsvr/coupons/index/:id', async (request) => {
    signedIn(request, 'see the coupon');
    return couponRecord(couponOf(request.params.id, 'any'));
  });

  // ------------------------------------------------------------ the coupon file

  const page = (reply: FastifyReply, status: number, title: string, text: string) =>
    sendPage(
      reply,
      status,
      pageHtml(title, `<p class="error" role="alert">${escapeHtml(text)}</p>`),
      ctx.corsOrigins,
    );

  /**
   * The guest a gateway page is for: the one its sign-in token names, or the
   * session's. The token starts no session: a foreign page could otherwise
   * sign the browser in as someone else, or end the guest's own session.
   */
  function gatewayGuest(request: FastifyRequest, token: unknown): GuestRow | null {
    // A token that is missing, empty, repeated in the address (an array) or refused falls through
    // to the session, so a stale link still works for a guest who is signed in. With neither, the
    // result may be null, which the route answers with 403.
    if (typeof token === 'string' && token !== '') {
      const byToken = verifySignInToken(ctx, token);
      if (byToken) return byToken;
    }
    return request.guest;
  }

  app.get<{ Querystring: Record<string, unknown> }>('/twgateway', async (request, reply) => {
    const { twpage, xtcy } = request.query;
    // exec runs only on a string, so a missing or repeated twpage ends in the same 404 as an
    // unknown page.
    const match = typeof twpage === 'string' ? COUPON_FILE.exec(twpage) : null;
    if (!match) return page(reply, 404, 'Page not found', 'There is no such page.');
    const guest = gatewayGuest(request, xtcy);
    if (!guest) return page(reply, 403, 'Not signed in', 'Please open this coupon from the app.');
    const coupon = findCoupon(db, Number(match[1]));
    if (!coupon) return page(reply, 404, 'Coupon not found', 'There is no such coupon.');
    // Looked up once because two rules below use it: a reward coupon needs an approved claim, and
    // an approved claim outlasts the end date.
    const approved = holdsApprovedClaim(db, guest.id, coupon.id);
    if (coupon.reward_points !== null && !approved) {
      return page(
        reply,
        403,
        'Coupon not available',
        'This coupon is only available once your claim of it has been approved.',
      );
    }
    // A claim approved before the coupon ran out stays good; nobody else gets a coupon no longer offered.
    if (coupon.end_date < today() && !approved) {
      // Only a coupon without a points price gets here, since an unapproved reward coupon has
      // already left with 403. The comparison is strict: an end_date of 2026-06-15 is still served
      // on the 15th and refused from the 16th.
      request.log.info({ coupon: coupon.id }, 'coupon file refused: no longer offered');
      return page(reply, 410, 'Coupon not available', 'This coupon is no longer offered.');
    }
    const pdf = await couponPdf({
      coupon: couponRecord(coupon),
      guestName: guest.display_name,
      productName: COUPON_BRAND,
    });
    // "inline" lets the browser show the PDF instead of saving it. The file name is built from the
    // numeric id, so no coupon text can break the header.
    return reply
      .code(200)
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="coupon-${coupon.id}.pdf"`)
      .send(Buffer.from(pdf));
  });

  // ------------------------------------------------------------ approval by the company

  if (adminKey === undefined) return;
  // Runs only when a key is set, once at registration; each request then hashes just the key it
  // brings.
  const expected = digest(adminKey);
  app.post('/twadmin/rewards/approve', async (request, reply) => {
    const header = request.headers.authorization;
    // A header that is absent or of another scheme is a 401, a wrong key a 403. The scheme is
    // matched exactly, with its capital and one space.
    if (typeof header !== 'string' || !header.startsWith('Bearer '))
      throw new HttpError(401, 'The approval needs the admin key.');
    if (!timingSafeEqual(digest(header.slice('Bearer '.length)), expected))
      throw new HttpError(403, 'The admin key is not right.');
    const claim = formField(request, 'claim');
    // A malformed id is refused here, so a typing mistake cannot turn into the call without an id,
    // which is what leaving the field out means.
    if (claim !== undefined && !ID.test(claim))
      throw new HttpError(400, 'The claim must be the id of a transaction.');
    const approved = approveClaims(db, claim === undefined ? undefined : Number(claim));
    return reply.code(200).send({ approved });
  });
};
