/*
 * Draws one section per forecast step, in the order given, by handing label and value pairs to the
 * shared weather line helper.
 */
import { html } from 'lit-html';
import type { ForecastFields } from '../js/models/weather.ts';
import { weatherLines as lines, weatherPlace as place } from './weatherLines.ts';

/** The forecast in three-hour steps. */
export function Forecast(steps: Partial<ForecastFields>[]) {
  // Fields may be absent, and their undefined values are passed on as they are. An empty array
  // gives an empty frame with no message.
  return html`<div class="forecast">
    ${steps.map(
      (f) =>
        html`<section class="weatherStep">
          <hr />
          ${lines([
            ['Time: ', f.time],
            ['Location: ', place(f)],
            ['Title: ', f.title],
            ['Description: ', f.description],
            ['Temp: ', f.temp],
            ['Temp Max: ', f.temp_max],
            ['Temp Min: ', f.temp_min],
            ['Pressure: ', f.pressure],
            ['Humidity: ', f.humidity],
            ['Wind Degr: ', f.wind_deg],
            ['Wind Speed: ', f.wind_speed],
            ['Clouds: ', f.clouds],
          ])}
        </section>`,
    )}
  </div>`;
}
