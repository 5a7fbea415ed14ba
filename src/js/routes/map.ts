// The map screens: a place by its degrees, or by an address text.
import { keptLoad } from '../utils/keptLoad.ts';
import { nav } from '../state.ts';
import { route } from '../utils/routes.ts';
import type { AreaHandlers } from './context.ts';

// Each module load is kept, so a later visit waits for no task to get it.
const mapViewModule = keptLoad(() => import('../views/MapView.ts'));

export const handlers: AreaHandlers<'map'> = {
  async map(ctx, { lat, lng, lbl, id }) {
    const [{ MapView }] = await ctx.load(mapViewModule());
    const view = new MapView({ destination: { latitude: lat, longitude: lng }, label: lbl });
    ctx.show(
      view,
      id === null
        ? nav('Map', route(), '', 'menu')
        : nav('Map', route('vacations', id), 'Vacation Detail', 'close'),
    );
  },

  async maplocation(ctx, { location }) {
    const [{ MapView }] = await ctx.load(mapViewModule());
    ctx.show(new MapView({ location, label: location }), nav('Map', route(), '', 'menu'));
  },
};
