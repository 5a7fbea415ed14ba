import type { TemplateResult } from 'lit-html';
import type { PromotionRecord } from 'common/records';
import { View } from '../utils/ui/view.ts';
import { PromotionList } from '../../tpl/PromotionList.ts';
import '../../assets/css/guide.css';

/** The promotional mailings sent to the guest; each opens in the phone's browser. */
export class PromotionListView extends View {
  constructor(private readonly promotions: Partial<PromotionRecord>[]) {
    super('div', 'promotionListView');
    this.render();
  }

  template(): TemplateResult {
    return PromotionList(this.promotions);
  }
}
