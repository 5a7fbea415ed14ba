/*
 * Renders the forecast entries it is given once, on construction, and has no events or later
 * updates, so new data needs a new view.
 */
import type { TemplateResult } from 'lit-html';
import type { ForecastFields } from '../models/weather.ts';
import { View } from '../utils/ui/view.ts';
import { Forecast } from '../../tpl/Forecast.ts';
import '../../assets/css/weather.css';

/** The forecast in the weather service's three-hour steps. */
export class ForecastView extends View {
  constructor(private readonly data: Partial<ForecastFields>[]) {
    super('div', 'forecastView');
    this.render();
  }

  template(): TemplateResult {
    return Forecast(this.data);
  }
}
