// A vacation's to-do list. The list and its tasks share one cache name per vacation.

import type { TaskRecord } from 'common/records';
import { ListResource, RecordResource, type Shape } from '../utils/service/resource.ts';
import { twUrl } from '../utils/service/twUrl.ts';

const tasksRoot = (vacationId: unknown) => twUrl(`/twrestsvr/tasks/index/${String(vacationId ?? '')}`);
const tasksCache = (vacationId: unknown) => `task_${String(vacationId ?? '')}`;

/** The fields the to-do screens read. */
export const TASK_SHAPE: Shape = {
  id: 'textOrNumber',
  vacation_task_id: 'textOrNumber',
  vacation_id: 'textOrNumber',
  description: 'text',
  assignedTo: 'text',
  startDate: 'text',
  completionDate: 'text',
  status: 'text',
  comments: 'text',
};

/** One task; its root and cache name follow its own `vacation_id`. */
export class Task extends RecordResource<TaskRecord> {
  get urlRoot(): string {
    return tasksRoot(this.attributes.vacation_id);
  }

  override readonly cacheName: string;
  override readonly shape = TASK_SHAPE;

  constructor(attributes: Partial<TaskRecord> = {}) {
    super(attributes);
    this.cacheName = tasksCache(attributes.vacation_id);
  }
}

export class TaskCollection extends ListResource<TaskRecord, Task> {
  readonly url: string;
  override readonly cacheName: string;
  protected override readonly model = Task;

  constructor(options: { vacation_id: number | string }) {
    super();
    this.url = tasksRoot(options.vacation_id);
    this.cacheName = tasksCache(options.vacation_id);
  }
}
