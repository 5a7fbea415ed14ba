/*
 * Draws the quick guide as a row of swipe pages made of explanations and imitation screens. Intro
 * calls the page functions in order and wraps each result with page, which adds the slide class
 * and the "Page x of y" label. The page functions compose their content from mock for the
 * pictures, callout for the explanations and tap for the marks that show where to press. They
 * share the texts in sample, so the same vacation and event run through the whole story. The
 * timing lives in class names and a style property, which the stylesheet has to turn into
 * animation.
 */
import { html, type TemplateResult } from 'lit-html';
import iconUrl from 'app/brandLogo.svg';
import { icon } from '../js/utils/ui/icons.ts';
import { inlineStyle } from '../js/utils/ui/inlineStyle.ts';

// The guide's sample vacation, planner and event: the same in every edition.
const sample = {
  vacation: 'Summer at Heron Point',
  status: 'Planning',
  dates: 'From Jul 10, 2027 to Jul 17, 2027 (7 nights)',
  day: 'Monday, July 12, 2027',
  guest: 'Alex',
  planner: 'Sam Rivera',
  typedEmail: 'jordan.lee@example.com',
  event: 'Harbor Lights Boat Parade',
  eventText: 'Decorated boats sail the harbor at dusk, with music on the pier.',
  eventEnds: 'Ends Jul 12, 2027 9:00 PM',
};

/**
 * Must equal the length of the pages array in Intro. It is a constant of its own, so adding a page
 * there without raising it would produce a label such as "Page 8 of 7".
 */
export const INTRO_PAGE_COUNT = 7;

/** Where the guest would tap: `first` flashes 1 second after the page shows, `second` after 3. */
const tap = (when: 'first' | 'second') =>
  html`<span class="introTap introTap-${when}" aria-hidden="true"></span>`;

/** A short explanation in the info-box style, pointing up or down at what it explains. */
const callout = (pointer: 'up' | 'down', text: TemplateResult | string) =>
  html`<div class="alert alert-info introCallout introCallout-${pointer}">${text}</div>`;

/** A picture of one of the app's screens: drawn with its styles, but nothing in it reacts. */
const mock = (label: string, content: TemplateResult) =>
  html`<div class="introMock" role="img" aria-label=${label} inert>${content}</div>`;

/** The sample e-mail address, typed letter by letter over 4 seconds once 1 second has passed. */
function typedEmail(): TemplateResult {
  // The spread gives an array with one entry per character, 22 for the sample address.
  const letters = [...sample.typedEmail];
  // Letter i gets the time 1 + (i + 1) * 4 / 22 seconds: the first appears at 1.182s, the eleventh
  // at 3.000s and the last at 5.000s. A longer or shorter sample address still ends at 5 seconds,
  // only the pace changes. The tags are broken across lines in this odd way because whitespace
  // between the spans would show up as gaps in the address.
  return html`<span class="introTyped"
    >${letters.map(
      (letter, i) =>
        html`<span
          class="introLetter"
          style=${inlineStyle({ '--introAt': `${(1 + ((i + 1) * 4) / letters.length).toFixed(3)}s` })}
          >${letter}</span
        >`,
    )}</span
  >`;
}

/**
 * The number counts from 1 and is only used for the spoken label; the position of a page comes
 * from its place in the wrapper. The class swiper-slide is what Swiper recognises as a page.
 */
const page = (number: number, content: TemplateResult) =>
  html`<section
    class="swiper-slide introPage"
    role="group"
    aria-roledescription="page"
    aria-label=${`Page ${number} of ${INTRO_PAGE_COUNT}`}
  >
    ${content}
  </section>`;

/**
 * The logo has an empty alternative text, so screen readers pass over it and start with the
 * welcome line.
 */
const welcomePage = () =>
  html`<img class="introLogo" src=${iconUrl} alt="" width="96" height="96" />
    <p class="lead">Welcome! This quick guide shows you, in a few pages, how to:</p>
    <ul class="introTopics">
      <li>reach your vacation,</li>
      <li>invite family and friends to plan it with you,</li>
      <li>find local events and put them on your vacation calendar.</li>
    </ul>
    <p class="text-muted small">Swipe the pages or use the arrows below.</p>`;

/**
 * The drawn menu uses the app's own classes on plain spans, so changes to those styles show here
 * too. Because mock has the role img, screen readers get its label instead of the entries inside.
 * The menu icon in the explanation below stands outside the picture and is part of the sentence,
 * so it needs a label of its own.
 */
