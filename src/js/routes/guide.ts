// The local guide's directory screens: vendor categories, the vendors of one
// category, the guest's promotions and the insider's guide.
import { keptLoad } from '../utils/keptLoad.ts';
import { nav } from '../state.ts';
import { route } from '../utils/routes.ts';
import { buildOnEach, type AreaHandlers } from './context.ts';

// Each module load is kept, so a later visit waits for no task to get it.
const vendorModule = keptLoad(() => import('../models/vendor.ts'));
const vendorCategoryListViewModule = keptLoad(() => import('../views/VendorCategoryListView.ts'));
const vendorListViewModule = keptLoad(() => import('../views/VendorListView.ts'));
const clientModule = keptLoad(() => import('../models/client.ts'));
const promotionListViewModule = keptLoad(() => import('../views/PromotionListView.ts'));
const insidersGuideViewModule = keptLoad(() => import('../views/InsidersGuideView.ts'));

export const handlers: AreaHandlers<'guide'> = {
  async vendorCategories(ctx) {
    const [{ VendorCategoryCollection }, { VendorCategoryListView }] = await ctx.load(
      vendorModule(),
      vendorCategoryListViewModule(),
    );
    const categories = new VendorCategoryCollection();
    buildOnEach(ctx, categories, () =>
      ctx.show(
        new VendorCategoryListView(categories.toJSON()),
        nav('Vendor Categories', route(), '', 'menu'),
      ),
    );
  },

  async vendorList(ctx, { category }) {
    const [{ VendorCollection }, { VendorListView }] = await ctx.load(vendorModule(), vendorListViewModule());
    const vendors = new VendorCollection(category);
    buildOnEach(ctx, vendors, () =>
      ctx.show(
        new VendorListView(vendors.toJSON()),
        nav(category, route('vendors', 'categories'), 'Vendor Categories', 'back'),
      ),
    );
  },

  async promotionList(ctx) {
    const [{ PromotionCollection }, { PromotionListView }] = await ctx.load(
      clientModule(),
      promotionListViewModule(),
    );
    const promotions = new PromotionCollection();
    buildOnEach(ctx, promotions, () =>
      ctx.show(new PromotionListView(promotions.toJSON()), nav('Promotions', route(), '', 'menu')),
    );
  },

  async insidersGuide(ctx) {
    const [{ InsidersGuide }, { InsidersGuideView }] = await ctx.load(
      clientModule(),
      insidersGuideViewModule(),
    );
    const guide = new InsidersGuide();
    buildOnEach(ctx, guide, () =>
      ctx.show(new InsidersGuideView(guide.toJSON()), nav("Insider's Guide", route(), '', 'menu')),
    );
  },
};
