import { html } from 'lit-html';
import type { PropertySearchRecord } from 'common/records';
import { serviceHtml } from '../js/utils/ui/html.ts';

export interface PropertySearchData {
  search: Partial<PropertySearchRecord>;
}

/** The property search: the service's form fields and the app's "Search" button. */
export function PropertySearch({ search }: PropertySearchData) {
  return html`<form class="propertySearchForm" id="propertySearchForm" aria-label="Property search">
    <div class="propertySearchFields">${serviceHtml(search.content, 'formFields')}</div>
    <button type="submit" class="btn btn-primary w-100 mt-3 searchProperties">
      <i class="bi bi-search" aria-hidden="true"></i> Search
    </button>
  </form>`;
}
