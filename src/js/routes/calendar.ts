// A vacation's shared calendar.
import { nav } from '../state.ts';
import { route } from '../utils/routes.ts';
import { buildOnEach, type AreaHandlers } from './context.ts';

/**
 * Reads one vacation by the id in the route and builds the calendar at each delivery, so a stored
 * copy shows first and the fresh reply then replaces it with a new view.
 */
export const handlers: AreaHandlers<'calendar'> = {
  async vacationCalendar(ctx, { id }) {
    const [{ Vacation }, { CalendarView }] = await ctx.load(
      import('../models/vacation.ts'),
      import('../views/CalendarView.ts'),
    );
    const vacation = new Vacation({ id });
    buildOnEach(ctx, vacation, () =>
      ctx.show(
        new CalendarView(vacation.toJSON()),
        nav('Vacation Calendar', route('vacations', id), '', 'back'),
      ),
    );
  },
};
