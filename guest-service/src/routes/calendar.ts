// Vacations' shared calendars, for the planners of each vacation. The add and
// update bodies are the event's JSON text itself, sent under the form content
// type, so this module reads form bodies as text.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  EVENT_COLOR_CLASSES,
  VACATION_EVENT_CLASS,
  VACATION_EVENT_ID,
  type CalendarEventRecord,
} from 'common/records';
import { unixNow, type RouteOptions } from '../context.ts';
import { addDays } from '../dates.ts';
import {
  addCalendarEvent,
  calendarEventCount,
  calendarEventById,
  calendarEventsBetween,
  deleteCalendarEvent,
  updateCalendarEvent,
  type CalendarEventRow,
  type CalendarEventValues,
} from '../db/calendarEvents.ts';
import { isPlanner, vacationById } from '../db/vacations.ts';
import { limitedText, pathId, plannedVacation, refuseForeignAction, signedIn } from '../recordInput.ts';
import { checkBudget, overLimit } from '../limits.ts';
import { HttpError, sendText } from '../wire.ts';

export const TOO_MANY_EVENTS =
  'You have added as many calendar events today as you may. Please try again tomorrow.';
const TITLE_MAX = 200;
const LOCATION_MAX = 500;
const NOTES_MAX = 5_000;
/**
 * Caps the raw body before it is parsed. The three texts add up to at most 5,700 characters, so an
 * event within the field limits fits in 65,536 bytes even when each character is written as a
 * six-byte escape.
 */
const BODY_MAX = 64 * 1024;
const DAY_SECONDS = 86_400;

/** A wall-clock time as the app writes it: UTC form, the offset or "Z" ignored. */
const WALL_CLOCK =
  /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/** A received time in the one form the service keeps: 2015-07-04T19:00:00.000Z. */
export function wallClock(name: string, value: unknown): string {
  const m = typeof value === 'string' ? WALL_CLOCK.exec(value.trim()) : null;
  // Missing parts are filled in and the offset is dropped, not applied: 2026-07-07T18:30+02:00
  // becomes 2026-07-07T18:30:00.000Z, and a fraction of .5 becomes .500.
  const text = m ? `${m[1]}T${m[2]}:${m[3]}:${m[4] ?? '00'}.${(m[5] ?? '').padEnd(3, '0')}Z` : '';
  // The pattern checks digits, not ranges. 2026-02-30 or hour 24 may parse but roll into another
  // day, so the text must survive the round trip through Date. The NaN test has to come first
  // because toISOString throws on an invalid date.
  if (!m || Number.isNaN(Date.parse(text)) || new Date(text).toISOString() !== text)
    throw new HttpError(400, `"${name}" must be a date and time such as 2015-07-04T19:00:00.000Z.`);
  return text;
}

function eventRecord(row: CalendarEventRow): CalendarEventRecord {
  return {
    id: row.id,
    title: row.title,
    location: row.location,
    start: row.start_at,
    end: row.end_at,
    allDay: row.all_day === 1,
    className: row.class_name,
    notes: row.notes,
  };
}

function bodyRecord(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  let value: unknown = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      throw new HttpError(400, 'The body must be the JSON text of the event.');
    }
  }
  // null and arrays also have the type 'object', so they are excluded by name. Without this, a
  // body of `null` would crash at the first field read.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new HttpError(400, 'The body must be the JSON text of the event.');
  return value as Record<string, unknown>;
}

/** The event's fields from a write; every one must be there. */
function eventValues(model: Record<string, unknown>): CalendarEventValues {
  const title = (limitedText(model, 'title', 'The title', TITLE_MAX) ?? '').trim();
  if (!title) throw new HttpError(400, 'Title cannot be empty.');
  const start = wallClock('start', model.start);
  const end = wallClock('end', model.end);
  // Both texts have one fixed-width form, so comparing them as strings compares the times. Equal
  // times pass, which allows an event of no length.
  if (end < start) throw new HttpError(400, 'The end cannot be before the start.');
  const allDay = model.allDay ?? false;
  if (typeof allDay !== 'boolean') throw new HttpError(400, 'The field "allDay" must be true or false.');
  const className = limitedText(model, 'className', 'The colour class', 40) ?? '';
  if (className !== '' && !(EVENT_COLOR_CLASSES as readonly string[]).includes(className))
    throw new HttpError(400, `"${className}" is not one of the event colours.`);
  return {
    title,
    location: (limitedText(model, 'location', 'The location', LOCATION_MAX) ?? '').trim(),
    start_at: start,
    end_at: end,
    all_day: allDay ? 1 : 0,
    class_name: className,
    notes: (limitedText(model, 'notes', 'The notes', NOTES_MAX) ?? '').trim(),
  };
}

/** A bound of the list request: Unix seconds, or the given default when absent. */
function secondsOf(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  // At most 12 digits keeps the later multiplication by 1000 within what Date can represent, so
  // wallText cannot throw on a received bound.
  if (!/^-?\d{1,12}$/.test(text)) throw new HttpError(400, `"${name}" must be a time in seconds since 1970.`);
  return Number(text);
}

