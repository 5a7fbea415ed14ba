/*
 * Renders the guest's current and past vacations on one screen. Both collections are stored before
 * the constructor renders, and the template gets each through toJSON under its own name, without
 * merging or sorting them here.
 */
import type { TemplateResult } from 'lit-html';
import type { CurrentVacationCollection, PastVacationCollection } from '../models/vacation.ts';
import { View } from '../utils/ui/view.ts';
import { VacationList } from '../../tpl/VacationList.ts';
import '../../assets/css/vacation.css';

/** The guest's upcoming and past vacations, each in its list order. */
export class VacationListView extends View {
  constructor(private readonly lists: { current: CurrentVacationCollection; past: PastVacationCollection }) {
    super('div', 'vacationListView');
    this.render();
  }

  template(): TemplateResult {
    return VacationList({ current: this.lists.current.toJSON(), past: this.lists.past.toJSON() });
  }
}
