import type { TemplateResult } from 'lit-html';
import type { PropertySearch as PropertySearchRecord } from '../models/property.ts';
import { parseDate } from '../utils/dates.ts';
import { route } from '../utils/routes.ts';
import { DateCoupling } from '../utils/ui/dateCoupling.ts';
import { attachDatePicker, writeDateField, type Picker } from '../utils/ui/datePicker.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { PropertySearch as PropertySearchTpl } from '../../tpl/PropertySearch.ts';
import { nearestSaturday, searchPresets, wholeDays, type SearchPresets } from './propertyDisplay.ts';
import '../../assets/css/property.css';

export interface PropertySearchHost {
  navigate(route: string): void;
}

/** The form's fields as an ordinary form submission encodes them. */
export function fieldList(form: HTMLFormElement): string {
  const pairs = new URLSearchParams();
  for (const [name, value] of new FormData(form))
    pairs.append(name, typeof value === 'string' ? value : value.name);
  return pairs.toString();
}

/**
 * The search screen. It is made once and kept for the app's lifetime, so the
 * guest's values stay from one visit to the next; each visit may preset dates.
 */
export class PropertySearch extends View {
  private pickers: { arrive: Picker | null; depart: Picker | null } | null = null;
  private coupling: DateCoupling | null = null;
  private presets: SearchPresets = {};

  constructor(
    private readonly search: PropertySearchRecord,
    private host: PropertySearchHost,
  ) {
    super('div', 'propertySearchView');
    this.render();
  }

  /** Readies a visit: the route run that shows the screen and the route's dates, when it has them. */
  visit(host: PropertySearchHost, arrive: string | null, depart: string | null): this {
    this.host = host;
    this.presets = searchPresets(arrive, depart);
    return this;
  }

  template(): TemplateResult {
    return PropertySearchTpl({ search: this.search.toJSON() });
  }

  override events(): Record<string, EventHandler> {
    return {
      'submit form': (event) => {
        event.preventDefault();
        this.searchProperties();
      },
      'change #Arrival': () => this.dateChange(() => this.coupling?.arriveDateChange()),
      'change #Depart': () => this.dateChange(() => this.coupling?.departDateChange()),
      'change li label input[type=checkbox]': (_event, target) => highlightRow(target as HTMLInputElement),
    };
  }

  private field(id: string): HTMLInputElement | null {
    const element = this.el.querySelector(`#${id}`);
    return element instanceof HTMLInputElement || element instanceof HTMLSelectElement
      ? (element as HTMLInputElement)
      : null;
  }

  /** Presets the visit's dates; dates not given leave the fields as they are. */
  override afterRender(): void {
    this.attachPickers();
    this.preset(this.presets);
    this.presets = {};
    for (const box of this.el.querySelectorAll<HTMLInputElement>('li label input[type=checkbox]'))
      highlightRow(box);
  }

  private attachPickers(): void {
    if (this.pickers) return;
    const arrive = this.field('Arrival');
    const depart = this.field('Depart');
    this.pickers = {
      arrive: arrive ? attachDatePicker(arrive, { minDate: 'today' }) : null,
      depart: depart ? attachDatePicker(depart) : null,
    };
    this.coupling = new DateCoupling({
      arrive,
      depart,
      arrivePicker: this.pickers.arrive,
      departPicker: this.pickers.depart,
    });
  }

  private preset(values: SearchPresets): void {
    if (values.Arrival !== undefined) this.write('Arrival', values.Arrival, this.pickers?.arrive);
    if (values.Weekend !== undefined) this.write('Weekend', values.Weekend);
    if (values.Depart !== undefined) this.write('Depart', values.Depart, this.pickers?.depart);
    if (values.Stay !== undefined) this.write('Stay', values.Stay);
  }

  private write(id: string, value: string, picker?: Picker | null): void {
    const input = this.field(id);
    if (!input) return;
    if (picker !== undefined) writeDateField(input, picker, value);
    else input.value = value;
  }

  /**
   * The coupling runs only where the departure has its picker. The weekend and
   * the stay follow the dates the guest picks, as they follow the route's dates,
   * so a search never carries a stay that its dates contradict.
   */
  private dateChange(couple: () => void): void {
    if (!this.pickers?.depart) return;
    couple();
    const arrival = parseDate(this.field('Arrival')?.value);
    const departure = parseDate(this.field('Depart')?.value);
    if (arrival) this.write('Weekend', nearestSaturday(arrival).format('YYYYMMDD'));
    if (arrival && departure) this.write('Stay', String(wholeDays(arrival, departure)));
  }

  /** Goes to the results of the form's fields; the page itself is not submitted. */
  searchProperties(): void {
    const form = this.$<HTMLFormElement>('form');
    if (!form) return;
    this.host.navigate(route('properties', 'list', fieldList(form)));
  }
}

/** A ticked box's row shows it is ticked. */
function highlightRow(box: HTMLInputElement): void {
  box.closest('li')?.classList.toggle('list-group-item-success', box.checked);
}
