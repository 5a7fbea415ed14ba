// A vacation's shared photos and the add-photo screen.
import { nav } from '../state.ts';
import { route } from '../utils/routes.ts';
import { buildOnEach, type AreaHandlers } from './context.ts';

/**
 * The list is read and then built at each delivery; the add screen has nothing to read and shows
 * once its code has loaded.
 */
export const handlers: AreaHandlers<'photos'> = {
  async vacationPhotos(ctx, { vacationid }) {
    const [{ PhotoCollection }, { PhotoListView }] = await ctx.load(
      import('../models/photo.ts'),
      import('../views/PhotoListView.ts'),
    );
    const photos = new PhotoCollection({ vacation_id: vacationid });
    // The view's reload runs the whole route again with a new collection, and does nothing once
    // the guest has moved on.
    buildOnEach(ctx, photos, () =>
      ctx.show(
        new PhotoListView({ photos, vacationId: vacationid }, { reload: () => ctx.reload() }),
        nav('Photos', route('vacations', vacationid), '', 'back'),
      ),
    );
  },

  async vacationPhotoAdd(ctx, { vacationid }) {
    const [{ Photo }, { PhotoAdd }] = await ctx.load(
      import('../models/photo.ts'),
      import('../views/PhotoAdd.ts'),
    );
    // The new photo carries its vacation's id from the start, and closing the form leads back to
    // that vacation's photo list.
    ctx.show(
      new PhotoAdd(new Photo({ vacation_id: vacationid })),
      nav('Add Photo', route('vacations', vacationid, 'photos'), '', 'close'),
    );
  },
};
