/*
 * Edits one task of a vacation in a form: the model's dates and assignees fill the fields, and a
 * save gathers the fields into a record for the model. Both date fields share one path: the pair
 * is read, a rule from taskDates settles it, and the result is written back together with the end
 * field's minimum. The pickers and the tag control are set up in afterRender, so later uses allow
 * for their absence. Saving and deleting both lead to the vacation's task list, and only on
 * success.
 */
import type { TemplateResult } from 'lit-html';
import { Task } from '../models/task.ts';
import type { UserTypeCollection } from '../models/user.ts';
import type { PersonRecord, TaskRecord } from 'common/records';
import { create as createTags, splitTags, type TagControl } from '../utils/btags-custom.ts';
import { attachDatePicker, writeDateField, type Picker } from '../utils/ui/datePicker.ts';
import { confirmDialog } from '../utils/ui/dialogs.ts';
import { leaveTo, oneSaveAtATime, saveOnSubmit } from '../utils/ui/formSubmit.ts';
import { route } from '../utils/routes.ts';
import { serializeObject } from '../utils/ui/forms.ts';
import { endDateRule, formDate, startDateRule, type TaskDates } from './taskDates.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { TaskEdit as TaskEditTemplate } from '../../tpl/TaskEdit.ts';
import '../../assets/css/planning.css';

/** A planner as an assignee suggestion: "Name (email)", or the bare address when there is no name. */
export function assigneeOf(person: Partial<PersonRecord>): string {
  // Trimmed before the tests, so a name of nothing but spaces counts as none. With neither name
  // nor email the result is '', which afterRender filters out of the suggestions.
  const name = (person.display_name ?? '').trim();
  const email = (person.email ?? '').trim();
  if (!name) return email;
  return email ? `${name} (${email})` : name;
}

export class TaskEdit extends View {
  private tags: TagControl | undefined;
  private startPicker: Picker | undefined;
  private endPicker: Picker | undefined;
  private readonly saveOnce = oneSaveAtATime();

  constructor(private readonly data: { task: Task; planners: UserTypeCollection }) {
    super('div', 'taskEditView');
    // Has to follow super(): the `data` property is assigned only once super has returned, and
    // template reads the task from it.
    this.render();
  }

  private get vacationId(): string {
    return String(this.data.task.get('vacation_id') ?? '');
  }

  private get listRoute(): string {
    return route('vacations', this.vacationId, 'tasks');
  }

  template(): TemplateResult {
    const task = this.data.task.toJSON();
    // The form gets a copy with its dates passed through formDate; the task's own record is not
    // changed.
    return TaskEditTemplate({
      task: { ...task, startDate: formDate(task.startDate), completionDate: formDate(task.completionDate) },
    });
  }

  override events(): Record<string, EventHandler> {
    return {
      'submit #taskForm': saveOnSubmit(() => this.saveTask()),
      // On the picked value, never on focus leaving the field: the focus leaves
      // as the guest presses a day, and redrawing the calendar then loses the tap.
      'change #taskStartDate': () => this.applyStartRule(),
      'change #taskEndDate': () => this.applyEndRule(),
      'click .deleteTask': () => void this.deleteTask(),
    };
  }

  override afterRender(): void {
    const start = this.$<HTMLInputElement>('#taskStartDate');
    const end = this.$<HTMLInputElement>('#taskEndDate');
    if (start) this.startPicker = attachDatePicker(start, { onClose: () => this.applyStartRule() });
    if (end) this.endPicker = attachDatePicker(end, { onClose: () => this.applyEndRule() });
    this.releaseOnLeave(() => {
      this.startPicker?.destroy();
      this.endPicker?.destroy();
    });
    // Runs after both pickers are attached, because write also updates them; any earlier, the end
    // picker would miss its minimum date.
    this.applyStartRule();

    const holder = this.$('#taskAssignedTo');
    if (holder) {
      const suggestions = this.data.planners
        .toJSON()
        .map(assigneeOf)
        .filter((text) => text !== '');
      this.tags = createTags(
        holder,
        splitTags(this.data.task.get('assignedTo')),
        suggestions,
        () => false,
        'Enter a name',
      );
      this.releaseOnLeave(() => this.tags?.select.destroy());
    }
  }

  /**
   * Both fields or nothing: if one is missing, read and write stop, so no rule works on half a
   * pair.
   */
  private fields(): { start: HTMLInputElement; end: HTMLInputElement } | null {
    const start = this.$<HTMLInputElement>('#taskStartDate');
    const end = this.$<HTMLInputElement>('#taskEndDate');
    return start && end ? { start, end } : null;
  }

  private read(): TaskDates | null {
    const f = this.fields();
    if (!f) return null;
    return { start: f.start.value, end: f.end.value, endMin: f.end.getAttribute('min') };
  }

  private applyStartRule(): void {
    const dates = this.read();
    if (dates) this.write(startDateRule(dates));
  }

  private applyEndRule(): void {
    const dates = this.read();
    if (dates) this.write(endDateRule(dates));
  }

  private write(dates: TaskDates): void {
    const f = this.fields();
    if (!f) return;
    // The earliest date goes first: a picker drops a selected day that lies before its minimum.
    if (dates.endMin === null) f.end.removeAttribute('min');
    else f.end.setAttribute('min', dates.endMin);
    // A null minimum becomes undefined here and a removed attribute above, so field and picker
    // agree.
    this.endPicker?.set('minDate', dates.endMin ?? undefined);
    writeDateField(f.start, this.startPicker, dates.start);
    writeDateField(f.end, this.endPicker, dates.end);
  }

  saveTask(): void {
    const form = this.$<HTMLFormElement>('#taskForm');
    if (!form) return;
    // Settles the dates before the form is serialized, so the record holds the corrected pair even
    // if no change event came first.
    this.applyStartRule();
    const record = serializeObject(form);
    // Values that arrive as an array become one comma-joined string, and an absent field becomes
    // ''.
    const text = (name: string) => {
      const value = record[name];
      return Array.isArray(value) ? value.join(',') : (value ?? '');
    };
    // The assignees come from the tag control, not from the serialized form: the tags Avery and
    // Noël are sent as "Avery,Noël".
    const values: Partial<TaskRecord> = {
      id: text('id'),
      description: text('description'),
      startDate: text('startDate'),
      completionDate: text('completionDate'),
      status: text('status') as TaskRecord['status'],
      comments: text('comments'),
      assignedTo: (this.tags?.getTags() ?? []).join(','),
      vacation_id: this.vacationId,
    };
    this.saveOnce(() => this.data.task.save(values, { success: () => leaveTo(this.listRoute) }));
  }

  async deleteTask(): Promise<void> {
    if (!(await confirmDialog('Delete this task?'))) return;
    // The deletion runs on a new Task built from the same data, not on the view's own model.
    void new Task(this.data.task.toJSON()).destroy({
      success: () => leaveTo(this.listRoute),
    });
  }
}
