import { html } from 'lit-html';
import type { PromotionRecord } from 'common/records';

const promotion = (p: Partial<PromotionRecord>) =>
  html`<a class="list-group-item list-group-item-action external_page_link promotion" href=${p.url ?? ''}>
    <strong class="promotionSubject">${p.Subject}</strong>
    ${
      p.Read
        ? ''
        : html`<span class="badge text-bg-warning promotionUnread"
            ><i class="bi bi-gift" aria-hidden="true"></i> Unread</span
          >`
    }
    <div class="small">Sent: ${p.WhenSent}</div>
    <div class="small text-muted">Promotions will open on your device's browser.</div>
  </a>`;

/** The promotional mailings sent to the guest, in the service's order. */
export function PromotionList(promotions: Partial<PromotionRecord>[]) {
  return promotions.length
    ? html`<div class="list-group promotionList">${promotions.map(promotion)}</div>`
    : html`<div class="card"><div class="card-body">There are no promotions available currently.</div></div>`;
}
