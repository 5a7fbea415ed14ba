/*
 * Renders the daily weather records it is given, once, on construction; render() follows super()
 * because the template reads the data field.
 */
import type { TemplateResult } from 'lit-html';
import type { DailyFields } from '../models/weather.ts';
import { View } from '../utils/ui/view.ts';
import { Daily } from '../../tpl/Daily.ts';
import '../../assets/css/weather.css';

/** The daily outlook. */
export class DailyView extends View {
  constructor(private readonly data: Partial<DailyFields>[]) {
    super('div', 'dailyView');
    this.render();
  }

  template(): TemplateResult {
    return Daily(this.data);
  }
}
