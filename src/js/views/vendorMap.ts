// "View Map" of a vendor: the shared map dialog for the vendor's address,
// loaded only when the guest asks for it.

import type { VendorRecord } from 'common/records';
import { trackLoad } from '../utils/service/loading.ts';

/** The place text of a vendor: "address1,city,state zip", a missing part counting as empty. */
export function vendorPlace(v: Partial<VendorRecord>): string {
  return `${v.address1 ?? ''},${v.city ?? ''},${v.state ?? ''} ${v.zip ?? ''}`;
}

/** Opens the "Map" dialog for a place text; code that cannot be loaded (offline) opens nothing. */
export async function showMapLocation(place: string): Promise<void> {
  const mapView = await trackLoad(import('./MapView.ts')).catch(() => null);
  // The opener closes every open dialog before it shows the map.
  mapView?.openMapDialog(place);
}
