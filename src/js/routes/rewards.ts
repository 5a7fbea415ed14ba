// Reward points, redeeming rewards, and the free coupons.
import { keptLoad } from '../utils/keptLoad.ts';
import config from 'app/clientConfig';
import { nav } from '../state.ts';
import { route } from '../utils/routes.ts';
import { buildOnAll, buildOnEach, type AreaHandlers } from './context.ts';

// Each module load is kept, so a later visit waits for no task to get it.
const rewardsModule = keptLoad(() => import('../models/rewards.ts'));
const rewardsViewModule = keptLoad(() => import('../views/RewardsView.ts'));
const couponModule = keptLoad(() => import('../models/coupon.ts'));
const redemptionListViewModule = keptLoad(() => import('../views/RedemptionListView.ts'));
const couponListViewModule = keptLoad(() => import('../views/CouponListView.ts'));
const couponViewModule = keptLoad(() => import('../views/CouponView.ts'));

export const handlers: AreaHandlers<'rewards'> = {
  async rewards(ctx) {
    const [{ Rewards }, { RewardsView }] = await ctx.load(rewardsModule(), rewardsViewModule());
    const rewards = new Rewards();
    buildOnEach(ctx, rewards, () =>
      ctx.show(new RewardsView(rewards.toJSON()), nav('My Rewards', route(), '', 'menu')),
    );
  },

  async redemption(ctx) {
    const [{ RedemptionCouponCollection }, { Rewards }, { RedemptionListView }] = await ctx.load(
      couponModule(),
      rewardsModule(),
      redemptionListViewModule(),
    );
    const coupons = new RedemptionCouponCollection();
    const rewards = new Rewards();
    buildOnAll(ctx, [coupons, rewards], () =>
      ctx.show(
        new RedemptionListView({ coupons, rewards }, { reload: () => ctx.reload() }),
        nav('Redeem Rewards', route(), '', 'menu'),
      ),
    );
  },

  async coupons(ctx) {
    const [{ FreeCouponCollection }, { CouponListView }] = await ctx.load(
      couponModule(),
      couponListViewModule(),
    );
    const coupons = new FreeCouponCollection();
    buildOnEach(ctx, coupons, () =>
      ctx.show(new CouponListView(coupons), nav('Coupons', route(), '', 'menu')),
    );
  },

  async couponView(ctx, { id }) {
    const [{ Coupon }, { CouponView }] = await ctx.load(couponModule(), couponViewModule());
    const coupon = new Coupon({ id });
    buildOnEach(ctx, coupon, () =>
      ctx.show(
        new CouponView(coupon.toJSON(), config),
        nav('View Coupon', route('coupons'), 'Coupons', 'back'),
      ),
    );
  },
};
