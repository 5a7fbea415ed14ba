// The events gateway: the area's events for a range of days, in the public
// calendar feed form (asked for with the feed's query keys) or as the
// service's own list (asked for with startDate/endDate). Open to everyone:
// the events list works signed out.

import type { FastifyPluginAsync } from 'fastify';
import type { FeedEntry, FeedReply, LocalEventRecord } from 'common/records';
import type { RouteOptions } from '../context.ts';
import { dayStart, zonedInstant } from '../dates.ts';
import { EVENTS_ZONE, localEventsBetween, type LocalEventRow } from '../db/localEvents.ts';
import { HttpError } from '../wire.ts';

/**
 * Ceiling on the events in one reply, whichever form is asked for, and also the count used when
 * "max-results" is left out.
 */
export const MAX_RESULTS = 500;

/**
 * Checks the shape only: the offset is compulsory, the seconds and up to three decimals are
 * optional. A month of 13 still matches, which is why instantOf also tries to parse the text.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

type Query = Record<string, string | string[] | undefined>;

/**
 * A key repeated in the address arrives as an array. Refusing that here lets the callers treat the
 * value as one string, or undefined when the key is absent.
 */
function single(query: Query, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) throw new HttpError(400, `The query key "${name}" must be given once.`);
  return value;
}

/**
 * Gives whole Unix seconds, rounding a fraction down: "1970-01-01T00:01:30.500Z" parses to 90500
 * ms and comes back as 90.
 */
function instantOf(name: string, text: string): number {
  if (!DATE_TIME.test(text) || Number.isNaN(Date.parse(text)))
    throw new HttpError(400, `"${name}" must be a date and time with its offset, not "${text}".`);
  return Math.floor(Date.parse(text) / 1000);
}

function dayOf(name: string, text: string): string {
  if (dayStart(text) === null)
    throw new HttpError(400, `"${name}" must be a date (YYYY-MM-DD), not "${text}".`);
  return text;
}

/**
 * Absent gives 500, "20" gives 20 and "600" is cut to 500, while "0" and a seven-digit number are
 * refused with 400 rather than adjusted.
 */
function limitOf(query: Query): number {
  const text = single(query, 'max-results');
  if (text === undefined) return MAX_RESULTS;
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1)
    throw new HttpError(400, '"max-results" must be a whole number from 1.');
  return Math.min(Number(text), MAX_RESULTS);
}

export function ownRecord(row: LocalEventRow): LocalEventRecord {
  const record: LocalEventRecord = {
    id: String(row.id),
    title: row.title,
    description: row.description,
    start: row.start_text,
    end: row.end_text,
  };
  if (row.location !== null) record.location = row.location;
  if (row.all_day) record.allDay = true;
  return record;
}

export function feedEntry(row: LocalEventRow): FeedEntry {
  const entry: FeedEntry = {
    gCal$uid: { value: row.uid },
    title: { $t: row.title },
    content: { $t: row.description },
    gd$when: [{ startTime: row.start_text, endTime: row.end_text }],
  };
  if (row.location !== null) entry.gd$where = [{ valueString: row.location }];
  return entry;
}

export const eventRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get<{ Querystring: Query }>('/twgateway/getevents', async (request) => {
    const query = request.query;
    const limit = limitOf(query);
    const feedMin = single(query, 'start-min');
    // The mere presence of "start-min" picks the feed form, and startDate and endDate are then not
    // read at all.
    if (feedMin !== undefined) {
      const alt = single(query, 'alt');
      if (alt !== undefined && alt !== 'json') throw new HttpError(400, 'Only "alt=json" is offered.');
      const from = instantOf('start-min', feedMin);
      const maxText = single(query, 'start-max');
      // Without an end the range stays open: the largest safe integer lies beyond any real time in
      // seconds.
      const to = maxText === undefined ? Number.MAX_SAFE_INTEGER : instantOf('start-max', maxText);
      const reply: FeedReply = {
        feed: { entry: localEventsBetween(ctx.db, from, to, limit).map(feedEntry) },
      };
      return reply;
    }
    const startText = single(query, 'startDate');
    if (startText === undefined)
      throw new HttpError(400, 'Name the first day: "startDate", or "start-min" for the feed form.');
    const first = dayOf('startDate', startText);
    const endText = single(query, 'endDate');
    // zonedInstant's result is divided by 1000 because localEventsBetween is given seconds here,
    // as in the feed branch.
    const from = zonedInstant(first, '00:00:00', EVENTS_ZONE) / 1000;
    // The last day counts in full, up to 23:59:59 in the events' zone, so the same date for
    // startDate and endDate asks for that one whole day.
    const to =
      endText === undefined
        ? Number.MAX_SAFE_INTEGER
        : zonedInstant(dayOf('endDate', endText), '23:59:59', EVENTS_ZONE) / 1000;
    return localEventsBetween(ctx.db, from, to, limit).map(ownRecord);
  });
};
