/*
 * Renders the vendor categories it is given. The constructor stores the array before rendering,
 * because the template is built from it, and no events are handled here.
 */
import type { TemplateResult } from 'lit-html';
import type { VendorCategoryRecord } from 'common/records';
import { View } from '../utils/ui/view.ts';
import { VendorCategoryList } from '../../tpl/VendorCategoryList.ts';
import '../../assets/css/guide.css';

/** The vendor directory's categories. */
export class VendorCategoryListView extends View {
  constructor(private readonly categories: Partial<VendorCategoryRecord>[]) {
    super('div', 'vendorCategoryListView');
    this.render();
  }

  template(): TemplateResult {
    return VendorCategoryList(this.categories);
  }
}
