// The arrival–departure coupling of two date fields. The rules are pure
// functions of the two texts and the departure minimum, so every branch can be
// tested without a page; `DateCoupling` applies them to the fields and their
// pickers.

import dayjs, { type Dayjs } from 'dayjs';
import { attachDatePicker, writeDateField, type Picker } from './datePicker.ts';
import { formatDate, parseDate } from '../dates.ts';

export interface DatePair {
  arrive: string;
  /** null when the screen has no departure field. */
  depart: string | null;
  /** The departure minimum: undefined while the field has never had one, "" once it was emptied. */
  departMin: string | undefined;
}

/** The dates of the record shown in the form, used when a field's own text is not a date. */
export interface FallbackDates {
  arriveDate?: string | null | undefined;
  departDate?: string | null | undefined;
}

const holdsText = (text: string | null): boolean => text !== null && text.trim() !== '';

/** Leaving the arrival field. */
export function arriveChange(pair: DatePair, fallback: FallbackDates, today: Dayjs): DatePair {
  if (holdsText(pair.arrive)) {
    const arrive = parseDate(pair.arrive) ?? parseDate(fallback.arriveDate);
    if (arrive) {
      const next = { ...pair, arrive: formatDate(arrive), departMin: formatDate(arrive.add(1, 'day')) };
      return departChange(next, fallback, today);
    }
    return { arrive: '', depart: pair.depart === null ? null : '', departMin: '' };
  }
  if (pair.depart === null) return pair;
  return { ...pair, depart: '', departMin: '' };
}

/** Leaving the departure field. */
export function departChange(pair: DatePair, fallback: FallbackDates, today: Dayjs): DatePair {
  if (pair.depart === null) return pair;
  if (!holdsText(pair.depart) && !holdsText(pair.arrive)) return pair;
  let depart = parseDate(pair.depart);
  if (!depart) {
    const arrive = parseDate(pair.arrive);
    depart = arrive ? arrive.add(1, 'week') : parseDate(fallback.departDate);
  }
  const min = pair.departMin === undefined ? today.startOf('day') : parseDate(pair.departMin);
  if (min && (!depart || depart.isBefore(min))) depart = min;
  return { ...pair, depart: depart ? formatDate(depart) : '' };
}

export interface CouplingFields {
  arrive: HTMLInputElement | null;
  depart: HTMLInputElement | null;
  arrivePicker?: Picker | null | undefined;
  departPicker?: Picker | null | undefined;
  /** The record shown in the form; read at each change, since a rebuild may bring a new one. */
  fallback?: () => FallbackDates;
}

/** The coupling on a pair of fields and their pickers; the minimum lives in the departure field's `min`. */
export class DateCoupling {
  constructor(private readonly fields: CouplingFields) {}

  /** Takes the pickers down with their form. */
  destroy(): void {
    this.fields.arrivePicker?.destroy();
    this.fields.departPicker?.destroy();
  }

  arriveDateChange(today: Dayjs = startOfToday()): void {
    this.apply(arriveChange(this.read(), this.fields.fallback?.() ?? {}, today));
  }

  departDateChange(today: Dayjs = startOfToday()): void {
    this.apply(departChange(this.read(), this.fields.fallback?.() ?? {}, today));
  }

  private read(): DatePair {
    const { arrive, depart } = this.fields;
    return {
      arrive: arrive?.value ?? '',
      depart: depart ? depart.value : null,
      departMin: depart?.hasAttribute('min') ? (depart.getAttribute('min') ?? '') : undefined,
    };
  }

  private apply(next: DatePair): void {
    const { arrive, depart, arrivePicker, departPicker } = this.fields;
    if (arrive) writeDateField(arrive, arrivePicker, next.arrive);
    if (!depart || next.depart === null) return;
    // The minimum goes first: a picker drops a selected day that lies before its minimum.
    if (next.departMin !== undefined && next.departMin !== depart.getAttribute('min')) {
      depart.setAttribute('min', next.departMin);
      departPicker?.set('minDate', next.departMin || undefined);
    }
    writeDateField(depart, departPicker, next.depart);
  }
}

interface ShownRecord {
  get(name: 'arriveDate' | 'departDate'): unknown;
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Date pickers on a form's arrival and departure fields, coupled, the shown record's dates as fallbacks. */
export function coupleDateFields(
  arrive: HTMLInputElement | null,
  depart: HTMLInputElement | null,
  record: ShownRecord,
): DateCoupling {
  return new DateCoupling({
    arrive,
    depart,
    arrivePicker: arrive ? attachDatePicker(arrive) : null,
    departPicker: depart ? attachDatePicker(depart) : null,
    fallback: () => ({
      arriveDate: textOf(record.get('arriveDate')),
      departDate: textOf(record.get('departDate')),
    }),
  });
}

function startOfToday(): Dayjs {
  return dayjs().startOf('day');
}
