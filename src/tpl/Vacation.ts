/*
 * Draws the main screen of one vacation, and the reservation number decides its shape. Without
 * `quoteNum` the screen offers property search, discussion and the ranked shortlist; with it that
 * part disappears. Booked property details depend separately on `propHTML`. `Vacation` works out
 * the id once and passes it to the section functions, which build their links from it, while
 * buttons that change data carry `data-writes` and data attributes instead of handlers.
 */
import { html, nothing } from 'lit-html';
import type { PlannerRecord, VacationRecord } from 'common/records';
import { serviceHtml } from '../js/utils/ui/html.ts';
import {
  bookingLink,
  mapRoute,
  propertySearchRoute,
  staticMapUrl,
  type Rank,
  type ShortlistEntry,
} from '../js/views/vacationDisplay.ts';
import { route } from '../js/utils/routes.ts';
import { actionButton } from './actionButton.ts';
import { mapCreditLine } from './mapCredit.ts';
import { icon, type IconName } from '../js/utils/ui/icons.ts';
import { inlineStyle } from '../js/utils/ui/inlineStyle.ts';

/** The vacation record with its shortlist entries, the map key and the booking address. */
export interface VacationData extends Omit<Partial<VacationRecord>, 'cart'> {
  /**
   * `Omit` takes away the record's own `cart` so that this type can take its place. It is
   * required, because `planning` reads its length without a check; pass an empty array for no
   * favorites.
   */
  cart: ShortlistEntry[];
  /**
   * Used for the map picture in `bookedProperty`.
   */
  gmaps_key: string;
  /**
   * The base that `bookingLink` combines with a property's `unit_id`.
   */
  book_url: string;
}

/**
 * The array order is the order of the buttons, so 0, which means no rank, comes last and not
 * first.
 */
const RANKS: readonly [Rank, string][] = [
  [1, '1st'],
  [2, '2nd'],
  [3, '3rd'],
  [0, 'none'],
];

/**
 * A missing or empty note drops the line break together with the small text, so the row stays one
 * line high.
 */
const entryLink = (href: string, name: IconName, title: string, note?: string) =>
  html`<a class="list-group-item list-group-item-action" href=${href}>
    ${icon(name, { class: 'me-1' })} <strong>${title}</strong>
    ${note ? html`<br /><small class="text-muted">${note}</small>` : nothing}
  </a>`;

/**
 * `value` is `unknown` because callers pass plain text as well as nested templates. The result is
 * a bare dt and dd pair, so it has to be placed inside a dl.
 */
const field = (label: string, value: unknown) =>
  html`<dt>${label}</dt>
    <dd>${value}</dd>`;

/**
 * Returns a string or a template; both can be handed to `field`.
 */
function datesText(v: VacationData) {
  // The length of stay decides for the whole text: without it, an arrival or departure date that
  // is present is not shown either.
  if (!v.daysStayStr) return 'No dates specified';
  return html`From ${v.arriveDate} to ${v.departDate}<br />(${v.daysStayStr})`;
}

/**
 * The caption and notes go through `serviceHtml`, since a plain binding would show any markup in
 * them as literal tags.
 */
function information(v: VacationData) {
  const primary = v.primary;
  // Both branches use the label "Reservation Number:", but without a `quoteNum` the value is the
  // reservation status text. The balance is looked at only once there is a number, and an empty or
  // zero balance gets no row.
  return html`<section class="card mb-3 vacationInfo">
    <h2 class="card-header h5 vacationCaption">${serviceHtml(v.caption)}</h2>
    <dl class="card-body mb-0">
      ${field('Status:', v.statusStr)} ${field('Date:', datesText(v))}
      ${
        v.quoteNum
          ? html`${field('Reservation Number:', v.quoteNum)}
            ${v.balance ? field('Balance:', v.balance) : nothing}`
          : field('Reservation Number:', v.reservationStatusStr)
      }
      ${field(
        'Primary Contact:',
        html`${primary?.display_name}<br />${primary?.email ? `(${primary.email})` : ''}`,
      )}
      ${v.notes ? field('Notes:', html`<div class="vacationNotes">${serviceHtml(v.notes)}</div>`) : nothing}
    </dl>
  </section>`;
}

