// iCalendar files (RFC 5545) of events, for the guest's own calendar app.
// Timed events are written as wall-clock readings in one named zone, with that
// zone's definition in the file, built from the platform's own zone data: a
// calendar app then shows them at the right moment whatever its own zone is.
// Whole days are dates, which no zone moves. A stable UID per event lets an
// import of a later file update the events an earlier one brought.

import { zoneOffsetMs } from 'common/zones';

/** A wall-clock reading in the file's zone, "YYYY-MM-DDTHH:mm:ss". */
export type WallClock = string;
/** A calendar date, "YYYY-MM-DD". */
export type Day = string;

export type EntryTime =
  | { allDay: false; start: WallClock; end?: WallClock }
  /** The first and the last day, both included. */
  | { allDay: true; firstDay: Day; lastDay: Day };

export interface CalendarEntry {
  uid: string;
  title: string;
  location?: string;
  notes?: string;
  time: EntryTime;
}

export interface CalendarFile {
  /** Who made the file, as PRODID names it: "-//Company//Product//EN". */
  productId: string;
  /** The zone (an IANA name such as America/New_York) of every timed entry. */
  zone: string;
  /** The calendar's name, which some calendar apps offer for a calendar of its own. */
  name?: string;
  entries: readonly CalendarEntry[];
  /** When the file is made (DTSTAMP). */
  stamp: Date;
}

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/** A TEXT value: backslash, semicolon, comma and line breaks escaped; other control characters dropped. */
export function icalText(value: string): string {
  return (
    value
      .replace(/\r\n?/g, '\n')
      // Tab and line feed are the only control characters a TEXT value may carry.
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
      .replace(/[\\;,]/g, (c) => `\\${c}`)
      .replace(/\n/g, '\\n')
  );
}

/** A parameter value, quoted where it holds a character that would end the parameter. */
function paramValue(value: string): string {
  const clean = value.replace(/"/g, '');
  return /[;:,]/.test(clean) ? `"${clean}"` : clean;
}

const utf8Length = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/**
 * A content line folded to lines of at most 75 octets of UTF-8, each further
 * line starting with a space; a character is never split between two lines.
 */
export function foldLine(line: string): string {
  const LIMIT = 75;
  let out = '';
  let width = 0;
  for (const char of line) {
    const size = utf8Length(char.codePointAt(0)!);
    if (width + size > LIMIT) {
      out += '\r\n ';
      width = 1;
    }
    out += char;
    width += size;
  }
  return out;
}

function wallClockValue(text: WallClock): string {
  const m = WALL_CLOCK.exec(text);
  if (!m) throw new Error(`not a wall-clock time: ${text}`);
  return `${m[1]}${m[2]}${m[3]}T${m[4]}${m[5]}${m[6]}`;
}

function dayValue(text: Day): string {
  const m = DAY.exec(text);
  if (!m) throw new Error(`not a day: ${text}`);
  return `${m[1]}${m[2]}${m[3]}`;
}

/** The day after a day, as a DATE value. */
function nextDayValue(text: Day): string {
  const m = DAY.exec(text);
  if (!m) throw new Error(`not a day: ${text}`);
  const next = new Date(Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!) + DAY_MS);
  return utcDigits(next).slice(0, 8);
}

/** "YYYYMMDDTHHMMSS" of a date's UTC fields. */
function utcDigits(date: Date): string {
  return date.toISOString().slice(0, 19).replace(/[-:]/g, '');
}

