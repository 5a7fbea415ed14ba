/*
 * Renders a vendor directory as cards, each with quick actions and a details section that starts
 * hidden. `vendor` checks the website address once and passes the result to `details`, so both
 * parts agree on whether there is a site. The "More Info" button and its section are tied by the
 * vendor's id, but opening it is left to code outside these templates.
 */
import { html, nothing } from 'lit-html';
import type { VendorRecord } from 'common/records';
import { serviceHtml } from '../js/utils/ui/html.ts';
import { webAddress } from '../js/utils/webAddress.ts';
import { icon } from '../js/utils/ui/icons.ts';

/**
 * Keeps digits and the dialling characters + * # , ; and drops the rest: "+1 (555) 010-0123"
 * becomes "tel:+15550100123". The visible text keeps the original spelling.
 */
const telLink = (phone: string) => `tel:${phone.replace(/[^\d+*#,;]/g, '')}`;

/** The details section's content, in the order the directory gives it. */
function details(v: Partial<VendorRecord>, site: string | null) {
  // `site` is the checked address, or null, so `websiteURL` is not read again here. The notice
  // needs all four values to be blank; a contact name or a city alone does not prevent it.
  const none = !site && !v.officePhone && !v.address1 && !v.description;
  return html`${none ? html`<p class="mb-0">No additional information provided.</p>` : nothing}
  ${
    site
      ? html`<div class="vendorContact mb-2">
          ${
            v.officePhone
              ? html`<div>
                  <strong>Contact:</strong> ${v.contactName ? html`<span>${v.contactName}</span>` : nothing}
                  <a href=${telLink(v.officePhone)} class="vendorPhone">Phone: ${v.officePhone}</a>
                </div>`
              : nothing
          }
          <a href=${site} class="external_page_link vendorSite">${site}</a>
        </div>`
      : nothing
  }
  ${
    v.address1
      ? html`<div class="vendorAddress mb-2">
          <strong>Address:</strong>
          <div>${v.address1}</div>
          ${v.address2 ? html`<div>${v.address2}</div>` : nothing}
          ${v.city ? html`<div>${v.city}, ${v.state ?? ''}</div>` : nothing}
          <button
            type="button"
            class="btn btn-outline-primary btn-sm mt-1 vendorMap"
            data-vendor=${String(v.id)}
          >
            ${icon('geo-alt')} View Map
          </button>
        </div>`
      : nothing
  }
  ${v.description ? html`<div class="vendorDescription">${serviceHtml(v.description)}</div>` : nothing}`;
}

/**
 * The phone and website actions appear only when their value exists, while "More Info" is there
 * for each vendor, even one whose details hold just the notice.
 */
const vendor = (v: Partial<VendorRecord>) => {
  // Used as the details section's element id and in `aria-controls`, so the two must stay equal.
  // For id 7 the heading becomes `vendorName-7`, which keeps it distinct from the section's plain
  // "7".
  const id = String(v.id);
  // A website that is no web address counts as none.
  const site = webAddress(v.websiteURL);
  // `aria-expanded="false"` and `hidden` describe the same closed state, so code that opens the
  // section has to change both.
  return html`<section class="card mb-3 vendor" aria-labelledby=${`vendorName-${id}`}>
    <div class="card-body">
      <h2 class="h6 card-title vendorName" id=${`vendorName-${id}`}>
        <strong>${serviceHtml(v.companyName)}</strong>
      </h2>
      <div class="list-group list-group-flush vendorActions">
        ${
          v.officePhone
            ? html`<a class="list-group-item list-group-item-action" href=${telLink(v.officePhone)}>
                ${icon('telephone')} Call Now
              </a>`
            : nothing
        }
        ${
          site
            ? html`<a class="list-group-item list-group-item-action external_page_link" href=${site}>
                ${icon('globe')} View Website
              </a>`
            : nothing
        }
        <button
          type="button"
          class="list-group-item list-group-item-action vendorMore"
          aria-expanded="false"
          aria-controls=${id}
        >
          ${icon('info-circle')} More Info
        </button>
      </div>
      <div class="vendorDetails pt-2" id=${id} hidden>${details(v, site)}</div>
    </div>
  </section>`;
};

/** The vendors of one category, each with its actions and a details section closed at first. */
export function VendorList(vendors: Partial<VendorRecord>[]) {
  return html`<div class="vendorList">${vendors.map(vendor)}</div>`;
}
