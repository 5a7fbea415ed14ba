// The about, team, contact and profile screens.
import { keptLoad } from '../utils/keptLoad.ts';
import { nav } from '../state.ts';
import { route } from '../utils/routes.ts';
import { buildOnEach, type AreaHandlers } from './context.ts';

// Each module load is kept, so a later visit waits for no task to get it.
const aboutViewModule = keptLoad(() => import('../views/AboutView.ts'));
const teamViewModule = keptLoad(() => import('../views/TeamView.ts'));
const contactViewModule = keptLoad(() => import('../views/ContactView.ts'));
const userModule = keptLoad(() => import('../models/user.ts'));
const profileViewModule = keptLoad(() => import('../views/ProfileView.ts'));

export const handlers: AreaHandlers<'info'> = {
  async about(ctx) {
    const [{ AboutView }] = await ctx.load(aboutViewModule());
    ctx.show(new AboutView(), nav('About', route(), '', 'menu'));
  },

  async team(ctx) {
    const [{ TeamView }] = await ctx.load(teamViewModule());
    ctx.show(new TeamView(), nav('TW Team', route('about'), '', 'back'));
  },

  async contact(ctx) {
    const [{ ContactView }] = await ctx.load(contactViewModule());
    ctx.show(new ContactView(), nav('Contact', route(), '', 'menu'));
  },

  async profile(ctx) {
    const [{ User }, { ProfileView }] = await ctx.load(userModule(), profileViewModule());
    const user = new User();
    buildOnEach(ctx, user, () => ctx.show(new ProfileView(user), nav('Profile', route(), '', 'menu')));
  },
};
