/*
 * Renders the static team page: the constructor renders at once, and the template takes no data.
 */
import type { TemplateResult } from 'lit-html';
import { View } from '../utils/ui/view.ts';
import { Team } from '../../tpl/Team.ts';
import '../../assets/css/info.css';

/** The people who made the platform. */
export class TeamView extends View {
  constructor() {
    super('div', 'teamView');
    this.render();
  }

  template(): TemplateResult {
    return Team();
  }
}
