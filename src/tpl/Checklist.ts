/*
 * Builds the checklist form from the categories and a callback that tells which items are ticked,
 * so the template itself holds no state. Each category appears twice, as a choice in the jump list
 * and as a panel, tied together by its id.
 */
import { html } from 'lit-html';
import type { ChecklistCategory, ChecklistItem } from 'common/records';
import { CHECKITEM_PREFIX } from 'common/records';

export interface ChecklistData {
  categories: Partial<ChecklistCategory>[];
  isTicked(itemId: ChecklistItem['id']): boolean;
}

/**
 * The box's name is the shared prefix plus the item id, which is how a change can be traced back
 * to its item.
 */
const itemRow = (item: ChecklistItem, ticked: boolean) =>
  html`<li class="list-group-item checklistItem ${ticked ? 'ticked' : ''}">
    <label class="form-check mb-0 d-flex align-items-start gap-2">
      <input
        type="checkbox"
        class="form-check-input flex-shrink-0"
        name=${CHECKITEM_PREFIX + String(item.id)}
        ?checked=${ticked}
      />
      <span class="form-check-label">${item.description}</span>
    </label>
  </li>`;

/** The checklist: a jump list of its categories, then one panel of tick boxes per category. */
export function Checklist({ categories, isTicked }: ChecklistData) {
  // Submitting is stopped because the browser would otherwise load a new page. A jump choice has
  // the value "#12" where its panel's data-category-id is "12", so matching the two means dropping
  // the "#".
  return html`<form id="checklistForm" class="checklistScreen" @submit=${(e: Event) => e.preventDefault()}>
    <div class="checklistJumpBar">
      <select id="jumpCategory" name="jumpCategory" class="form-select" aria-label="Jump to a Category">
        <option value="">Jump to a Category</option>
        ${categories.map((c) => html`<option value=${`#${String(c.id)}`}>${c.category}</option>`)}
      </select>
    </div>
    ${categories.map(
      (c) =>
        html`<section class="card mb-3 checklistCategory" data-category-id=${String(c.id)}>
          <h2 class="card-header h6 mb-0">${c.category}</h2>
          <ul class="list-group list-group-flush">
            ${(c.item ?? []).map((item) => itemRow(item, isTicked(item.id)))}
          </ul>
        </section>`,
    )}
  </form>`;
}
