// A vacation's shared calendar.
import { keptLoad } from '../utils/keptLoad.ts';
import { nav } from '../state.ts';
import { route } from '../utils/routes.ts';
import { buildOnEach, type AreaHandlers } from './context.ts';

// Each module load is kept, so a later visit waits for no task to get it.
const vacationModule = keptLoad(() => import('../models/vacation.ts'));
const calendarViewModule = keptLoad(() => import('../views/CalendarView.ts'));

export const handlers: AreaHandlers<'calendar'> = {
  async vacationCalendar(ctx, { id }) {
    const [{ Vacation }, { CalendarView }] = await ctx.load(vacationModule(), calendarViewModule());
    const vacation = new Vacation({ id });
    buildOnEach(ctx, vacation, () =>
      ctx.show(
        new CalendarView(vacation.toJSON()),
        nav('Vacation Calendar', route('vacations', id), '', 'back'),
      ),
    );
  },
};
