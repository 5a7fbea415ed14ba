/*
 * Renders the current weather as label and value pairs, followed by links to the forecast and
 * daily screens. The pairs go to `weatherLines` as an array, whose order sets the order of the
 * fields. Values are handed over as they are, with no units added or numbers rounded here; only
 * the location is first put together by `weatherPlace`.
 */
import { html } from 'lit-html';
import type { WeatherFields } from '../js/models/weather.ts';
import { weatherLines as lines, weatherPlace as place } from './weatherLines.ts';
import { route } from '../js/utils/routes.ts';

/** The current weather, one line per field, with the ways to the other two screens. */
export function Weather(w: Partial<WeatherFields>) {
  return html`<div class="weather">
    ${lines([
      ['Time: ', w.time],
      ['Location: ', place(w)],
      ['Title: ', w.title],
      ['Description: ', w.description],
      ['Sunrise: ', w.sunrise],
      ['Sunset: ', w.sunset],
      ['Temp: ', w.temp],
      ['Temp Max: ', w.temp_max],
      ['Temp Min: ', w.temp_min],
      ['Pressure: ', w.pressure],
      ['Humidity: ', w.humidity],
      ['Wind Degr: ', w.wind_deg],
      ['Wind Speed: ', w.wind_speed],
      ['Clouds: ', w.clouds],
    ])}
    <div class="d-flex gap-2 mt-3">
      <a class="btn btn-primary" href=${route('forecast')}>Forecast</a>
      <a class="btn btn-primary" href=${route('daily')}>Daily</a>
    </div>
  </div>`;
}
