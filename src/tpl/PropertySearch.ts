/*
 * Wraps search fields that arrive as HTML in a form with its own submit button. The fields are not
 * known here; they are whatever the content holds.
 */
import { html } from 'lit-html';
import type { PropertySearchRecord } from 'common/records';
import { serviceHtml } from '../js/utils/ui/html.ts';
import { icon } from '../js/utils/ui/icons.ts';

export interface PropertySearchData {
  search: Partial<PropertySearchRecord>;
}

/** The property search: the service's form fields and the app's "Search" button. */
export function PropertySearch({ search }: PropertySearchData) {
  // The fields must stay inside the form element, or submitting it would not include them.
  return html`<form class="propertySearchForm" id="propertySearchForm" aria-label="Property search">
    <div class="propertySearchFields">${serviceHtml(search.content, 'formFields')}</div>
    <button type="submit" class="btn btn-primary w-100 mt-3 searchProperties">
      ${icon('search')} Search
    </button>
  </form>`;
}
