// The agenda list's title, day headings and event times, written as the
// calendar writes them by default, from date formats made once for the run.
// The calendar makes its own date formats anew for each calendar it builds,
// and one more for each time range it writes; each takes a slow phone about a
// millisecond, and the calendar screen is built again on every visit.

/** What the calendar hands a format function: times as wall-clock readings in UTC fields. */
export interface FormatArg {
  start: { marker: Date };
  end?: { marker: Date } | null;
  localeCodes: string[];
  defaultSeparator: string;
}

/** Date parts of a format; `meridiem: 'short'` writes "9:00am" for "9:00 AM". */
type Parts = Pick<Intl.DateTimeFormatOptions, 'year' | 'month' | 'day' | 'hour' | 'minute'> & {
  meridiem?: 'short';
};

// How much of a date a part names, as the calendar ranks them: a range leaves out
// of its second date the parts the two dates share above the largest that differs.
const PART_SIZE: Record<keyof Omit<Parts, 'meridiem'>, number> = {
  year: 5,
  month: 4,
  day: 2,
  hour: 1,
  minute: 1,
};
const MERIDIEM = /\s*([ap])\.?m\.?/i;
const LEFT_TO_RIGHT_MARK = /\u200e/g;
const SPACES = /\s+/g;

const made = new Map<string, Intl.DateTimeFormat>();

function nativeFormat(codes: string[], parts: Parts): Intl.DateTimeFormat {
  const key = JSON.stringify([codes, parts]);
  let format = made.get(key);
  if (!format) {
    const { year, month, day, hour, minute } = parts;
    format = new Intl.DateTimeFormat(codes, { year, month, day, hour, minute, timeZone: 'UTC' });
    made.set(key, format);
  }
  return format;
}

function written(marker: Date, codes: string[], parts: Parts): string {
  let text = nativeFormat(codes, parts).format(marker).replace(LEFT_TO_RIGHT_MARK, '');
  if (parts.meridiem === 'short')
    text = text.replace(MERIDIEM, (_whole, letter: string) => `${letter.toLowerCase()}m`);
  return text.replace(SPACES, ' ').trim();
}

/** The largest part in which two readings differ: 5 year, 4 month, 2 day, 1 time, 0 none. */
function largestDifference(a: Date, b: Date): number {
  if (a.getUTCFullYear() !== b.getUTCFullYear()) return 5;
  if (a.getUTCMonth() !== b.getUTCMonth()) return 4;
  if (a.getUTCDate() !== b.getUTCDate()) return 2;
  const time = (d: Date) => d.getTime() - Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  return time(a) !== time(b) ? 1 : 0;
}

/** Where the shorter text of each date sits in its full text, when it sits alike in both. */
function sharedSetting(full0: string, short0: string, full1: string, short1: string) {
  for (let from0 = 0; from0 < full0.length;) {
    const at0 = full0.indexOf(short0, from0);
    if (at0 === -1) break;
    from0 = at0 + short0.length;
    const before = full0.slice(0, at0);
    const after = full0.slice(from0);
    for (let from1 = 0; from1 < full1.length;) {
      const at1 = full1.indexOf(short1, from1);
      if (at1 === -1) break;
      from1 = at1 + short1.length;
      if (full1.slice(0, at1) === before && full1.slice(from1) === after) return { before, after };
    }
  }
  return null;
}

const isNumeric = (part: string | undefined) => part === 'numeric' || part === '2-digit';

/** A date, or a range written with its shared parts once ("Jan 25 – Feb 1, 2027"). */
export function formatFor(parts: Parts): (arg: FormatArg) => string {
  return ({ start, end, localeCodes: codes, defaultSeparator }) => {
    const size = end ? largestDifference(start.marker, end.marker) : 0;
    const full0 = written(start.marker, codes, parts);
    if (!end || !size) return full0;
    const full1 = written(end.marker, codes, parts);
    if (full0 === full1) return full0;
    // An all-numeric date is written whole on both sides ("1/25/2027 - 2/1/2027").
    const kept =
      size > 1 && isNumeric(parts.year) && isNumeric(parts.month) && isNumeric(parts.day) ? 1 : size;
    const short: Parts = { ...parts };
    for (const name of Object.keys(PART_SIZE) as (keyof typeof PART_SIZE)[])
      if (PART_SIZE[name] > kept) delete short[name];
    const short0 = written(start.marker, codes, short);
    const short1 = written(end.marker, codes, short);
    const shared = sharedSetting(full0, short0, full1, short1);
    return shared
      ? `${shared.before}${short0}${defaultSeparator}${short1}${shared.after}`
      : `${full0}${defaultSeparator}${full1}`;
  };
}

/** The agenda list's own formats, the calendar's defaults for a list of several days. */
export const AGENDA_FORMATS = {
  titleFormat: formatFor({ year: 'numeric', month: 'short', day: 'numeric' }),
  listDayFormat: formatFor({ month: 'long', day: 'numeric', year: 'numeric' }),
  eventTimeFormat: formatFor({ hour: 'numeric', minute: '2-digit', meridiem: 'short' }),
};
