/*
 * Holds the product and maker constants and builds the credit paragraph from them. Only the
 * product name varies by caller; it is inserted as text, so markup in it is escaped.
 */
import { html } from 'lit-html';

/** The product and maker links of the credit lines. */
export const PRODUCT_URL = 'https://tidewell.example/guest-app';
export const MAKER_NAME = 'Harborlight Software';
export const MAKER_URL = 'https://harborlight.example';

export function creditLine(productname: string) {
  return html`<p class="creditLine">
    <strong>${productname}</strong> is powered by
    <a href=${PRODUCT_URL} class="external_page_link">Tidewell&trade;</a><br />
    and developed by <a href=${MAKER_URL} class="external_page_link">${MAKER_NAME}</a>
  </p>`;
}
