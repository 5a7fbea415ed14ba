// The about, team, contact and profile screens.
import { nav } from '../state.ts';
import { route } from '../utils/routes.ts';
import { buildOnEach, type AreaHandlers } from './context.ts';

/**
 * About, team and contact have no data to read, so they show as soon as their view's code has
 * loaded, while the profile waits for the user record.
 */
export const handlers: AreaHandlers<'info'> = {
  async about(ctx) {
    const [{ AboutView }] = await ctx.load(import('../views/AboutView.ts'));
    ctx.show(new AboutView(), nav('About', route(), '', 'menu'));
  },

  async team(ctx) {
    const [{ TeamView }] = await ctx.load(import('../views/TeamView.ts'));
    ctx.show(new TeamView(), nav('TW Team', route('about'), '', 'back'));
  },

  async contact(ctx) {
    const [{ ContactView }] = await ctx.load(import('../views/ContactView.ts'));
    ctx.show(new ContactView(), nav('Contact', route(), '', 'menu'));
  },

  async profile(ctx) {
    const [{ User }, { ProfileView }] = await ctx.load(
      import('../models/user.ts'),
      import('../views/ProfileView.ts'),
    );
    const user = new User();
    // The view gets the user record itself, not a JSON copy, so a second delivery builds a new
    // view over the same object.
    buildOnEach(ctx, user, () => ctx.show(new ProfileView(user), nav('Profile', route(), '', 'menu')));
  },
};
