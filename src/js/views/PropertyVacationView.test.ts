// @vitest-environment jsdom
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vacation } from '../models/vacation.ts';
import { controlledTransport, settle } from '../testSupport.ts';
import { closeAllDialogs } from '../utils/ui/dialogs.ts';
import { shortlistGroups } from './propertyDisplay.ts';
import { PropertyVacationView } from './PropertyVacationView.ts';

/**
 * The arrival and stay are empty here; the helper below types the dates into the form itself.
 */
const property = { id: 'GP-12', UnitID: 'GP-12', name: 'Gull Point', sqlArrival: '', Stay: '' };

/**
 * Opens the new-vacation dialog straight from the view, without the shortlist dialog around it,
 * and fills in caption and dates but does not save. The current time is passed in, so the form
 * does not depend on the day the test runs.
 */
function newVacationDialog(): HTMLElement {
  const view = new PropertyVacationView(
    property,
    { containing: [], unassigned: [{ id: 4 }] },
    {
      navigate: () => undefined,
    },
  );
  view.addPropertyToNewVacation(dayjs('2026-06-15T10:00:00'));
  const dialog = document.querySelector<HTMLElement>('.modal.newVacationDialog')!;
  dialog.querySelector<HTMLInputElement>('input[name=caption]')!.value = 'Beach week';
  dialog.querySelector<HTMLInputElement>('input[name=arriveDate]')!.value = '2026-07-01';
  dialog.querySelector<HTMLInputElement>('input[name=departDate]')!.value = '2026-07-08';
  return dialog;
}

/**
 * Finds a footer button by its trimmed label; a label that is not there makes the test throw.
 */
const press = (dialog: HTMLElement, label: string) =>
  [...dialog.querySelectorAll<HTMLButtonElement>('.modal-footer button')]
    .find((button) => button.textContent?.trim() === label)!
    .click();

describe('a new vacation from the shortlist dialog', () => {
  afterEach(() => {
    // Restores the real save, which the second test needs to reach the transport.
    vi.restoreAllMocks();
    closeAllDialogs();
    document.body.innerHTML = '';
  });

  // Two success calls must lead to one add request, which exercises the flag kept in
  // addPropertyToNewVacation.
  it('adds the property once, with the id the save gave, however often the save reports success', async () => {
    const sent = controlledTransport();
    vi.spyOn(Vacation.prototype, 'save').mockImplementation(function (this: Vacation, fields, options) {
      // The id comes after the spread fields, so 77 replaces whatever id the form supplied.
      this.set({ ...fields, id: 77 });
      options?.success?.(this);
      options?.success?.(this);
      return Promise.resolve(this);
    });
    press(newVacationDialog(), 'Save');
    await settle();
    const adds = sent.filter(({ request }) => request.url.includes('/add_property/'));
    // Comparing the whole list checks the count as well as the path: a second request would add an
    // entry, and a wrong id would change the 77.
    expect(adds.map(({ request }) => request.url.replace(/^.*\/twrestsvr/, ''))).toEqual([
      '/vacations/add_property/77/GP-12',
    ]);
  });

  it('sends the new record with an empty id, and no add request when the save fails', async () => {
    const sent = controlledTransport();
    press(newVacationDialog(), 'Save');
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.request.url).toMatch(/\/twrestsvr\/vacations\/index\/$/);
    expect(JSON.parse(sent[0]!.request.body ?? '{}')).toMatchObject({ id: '', caption: 'Beach week' });
    // Until here the save is pending. Failing it must not reach the success callback, so the count
    // stays at one.
    sent[0]!.fail();
    await settle();
    expect(sent).toHaveLength(1);
  });
});

describe('the shortlist dialog content', () => {
  const cart = (...units: string[]) => units.map((unit_id) => ({ unit_id }));
  // Null units leave the cart out of the record altogether, which is different from an empty cart.
  const vacation = (id: number, caption: string, units: string[] | null) =>
    units ? { id, vacation_id: id, caption, cart: cart(...units) } : { id, vacation_id: id, caption };

  // In the first case GP-12 is in the carts of A and C, while B has no cart and is offered
  // together with the new-vacation entry. The other two cases expect that list to be empty, so the
  // entry does not appear there without an unassigned vacation.
  it.each([
    [
      'on two of three vacations',
      [vacation(1, 'A', ['GP-12']), vacation(2, 'B', null), vacation(3, 'C', ['HH-3', 'GP-12'])],
      ['A', 'C'],
      ['B', '[New Vacation]'],
    ],
    ['on every vacation', [vacation(1, 'A', ['GP-12'])], ['A'], []],
    ['with no vacation at all', [], [], []],
  ] as const)('%s', (_case, vacations, containing, unassigned) => {
    const view = new PropertyVacationView(property, shortlistGroups(vacations as never, 'GP-12'), {
      navigate: () => undefined,
    });
    // A button without a caption element, such as the new-vacation entry, is read by its whole
    // text.
    const texts = (selector: string) =>
      [...view.el.querySelectorAll(selector)].map(
        (entry) => entry.querySelector('.vacationCaption')?.textContent?.trim() ?? entry.textContent?.trim(),
      );
    expect(texts('.containingVacations button')).toEqual(containing);
    expect(texts('.unassignedVacations button')).toEqual(unassigned);
  });
});
