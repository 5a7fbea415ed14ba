/*
 * Renders the home screen: an optional banner, the welcome line, the unread messages link, the
 * booked vacations and the links to the other areas. Home takes everything from the data passed
 * in, and bookedEntry draws one booked vacation as a link to its screen. Two places are left to be
 * filled after rendering, the unread count and the element homePage.
 */
import { html, nothing } from 'lit-html';
import type { ClientConfig } from '../js/config/types.ts';
import type { HotspotRecord, UserRecord, VacationRecord } from 'common/records';
import { serviceHtml } from '../js/utils/ui/html.ts';
import iconUrl from 'app/brandLogo.svg';
import { creditLine } from './credit.ts';
import { route } from '../js/utils/routes.ts';
import { icon } from '../js/utils/ui/icons.ts';

export interface HomeData {
  client: ClientConfig;
  user: Pick<UserRecord, 'display_name'>;
  /**
   * Without content no banner is shown, so an empty object is enough when there is none.
   */
  banner: Partial<HotspotRecord>;
  /**
   * Decides two parts of the screen: with entries they are listed and the general "Vacations" link
   * is dropped; with none the link appears instead.
   */
  bookedVacations: Partial<VacationRecord>[];
}

/**
 * The stay length decides whether dates are shown: a daysStay of 0 or none gives "No dates
 * specified", even if arriveDate is set.
 */
const bookedEntry = (v: Partial<VacationRecord>) =>
  html`<a
    class="list-group-item list-group-item-action homeVacation"
    href=${route('vacations', v.vacation_id)}
  >
    <h2 class="h6 mb-1"><strong>Booked: ${v.caption}</strong></h2>
    <div>${icon('check2-circle')} ${v.statusStr}</div>
    ${
      v.daysStay
        ? html`<div>
            ${icon('calendar3')}
            <small>From ${v.arriveDate} to ${v.departDate} (${v.daysStayStr})</small>
          </div>`
        : html`<div class="text-muted">No dates specified</div>`
    }
  </a>`;

/** The home screen. */
export function Home(data: HomeData) {
  const { client, user, banner, bookedVacations } = data;
  // The unread count is a fixed 0 in the template, not a bound value, so rendering again does not
  // bring it up to date; code has to write to homeUnreadCount.
  return html`<section class="homeScreen">
    ${
      banner.content
        ? html`<div class="alert alert-warning alert-dismissible homeBanner" role="alert">
            <div class="bannerContent">${serviceHtml(banner.content)}</div>
            <button type="button" class="btn-close bannerClose" aria-label="Close"></button>
          </div>`
        : nothing
    }
    <p class="welcome">Welcome,<br /><strong>${user.display_name}</strong></p>
    <div class="list-group mb-3">
      <a class="list-group-item list-group-item-action homeUnread" href="#messages">
        ${icon('envelope')} <strong id="homeUnreadCount">0</strong> unread messages.
      </a>
    </div>
    ${
      bookedVacations.length
        ? html`<div class="list-group mb-3 homeBooked">${bookedVacations.map(bookedEntry)}</div>`
        : nothing
    }
    <div class="list-group mb-3">
      ${
        bookedVacations.length
          ? nothing
          : html`<a class="list-group-item list-group-item-action" href="#vacations">
              <strong>Vacations</strong><br /><small class="text-muted"
                >View Upcoming and Past Vacations</small
              >
            </a>`
      }
      <a class="list-group-item list-group-item-action" href="#events">
        <strong>Things To Do</strong><br /><small class="text-muted"
          >Browse/Save Events &amp; Activities</small
        >
      </a>
    </div>
    <div id="homePage"></div>
    <div class="small text-center homeCredit">
      ${creditLine(client.productname)}
      <img class="homeIcon" src=${iconUrl} alt="" width="96" height="96" />
    </div>
  </section>`;
}
