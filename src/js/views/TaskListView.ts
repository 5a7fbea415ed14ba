/*
 * Renders a vacation's tasks. The constructor stores the collection and vacation id before it
 * renders, because the template reads both, the tasks through toJSON.
 */
import type { TemplateResult } from 'lit-html';
import type { TaskCollection } from '../models/task.ts';
import { View } from '../utils/ui/view.ts';
import { TaskList } from '../../tpl/TaskList.ts';
import '../../assets/css/planning.css';

export class TaskListView extends View {
  constructor(private readonly data: { tasks: TaskCollection; vacationId: string }) {
    super('div', 'taskListView');
    this.render();
  }

  template(): TemplateResult {
    return TaskList({ tasks: this.data.tasks.toJSON(), vacation_id: this.data.vacationId });
  }
}
