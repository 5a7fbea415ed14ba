/*
 * Reads the vendor categories, and the vendors of one chosen category, as lists from the guest
 * service.
 */
import type { VendorCategoryRecord, VendorRecord } from 'common/records';
import { ListResource } from '../utils/service/resource.ts';
import { twUrl } from '../utils/service/twUrl.ts';

export class VendorCategoryCollection extends ListResource<VendorCategoryRecord> {
  readonly url = twUrl('/twrestsvr/vendors/categories');
  override readonly cacheName = 'vendorcategory';
}

/** The vendors of one category; the key travels as one address segment. */
export class VendorCollection extends ListResource<VendorRecord> {
  readonly url: string;
  override readonly cacheName = 'vendor';

  constructor(readonly categoryURI: string) {
    super();
    // Encoding keeps a key that contains a slash in one segment: 'a/b' is sent as a%2Fb.
    this.url = twUrl(`/twrestsvr/vendors/category/${encodeURIComponent(categoryURI)}`);
  }
}