/**
 * Rank and Remove buttons carry no id of their own, so a handler has to read `data-cart-id` or
 * `data-unit-id` from the surrounding article.
 */
function shortlistItem(v: VacationData, item: ShortlistEntry) {
  // The colored label needs both the `showLabel` flag and the label itself; either one alone draws
  // nothing.
  const label = item.showLabel && item.placeLabel ? item.placeLabel : null;
  // An unavailable property loses its booking link but can still be ranked or removed. The
  // comparison with `choice` is strict: a choice of 2 marks "2nd", 0 marks "none", and a missing
  // choice marks no button at all. `active` and `aria-pressed` follow the same test so that look
  // and announced state agree.
  return html`<article
    class="list-group-item shortlistItem"
    data-cart-id=${String(item.vacation_cart_id ?? '')}
    data-unit-id=${String(item.unit_id ?? '')}
  >
    ${
      label
        ? html`<div class="placeLabel" style=${inlineStyle({ 'background-color': label.color })}>
            ${label.text} (${item.rank_points} pts)
          </div>`
        : nothing
    }
    <div class="shortlistProperty">${serviceHtml(item.propHTML)}</div>
    ${
      item.unavailable
        ? html`<p class="text-danger unavailable">Unavailable for the selected vacation dates.</p>`
        : html`<a class="btn btn-success mb-2 tw_page_link" href=${bookingLink(v.book_url, item.unit_id)}
            >Book Now!</a
          >`
    }
    <div class="rankRow mb-2">
      <span class="me-1">Rank this property:</span>
      <div class="btn-group btn-group-sm" role="group" aria-label="Rank this property">
        ${RANKS.map(
          ([rank, text]) =>
            html`<button
              type="button"
              data-writes
              class="btn btn-outline-primary rankButton ${item.choice === rank ? 'active' : ''}"
              aria-pressed=${item.choice === rank ? 'true' : 'false'}
              data-rank=${rank}
            >
              ${text}
            </button>`,
        )}
      </div>
    </div>
    <button type="button" class="btn btn-outline-danger btn-sm removeCartItem" data-writes>
      ${icon('x-lg')} Remove from Favorites
    </button>
  </article>`;
}

/**
 * Called only while there is no `quoteNum`. An empty cart keeps the card and its heading, changes
 * the text below it and leaves out the list element.
 */
function planning(v: VacationData, id: string) {
  return html`<div class="list-group mb-3">
      ${entryLink(propertySearchRoute(v), 'search', 'Search Properties', 'Save favorites to your vacation.')}
      ${entryLink(route('vacations', id, 'comments'), 'chat-left-text', 'Property discussion')}
    </div>
    <section class="card mb-3 favoriteProperties">
      <div class="card-header">
        <h2 class="h5 mb-0">Favorite Properties</h2>
        <small class="text-muted"
          >${v.cart.length ? 'List of properties currently being considered' : 'You have no saved properties.'}</small
        >
      </div>
      ${v.cart.length ? html`<div class="list-group list-group-flush">${v.cart.map((item) => shortlistItem(v, item))}</div>` : nothing}
    </section>`;
}

function bookedProperty(v: VacationData, id: string) {
  // The map needs a location. Without one the property text stands alone, and the credit line goes
  // away along with the picture it belongs to.
  const place = v.Location;
  return html`<section class="card mb-3 bookedProperty">
    <div class="card-body">
      <div class="propertyHtml">${serviceHtml(v.propHTML)}</div>
      ${
        place
          ? html`<a class="d-block mt-2 propertyMap" href=${mapRoute(place, id)}>
                <img
                  class="img-fluid"
                  src=${staticMapUrl(place, v.gmaps_key)}
                  alt=${place.physicalAddress}
                  width="600"
                  height="300"
                />
              </a>
              ${mapCreditLine()}`
          : nothing
      }
    </div>
  </section>`;
}