const menuPage = () =>
  html`<h2 class="h5">Reaching a vacation</h2>
    ${mock(
      'The top bar and the open side menu',
      html`<div class="appBar introBar">
          <span class="barButton">${icon('list')}</span>
          <span class="introBarTitle">Welcome!</span>
        </div>
        <div class="introMenu">
          <div class="menuUser">
            ${icon('person-circle')}
            <span class="menuUserText"><span>Hi, ${sample.guest}</span><small>View My Profile</small></span>
          </div>
          <ul class="menuList">
            <li>
              <span class="menuEntry">${icon('house-door')}<span class="menuLabel">Home</span></span>
            </li>
            <li>
              <span class="menuEntry introMarked"
                >${icon('briefcase')}<span class="menuLabel">My Vacations</span>${tap('first')}</span
              >
            </li>
            <li>
              <span class="menuEntry">${icon('envelope')}<span class="menuLabel">My Messages</span></span>
            </li>
          </ul>
        </div>`,
    )}
    ${callout(
      'up',
      html`Open the menu with ${icon('list', { label: 'the menu button' })} and pick
        <strong>My Vacations</strong> to see every vacation you have booked or are planning.`,
    )}`;

/**
 * Two steps share this page: the mark on the vacation flashes after 1 second and the one on "Get
 * Help Planning" after 3, in the order in which the guest would tap them.
 */
const vacationPage = () =>
  html`${mock(
    'A vacation in the list of vacations',
    html`<div class="list-group">
      <div class="list-group-item introMarked">
        <h3 class="h6 mb-1"><strong>${sample.vacation}</strong></h3>
        <div class="small">${icon('check2-circle')} ${sample.status}</div>
        <div class="small text-muted">${icon('calendar3')} ${sample.dates}</div>
        ${tap('first')}
      </div>
    </div>`,
  )}
  ${callout('up', html`Select a vacation to open it.`)}
  ${mock(
    'The Get Help Planning entry of the vacation screen',
    html`<div class="list-group introSlideIn">
      <div class="list-group-item introMarked">
        ${icon('person', { class: 'me-1' })} <strong>Get Help Planning</strong><br />
        <small class="text-muted">Invite Family and Friends.</small>
        ${tap('second')}
      </div>
    </div>`,
  )}
  ${callout(
    'up',
    html`On the vacation, use <strong>Get Help Planning</strong> to manage who plans it with you.`,
  )}`;

/**
 * The first mark falls on the input field at 1 second, just as the typing of the address begins.
 * The second falls on the × of the planner tag at 3 seconds, while the typing is still going on.
 * The explanation for removing stands above the picture and points down, the one for adding stands
 * below and points up.
 */
const plannersPage = () =>
  html`<h2 class="h5">Inviting planners</h2>
    ${callout('down', html`To remove a planner, tap the <strong>×</strong> on their tag.`)}
    ${mock(
      'The planner field of the vacation form',
      html`<div class="introPlannerField">
        <span class="btn btn-primary btn-lg introTag"
          ><span>${sample.planner}</span><span class="introTagRemove">×${tap('second')}</span></span
        >
        <div class="input-group">
          <div class="form-control introMockInput">${typedEmail()}${tap('first')}</div>
          <span class="btn btn-outline-primary introAddButton"
            >${icon('person-plus', { class: 'me-1' })}Add</span
          >
        </div>
      </div>`,
    )}
    ${callout(
      'up',
      html`Type the e-mail address of a family member or friend and tap <strong>Add</strong>: they are invited
        to plan the vacation with you.`,
    )}
    ${mock(
      'The Save Planner List button',
      html`<hr />
        <span class="btn btn-primary btn-lg w-100 disabled">${icon('check-lg')} Save Planner List</span>`,
    )}`;

/**
 * Follows the way from the vacation's tool bar to its calendar and on to the + button, with one
 * mark for each of the two taps. The last explanation comes before its picture, so it points down,
 * and the search button it describes carries no mark.
 */
