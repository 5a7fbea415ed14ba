// Time-zone offsets from the platform's own zone data, for the app and the
// stand-in alike.

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** One formatter per zone: making one is far slower than using it. */
function zoneFormat(zone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormats.set(zone, format);
  }
  return format;
}

/** How far (ms) the zone's clocks are ahead of UTC at the instant (ms); negative west of Greenwich. */
export function zoneOffsetMs(instant: number, zone: string): number {
  const parts = zoneFormat(zone).formatToParts(new Date(instant));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return (
    Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second')) -
    instant
  );
}
