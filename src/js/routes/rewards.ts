// Reward points, redeeming rewards, and the free coupons.
import config from 'app/clientConfig';
import { nav } from '../state.ts';
import { route } from '../utils/routes.ts';
import { buildOnAll, buildOnEach, type AreaHandlers } from './context.ts';

/**
 * The reward points, the free coupons and the single coupon each rest on one read and are built at
 * each delivery, while redeeming combines two reads. The points, redeem and free coupon screens
 * carry the menu, and a single coupon leads back to the coupons list.
 */
export const handlers: AreaHandlers<'rewards'> = {
  async rewards(ctx) {
    const [{ Rewards }, { RewardsView }] = await ctx.load(
      import('../models/rewards.ts'),
      import('../views/RewardsView.ts'),
    );
    const rewards = new Rewards();
    buildOnEach(ctx, rewards, () =>
      ctx.show(new RewardsView(rewards.toJSON()), nav('My Rewards', route(), '', 'menu')),
    );
  },

  async redemption(ctx) {
    const [{ RedemptionCouponCollection }, { Rewards }, { RedemptionListView }] = await ctx.load(
      import('../models/coupon.ts'),
      import('../models/rewards.ts'),
      import('../views/RedemptionListView.ts'),
    );
    const coupons = new RedemptionCouponCollection();
    const rewards = new Rewards();
    // The redeem screen shows coupons together with the guest's rewards, so it waits for both. Its
    // reload runs the route again, which creates both objects anew and reads them again.
    buildOnAll(ctx, [coupons, rewards], () =>
      ctx.show(
        new RedemptionListView({ coupons, rewards }, { reload: () => ctx.reload() }),
        nav('Redeem Rewards', route(), '', 'menu'),
      ),
    );
  },

  async coupons(ctx) {
    const [{ FreeCouponCollection }, { CouponListView }] = await ctx.load(
      import('../models/coupon.ts'),
      import('../views/CouponListView.ts'),
    );
    const coupons = new FreeCouponCollection();
    buildOnEach(ctx, coupons, () =>
      ctx.show(new CouponListView(coupons), nav('Coupons', route(), '', 'menu')),
    );
  },

  async couponView(ctx, { id }) {
    const [{ Coupon }, { CouponView }] = await ctx.load(
      import('../models/coupon.ts'),
      import('../views/CouponView.ts'),
    );
    const coupon = new Coupon({ id });
    // The client configuration goes to the view beside the coupon's data; it is imported with this
    // module, so it adds no read to wait for.
    buildOnEach(ctx, coupon, () =>
      ctx.show(
        new CouponView(coupon.toJSON(), config),
        nav('View Coupon', route('coupons'), 'Coupons', 'back'),
      ),
    );
  },
};