const calendarPage = () =>
  html`<h2 class="h5">Adding an event</h2>
    ${mock(
      'The tool bar of the vacation screen',
      html`<div class="vacationTools introToolBar">
        <span>${icon('card-checklist')}Checklist</span>
        <span>${icon('list-check')}To-do List</span>
        <span class="introMarked">${icon('calendar3')}Calendar${tap('first')}</span>
        <span>${icon('envelope')}Message</span>
      </div>`,
    )}
    ${callout('up', html`On the vacation, open its <strong>Calendar</strong>.`)}
    ${mock(
      'The top bar of the vacation calendar',
      html`<div class="appBar introBar">
        <span class="barButton">${icon('arrow-left')}</span>
        <span class="introBarTitle">Vacation Calendar</span>
        <span class="barButton introMarked">${icon('plus-lg')}${tap('second')}</span>
      </div>`,
    )}
    ${callout('up', html`Tap <strong>+</strong> to add something to the vacation calendar.`)}
    ${callout(
      'down',
      html`<strong>Search Local Events</strong> shows what is on in the area during the vacation's dates.`,
    )}
    ${mock(
      'The Search Local Events button',
      html`<span class="btn btn-primary w-100">${icon('search')} Search Local Events</span>`,
    )}`;

/**
 * The badge's "JUL" and "12" are written out here and not taken from sample. They have to be
 * changed together with sample.day and sample.eventEnds, or the guide would show the same event on
 * different days.
 */
const eventPage = () =>
  html`${mock(
    'An event in the events list',
    html`<div class="list-group">
      <div class="list-group-item introEvent introMarked">
        <span class="introDateBadge"><small>JUL</small><strong>12</strong></span>
        <span>
          <strong>${sample.event}</strong><br />
          <small>${sample.eventText}</small><br />
          <small class="text-muted">${sample.eventEnds}</small>
        </span>
        ${tap('first')}
      </div>
    </div>`,
  )}
  ${callout('up', html`Tap an event to see its details.`)}
  ${mock(
    'The Add to Vacation section of the event details',
    html`<h3 class="h6">Add to Vacation</h3>
      <p class="small mb-2">Add <strong>${sample.event}</strong> to the vacation:</p>
      <div class="list-group">
        <div class="list-group-item introMarked">
          ${icon('plus-circle')}
          <strong>${sample.vacation}</strong>${tap('second')}
        </div>
      </div>`,
  )}
  ${callout('up', html`Pick your vacation to copy the event into its calendar.`)}`;

/**
 * Shows the result of the earlier pages, with the event listed under the vacation's all-day row.
 * Its start of 7:00pm is fixed here and must stay before the end time in sample.eventEnds. The
 * closing sentence is part of this page, so it has to remain the last one.
 */
const agendaPage = () =>
  html`${mock(
      'The agenda list of the vacation calendar',
      html`<table class="table table-sm introAgenda">
        <tbody>
          <tr class="table-light">
            <th colspan="2">${sample.day}</th>
          </tr>
          <tr>
            <td class="text-nowrap">all-day</td>
            <td><span class="introDot"></span> ${sample.vacation}</td>
          </tr>
          <tr class="introAdded">
            <td class="text-nowrap">7:00pm</td>
            <td><span class="introDot"></span> ${sample.event}</td>
          </tr>
        </tbody>
      </table>`,
    )}
    ${callout(
      'up',
      html`The event is now on the vacation calendar, in green, for every planner of the vacation to see.`,
    )}
    <p class="introClosing">That's all there is to it. Enjoy planning your vacation!</p>`;

/** The quick guide: seven pages, then a rule, the page dots and the arrows. */
export function Intro() {
  // The order here is the order of the guide and also sets the numbers: plannersPage at index 3
  // becomes page 4.
  const pages = [welcomePage, menuPage, vacationPage, plannersPage, calendarPage, eventPage, agendaPage];
  // Swiper expects the slides directly inside swiper-wrapper, and that inside the swiper element,
  // so no further element may come between them. The dots container is empty and the arrows have
  // no handlers: they come to life only when a Swiper is set up on the rendered markup and told
  // about these classes. The navigation stands outside the swiper element, so it stays in place
  // while the pages move.
  return html`<div class="swiper introPages">
      <div class="swiper-wrapper">${pages.map((content, i) => page(i + 1, content()))}</div>
    </div>
    <hr class="introRule" />
    <div class="introNav">
      <button type="button" class="btn btn-link introArrow introPrev" aria-label="Previous page">
        ${icon('chevron-left')}
      </button>
      <div class="introDots"></div>
      <button type="button" class="btn btn-link introArrow introNext" aria-label="Next page">
        ${icon('chevron-right')}
      </button>
    </div>`;
}
