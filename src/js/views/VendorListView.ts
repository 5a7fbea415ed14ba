/*
 * Renders a list of vendors and handles two buttons: one folds an entry's details open or shut,
 * the other looks the vendor up again and shows its place on a map.
 */
import type { TemplateResult } from 'lit-html';
import type { VendorRecord } from 'common/records';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { VendorList } from '../../tpl/VendorList.ts';
import { showMapLocation, vendorPlace } from './vendorMap.ts';
import '../../assets/css/guide.css';

/** The vendors of one category: call, website, details and map. */
export class VendorListView extends View {
  constructor(private readonly vendors: Partial<VendorRecord>[]) {
    super('div', 'vendorListView');
    this.render();
  }

  template(): TemplateResult {
    return VendorList(this.vendors);
  }

  override events(): Record<string, EventHandler> {
    return {
      'click .vendorMore': (_event, button) => {
        const details = this.el.querySelector<HTMLElement>(
          `[id="${CSS.escape(button.getAttribute('aria-controls') ?? '')}"]`,
        );
        if (!details) return;
        // Flipped first, because aria-expanded below is the opposite of the new hidden value.
        details.hidden = !details.hidden;
        button.setAttribute('aria-expanded', String(!details.hidden));
      },
      'click .vendorMap': (_event, button) => {
        // A data attribute is text, so the id is compared as text: 7 matches "7".
        const vendor = this.vendors.find((v) => String(v.id) === button.dataset.vendor);
        if (vendor) void showMapLocation(vendorPlace(vendor));
      },
    };
  }
}
