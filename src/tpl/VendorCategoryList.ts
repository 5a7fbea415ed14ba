/*
 * Renders vendor categories as a list of links, in the order given. Each link is built from
 * `categoryURI`, while the visible text is `category`; an empty array gives an empty group without
 * a notice.
 */
import { html } from 'lit-html';
import type { VendorCategoryRecord } from 'common/records';
import { route } from '../js/utils/routes.ts';
import { icon } from '../js/utils/ui/icons.ts';

/** The vendor categories, each leading to its vendors. */
export function VendorCategoryList(categories: Partial<VendorCategoryRecord>[]) {
  return html`<div class="list-group vendorCategoryList">
    ${categories.map(
      (c) =>
        html`<a
          class="list-group-item list-group-item-action d-flex align-items-center vendorCategory"
          href=${route('vendors', 'category', c.categoryURI)}
        >
          <span class="flex-grow-1">${c.category}</span>
          ${icon('chevron-right')}
        </a>`,
    )}
  </div>`;
}
