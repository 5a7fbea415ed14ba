// A vacation's shared photos and the add-photo screen.
import { keptLoad } from '../utils/keptLoad.ts';
import { nav } from '../state.ts';
import { route } from '../utils/routes.ts';
import { buildOnEach, type AreaHandlers } from './context.ts';

// Each module load is kept, so a later visit waits for no task to get it.
const photoModule = keptLoad(() => import('../models/photo.ts'));
const photoListViewModule = keptLoad(() => import('../views/PhotoListView.ts'));
const photoAddModule = keptLoad(() => import('../views/PhotoAdd.ts'));

export const handlers: AreaHandlers<'photos'> = {
  async vacationPhotos(ctx, { vacationid }) {
    const [{ PhotoCollection }, { PhotoListView }] = await ctx.load(photoModule(), photoListViewModule());
    const photos = new PhotoCollection({ vacation_id: vacationid });
    buildOnEach(ctx, photos, () =>
      ctx.show(
        new PhotoListView({ photos, vacationId: vacationid }, { reload: () => ctx.reload() }),
        nav('Photos', route('vacations', vacationid), '', 'back'),
      ),
    );
  },

  async vacationPhotoAdd(ctx, { vacationid }) {
    const [{ Photo }, { PhotoAdd }] = await ctx.load(photoModule(), photoAddModule());
    ctx.show(
      new PhotoAdd(new Photo({ vacation_id: vacationid })),
      nav('Add Photo', route('vacations', vacationid, 'photos'), '', 'close'),
    );
  },
};