/** A UTC offset as ±HHMM, with seconds only where the zone has them. */
function offsetValue(ms: number): string {
  const sign = ms < 0 ? '-' : '+';
  const total = Math.round(Math.abs(ms) / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  const seconds = total % 60;
  return `${sign}${pad(Math.floor(total / 3600))}${pad(Math.floor(total / 60) % 60)}${seconds ? pad(seconds) : ''}`;
}

export interface ZoneChange {
  /** The first instant (ms) of the new offset. */
  at: number;
  from: number;
  to: number;
}

/** The zone's changes of offset from the start of one year to the end of another, found to the second. */
export function zoneChanges(zone: string, fromYear: number, toYear: number): ZoneChange[] {
  const changes: ZoneChange[] = [];
  const stop = Date.UTC(toYear + 1, 0, 1);
  let t = Date.UTC(fromYear, 0, 1);
  let offset = zoneOffsetMs(t, zone);
  while (t < stop) {
    const next = Math.min(t + DAY_MS, stop);
    const nextOffset = zoneOffsetMs(next, zone);
    if (nextOffset !== offset) {
      let before = t;
      let after = next;
      while (after - before > 1000) {
        const mid = before + Math.floor((after - before) / 2000) * 1000;
        if (zoneOffsetMs(mid, zone) === offset) before = mid;
        else after = mid;
      }
      changes.push({ at: after, from: offset, to: zoneOffsetMs(after, zone) });
    }
    t = next;
    offset = nextOffset;
  }
  return changes;
}

/**
 * The zone's definition for times from the start of `fromYear` to the end of
 * `toYear`: the offset in force at the start, then each change on its own.
 */
export function zoneDefinition(zone: string, fromYear: number, toYear: number): string[] {
  const start = Date.UTC(fromYear, 0, 1);
  const startOffset = zoneOffsetMs(start, zone);
  // The lower of midwinter's and midsummer's offsets is the year's standard time.
  const standard = new Map<number, number>();
  const standardOf = (year: number) => {
    let value = standard.get(year);
    if (value === undefined) {
      value = Math.min(zoneOffsetMs(Date.UTC(year, 0, 1), zone), zoneOffsetMs(Date.UTC(year, 6, 1), zone));
      standard.set(year, value);
    }
    return value;
  };
  const part = (at: number, from: number, to: number) => {
    const kind = to > standardOf(new Date(at).getUTCFullYear()) ? 'DAYLIGHT' : 'STANDARD';
    return [
      `BEGIN:${kind}`,
      // A change's onset is the local time just before it, on the clocks it changes.
      `DTSTART:${utcDigits(new Date(at + from))}`,
      `TZOFFSETFROM:${offsetValue(from)}`,
      `TZOFFSETTO:${offsetValue(to)}`,
      `END:${kind}`,
    ];
  };
  return [
    'BEGIN:VTIMEZONE',
    `TZID:${icalText(zone)}`,
    ...part(start, startOffset, startOffset),
    ...zoneChanges(zone, fromYear, toYear).flatMap((c) => part(c.at, c.from, c.to)),
    'END:VTIMEZONE',
  ];
}

function eventLines(entry: CalendarEntry, zone: string, stamp: string): string[] {
  const lines = ['BEGIN:VEVENT', `UID:${icalText(entry.uid)}`, `DTSTAMP:${stamp}`];
  const { time } = entry;
  if (time.allDay) {
    const last = time.lastDay < time.firstDay ? time.firstDay : time.lastDay;
    lines.push(`DTSTART;VALUE=DATE:${dayValue(time.firstDay)}`, `DTEND;VALUE=DATE:${nextDayValue(last)}`);
  } else {
    const tzid = `TZID=${paramValue(zone)}`;
    lines.push(`DTSTART;${tzid}:${wallClockValue(time.start)}`);
    // Without an end, or with one before the start, the event is the moment it starts.
    if (time.end !== undefined && time.end >= time.start)
      lines.push(`DTEND;${tzid}:${wallClockValue(time.end)}`);
  }
  lines.push(`SUMMARY:${icalText(entry.title)}`);
  if (entry.location) lines.push(`LOCATION:${icalText(entry.location)}`);
  if (entry.notes) lines.push(`DESCRIPTION:${icalText(entry.notes)}`);
  lines.push('END:VEVENT');
  return lines;
}

/** The years the timed entries touch, or null when every entry is whole days. */
function timedYears(entries: readonly CalendarEntry[]): [number, number] | null {
  const years = entries.flatMap(({ time }) =>
    time.allDay ? [] : [time.start, time.end ?? time.start].map((t) => Number(t.slice(0, 4))),
  );
  return years.length ? [Math.min(...years), Math.max(...years)] : null;
}

/** The text of an iCalendar file: folded lines, each ended by CRLF. */
export function writeCalendar(file: CalendarFile): string {
  const stamp = `${utcDigits(file.stamp)}Z`;
  const years = timedYears(file.entries);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${icalText(file.productId)}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...(file.name ? [`X-WR-CALNAME:${icalText(file.name)}`] : []),
    // A year before the first keeps the offset right for times early in that year.
    ...(years ? zoneDefinition(file.zone, years[0] - 1, years[1]) : []),
    ...file.entries.flatMap((entry) => eventLines(entry, file.zone, stamp)),
    'END:VCALENDAR',
  ];
  return lines.map((line) => `${foldLine(line)}\r\n`).join('');
}
