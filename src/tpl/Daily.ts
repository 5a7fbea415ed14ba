/*
 * Lays out a daily weather forecast, one section per day in the order of the array. Each day
 * becomes a list of label and value pairs that the shared line helper turns into markup.
 */
import { html } from 'lit-html';
import type { DailyFields } from '../js/models/weather.ts';
import { weatherLines as lines, weatherPlace as place } from './weatherLines.ts';

/** The daily outlook. */
export function Daily(days: Partial<DailyFields>[]) {
  // The labels carry their own colon and space. The location is worked out from the whole day
  // record, not from one field.
  return html`<div class="daily">
    ${days.map(
      (d) =>
        html`<section class="weatherStep">
          <hr />
          ${lines([
            ['Time: ', d.time],
            ['Location: ', place(d)],
            ['Title: ', d.title],
            ['Description: ', d.description],
            ['Temp Day: ', d.temp_day],
            ['Temp Eve: ', d.temp_eve],
            ['Temp Max: ', d.temp_max],
            ['Temp Min: ', d.temp_min],
            ['Temp Morn: ', d.temp_morn],
            ['Temp Night: ', d.temp_night],
            ['Pressure: ', d.pressure],
            ['Humidity: ', d.humidity],
            ['Wind Degr: ', d.wind_deg],
            ['Wind Speed: ', d.wind_speed],
            ['Clouds: ', d.clouds],
          ])}
        </section>`,
    )}
  </div>`;
}
