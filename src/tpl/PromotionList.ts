/*
 * Lists promotional mailings, each as a link or as a plain block, depending on whether webAddress
 * yields an address for it. Both forms share the same inner content.
 */
import { html, nothing } from 'lit-html';
import type { PromotionRecord } from 'common/records';
import { webAddress } from '../js/utils/webAddress.ts';
import { icon } from '../js/utils/ui/icons.ts';

/**
 * The unread badge appears for any falsy Read, a missing one included.
 */
const rowContent = (p: Partial<PromotionRecord>) =>
  html`<strong class="promotionSubject">${p.Subject}</strong>
    ${
      p.Read
        ? nothing
        : html`<span class="badge text-bg-warning promotionUnread">${icon('gift')} Unread</span>`
    }
    <div class="small">Sent: ${p.WhenSent}</div>
    <div class="small text-muted">Promotions will open on your device's browser.</div>`;

// A mailing whose address is no web page still shows, without a link.
const promotion = (p: Partial<PromotionRecord>) => {
  // The link uses the result of webAddress, not the raw url, so the value tested is also the value
  // opened.
  const address = webAddress(p.url);
  return address
    ? html`<a class="list-group-item list-group-item-action external_page_link promotion" href=${address}
        >${rowContent(p)}</a
      >`
    : html`<div class="list-group-item promotion">${rowContent(p)}</div>`;
};

/** The promotional mailings sent to the guest, in the service's order. */
export function PromotionList(promotions: Partial<PromotionRecord>[]) {
  // An empty array gets a card with a message instead of an empty list group.
  return promotions.length
    ? html`<div class="list-group promotionList">${promotions.map(promotion)}</div>`
    : html`<div class="card"><div class="card-body">There are no promotions available currently.</div></div>`;
}
