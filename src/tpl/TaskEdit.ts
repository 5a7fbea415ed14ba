/*
 * Draws one form for both creating and editing a task, filled from whatever fields the record has.
 * Missing values become empty fields and a missing status becomes Open. The top bar's Save acts
 * through the id of the form's own button.
 */
import { html, nothing } from 'lit-html';
import { TASK_STATUSES, type TaskRecord } from 'common/records';
import { actionButton } from './actionButton.ts';
import { dateField } from './formFields.ts';
import { icon } from '../js/utils/ui/icons.ts';

/**
 * A new task can be passed as an empty object, since each field is optional.
 */
export interface TaskEditData {
  task: Partial<TaskRecord>;
}

/**
 * Limits what can be typed into the description. A longer stored text is not cut, because
 * `maxlength` does not act on a value set through the property.
 */
export const DESCRIPTION_MAX = 50;

// The top bar's copy of the action button presses the form's own "Save".
const ACTION = { taps: '#taskSaveBtn' };

/** The task form, for a new task and an existing one. */
export function TaskEdit({ task }: TaskEditData) {
  // Stands in only for null or undefined. A status that is not among `TASK_STATUSES` matches no
  // option, and the browser then shows the first one.
  const status = task.status ?? 'Open';
  // The `.value` bindings set the live property. A redraw with the same task leaves typed text
  // alone, since lit-html compares with the value it last bound and not with the field. The
  // assignee element is left empty here, and the End Date field holds the record's
  // `completionDate`.
  return html`<form id="taskForm" class="taskForm" novalidate>
    ${actionButton('check-lg', 'Save', ACTION)}
    <input type="hidden" name="id" .value=${String(task.vacation_task_id ?? '')} />
    <div class="mb-3">
      <label class="form-label" for="taskDescription">Description <span class="text-danger">*</span></label>
      <input
        type="text"
        class="form-control"
        id="taskDescription"
        name="description"
        maxlength=${DESCRIPTION_MAX}
        .value=${task.description ?? ''}
      />
    </div>
    <div class="mb-3">
      <label class="form-label" for="taskAssignedTo">Assigned to <span class="text-danger">*</span></label>
      <div id="taskAssignedTo" class="taskAssignedTo"></div>
    </div>
    <div class="row">
      ${dateField('taskStartDate', 'startDate', 'Start Date', task.startDate, 'col-6 mb-3')}
      ${dateField('taskEndDate', 'completionDate', 'End Date', task.completionDate, 'col-6 mb-3')}
    </div>
    <div class="mb-3">
      <label class="form-label" for="taskStatus">Status</label>
      <select class="form-select" id="taskStatus" name="status">
        ${TASK_STATUSES.map((s) => html`<option value=${s} ?selected=${s === status}>${s}</option>`)}
      </select>
    </div>
    <div class="mb-3">
      <label class="form-label" for="taskComments">Comments</label>
      <textarea
        class="form-control"
        id="taskComments"
        name="comments"
        rows="15"
        .value=${task.comments ?? ''}
      ></textarea>
    </div>
    <div class="d-flex flex-wrap gap-2">
      <button type="submit" id="taskSaveBtn" class="btn btn-primary">${icon('check-lg')} Save</button>
      ${
        task.id !== undefined && task.id !== ''
          ? html`<button type="button" class="btn btn-danger deleteTask">${icon('trash')} Delete</button>`
          : nothing
      }
      <button type="button" class="btn btn-secondary back-button">Cancel</button>
    </div>
  </form>`;
}
