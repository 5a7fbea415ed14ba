import type { TemplateResult } from 'lit-html';
import type { RewardsRecord } from 'common/records';
import { View } from '../utils/ui/view.ts';
import { Rewards } from '../../tpl/Rewards.ts';

/** "My Rewards": the guest's points and where they came from. */
export class RewardsView extends View {
  constructor(private readonly record: Partial<RewardsRecord>) {
    super('div', 'rewardsView');
    this.render();
  }

  template(): TemplateResult {
    return Rewards(this.record);
  }
}
