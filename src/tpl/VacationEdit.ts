/*
 * Builds the lit-html markup of the vacation form from one data object, in two shapes chosen by
 * `addPlanners`. The full shape has the name, the two dates, the notes and a visible row of form
 * buttons; the planners' shape keeps the planner block and puts its own save button below it. The
 * hidden id field and the link for the top bar are part of both. The template binds no event
 * handlers, so its element ids and classes are what a handler has to hold on to.
 */
import { html, nothing } from 'lit-html';
import type { VacationRecord } from 'common/records';
import { actionButton } from './actionButton.ts';
import { dateField } from './formFields.ts';
import { icon } from '../js/utils/ui/icons.ts';

export interface VacationEditData {
  /**
   * Partial, because a new vacation has no stored fields yet: a missing id, date or note becomes
   * an empty input, not the text "undefined".
   */
  vacation: Partial<VacationRecord>;
  /** The caption with its character references resolved. */
  caption: string;
  /**
   * When true, the button row is hidden by a class and not left out, so the `#vacationSaveBtn`
   * that SAVE_ACTION names is in the page in both shapes.
   */
  addPlanners: boolean;
}

/** The top bar's "Save" presses the form's own button, so it runs the same checks. */
const SAVE_ACTION = { taps: '#vacationSaveBtn' };

/** The vacation form: a new vacation, an edited one, or only its planners. */
export function VacationEdit(data: VacationEditData) {
  const { vacation, caption, addPlanners } = data;
  // The inputs are filled through the `.value` property, which lit-html sets again only when the
  // bound value differs from the last one rendered, so rendering with unchanged data keeps what
  // the user has typed.
  return html`<section class="vacationEdit">
    ${actionButton('check-lg', 'Save', SAVE_ACTION)}
    <form id="vacationForm" class="vacationForm">
      <input type="hidden" name="id" .value=${String(vacation.vacation_id ?? '')} />
      ${
        addPlanners
          ? nothing
          : html`<div class="mb-3">
                <label for="caption" class="form-label"
                  >Vacation Name <span class="text-danger">*</span></label
                >
                <input
                  type="text"
                  class="form-control"
                  id="caption"
                  name="caption"
                  required
                  maxlength="50"
                  .value=${caption}
                />
              </div>
              ${dateField('arriveDate', 'arriveDate', 'Start Date', vacation.arriveDate)}
              ${dateField('departDate', 'departDate', 'End Date', vacation.departDate)}
              <div class="mb-3">
                <label for="notes" class="form-label">Notes</label>
                <textarea
                  class="form-control"
                  id="notes"
                  name="notes"
                  rows="15"
                  .value=${vacation.notes ?? ''}
                ></textarea>
              </div>
              <hr />`
      }
      <div class="mb-3 plannersBlock">
        <label class="form-label" id="plannersLabel">
          Invite Family &amp; Friends to help plan ${caption ? `"${caption}"` : 'this vacation'} by entering
          their emails below.
        </label>
        <div id="plannerTags" aria-labelledby="plannersLabel"></div>
        <div id="plannerWarning" class="alert alert-warning mt-2 mb-0" role="alert" hidden>
          Please Enter a <strong>Valid Email</strong>.
        </div>
      </div>
      <hr />
      ${
        addPlanners
          ? html`<button type="button" id="savePlannersBtn" class="btn btn-primary btn-lg w-100 mb-3">
              ${icon('check-lg')} Save Planner List
            </button>`
          : nothing
      }
      <div class="formButtons gap-2 ${addPlanners ? 'd-none' : 'd-flex'}">
        <button type="submit" id="vacationSaveBtn" class="btn btn-primary">Save</button>
        ${
          !addPlanners && vacation.id !== undefined && vacation.id !== ''
            ? html`<button type="button" id="deleteVacationBtn" class="btn btn-danger">Delete</button>`
            : nothing
        }
        <button type="button" class="btn btn-secondary back-button">Cancel</button>
      </div>
    </form>
  </section>`;
}
