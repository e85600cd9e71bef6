// Wall-clock time at a place, from its IANA time zone.

export interface LocalParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Whether the runtime knows the zone; the gazetteer falls back to a fixed offset otherwise. */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    formatterFor(timeZone);
    return true;
  } catch {
    return false;
  }
}

// What the en-US formatter writes: "12/23/2026, 14:47". Parsing its text is three times as fast
// as asking it for parts, and this runs for every hour of every forecast.
const FORMATTED = /^(\d+)\/(\d+)\/(\d+), (\d+):(\d+)$/;

export function localParts(epochMs: number, timeZone: string): LocalParts {
  const text = formatterFor(timeZone).format(epochMs);
  const match = FORMATTED.exec(text);
  if (!match) throw new Error(`unexpected local time "${text}" in ${timeZone}`);
  return {
    year: Number(match[3]),
    month: Number(match[1]),
    day: Number(match[2]),
    hour: Number(match[4]),
    minute: Number(match[5]),
  };
}

// The calendar repeats every 400 years, weekdays and leap days included.
const CYCLE_YEARS = 400;
const CYCLE_MS = 146_097 * 86_400_000;

/**
 * The UTC instant of a calendar time; days and hours past their range carry over. `Date.UTC`
 * reads the years 0 to 99 as 1900 to 1999, so those are counted from 400 years later.
 */
export function utcMs(year: number, month: number, day: number, hour = 0, minute = 0): number {
  if (year >= 100) return Date.UTC(year, month - 1, day, hour, minute);
  return Date.UTC(year + CYCLE_YEARS, month - 1, day, hour, minute) - CYCLE_MS;
}

/** Minutes the zone is ahead of UTC at the given instant. */
export function offsetMinutes(epochMs: number, timeZone: string): number {
  const p = localParts(epochMs, timeZone);
  const asUtc = utcMs(p.year, p.month, p.day, p.hour, p.minute);
  return Math.round((asUtc - Math.floor(epochMs / 60000) * 60000) / 60000);
}

/** The instant at which the wall clock of the zone shows the given local time. */
export function zonedEpochMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  timeZone: string,
): number {
  const wall = utcMs(year, month, day, hour);
  const first = wall - offsetMinutes(wall, timeZone) * 60000;
  // A second pass settles instants near a daylight-saving change.
  return wall - offsetMinutes(first, timeZone) * 60000;
}

const pad = (value: number) => String(value).padStart(2, '0');

export function isoDate(p: LocalParts): string {
  return `${String(p.year).padStart(4, '0')}-${pad(p.month)}-${pad(p.day)}`;
}

/** "2026-12-23 9:05": the hour without a leading zero, as the service writes `localtime`. */
export function localTimeText(p: LocalParts): string {
  return `${isoDate(p)} ${p.hour}:${pad(p.minute)}`;
}

/** "2026-12-23 09:05", as the service writes `last_updated` and an hour's `time`. */
export function stampText(p: LocalParts): string {
  return `${isoDate(p)} ${pad(p.hour)}:${pad(p.minute)}`;
}

/** "07:12 AM", as the service writes sunrise and sunset. */
export function clockText(p: LocalParts): string {
  const hour12 = p.hour % 12 === 0 ? 12 : p.hour % 12;
  return `${pad(hour12)}:${pad(p.minute)} ${p.hour < 12 ? 'AM' : 'PM'}`;
}
