/*
 * Lets the guest put a property on the shortlist of an unbooked vacation, or on a new one.
 * openPropertyVacation fetches the vacations, groups them by whether they hold the property and
 * shows the view in a dialog. From there a click goes to a vacation that is listed, adds the
 * property to one after a confirmation, or opens a form whose successful save supplies the id for
 * the add request. Dialogs are closed before the next step begins, except that the new-vacation
 * form opens on top.
 */
import dayjs from 'dayjs';
import { html, type TemplateResult } from 'lit-html';
import { addProperty, UnbookedVacationCollection, Vacation } from '../models/vacation.ts';
import type { PropertyRecord, VacationRecord } from 'common/records';
import { route } from '../utils/routes.ts';
import { alertDialog, closeAllDialogs, confirmDialog, showDialog } from '../utils/ui/dialogs.ts';
import { serviceHtml, serviceHtmlText } from '../utils/ui/html.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { PropertyVacation } from '../../tpl/PropertyVacation.ts';
import { newVacationDates, shortlistGroups, type ShortlistGroups } from './propertyDisplay.ts';
import { VacationNew } from './VacationNew.ts';

export interface PropertyVacationHost {
  navigate(route: string): void;
}

/** The shortlist dialog's content for one property and the guest's unbooked vacations. */
export class PropertyVacationView extends View {
  constructor(
    private readonly property: Partial<PropertyRecord>,
    private readonly groups: ShortlistGroups,
    private readonly host: PropertyVacationHost,
  ) {
    super('div', 'propertyVacationView');
    this.render();
  }

  template(): TemplateResult {
    return PropertyVacation({ name: this.property.name ?? '', ...this.groups });
  }

  override events(): Record<string, EventHandler> {
    // Looks in both groups and matches on vacation_id, falling back to id, compared as text
    // because the data attribute is text. An element that matches no vacation is ignored by the
    // handlers.
    const vacationOf = (target: HTMLElement) =>
      [...this.groups.containing, ...this.groups.unassigned].find(
        (v) => String(v.vacation_id ?? v.id) === target.dataset.vacationId,
      );
    return {
      'click .viewVacation': (_event, target) => {
        const vacation = vacationOf(target);
        if (!vacation) return;
        closeAllDialogs();
        this.host.navigate(route('vacations', vacation.vacation_id ?? vacation.id));
      },
      'click .addPropertyToVacation': (_event, target) => {
        const vacation = vacationOf(target);
        if (vacation) void this.addPropertyToVacation(vacation);
      },
      'click .addPropertyToNewVacation': () => this.addPropertyToNewVacation(),
    };
  }

  /** Puts the property on an unassigned vacation's shortlist once the guest agrees. */
  async addPropertyToVacation(vacation: Partial<VacationRecord>): Promise<void> {
    // Closes the shortlist before asking; closing after the question opened would take the
    // question away as well.
    closeAllDialogs();
    const question =
      `Add Property '${serviceHtmlText(this.property.name)}' ` +
      `to Vacation '${serviceHtmlText(vacation.caption)}'?`;
    if (!(await confirmDialog(question))) return;
    // The notice depends on a truthy result; otherwise the method ends without one.
    if (await addProperty(vacation.vacation_id ?? vacation.id, this.property.id))
      await alertDialog('Property added to the vacation.');
  }

  /** A second dialog over this one with the new-vacation form; its save puts the property on the new vacation. */
  addPropertyToNewVacation(now = dayjs()): void {
    // When no dates can be worked out for the property, the vacation starts with no preset fields.
    const vacation = new Vacation(newVacationDates(this.property, now) ?? {});
    const form = new VacationNew(vacation);
    // Lives outside the button's action, so it covers every save made from this one dialog.
    let added = false;
    showDialog({
      title: 'New Vacation',
      className: 'newVacationDialog',
      body: html`${form.el}`,
      buttons: [
        {
          label: 'Save',
          className: 'btn-primary w-100',
          action: () => {
            const data = form.getVacationData();
            // Without form data nothing is sent, and the closing of the dialogs below is not
            // reached.
            if (!data) return false;
            // The save is not awaited: the dialogs close while it is under way, and the add
            // request waits for the success callback, because the new vacation's id is known only
            // then.
            void vacation.save(data, {
              success: (saved) => {
                const id = saved.get('id');
                if (added || id === undefined || id === null || id === '') return;
                // Set before the request starts, so a second success call is turned away even
                // while the first add is still pending.
                added = true;
                void addProperty(id, this.property.id).then(async (ok) => {
                  if (ok) await alertDialog('Property added to the new vacation.');
                });
              },
            });
            closeAllDialogs();
            return undefined;
          },
        },
        { label: 'Cancel', className: 'btn-secondary w-100' },
      ],
      // The form's own set-up waits until the dialog is on screen.
      onShown: () => form.afterRender(),
    });
  }
}

/**
 * Opens the shortlist dialog: reads the guest's unbooked vacations afresh and
 * shows them by whether they hold the property. A failed read opens nothing.
 */
export async function openPropertyVacation(
  property: Partial<PropertyRecord>,
  host: PropertyVacationHost,
): Promise<void> {
  const vacations = new UnbookedVacationCollection();
  try {
    await vacations.fetch();
  } catch {
    return;
  }
  // The id is passed as text, with an empty string for a property that has none.
  const groups = shortlistGroups(vacations.toJSON(), String(property.id ?? ''));
  const content = new PropertyVacationView(property, groups, host);
  showDialog({
    title: html`${serviceHtml(property.name)}`,
    className: 'propertyVacationDialog',
    body: html`${content.el}`,
    buttons: [{ label: 'Close', className: 'btn-secondary' }],
  });
}
