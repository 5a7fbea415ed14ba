// The local events list, with or without a vacation it serves.
import { keptLoad } from '../utils/keptLoad.ts';
import dayjs from 'dayjs';
import { nav, page } from '../state.ts';
import type { VacationRecord } from 'common/records';
import { route } from '../utils/routes.ts';
import { buildOnJointReads, type Readable } from '../utils/service/resource.ts';
import type { AreaHandlers } from './context.ts';

// Each module load is kept, so a later visit waits for no task to get it.
const eventModule = keptLoad(() => import('../models/event.ts'));
const vacationModule = keptLoad(() => import('../models/vacation.ts'));
const eventListViewModule = keptLoad(() => import('../views/EventListView.ts'));

export const handlers: AreaHandlers<'events'> = {
  async eventList(ctx, { startmin, startmax, vacationid }) {
    const [{ eventCollection }, { Vacation, BookedVacationCollection }, { EventListView }] = await ctx.load(
      eventModule(),
      vacationModule(),
      eventListViewModule(),
    );
    const today = dayjs().format('YYYY-MM-DD');
    const showToday = !startmin;
    const first = startmin ?? today;
    // Without a last day the request has no upper bound; the screen counts its blocks from today.
    const events = eventCollection(first, showToday ? today : startmax);
    const last = showToday ? today : (startmax ?? today);

    const reads: Readable[] = [events];
    let vacations: () => Partial<VacationRecord>[] = () => [];
    if (page.user) {
      if (vacationid) {
        const one = new Vacation({ id: vacationid });
        reads.push(one);
        vacations = () => [one.toJSON()];
      } else {
        const booked = new BookedVacationCollection();
        reads.push(booked);
        vacations = () => booked.toJSON();
      }
    }
    const items = vacationid
      ? nav('Things To Do', route('vacations', vacationid, 'calendar'), 'Calendar', 'back')
      : nav('Things To Do', route(), '', 'menu');
    let built = false;
    // One build, once every read has completed: the events are read afresh and cannot be built twice.
    void buildOnJointReads(reads, () => {
      if (built || !ctx.current()) return;
      built = true;
      const view = new EventListView({
        events: events.toJSON(),
        vacations: vacations(),
        startMin: first,
        startMax: last,
        showToday,
        vacationID: vacationid,
      });
      ctx.show(view, items);
    });
  },
};
