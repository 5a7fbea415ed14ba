// Home and the quick guide.
import { nav } from '../state.ts';
import { keptLoad } from '../utils/keptLoad.ts';
import { route } from '../utils/routes.ts';
import { buildOnAll, type AreaHandlers, type AreaPreloads } from './context.ts';

const clientModule = keptLoad(() => import('../models/client.ts'));
const vacationModule = keptLoad(() => import('../models/vacation.ts'));
const homeViewModule = keptLoad(() => import('../views/HomeView.ts'));
const homeModules = () => [clientModule(), vacationModule(), homeViewModule()] as const;

/** Home is where most starts lead: its code loads while the sign-in request is under way. */
export const preloads: AreaPreloads<'shell'> = {
  home: () => Promise.all(homeModules()),
};

export const handlers: AreaHandlers<'shell'> = {
  async home(ctx) {
    const [{ Hotspot }, { BookedVacationCollection }, { HomeView }] = await ctx.load(...homeModules());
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
