// Date pickers of the forms: "YYYY-MM-DD" in the field, no clear button, and
// the same calendar on the phone as on the desktop, so a field's text and its
// minimum behave alike everywhere.

import flatpickr from 'flatpickr';
import type { Instance as Picker } from 'flatpickr/dist/types/instance';
import type { BaseOptions } from 'flatpickr/dist/types/options';
import 'flatpickr/dist/flatpickr.css';
import '../../assets/css/datePicker.css';

export type { Picker };

export function attachDatePicker(input: HTMLInputElement, options: Partial<BaseOptions> = {}): Picker {
  return flatpickr(input, {
    dateFormat: 'Y-m-d',
    allowInput: false,
    disableMobile: true,
    // The calendar lives beside its field, so it leaves the page with its screen or dialog.
    static: true,
    ...options,
  });
}
