import { html } from 'lit-html';

/**
 * A date field of the app's forms: a label and a read-only text input that
 * the form's date picker fills in "YYYY-MM-DD".
 */
export function dateField(
  id: string,
  name: string,
  label: string,
  value: string | undefined,
  wrapper = 'mb-3',
) {
  return html`<div class=${wrapper}>
    <label for=${id} class="form-label">${label}</label>
    <input type="text" class="form-control dateField" id=${id} name=${name} readonly .value=${value ?? ''} />
  </div>`;
}