const wallText = (seconds: number) => new Date(seconds * 1000).toISOString();

export const calendarRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  // Only within this module: its form-typed bodies are JSON text, not fields.
  app.removeContentTypeParser('application/x-www-form-urlencoded');
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_MAX },
    (_request, body, done) => done(null, body),
  );

  /** The stored event of an address or body, when the guest plans its vacation. */
  const plannedEvent = (idValue: unknown, guestId: number): CalendarEventRow => {
    // An id that matches no row gives 404 before the planner check. The stay shown as event 0 is
    // not a stored event, so it cannot be changed or deleted here.
    const row = calendarEventById(db, pathId(String(idValue ?? '')));
    if (!row) throw new HttpError(404, 'Not found');
    // The vacation comes from the stored row, not from the request, so a planner of one vacation
    // cannot reach another's event by naming a different vacation.
    if (!isPlanner(db, row.vacation_id, guestId))
      throw new HttpError(403, 'You are not one of the planners of this vacation.');
    return row;
  };

  app.get<{ Params: { vacationId: string }; Querystring: Record<string, string | undefined> }>(
    '/twguest/calendar/GetEvents/:vacationId',
    async (request) => {
      const guest = signedIn(request, 'see this calendar');
      const vacationId = plannedVacation(ctx, request.params.vacationId, guest);
      const query = request.query;
      // A repeated query parameter arrives as an array in spite of the declared type, so it is
      // refused before secondsOf treats it as text.
      if (Array.isArray(query.start) || Array.isArray(query.end))
        throw new HttpError(400, '"start" and "end" must be given once.');
      const start = secondsOf(query.start, 'start', -8_640_000_000);
      const end = secondsOf(query.end, 'end', 8_640_000_000);
      if (end < start) throw new HttpError(400, '"end" cannot be before "start".');
      // Wall-clock texts against instants: a day either side covers every zone.
      const rows = calendarEventsBetween(
        db,
        vacationId,
        wallText(start - DAY_SECONDS),
        wallText(end + DAY_SECONDS),
      );
      const events = rows.map(eventRecord);
      const own = vacationById(db, vacationId);
      // The stay is no stored event: it is built from the vacation on each request, whatever range
      // was asked, and left out while either date is missing.
      if (own?.arrive_date && own.depart_date) {
        // The end is the midnight after the departure day, so a stay to 2026-07-10 ends at
        // 2026-07-11T00:00:00.000Z and covers that day in full.
        events.unshift({
          id: VACATION_EVENT_ID,
          title: own.caption,
          location: '',
          start: `${own.arrive_date}T00:00:00.000Z`,
          end: `${addDays(own.depart_date, 1)}T00:00:00.000Z`,
          allDay: true,
          className: VACATION_EVENT_CLASS,
          notes: '',
        });
      }
      return events;
    },
  );

  app.post<{ Params: { vacationId: string } }>(
    '/twguest/calendar/AddEvent/:vacationId',
    async (request, reply) => {
      refuseForeignAction(ctx, request);
      const guest = signedIn(request, 'add to this calendar');
      const vacationId = plannedVacation(ctx, request.params.vacationId, guest);
      const values = eventValues(bodyRecord(request));
      const held = calendarEventCount(db, vacationId);
      // The count is taken before the insert, so reaching the cap is already enough to refuse:
      // with a cap of 1, one held event blocks the next.
      if (held >= ctx.limits.calendarEventsPerVacation)
        throw overLimit(
          request,
          'calendarEventsPerVacation',
          `This calendar already holds ${held} events, the most it can hold. Delete one to add another.`,
        );
      const guestKey = String(guest.id);
      checkBudget(
        request,
        ctx.budgets.calendarAdds,
        guestKey,
        1,
        ctx.limits.calendarEventsPerGuestDay,
        'calendarEventsPerGuestDay',
        TOO_MANY_EVENTS,
      );
      const id = addCalendarEvent(db, vacationId, values, guest.id, unixNow(ctx));
      // Counted only after the insert, so an add refused for its values or by a cap costs the
      // guest nothing.
      ctx.budgets.calendarAdds.add(guestKey);
      return sendText(reply, 200, String(id));
    },
  );

  app.post('/twguest/calendar/UpdateEvent', async (request, reply) => {
    refuseForeignAction(ctx, request);
    const guest = signedIn(request, 'change this calendar');
    const model = bodyRecord(request);
    // Access is settled before the values are checked, so someone who may not edit the event gets
    // 403 even when its fields are invalid.
    const row = plannedEvent(model.id, guest.id);
    // The body is taken as the whole event and not as a patch: one without allDay turns it off
    // rather than leaving it as it was.
    updateCalendarEvent(db, row.id, eventValues(model));
    return sendText(reply, 200, String(row.id));
  });

  app.post<{ Params: { id: string } }>('/twguest/calendar/DeleteEvent/:id', async (request, reply) => {
    refuseForeignAction(ctx, request);
    const guest = signedIn(request, 'change this calendar');
    const row = plannedEvent(request.params.id, guest.id);
    deleteCalendarEvent(db, row.id);
    return sendText(reply, 200, 'OK');
  });
};
