// A vacation's discussion, checklist and to-do list.
import { keptLoad } from '../utils/keptLoad.ts';
import { nav } from '../state.ts';
import { route } from '../utils/routes.ts';
import { buildOnAll, buildOnEach, type AreaHandlers } from './context.ts';

// Each module load is kept, so a later visit waits for no task to get it.
const commentModule = keptLoad(() => import('../models/comment.ts'));
const commentListViewModule = keptLoad(() => import('../views/CommentListView.ts'));
const userModule = keptLoad(() => import('../models/user.ts'));
const vacationModule = keptLoad(() => import('../models/vacation.ts'));
const checklistViewModule = keptLoad(() => import('../views/ChecklistView.ts'));
const taskModule = keptLoad(() => import('../models/task.ts'));
const taskListViewModule = keptLoad(() => import('../views/TaskListView.ts'));
const taskEditModule = keptLoad(() => import('../views/TaskEdit.ts'));

export const handlers: AreaHandlers<'planning'> = {
  async vacationComments(ctx, { vacationid }) {
    const [{ CommentCollection }, { CommentListView }] = await ctx.load(
      commentModule(),
      commentListViewModule(),
    );
    const comments = new CommentCollection({ vacation_id: vacationid });
    buildOnEach(ctx, comments, () =>
      ctx.show(
        new CommentListView({ comments, vacationId: vacationid, reload: () => ctx.reload() }),
        nav('Discussion', route('vacations', vacationid), '', 'back'),
      ),
    );
  },

  async vacationChecklist(ctx, { vacationid }) {
    const [{ UserForm }, { ChecklistCollection }, { ChecklistView }] = await ctx.load(
      userModule(),
      vacationModule(),
      checklistViewModule(),
    );
    const ticks = new UserForm({ id: `checklist_${vacationid}`, vacation_id: vacationid });
    const checklist = new ChecklistCollection();
    buildOnAll(ctx, [ticks, checklist], () =>
      ctx.show(
        new ChecklistView({ ticks, checklist }),
        nav('Checklist', route('vacations', vacationid), '', 'back'),
      ),
    );
  },

  async vacationTasks(ctx, { vacationid }) {
    const [{ TaskCollection }, { TaskListView }] = await ctx.load(taskModule(), taskListViewModule());
    const tasks = new TaskCollection({ vacation_id: vacationid });
    buildOnEach(ctx, tasks, () =>
      ctx.show(
        new TaskListView({ tasks, vacationId: vacationid }),
        nav('To-Do List', route('vacations', vacationid), '', 'back'),
      ),
    );
  },

  async vacationTaskAdd(ctx, { vacationid }) {
    const [{ Task }, { UserTypeCollection }, { TaskEdit }] = await ctx.load(
      taskModule(),
      userModule(),
      taskEditModule(),
    );
    const task = new Task({ vacation_id: vacationid });
    const planners = new UserTypeCollection({ userType: 'vacation_full', userTypeID: vacationid });
    buildOnEach(ctx, planners, () =>
      ctx.show(
        new TaskEdit({ task, planners }),
        nav('Add Task', route('vacations', vacationid, 'tasks'), '', 'close'),
      ),
    );
  },

  async vacationTaskEdit(ctx, { vacationid, id }) {
    const [{ Task }, { UserTypeCollection }, { TaskEdit }] = await ctx.load(
      taskModule(),
      userModule(),
      taskEditModule(),
    );
    const task = new Task({ id, vacation_id: vacationid });
    const planners = new UserTypeCollection({ userType: 'vacation_full', userTypeID: vacationid });
    buildOnAll(ctx, [task, planners], () =>
      ctx.show(
        new TaskEdit({ task, planners }),
        nav('Edit Task', route('vacations', vacationid, 'tasks'), '', 'close'),
      ),
    );
  },
};
