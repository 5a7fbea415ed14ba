import { html, type TemplateResult } from 'lit-html';
import type { Vacation } from '../models/vacation.ts';
import type { VacationRecord } from 'common/records';
import { coupleDateFields, type DateCoupling } from '../utils/ui/dateCoupling.ts';
import { rewriteFormDates } from '../utils/dates.ts';
import { showDialog } from '../utils/ui/dialogs.ts';
import { serializeObject } from '../utils/ui/forms.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { VacationNew as VacationNewTpl } from '../../tpl/VacationNew.ts';

/** What a new vacation needs before it can be saved, in the order the guest reads the form. */
export function missingFields(
  record: Partial<Record<'caption' | 'arriveDate' | 'departDate', unknown>>,
): string[] {
  const missing: string[] = [];
  if (!record.caption) missing.push('Vacation Name cannot be empty.');
  if (!record.arriveDate) missing.push('Start Date cannot be empty.');
  if (!record.departDate) missing.push('End Date cannot be empty.');
  return missing;
}

/**
 * The new-vacation form for a dialog: put `el` into the dialog's body
 * (a lit-html template can hold it as a value) and run `afterRender` once the
 * dialog is shown; the dialog's own "Save" asks `getVacationData`.
 */
export class VacationNew extends View {
  private coupling: DateCoupling | null = null;

  constructor(private readonly model: Vacation) {
    super('div', 'vacationNewView');
    this.render();
  }

  override render(): this {
    rewriteFormDates(this.model);
    return super.render();
  }

  template(): TemplateResult {
    return VacationNewTpl({ vacation: this.model.toJSON() });
  }

  override events(): Record<string, EventHandler> {
    return {
      'submit form': (event) => event.preventDefault(),
      'change #newVacationArriveDate': () => this.arriveDateChange(),
      'change #newVacationDepartDate': () => this.departDateChange(),
    };
  }

  override afterRender(): void {
    this.coupling = coupleDateFields(
      this.$<HTMLInputElement>('#newVacationArriveDate'),
      this.$<HTMLInputElement>('#newVacationDepartDate'),
      this.model,
    );
    this.arriveDateChange();
  }

  arriveDateChange(): void {
    this.coupling?.arriveDateChange();
  }

  departDateChange(): void {
    this.coupling?.departDateChange();
  }

  /** The form's record, or nothing after an alert that lists every empty field. */
  getVacationData(): Partial<VacationRecord> | undefined {
    const form = this.$<HTMLFormElement>('form');
    if (!form) return undefined;
    const record = serializeObject(form) as Partial<VacationRecord>;
    const missing = missingFields(record);
    if (!missing.length) return record;
    showDialog({
      className: 'alertDialog',
      body: html`<p class="dialogText">${missing.map((text) => html`${text}<br />`)}</p>`,
    });
    return undefined;
  }
}
