/*
 * Shows the form for an existing vacation, then saves or deletes that vacation. Each render
 * rewrites the model's dates before the template reads the model. After that, afterRender ties the
 * two date fields together and, where the page has a place for them, sets up the planner tags.
 * Until it has run, the date handlers do nothing. Saving merges the form's fields with the tags,
 * and both saving and deleting leave the screen only from their success callbacks.
 */
import { html, type TemplateResult } from 'lit-html';
import type { UserTypeCollection } from '../models/user.ts';
import type { Vacation } from '../models/vacation.ts';
import type { VacationRecord } from 'common/records';
import { create as createTags, splitTags, type TagControl } from '../utils/btags-custom.ts';
import { coupleDateFields, type DateCoupling } from '../utils/ui/dateCoupling.ts';
import { rewriteFormDates } from '../utils/dates.ts';
import { confirmDialog, showDialog } from '../utils/ui/dialogs.ts';
import { isEmail } from '../utils/email.ts';
import { leaveTo, oneSaveAtATime, saveOnSubmit } from '../utils/ui/formSubmit.ts';
import { route } from '../utils/routes.ts';
import { serializeObject } from '../utils/ui/forms.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { VacationEdit as VacationEditTpl } from '../../tpl/VacationEdit.ts';
import unicornCatUrl from '../../assets/img/unicorn_cat.svg';

export interface VacationEditOptions {
  model: Vacation;
  /** Planner suggestions: the guest's people not yet planning this vacation. */
  guests: UserTypeCollection;
  /** Only the planners block, for managing who plans the vacation. */
  addPlanners?: boolean;
}

/** Resolves character references ("&amp;") without reading the text as markup. */
export function resolveReferences(text: string): string {
  const area = document.createElement('textarea');
  // A textarea holds text only, so tags stay as written while references are resolved: "<b>A</b>
  // &amp; B" reads back as "<b>A</b> & B".
  area.innerHTML = text;
  return area.value;
}

/** Tells the guest there are no unicorns. */
export function showUnicornAlert(): void {
  showDialog({
    className: 'alertDialog unicornAlert',
    body: html`<div class="text-center">
      <img
        class="unicornCat img-fluid"
        src=${unicornCatUrl}
        alt="A cat wearing a unicorn horn"
        width="200"
        height="200"
      />
      <p class="mt-2 mb-0"><strong>Unicorns do not exist.</strong></p>
    </div>`,
  });
}

export class VacationEdit extends View {
  private tags: TagControl | null = null;
  private coupling: DateCoupling | null = null;
  /**
   * Made once per view so that successive submits share it; one made inside saveVacation would
   * know nothing of an earlier save.
   */
  private readonly saveOnce = oneSaveAtATime();

  constructor(private readonly options: VacationEditOptions) {
    super('div', 'vacationEditView');
    this.render();
  }

  get model(): Vacation {
    return this.options.model;
  }

  override render(): this {
    // Must come before super.render(), since the template takes its dates from the model.
    rewriteFormDates(this.model);
    return super.render();
  }

  template(): TemplateResult {
    const vacation = this.model.toJSON();
    return VacationEditTpl({
      vacation,
      caption: resolveReferences(vacation.caption ?? ''),
      addPlanners: Boolean(this.options.addPlanners),
    });
  }

  override events(): Record<string, EventHandler> {
    return {
      'submit #vacationForm': saveOnSubmit(() => this.saveVacation()),
      'click #deleteVacationBtn': () => this.deleteVacation(),
      'click #savePlannersBtn': () => this.$<HTMLButtonElement>('#vacationSaveBtn')?.click(),
      'change #arriveDate': () => this.arriveDateChange(),
      'change #departDate': () => this.departDateChange(),
    };
  }

  override afterRender(): void {
    this.coupling = coupleDateFields(
      this.$<HTMLInputElement>('#arriveDate'),
      this.$<HTMLInputElement>('#departDate'),
      this.model,
    );
    this.releaseOnLeave(() => this.coupling?.destroy());
    // Applies the arrival rule to the dates as first shown. The coupling has to be assigned by
    // now, or this call is skipped.
    this.arriveDateChange();

    const holder = this.$('#plannerTags');
    // Without the holder, tags stays null and saveVacation sends guestEmails only if the form
    // itself has such a field.
    if (!holder) return;
    const suggestions = this.options.guests.models
      .map((user) => user.get('email'))
      .filter((email): email is string => typeof email === 'string' && email !== '');
    this.tags = createTags(
      holder,
      splitTags(this.model.get('guestEmails')),
      suggestions,
      (tag) => this.refusePlanner(tag),
      'Enter an email',
    );
    this.releaseOnLeave(() => this.tags?.select.destroy());
  }

  arriveDateChange(): void {
    this.coupling?.arriveDateChange();
  }

  departDateChange(): void {
    this.coupling?.departDateChange();
  }

  /** The tag control's exclusion test: true refuses the address. */
  private refusePlanner(tag: string): boolean {
    // The unicorn words only add a dialog; the verdict still comes from isEmail. The warning
    // appears on a refusal and is hidden again by the next accepted address.
    if (tag === 'unicorns' || tag === 'unicorn') showUnicornAlert();
    const accepted = isEmail(tag);
    const warning = this.$('#plannerWarning');
    if (warning) warning.hidden = accepted;
    return !accepted;
  }

  saveVacation(): void {
    const form = this.$<HTMLFormElement>('#vacationForm');
    if (!form) return;
    const fields = serializeObject(form) as Partial<VacationRecord>;
    // The tags replace any guestEmails value from the form. With every tag removed this is an
    // empty string, so clearing the planners is sent too.
    if (this.tags) fields.guestEmails = this.tags.getTags().join(',');
    this.saveOnce(() =>
      this.model.save(fields, { success: (saved) => leaveTo(route('vacations', String(saved.get('id')))) }),
    );
  }

  deleteVacation(): void {
    // Declining ends here with the vacation untouched.
    void confirmDialog('Delete this vacation?').then((ok) => {
      if (!ok) return;
      void this.model.destroy({ success: () => leaveTo(route('vacations')) });
    });
  }
}
