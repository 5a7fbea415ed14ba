// The vacations list, one vacation, and the vacation form.
import { keptLoad } from '../utils/keptLoad.ts';
import { nav } from '../state.ts';
import { route } from '../utils/routes.ts';
import { buildOnAll, buildOnEach, type AreaHandlers } from './context.ts';

// Each module load is kept, so a later visit waits for no task to get it.
const vacationModule = keptLoad(() => import('../models/vacation.ts'));
const vacationListViewModule = keptLoad(() => import('../views/VacationListView.ts'));
const userModule = keptLoad(() => import('../models/user.ts'));
const vacationEditModule = keptLoad(() => import('../views/VacationEdit.ts'));
const vacationViewModule = keptLoad(() => import('../views/VacationView.ts'));

export const handlers: AreaHandlers<'vacations'> = {
  async vacationList(ctx) {
    const [{ CurrentVacationCollection, PastVacationCollection }, { VacationListView }] = await ctx.load(
      vacationModule(),
      vacationListViewModule(),
    );
    const upcoming = new CurrentVacationCollection();
    const past = new PastVacationCollection();
    buildOnAll(ctx, [upcoming, past], () =>
      ctx.show(new VacationListView({ current: upcoming, past }), nav('Vacations', route(), '', 'menu')),
    );
  },

  async vacationAdd(ctx) {
    const [{ Vacation }, { UserTypeCollection }, { VacationEdit }] = await ctx.load(
      vacationModule(),
      userModule(),
      vacationEditModule(),
    );
    const vacation = new Vacation();
    const guests = new UserTypeCollection({ userType: 'vacation_unassigned', userTypeID: 0 });
    buildOnEach(ctx, guests, () =>
      ctx.show(
        new VacationEdit({ model: vacation, guests }),
        nav('Add Vacation', route('vacations'), 'Vacations', 'close'),
      ),
    );
  },

  async vacationDetails(ctx, { id }) {
    const [{ Vacation }, { VacationView }] = await ctx.load(vacationModule(), vacationViewModule());
    const vacation = new Vacation({ id });
    buildOnEach(ctx, vacation, () =>
      ctx.show(
        new VacationView(vacation.toJSON(), { reload: () => ctx.reload() }),
        nav(String(vacation.get('caption') ?? ''), route('vacations'), 'Vacations', 'back'),
      ),
    );
  },

  async vacationEdit(ctx, { id, add }) {
    const [{ Vacation }, { UserTypeCollection }, { VacationEdit }] = await ctx.load(
      vacationModule(),
      userModule(),
      vacationEditModule(),
    );
    const vacation = new Vacation({ id });
    const guests = new UserTypeCollection({ userType: 'vacation_unassigned', userTypeID: id });
    const addPlanners = add !== null;
    buildOnAll(ctx, [vacation, guests], () =>
      ctx.show(
        new VacationEdit({ model: vacation, guests, addPlanners }),
        nav(
          addPlanners ? 'Manage/Add Planners' : 'Edit Vacation',
          route('vacations', id),
          'Vacation Detail',
          'close',
        ),
      ),
    );
  },
};
