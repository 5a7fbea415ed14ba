/*
 * Renders one page of property search results. A missing page is handled first and ends the
 * rendering; otherwise the criteria panel comes first, then the results between two pagers. The
 * panel and the main part divide the messages between them: whichever of them reports the count or
 * the lack of matches depends on whether there are criteria.
 */
import { html, nothing } from 'lit-html';
import type { PropertyRecord } from 'common/records';
import { serviceHtml } from '../js/utils/ui/html.ts';
import { route } from '../js/utils/routes.ts';
import type { PageInfo, Pair } from '../js/views/propertyDisplay.ts';
import { icon, type IconName } from '../js/utils/ui/icons.ts';

/**
 * One result with its display values already worked out; the amenity pairs and website are
 * inserted as given.
 */
export interface PropertyEntry {
  property: Partial<PropertyRecord>;
  amenities: Pair[];
  website: string;
}

export interface PropertyListData {
  properties: PropertyEntry[];
  /**
   * Supplies the counts and the pager's addresses; not read when missingPage is set.
   */
  info: PageInfo;
  /**
   * May be empty, in which case the panel is left out and the main part takes over its messages.
   */
  criteria: Pair[];
  /** The route named a page that the kept search does not have (or there is none). */
  missingPage: boolean;
}

/**
 * A single template built when the module loads, route call included. It can be reused in several
 * places because a lit-html template result only describes markup and is no element itself.
 */
const searchAgain = html`<a
  class="btn btn-primary w-100 mt-2 searchAgain"
  href=${route('properties', 'search')}
  >Search Again</a
>`;

/**
 * A range of 11 to 20 out of 45 with the noun 'Properties' gives 'Showing 11 - 20 of 45
 * Properties'.
 */
const countLine = (info: PageInfo, noun: string) =>
  `Showing ${info.rangeFirst} - ${info.rangeLast} of ${info.totalProperties} ${noun}`;

/**
 * One end of the pager. An empty href means there is no page that way and gives a disabled span,
 * which cannot be followed or focused like a link.
 */
function pagerEnd(href: string, label: string, name: IconName, iconFirst: boolean) {
  // Puts the arrow on the outer side: before 'Prev', after 'Next'.
  const content = iconFirst ? html`${icon(name)} ${label}` : html`${label} ${icon(name)}`;
  return href
    ? html`<li class="page-item"><a class="page-link" href=${href}>${content}</a></li>`
    : html`<li class="page-item disabled">
        <span class="page-link" aria-disabled="true">${content}</span>
      </li>`;
}

/**
 * Drawn twice on a page, so where ('top' or 'bottom') gives each navigation landmark its own
 * label.
 */
const pager = (info: PageInfo, where: string) =>
  html`<nav class="propertyPager" aria-label=${`Result pages, ${where}`}>
    <ul class="pagination justify-content-center mb-2">
      ${pagerEnd(info.prevPageURL, 'Prev', 'chevron-left', true)}
      <li class="page-item active" aria-current="page">
        <span class="page-link pageOf">Page ${info.page} of ${info.totalPages}</span>
      </li>
      ${pagerEnd(info.nextPageURL, 'Next', 'chevron-right', false)}
    </ul>
  </nav>`;

/**
 * Shows the count and the criteria when there are results, or the no-match message with a new
 * search when there are none.
 */
function criteriaPanel(data: PropertyListData) {
  if (!data.criteria.length) return nothing;
  return html`<section class="card mb-3 searchCriteria" aria-label="Search criteria">
    <div class="card-body">
      ${
        data.properties.length
          ? html`<p class="mb-1 criteriaLine">${countLine(data.info, 'properties for:')}</p>
              ${data.criteria.map(
                (c) =>
                  html`<span class="badge text-bg-secondary me-1 mb-1 criterion"
                    >${c.name} : ${c.value}</span
                  >`,
              )}`
          : html`<p class="mb-0 noMatch">Your search criteria did not match any properties.</p>
              ${searchAgain}`
      }
    </div>
  </section>`;
}

/**
 * The position in the page comes from map's second argument and serves only to make an element id.
 */
function propertyPanel({ property, amenities, website }: PropertyEntry, index: number) {
  // The first result gets 'propertyInfo0'. The button's aria-controls and the info block's id must
  // both use this value, or the button would point at nothing.
  const infoId = `propertyInfo${index}`;
  // The info block starts hidden and its button starts with aria-expanded false; code that opens
  // the block has to change both. The image has an empty alt because the name follows as a
  // heading.
  return html`<article class="card mb-3 propertyResult" data-unit-id=${property.id ?? ''}>
    ${
      property.defaultImage
        ? html`<img class="card-img-top propertyImage" src=${property.defaultImage} alt="" loading="lazy" />`
        : nothing
    }
    <div class="card-body">
      <h2 class="h5 card-title propertyName">${serviceHtml(property.name)}</h2>
      <button type="button" class="btn btn-primary w-100 mb-2 addToVacation" data-id=${property.id ?? ''}>
        ${icon('plus-circle')} Add To Vacation
      </button>
    </div>
    <div class="list-group list-group-flush">
      <a class="list-group-item list-group-item-action tw_page_link viewWebsite" href=${website}>
        ${icon('box-arrow-up-right', { class: 'me-1' })} View Website
      </a>
      <button
        type="button"
        class="list-group-item list-group-item-action moreInfo"
        aria-expanded="false"
        aria-controls=${infoId}
      >
        ${icon('info-circle', { class: 'me-1' })} More Info
      </button>
    </div>
    <div class="card-body propertyInfo" id=${infoId} hidden>
      <ul class="list-unstyled mb-2 amenities">
        ${amenities.map((a) => html`<li>${a.name} : ${a.value}</li>`)}
      </ul>
      ${property.sendDesc ? html`<div class="small propertyDescription">${serviceHtml(property.sendDesc)}</div>` : nothing}
    </div>
  </article>`;
}

/** One page of search results, with the criteria used and a pager above and below. */
export function PropertyList(data: PropertyListData) {
  // Checked before anything else, so the counts and properties are not used for a page that does
  // not exist.
  if (data.missingPage)
    return html`<div class="propertyList">
      <section class="card mb-3 missingPage">
        <div class="card-body">
          <p class="mb-0">These search results are no longer here. Please search again.</p>
          ${searchAgain}
        </div>
      </section>
    </div>`;
  const { info } = data;
  // With criteria, the panel already shows the count above the results, so the upper count line is
  // dropped and the lower one stays. With criteria but no results the panel has given the message,
  // so nothing follows it.
  return html`<div class="propertyList">
    ${criteriaPanel(data)}
    ${
      data.properties.length
        ? html`${pager(info, 'top')}
            ${data.criteria.length ? nothing : html`<p class="text-center countLine">${countLine(info, 'Properties')}</p>`}
            ${data.properties.map(propertyPanel)}
            <p class="text-center countLine">${countLine(info, 'Properties')}</p>
            ${pager(info, 'bottom')}`
        : data.criteria.length
          ? nothing
          : html`<section class="card mb-3">
              <div class="card-body">
                <p class="mb-0 noMatch">Your search criteria did not match any properties.</p>
                ${searchAgain}
              </div>
            </section>`
    }
  </div>`;
}
