// "View Map" of a vendor: the shared map dialog for the vendor's address,
// loaded only when the guest asks for it.

import type { VendorRecord } from 'common/records';
import { closeAllDialogs } from '../utils/ui/dialogs.ts';

type MapDialogOpener = (place: string, options?: { onClose?: () => void }) => void;

// Found at build time: the map screen's module joins the build once it exists,
// and until then "View Map" opens nothing.
const MAP_VIEW = import.meta.glob<{ openMapDialog: MapDialogOpener }>('./MapView.ts');

/** The place text of a vendor: "address1,city,state zip", a missing part counting as empty. */
export function vendorPlace(v: Partial<VendorRecord>): string {
  return `${v.address1 ?? ''},${v.city ?? ''},${v.state ?? ''} ${v.zip ?? ''}`;
}

export async function showMapLocation(place: string): Promise<void> {
  closeAllDialogs();
  const load = MAP_VIEW['./MapView.ts'];
  if (!load) return;
  const { openMapDialog } = await load();
  openMapDialog(place);
}
