// The property gateway: the search form, the amenity description and the
// search results. None is cached: a search always asks the service.

import config from 'app/clientConfig';
import {
  PROPERTY_IMAGE_PARAM,
  type PropertyAmenitiesRecord,
  type PropertyRecord,
  type PropertySearchRecord,
} from 'common/records';
import { FixedAddressRecord, isRecord, ListResource, PlainRecord } from '../utils/service/resource.ts';
import { twUrl } from '../utils/service/twUrl.ts';

export class PropertySearch extends FixedAddressRecord<PropertySearchRecord> {
  readonly fixedUrl = twUrl('/twgateway/getpropertysearch');
}

export class PropertyAmenities extends FixedAddressRecord<PropertyAmenitiesRecord> {
  readonly fixedUrl = twUrl('/twgateway/getpropertyamenities');

  override parse(raw: unknown): Partial<PropertyAmenitiesRecord> {
    const fields = super.parse(raw);
    return {
      ...fields,
      search_fields: Array.isArray(fields.search_fields) ? fields.search_fields : [],
      property_amenities: Array.isArray(fields.property_amenities) ? fields.property_amenities : [],
    };
  }
}

/** The address of a property's picture, by its name. */
export function propertyImageUrl(name: string): string {
  return twUrl(`/twgateway/getpropertyimage?${PROPERTY_IMAGE_PARAM}=${encodeURIComponent(name)}`);
}

/**
 * A description as the service writes it, made to open the company's property
 * page: its first link becomes a page link with automatic sign-in, and the
 * first relative property-page address gets the web site in front.
 */
export function rewriteDescription(html: string, siteUrl: string): string {
  return html
    .replace('<a href=', "<a class='tw_page_link' href=")
    .replace('/rental/house.html', () => `${siteUrl}/rental/house.html`);
}

/** A search result; only ever an element of `PropertyCollection`. */
export class Property extends PlainRecord<PropertyRecord> {
  override parse(raw: unknown): Partial<PropertyRecord> {
    if (!isRecord(raw)) return super.parse(raw);
    const fields = { ...raw } as Partial<PropertyRecord>;
    if (fields.UnitID !== undefined) fields.id = String(fields.UnitID);
    if (typeof fields.defaultImage === 'string' && fields.defaultImage !== '')
      fields.defaultImage = propertyImageUrl(fields.defaultImage);
    if (typeof fields.sendDesc === 'string')
      fields.sendDesc = rewriteDescription(fields.sendDesc, config.site_url);
    return fields;
  }
}

/** The results of one search: the field list of the search form, as a form submission encodes it. */
export class PropertyCollection extends ListResource<PropertyRecord, Property> {
  readonly url: string;
  protected override readonly model = Property;

  constructor(fieldList: string | null) {
    super();
    const address = twUrl('/twgateway/getproperties');
    this.url = fieldList ? `${address}?${fieldList}` : address;
  }
}
