import { html } from 'lit-html';

export type Line = readonly [label: string, value: unknown];

/** Label and value lines of a weather record, values as plain text. */
export const weatherLines = (rows: readonly Line[]) =>
  html`<dl class="weatherLines">
    ${rows.map(
      ([label, value]) =>
        html`<div class="weatherLine">
          <dt>${label}</dt>
          <dd>${value === undefined ? '' : String(value)}</dd>
        </div>`,
    )}
  </dl>`;

/** The place of a record: its name with the service's id in brackets. */
export const weatherPlace = (r: { location?: string; location_id?: number }) =>
  `${r.location ?? ''} (${r.location_id ?? ''})`;
