// The map screens: a place by its degrees, or by an address text.
import { nav } from '../state.ts';
import { route } from '../utils/routes.ts';
import type { AreaHandlers } from './context.ts';

/**
 * Both handlers show the same view with no read of their own, so a single ctx.show is enough.
 */
export const handlers: AreaHandlers<'map'> = {
  async map(ctx, { lat, lng, lbl, id }) {
    const [{ MapView }] = await ctx.load(import('../views/MapView.ts'));
    const view = new MapView({ destination: { latitude: lat, longitude: lng }, label: lbl });
    // A vacation id of "12" makes the map close to that vacation, while null gives it the menu.
    // The test is for null alone, so an empty id still counts as a vacation.
    ctx.show(
      view,
      id === null
        ? nav('Map', route(), '', 'menu')
        : nav('Map', route('vacations', id), 'Vacation Detail', 'close'),
    );
  },

  async maplocation(ctx, { location }) {
    const [{ MapView }] = await ctx.load(import('../views/MapView.ts'));
    ctx.show(new MapView({ location, label: location }), nav('Map', route(), '', 'menu'));
  },
};
