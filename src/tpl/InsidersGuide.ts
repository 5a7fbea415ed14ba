/*
 * Draws the guide as a jump list followed by one panel per category, each panel holding its groups
 * of questions and answers. List and panels are built from the same array, so they share their
 * order.
 */
import { html, nothing } from 'lit-html';
import type { InsidersGuideCategory, InsidersGuideGroup } from 'common/records';
import { serviceHtml } from '../js/utils/ui/html.ts';

/**
 * The subcategory row is left out when its name is empty, and a group without items adds no
 * entries.
 */
const group = (g: InsidersGuideGroup) =>
  html`${
    g.subcategory
      ? html`<li class="list-group-item guideSubcategory"><strong>${g.subcategory}</strong></li>`
      : nothing
  }
  ${(g.item ?? []).map(
    (entry) =>
      html`<li class="list-group-item guideEntry">
        <div class="guideQuestion"><strong>${serviceHtml(entry.question)}</strong></div>
        <div class="guideAnswer">${serviceHtml(entry.answer)}</div>
      </li>`,
  )}`;

/**
 * The id is the jump target: a category with id "dining" gets the option value "#dining", so both
 * must be built from the same field.
 */
const panel = (c: Partial<InsidersGuideCategory>) =>
  html`<section class="card mb-3 guideCategory ${c.color ?? ''}" id=${c.id ?? ''}>
    <h2 class="card-header h5 guideCategoryName">${c.category}</h2>
    <ul class="list-group list-group-flush">
      ${(c.subItem ?? []).map(group)}
    </ul>
  </section>`;

/** The insider's guide: a jump list fixed under the top bar, then one panel per category. */
export function InsidersGuide(categories: Partial<InsidersGuideCategory>[]) {
  return html`<div class="insidersGuide">
    <div class="guideJumpBar subNav">
      <select class="form-select guideJump" aria-label="Jump to a Category">
        <option value="">Jump to a Category</option>
        ${categories.map((c) => html`<option value=${`#${c.id ?? ''}`}>${c.category}</option>`)}
      </select>
    </div>
    ${categories.map(panel)}
  </div>`;
}