/**
 * A planner without an id has not joined yet. The three tests are spelled out so that an id of 0
 * does not count as missing, which a plain falsy test would get wrong.
 */
const isPending = (p: Partial<PlannerRecord>) => p.id === undefined || p.id === null || p.id === '';

/**
 * Planners with an id become a link to write to them, with this vacation's id as the last part of
 * the route.
 */
function planner(p: Partial<PlannerRecord>, id: string) {
  if (!isPending(p)) {
    return html`<a
      class="list-group-item list-group-item-action text-truncate plannerEntry"
      href=${route('messages', 'create', 'user', p.id, id)}
    >
      ${icon('envelope', { class: 'me-1' })} ${p.display_name} (${p.email})
    </a>`;
  }
  // There is no id to address here, so the button carries the email instead. `invited` changes
  // only the caption, from "Invite" to "Resend Invite"; the button's class and data stay the same.
  return html`<div class="list-group-item pendingPlanner">
    <div>Pending Invitation:</div>
    <div class="text-truncate">(${p.email})</div>
    <button
      type="button"
      class="btn btn-outline-primary btn-sm mt-1 sendInvite"
      data-writes
      data-email=${p.email ?? ''}
    >
      ${icon('share', { class: 'me-1' })}${p.invited ? 'Resend Invite' : 'Invite'}
    </button>
  </div>`;
}

function planners(v: VacationData, id: string) {
  // A record without a guest list is treated like one with an empty list, so both get the prompt
  // to invite planners.
  const guests = v.guests ?? [];
  // The invite row at the top is drawn in both cases and its route ends in `add`; the button shown
  // for an empty list opens the plain edit route.
  return html`<section class="card mb-3 vacationPlanners" aria-labelledby="vacationPlannersTitle">
    <h2 class="card-header h5" id="vacationPlannersTitle">Vacation Planners:</h2>
    <div class="list-group list-group-flush">
      ${entryLink(route('vacations', 'edit', id, 'add'), 'person-plus', 'Invite Family and Friends.')}
      ${
        guests.length
          ? guests.map((p) => planner(p, id))
          : html`<div class="list-group-item noPlanners">
              <p class="mb-2">You have not added any planners.</p>
              <a class="btn btn-primary btn-sm" href=${route('vacations', 'edit', id)}>Invite Planners</a>
            </div>`
      }
    </div>
  </section>`;
}

/** The vacation screen: the hub of one vacation's planning. */
export function Vacation(v: VacationData) {
  // `id` comes first and `vacation_id` stands in when it is null or undefined: a record with only
  // `vacation_id` 12 gives "12". Converting to text here lets the section functions take a string.
  const id = String(v.id ?? v.vacation_id ?? '');
  // `planning` and `bookedProperty` are tested separately, so a record with property text but no
  // reservation number shows both. The planners section is drawn in each case.
  return html`<div class="vacationScreen">
    ${actionButton('gear', 'Edit', route('vacations', 'edit', id))}
    <nav class="vacationTools mb-3" aria-label="Vacation tools">
      <a href=${route('vacations', id, 'checklist')}>${icon('card-checklist')}Checklist</a>
      <a href=${route('vacations', id, 'tasks')}>${icon('list-check')}To-do List</a>
      <a href=${route('vacations', id, 'calendar')}>${icon('calendar3')}Calendar</a>
      <a href=${route('messages', 'create', 'vacation', id)}>${icon('envelope')}Message</a>
    </nav>
    <div class="list-group mb-3">
      ${entryLink(route('vacations', 'edit', id, 'add'), 'person', 'Get Help Planning', 'Invite Family and Friends.')}
    </div>
    ${information(v)} ${v.quoteNum ? nothing : planning(v, id)}
    ${v.propHTML ? bookedProperty(v, id) : nothing}
    ${
      v.dontdisplay
        ? html`<div class="list-group mb-3">
            ${entryLink(
              route('vacations', id, 'photos'),
              'image',
              'Photos',
              'Share your vacation stories by uploading photos from your mobile device.',
            )}
          </div>`
        : nothing
    }
    ${planners(v, id)}
  </div>`;
}
