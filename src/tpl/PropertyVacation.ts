/*
 * Builds the content of a dialog that offers a guest's vacations for one property. Two independent
 * lists are drawn, each with its heading and only when it has entries: vacations to view and
 * vacations to add to. The buttons have no handlers here; their classes tell the actions apart and
 * data-vacation-id names the vacation.
 */
import { html, nothing } from 'lit-html';
import type { VacationRecord } from 'common/records';
import { serviceHtml } from '../js/utils/ui/html.ts';
import { icon } from '../js/utils/ui/icons.ts';

export interface PropertyVacationData {
  /** HTML. */
  name: string;
  /**
   * Vacations offered for viewing; when empty, the dividing rule below them goes too.
   */
  containing: Partial<VacationRecord>[];
  /**
   * Vacations offered as targets for the property.
   */
  unassigned: Partial<VacationRecord>[];
}

/**
 * Prefers vacation_id and falls back to id only for null or undefined: { id: 7 } gives '7', {
 * vacation_id: 5, id: 7 } gives '5'. With neither, the result is ''.
 */
const idOf = (v: Partial<VacationRecord>) => String(v.vacation_id ?? v.id ?? '');

/** The shortlist dialog's content: the vacations that hold the property, then those it can go to. */
export function PropertyVacation({ name, containing, unassigned }: PropertyVacationData) {
  // The property's name and the vacation captions go through serviceHtml because they may hold
  // HTML, which lit-html would otherwise show as literal characters.
  return html`<div class="propertyVacation">
    ${
      containing.length
        ? html`<p class="mb-2">Vacation(s) already containing <strong>${serviceHtml(name)}</strong>:</p>
            <div class="list-group mb-3 containingVacations">
              ${containing.map(
                (v) =>
                  html`<button
                    type="button"
                    class="list-group-item list-group-item-action viewVacation"
                    data-vacation-id=${idOf(v)}
                  >
                    <span class="vacationCaption">${serviceHtml(v.caption)}</span>
                    <small class="d-block text-muted">View This Vacation</small>
                  </button>`,
              )}
            </div>
            <hr />`
        : nothing
    }
    ${
      unassigned.length
        ? html`<h3 class="h6">Add to Vacation</h3>
            <p class="mb-2">Add <strong>${serviceHtml(name)}</strong> to the vacation:</p>
            <div class="list-group unassignedVacations">
              ${unassigned.map(
                (v) =>
                  html`<button
                    type="button"
                    class="list-group-item list-group-item-action addPropertyToVacation"
                    data-vacation-id=${idOf(v)}
                  >
                    ${icon('plus-circle', { class: 'me-1' })}
                    <span class="vacationCaption">${serviceHtml(v.caption)}</span>
                  </button>`,
              )}
              <button type="button" class="list-group-item list-group-item-action addPropertyToNewVacation">
                ${icon('plus-circle', { class: 'me-1' })} [New Vacation]
              </button>
            </div>`
        : nothing
    }
  </div>`;
}
