/*
 * Shows one page of property results and handles the two clicks a result offers. The options carry
 * all the data, so the template only reshapes it: each property is paired with its amenities and
 * website address, and the criteria are drawn from the query. One click toggles a block of details
 * in place, the other opens the shortlist dialog, which is handed the host so that it can
 * navigate.
 */
import config from 'app/clientConfig';
import type { TemplateResult } from 'lit-html';
import { page } from '../state.ts';
import type { PropertyAmenitiesRecord, PropertyRecord } from 'common/records';
import { alertDialog } from '../utils/ui/dialogs.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { PropertyList } from '../../tpl/PropertyList.ts';
import { amenityPairs, shownCriteria, websiteAddress, type PageInfo } from './propertyDisplay.ts';
import '../../assets/css/property.css';

export interface PropertyListHost {
  navigate(route: string): void;
}

export interface PropertyListOptions {
  properties: Partial<PropertyRecord>[];
  info: PageInfo;
  amenities: Partial<PropertyAmenitiesRecord>;
  /** The route named a page that the kept search does not have. */
  missingPage?: boolean;
  host: PropertyListHost;
}

/** One page of the kept search's results. */
export class PropertyListView extends View {
  constructor(private readonly options: PropertyListOptions) {
    super('div', 'propertyListView');
    this.render();
  }

  template(): TemplateResult {
    const { properties, info, amenities } = this.options;
    // A query without a stay passes an empty string on to the website addresses.
    const stay = info.query.Stay ?? '';
    return PropertyList({
      properties: properties.map((property) => ({
        property,
        amenities: amenityPairs(amenities.property_amenities ?? [], property),
        website: websiteAddress(config.site_url, property, stay),
      })),
      info,
      criteria: shownCriteria(amenities.search_fields ?? [], info.query),
      missingPage: this.options.missingPage ?? false,
    });
  }

  override events(): Record<string, EventHandler> {
    return {
      'click .addToVacation': (event, target) => {
        event.preventDefault();
        void this.showPropertyVacation(target.dataset.id ?? '');
      },
      'click .moreInfo': (event, target) => {
        event.preventDefault();
        const info = this.el.querySelector<HTMLElement>(`#${target.getAttribute('aria-controls') ?? ''}`);
        if (!info) return;
        // The block flips first and the attribute is read from its new state: a hidden block
        // becomes visible and aria-expanded becomes "true".
        info.hidden = !info.hidden;
        target.setAttribute('aria-expanded', String(!info.hidden));
      },
    };
  }

  /** Opens the shortlist dialog for a property of this page; a guest must be signed in. */
  async showPropertyVacation(id: string): Promise<void> {
    if (!page.user) {
      await alertDialog('You must be logged in to do that!');
      return;
    }
    // The id comes from a data attribute and is text, so a numeric record id is compared as text
    // too; an id not on this page opens nothing.
    const property = this.options.properties.find((p) => String(p.id) === id);
    if (!property) return;
    // Loads the dialog's module on demand, after both checks have passed.
    const { openPropertyVacation } = await import('./PropertyVacationView.ts');
    await openPropertyVacation(property, this.options.host);
  }
}
