// A phone in a zone with daylight saving, far from the edition's.
process.env.TZ = 'Europe/Berlin';

import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { calendarBody, wallClockAsUtc, wallClockDate, wallClockText } from '../models/calendar.ts';
import { chosenClass, copyOfListedEvent, durationText, readEventForm, timeText } from './eventForm.ts';

/**
 * Months count from 1 here, and the reading is local: at(2015, 7, 4, 19) is 19:00 in Berlin, the
 * instant 17:00 UTC.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('copying a listed event into a vacation', () => {
  // Passed as the earliest allowed start. An event from 2 July 10:00 to 5 July 12:00 moves its
  // start to 4 July 00:00 and keeps its end, which still lies after the new start.
  const listStart = at(2015, 7, 4);

  it.each([
    [
      'an evening event keeps its local time',
      { start: '2015-07-04T19:00:00+02:00', end: '2015-07-04T21:00:00+02:00' },
      at(2015, 7, 4, 19),
      at(2015, 7, 4, 21),
    ],
    [
      'an event that began before the first day starts on it',
      { start: '2015-07-02T10:00:00+02:00', end: '2015-07-05T12:00:00+02:00' },
      listStart,
      at(2015, 7, 5, 12),
    ],
    [
      'an event without end lasts half an hour',
      { start: '2015-07-04T10:00:00+02:00' },
      at(2015, 7, 4, 10),
      at(2015, 7, 4, 10, 30),
    ],
    [
      'an end not after the start gives half an hour',
      { start: '2015-07-04T10:00:00+02:00', end: '2015-07-04T09:00:00+02:00' },
      at(2015, 7, 4, 10),
      at(2015, 7, 4, 10, 30),
    ],
    [
      'a date alone is local midnight',
      { start: '2015-07-05', end: '2015-07-05', allDay: true },
      at(2015, 7, 5),
      at(2015, 7, 5, 0, 30),
    ],
  ])('%s', (_name, event, start, end) => {
    const copy = copyOfListedEvent(
      { title: 'T', description: 'D', location: 'L', ...event } as never,
      listStart,
    );
    expect([copy.start, copy.end]).toEqual([start, end]);
    expect(copy).toMatchObject({ title: 'T', notes: 'D', location: 'L', className: 'cal-event-local' });
  });
});

it('copies a rich title and description as the text they read as', () => {
  // Both texts hold a "<" or "&", so they go through the HTML parser. The br has to become a
  // newline before that, because textContent gives nothing for a br element.
  const copy = copyOfListedEvent({
    title: 'Buxton <em>Farmers</em> Market &amp; Fair',
    description: 'Bread<br>and <strong>flowers</strong>',
    start: '2015-07-04',
  });
  expect([copy.title, copy.notes]).toEqual(['Buxton Farmers Market & Fair', 'Bread\nand flowers']);
});

describe('the form duration', () => {
  it.each([
    [at(2015, 7, 4, 19), null, '00:30'],
    [at(2015, 7, 4, 19), at(2015, 7, 4, 20, 30), '1:30'],
    // Three days and two hours: the span as a clock reading.
    [at(2015, 7, 2, 10), at(2015, 7, 5, 12), '2:00'],
    [at(2015, 7, 4), at(2015, 7, 6), '00:30'],
    [at(2015, 7, 4, 19), at(2015, 7, 4, 18), '00:30'],
    // Clocks go forward at 2:00 on 2015-03-29: 1:00 to 4:00 reads three hours.
    [at(2015, 3, 29, 1), at(2015, 3, 29, 4), '3:00'],
  ])('from %s to %s is %s', (start, end, text) => {
    // The span is counted in clock minutes and cut to its remainder over a day. From 2 July 10:00
    // to 5 July 12:00 is 4440 minutes, and 4440 % 1440 = 120 gives 2:00. Two whole days leave 0,
    // which falls back to 00:30 just as a negative span does.
    expect(durationText(start, end)).toBe(text);
  });
});

describe('reading the form', () => {
  const form = {
    title: '  Dinner ',
    location: ' Pier ',
    notes: ' booked \n',
    startDate: '2015-07-04',
    startTime: '7:00 PM',
    duration: '23:30',
    allDay: false,
    className: null,
  };

  it('trims the texts, takes the start from date and time and ends one duration later', () => {
    // A duration of 23:30 is 1410 minutes, so the end passes midnight: 19:00 on 4 July becomes
    // 18:30 on 5 July. The null class falls back to the first colour.
    expect(readEventForm(form)).toEqual({
      title: 'Dinner',
      location: 'Pier',
      notes: 'booked',
      start: at(2015, 7, 4, 19),
      end: at(2015, 7, 5, 18, 30),
      allDay: false,
      className: 'cal-event-grey',
    });
  });

  it.each([
    [null, 'cal-event-grey'],
    ['cal-event-local', 'cal-event-grey'],
    ['cal-event-blue', 'cal-event-blue'],
  ])('takes colour %s as %s', (value, cls) => {
    // The class given to copied events is not among the colours the form offers, so it falls back
    // to the first one, as null does.
    expect(chosenClass(value)).toBe(cls);
  });

  // Berlin's clocks go forward at 2:00 on 2026-03-29 and back at 3:00 on 2026-10-25.
  it.each([
    ['forward', at(2026, 3, 29, 1), at(2026, 3, 29, 4)],
    ['back', at(2026, 10, 25, 1, 30), at(2026, 10, 25, 4, 30)],
    ['back, over the hour that repeats', at(2026, 10, 25, 0, 30), at(2026, 10, 25, 3)],
  ])('gives back the end it was filled with when the clocks go %s in between', (_, start, end) => {
    // Filling and reading must both count by the clock. Going forward, 1:00 to 4:00 is written as
    // 3:00, though only two hours elapse; adding three elapsed hours would end at 5:00. Over the
    // repeated hour, 0:30 to 3:00 is written as 2:30, and elapsed time would end at 2:00.
    const read = readEventForm({
      ...form,
      startDate: dayjs(start).format('YYYY-MM-DD'),
      startTime: timeText(start),
      duration: durationText(start, end),
    });
    expect([read?.start, read?.end]).toEqual([start, end]);
  });

  it('reads no start from an unreadable time', () => {
    // The date and time are parsed strictly as one text, so a missing time fails the whole start,
    // and the form yields null instead of an event with an invalid date.
    expect(readEventForm({ ...form, startTime: '' })).toBeNull();
  });
});

describe('calendar times on the wire', () => {
  it.each([
    [at(2015, 7, 4, 19), '2015-07-04T19:00:00.000Z'],
    [at(2015, 1, 10, 18, 30), '2015-01-10T18:30:00.000Z'],
    // Each time carries its own offset: both sides of the change keep their readings.
    [at(2015, 3, 29, 1), '2015-03-29T01:00:00.000Z'],
    [at(2015, 3, 29, 4), '2015-03-29T04:00:00.000Z'],
  ])('sends %s as %s, and reads it back as the same clock reading', (local, wire) => {
    // The Z on the wire does not mark the true instant: 19:00 in Berlin is sent as 19:00Z, though
    // that moment is 17:00 UTC. Both directions must treat the digits as a clock reading, or times
    // would shift by the offset.
    expect(wallClockAsUtc(local)).toBe(wire);
    expect(wallClockDate(wire)).toEqual(local);
  });

  it.each([
    ['2015-07-04T09:00:00.000Z', '2015-07-04T09:00:00.000'],
    ['2015-07-04T09:00:00-07:00', '2015-07-04T09:00:00'],
    ['2015-07-04T09:00:00+0530', '2015-07-04T09:00:00'],
    ['2015-07-04', '2015-07-04'],
  ])('ignores the offset of %s', (text, digits) => {
    // Just the offset is cut, never applied: 09:00 at -07:00 stays 09:00. Milliseconds survive,
    // and a date alone passes unchanged.
    expect(wallClockText(text)).toBe(digits);
  });

  it('writes a body with the fields in the service order, the id first for an update', () => {
    const body = calendarBody(
      {
        title: 'Kayaks',
        location: '',
        start: at(2015, 7, 4, 9),
        end: at(2015, 7, 4, 9, 30),
        allDay: false,
        className: 'cal-event-blue',
        notes: '',
      },
      7,
    );
    // JSON.parse keeps the order of these keys as written in the text, and toEqual compares arrays
    // by position, so this fails if a field moves.
    expect(Object.keys(JSON.parse(body))).toEqual([
      'id',
      'title',
      'location',
      'start',
      'end',
      'allDay',
      'className',
      'notes',
    ]);
    expect(JSON.parse(body).start).toBe('2015-07-04T09:00:00.000Z');
  });
});
