/*
 * Renders a vacation's tasks as links to their edit screens, or a short notice when there are
 * none. `taskRow` builds each link and takes its edge colour from `taskMark` and its date text
 * from `dateLine`. Tasks appear in the order given, without sorting or grouping.
 */
import { html, nothing } from 'lit-html';
import type { TaskRecord } from 'common/records';
import { formDate } from '../js/views/taskDates.ts';
import { route } from '../js/utils/routes.ts';
import { actionButton } from './actionButton.ts';
import { icon } from '../js/utils/ui/icons.ts';

export interface TaskListData {
  tasks: Partial<TaskRecord>[];
  vacation_id: string;
}

/** The left-edge mark of a task row: red still to do, light blue under way, amber stalled, green done. */
export function taskMark(status: string | undefined): string {
  switch (status) {
    case 'Complete':
      return 'task-success';
    case 'In Progress':
      return 'task-info';
    case 'On Hold':
    case 'Awaiting Feedback':
      return 'task-warning';
    // Takes in 'Open', a missing status and any unknown text; the match is exact, so 'complete' in
    // lower case lands here too.
    default:
      return 'task-danger';
  }
}

const dateLine = (t: Partial<TaskRecord>) => {
  const start = formDate(t.startDate);
  const end = formDate(t.completionDate);
  // With one date the line still appears: a start alone gives "From …", an end alone gives "By …",
  // and both give "… to …".
  if (!start && !end) return nothing;
  return html`<div class="small text-muted taskDates">
    ${icon('calendar3')} ${start && end ? `${start} to ${end}` : start ? `From ${start}` : `By ${end}`}
  </div>`;
};

const taskRow = (vacationId: string, t: Partial<TaskRecord>) => {
  // Splits the comma-separated names and drops blanks: "Ann, ,Bob" gives Ann and Bob. An empty
  // string splits into one empty name, which the filter removes, so the assignee line is left out.
  const assignees = (t.assignedTo ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  return html`<a
    class="list-group-item list-group-item-action taskRow ${taskMark(t.status)}"
    href=${route('vacations', vacationId, 'tasks', 'edit', t.id ?? t.vacation_task_id)}
  >
    <div class="d-flex justify-content-between align-items-start gap-2">
      <strong class="taskDescription">${t.description || 'Untitled task'}</strong>
      <span class="badge text-bg-light taskStatus">${t.status ?? 'Open'}</span>
    </div>
    ${
      assignees.length
        ? html`<div class="small taskAssignees">${icon('person')} ${assignees.join(', ')}</div>`
        : nothing
    }
    ${dateLine(t)}
  </a>`;
};

/** The to-do list of a vacation, with the way to a new task. */
export function TaskList({ tasks, vacation_id }: TaskListData) {
  // Shared by the hidden top bar link and the visible button, so both lead to the same place.
  const addRoute = route('vacations', vacation_id, 'tasks', 'add');
  return html`<section class="tasksScreen">
    ${actionButton('plus-lg', 'Add', addRoute)}
    <a class="btn btn-primary w-100 mb-3 addTask" href=${addRoute}>${icon('plus-lg')} Add Task</a>
    ${
      tasks.length
        ? html`<div class="list-group taskList">${tasks.map((t) => taskRow(vacation_id, t))}</div>`
        : html`<p class="text-muted text-center noTasks">No tasks yet.</p>`
    }
  </section>`;
}
