/*
 * Checks the new-vacation form the way a dialog uses it: the form is built from a model, put into
 * the document and given its afterRender call before its data or calendars are examined. The cases
 * share one document body, which is emptied after each so that no dialog is counted twice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Vacation } from '../models/vacation.ts';
import { VacationNew } from './VacationNew.ts';

function formWith(fields: Partial<{ caption: string; arriveDate: string; departDate: string }>): VacationNew {
  const form = new VacationNew(new Vacation(fields));
  document.body.append(form.el);
  form.afterRender();
  return form;
}

describe('new-vacation form', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('lists every empty field in one alert, name first, and gives nothing', () => {
    const data = formWith({}).getVacationData();
    expect(data).toBeUndefined();
    const alerts = document.querySelectorAll('.modal.alertDialog');
    expect(alerts).toHaveLength(1);
    // lit-html leaves comment markers between its parts, so they are stripped before the text is
    // compared.
    expect(alerts[0]!.querySelector('.dialogText')!.innerHTML.replace(/<!--[^]*?-->/g, '')).toBe(
      'Vacation Name cannot be empty.<br>Start Date cannot be empty.<br>End Date cannot be empty.<br>',
    );
  });

  it('gives the record with preset dates rewritten for the form, and an empty id', () => {
    const data = formWith({ caption: 'Dunes', arriveDate: 'Jun 10, 2015', departDate: '' }).getVacationData();
    // The empty departDate comes back as 17 June, seven days after the arrival on 10 June, filled
    // in while the form is set up.
    expect(data).toEqual({ id: '', caption: 'Dunes', arriveDate: '2015-06-10', departDate: '2015-06-17' });
    expect(document.querySelectorAll('.modal')).toHaveLength(0);
  });

  it('puts the calendars over the dialog, outside its scrolling body, so they are never cut off', () => {
    document.body.innerHTML = '<div class="modal"><div class="modal-body"></div></div>';
    const form = new VacationNew(new Vacation({}));
    document.querySelector('.modal-body')!.append(form.el);
    form.afterRender();
    const calendars = document.querySelectorAll('.flatpickr-calendar');
    expect(calendars).toHaveLength(2);
    for (const calendar of calendars) {
      expect(calendar.closest('.modal')).not.toBeNull();
      expect(calendar.closest('.modal-body')).toBeNull();
    }
  });
});
