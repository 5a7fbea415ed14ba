/*
 * Renders the contact screen: links to call, mail, visit or message the company, then a card with
 * its offices. Contact hands each entry of office_locations to the office helper, which draws the
 * map picture, the credit line and the address. The same phone, email and site values feed both
 * the list of links at the top and the written-out lines below it.
 */
import { html } from 'lit-html';
import type { LocationRecord } from 'common/records';
import { route } from '../js/utils/routes.ts';
import { staticMapUrl } from '../js/views/vacationDisplay.ts';
import { icon } from '../js/utils/ui/icons.ts';
import { mapCreditLine } from './mapCredit.ts';

export interface ContactData {
  name: string;
  phone800: string;
  email: string;
  site_url: string;
  office_locations: readonly LocationRecord[];
  gmaps_key: string;
}

/** The map screen of an office. */
export const officeRoute = (office: LocationRecord) =>
  route('map', office.latitude, office.longitude, office.physicalAddress);

/**
 * The position only decides on the rule above an office: with three offices, indexes 1 and 2 get
 * one, so none stands before the first.
 */
const office = (place: LocationRecord, key: string, index: number) => {
  // Computed once, so that the picture and the address below it lead to the same map.
  const href = officeRoute(place);
  // The 'O' replaces the marker's default label 'C', and the address doubles as the picture's
  // alternative text.
  return html`${index > 0 ? html`<hr class="officeSpacer" />` : ''}
    <div class="officeLocation">
      <a class="officeMap d-block" href=${href}
        ><img
          class="img-fluid rounded officeMapPicture"
          src=${staticMapUrl(place, key, 'O')}
          width="600"
          height="300"
          alt=${place.physicalAddress}
      /></a>
      ${mapCreditLine()}
      <a class="officeAddress" href=${href}>${icon('geo-alt-fill')} ${place.physicalAddress}</a>
    </div>`;
};

/** The rental company's ways to be reached, and its offices with their maps. */
export function Contact(c: ContactData) {
  // With no offices the second card still shows its heading, above an empty body.
  return html`<div class="contactScreen">
    <section class="card mb-3" aria-labelledby="contactTitle">
      <h2 class="card-header h5" id="contactTitle">${c.name}</h2>
      <div class="list-group list-group-flush contactEntries">
        <a class="list-group-item list-group-item-action callUs" href=${`tel:${c.phone800}`}
          >${icon('telephone-fill')} Call Us</a
        >
        <a class="list-group-item list-group-item-action emailUs" href=${`mailto:${c.email}`}
          >${icon('envelope-fill')} Email Us</a
        >
        <a class="list-group-item list-group-item-action tw_page_link visitSite" href=${c.site_url}
          >${icon('globe')} Visit Our Website</a
        >
      </div>
      <div class="card-body">
        <p class="mb-1">Phone: <a href=${`tel:${c.phone800}`}>${c.phone800}</a></p>
        <p class="mb-1">Email: <a href=${`mailto:${c.email}`}>${c.email}</a></p>
        <p class="mb-3">Website: <a class="tw_page_link" href=${c.site_url}>${c.site_url}</a></p>
        <a class="btn btn-primary w-100 messageUs" href=${route('messages', 'create', 'email', c.email)}
          >${icon('chat-dots')} Message Us</a
        >
      </div>
    </section>
    <section class="card mb-3" aria-labelledby="officeTitle">
      <h2 class="card-header h5" id="officeTitle">Office Location</h2>
      <div class="card-body">${c.office_locations.map((place, i) => office(place, c.gmaps_key, i))}</div>
    </section>
  </div>`;
}
