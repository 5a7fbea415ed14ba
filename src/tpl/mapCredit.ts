import { html } from 'lit-html';
import { mapCredit } from '../js/platform/services.ts';

/**
 * The map providers' credit under a static map picture; the providers' own
 * pictures may carry it too, but one drawn from their data without it must
 * still name them.
 */
export function mapCreditLine() {
  const credit = mapCredit();
  return html`<p class="mapCredit small text-end mb-2">
    <a class="external_page_link" href=${credit.link}>${credit.text}</a>
  </p>`;
}
