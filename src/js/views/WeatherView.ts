/*
 * Renders the weather fields it is handed; they are stored before the constructor renders, because
 * the template reads them, and nothing is fetched here.
 */
import type { TemplateResult } from 'lit-html';
import type { WeatherFields } from '../models/weather.ts';
import { View } from '../utils/ui/view.ts';
import { Weather } from '../../tpl/Weather.ts';
import '../../assets/css/weather.css';

/** The current weather at the edition's location. */
export class WeatherView extends View {
  constructor(private readonly data: Partial<WeatherFields>) {
    super('div', 'weatherView');
    this.render();
  }

  template(): TemplateResult {
    return Weather(this.data);
  }
}
