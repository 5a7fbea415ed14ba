// Home and the quick guide.
import { nav } from '../state.ts';
import { route } from '../utils/routes.ts';
import { buildOnAll, type AreaHandlers } from './context.ts';

export const handlers: AreaHandlers<'shell'> = {
  async home(ctx) {
    const [{ Hotspot }, { BookedVacationCollection }, { HomeView }] = await ctx.load(
      import('../models/client.ts'),
      import('../models/vacation.ts'),
      import('../views/HomeView.ts'),
    );
    const banner = new Hotspot({ id: 'mobile_banner' });
    const bookedVacations = new BookedVacationCollection();
    buildOnAll(ctx, [banner, bookedVacations], () =>
      ctx.show(new HomeView({ banner, bookedVacations }), nav('Home', route(), '', 'menu')),
    );
  },

  /** A dialog over the current screen, so no navigation items: the top bar stays as it is. */
  async intro(ctx) {
    const [{ openIntro }] = await ctx.load(import('../views/IntroView.ts'));
    openIntro();
  },
};
