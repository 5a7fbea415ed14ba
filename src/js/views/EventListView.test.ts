/*
 * Drives the event list through its "show next" button against a transport whose replies the test
 * releases by hand. This makes the state between request and reply observable: the disabled
 * button, the dates asked for and the rows afterwards. Each settle call lets pending promises run
 * before the next check.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { controlledTransport, settle } from '../testSupport.ts';
import { EventListView } from './EventListView.ts';

const event = (id: string, start: string) => ({
  id,
  title: `Event ${id}`,
  description: '',
  start,
  end: start,
});

function screen(startMin: string, startMax: string) {
  const view = new EventListView({
    events: [event('a', `${startMin}T10:00:00`)],
    vacations: [],
    startMin,
    startMax,
    showToday: false,
    vacationID: null,
  });
  document.body.append(view.el);
  // Called by hand, since nothing else here shows the view; it fills in the rows, the message and
  // the empty text.
  view.afterRender();
  return view;
}

const ids = (view: EventListView) =>
  [...view.el.querySelectorAll<HTMLElement>('.eventRow')].map((r) => r.dataset.id);
const button = (view: EventListView) => view.el.querySelector<HTMLButtonElement>('.showNextBtn')!;

// Removes the views from the shared document so that one test's screen cannot reach the next.
afterEach(() => document.body.replaceChildren());

describe('show next', () => {
  it('asks for one block more each time, keeps the first day and lists each event once', async () => {
    const sent = controlledTransport();
    const view = screen('2015-07-04', '2015-07-07');
    // The block length comes from the starting range: July 4 to July 7 is 3 days.
    expect(button(view).textContent?.trim()).toBe('Show the next 3 day(s) events');

    button(view).click();
    await settle();
    const first = new URL(sent[0]!.request.url);
    expect([first.searchParams.get('startDate'), first.searchParams.get('endDate')]).toEqual([
      '2015-07-07',
      '2015-07-10',
    ]);
    expect(button(view).disabled).toBe(true);
    // Event a comes back under an id already listed, so only b may add a row.
    sent[0]!.answer({
      status: 200,
      text: JSON.stringify([event('a', '2015-07-07'), event('b', '2015-07-08')]),
    });
    await settle();
    expect(ids(view)).toEqual(['a', 'b']);
    expect(view.el.querySelector('.eventRangeMsg')?.textContent).toBe('Showing Events: Jul 4th to Jul 10th');
    expect(button(view).disabled).toBe(false);

    button(view).click();
    await settle();
    // The start stays at July 7 while the end moves on by 3 days, so the second request overlaps
    // the first.
    const second = new URL(sent[1]!.request.url);
    expect([second.searchParams.get('startDate'), second.searchParams.get('endDate')]).toEqual([
      '2015-07-07',
      '2015-07-13',
    ]);
  });

  it('stays loading after a failed request, and the empty text goes with the first event', async () => {
    const sent = controlledTransport();
    // A range that starts and ends on the same day still advances by one day, hence July 5 in the
    // message below.
    const view = new EventListView({
      events: [],
      vacations: [],
      startMin: '2015-07-04',
      startMax: '2015-07-04',
      showToday: true,
      vacationID: null,
    });
    document.body.append(view.el);
    view.afterRender();
    const empty = view.el.querySelector('.noEvents')!;
    expect(empty.classList.contains('d-none')).toBe(false);
    button(view).click();
    await settle();
    sent[0]!.answer({ status: 200, text: JSON.stringify([event('x', '2015-07-05')]) });
    await settle();
    expect(empty.classList.contains('d-none')).toBe(true);
    expect(view.el.querySelector('.eventRangeMsg')?.textContent).toBe('Showing Events: Jul 4th to Jul 5th');

    // The second click is possible only because the successful reply enabled the button again.
    button(view).click();
    await settle();
    sent[1]!.fail();
    await settle();
    expect(button(view).disabled).toBe(true);
    expect(button(view).textContent).toContain('Loading');
  });
});
