// Date pickers of the forms: "YYYY-MM-DD" in the field, no clear button, and
// the same calendar on the phone as on the desktop, so a field's text and its
// minimum behave alike everywhere.

import flatpickr from 'flatpickr';
import type { Instance as Picker } from 'flatpickr/dist/types/instance';
import type { BaseOptions } from 'flatpickr/dist/types/options';
import 'flatpickr/dist/flatpickr.css';
import '../../../assets/css/datePicker.css';

export type { Picker };

/**
 * Places a dialog's calendar over the dialog, fixed below its field (above it
 * when there is no room below), since the dialog's scrolling body would cut off
 * a calendar placed inside it. It stays within the dialog's box; a time picker,
 * which has no days to lay out, is as wide as its field.
 */
function besideField(picker: Picker, element: HTMLElement | undefined): void {
  const calendar = picker.calendarContainer;
  const input = element ?? picker._positionElement;
  const field = input.getBoundingClientRect();
  if (picker.config.noCalendar) calendar.style.width = `${field.width}px`;
  const { offsetHeight: height, offsetWidth: width } = calendar;
  const box = (input.closest('.modal-content') ?? document.documentElement).getBoundingClientRect();
  const left = Math.max(box.left, 0);
  const right = Math.min(box.right, window.innerWidth);
  const below = window.innerHeight - field.bottom >= height + 2 || field.top < height + 2;
  calendar.style.position = 'fixed';
  calendar.style.top = `${below ? field.bottom + 2 : field.top - height - 2}px`;
  calendar.style.left = `${Math.max(left, Math.min(field.left, right - width))}px`;
  calendar.style.right = 'auto';
  calendar.classList.add('arrowLeft');
  calendar.classList.toggle('arrowTop', below);
  calendar.classList.toggle('arrowBottom', !below);
}

export function attachDatePicker(input: HTMLInputElement, options: Partial<BaseOptions> = {}): Picker {
  // The calendar lives beside its field, or in its dialog, so it leaves the page with its screen or dialog.
  const dialog = input.closest<HTMLElement>('.modal');
  const placement: Partial<BaseOptions> = dialog
    ? { static: false, appendTo: dialog, position: besideField }
    : { static: true };
  return flatpickr(input, {
    dateFormat: 'Y-m-d',
    allowInput: false,
    disableMobile: true,
    ...placement,
    ...options,
  });
}

/** Writes a date field and its picker; the field is set last, so it shows `value` whatever the picker accepted. */
export function writeDateField(
  input: HTMLInputElement,
  picker: Picker | null | undefined,
  value: string,
): void {
  if (picker) {
    if (value) picker.setDate(value, false);
    else picker.clear(false);
  }
  input.value = value;
}
