// The place's own clock and calendar. A forecast's days and hours are the place's, so every
// section that picks "today", "tomorrow" or "now" out of it reads the present moment in the
// place's zone, never the device's.
import type { ForecastDay, HourForecast, WeatherData } from './types';

export interface PlaceNow {
  /** The calendar date at the place, "yyyy-mm-dd". */
  readonly date: string;
  /** The clock hour at the place, 0 to 23. */
  readonly hour: number;
  readonly minute: number;
  /** Day of the week of `date`: 0 is Sunday. */
  readonly weekday: number;
  /** The zone the clock was read in, when the answer named one the runtime knows. */
  readonly timeZone?: string;
  /**
   * What the reading rests on: the place's zone, the answer's own local time (moved on to the
   * present when the answer says when it was written), or, knowing neither, the device's clock.
   */
  readonly source: 'zone' | 'localtime' | 'device';
}

interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

const MINUTE_MS = 60_000;

const zoneFormats = new Map<string, Intl.DateTimeFormat | null>();

/** Numeric wall-clock parts in the zone, or null when the runtime does not know the zone. */
function wallFormat(timeZone: string): Intl.DateTimeFormat | null {
  let format = zoneFormats.get(timeZone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      format = null;
    }
    zoneFormats.set(timeZone, format);
  }
  return format;
}

/** Whether the runtime knows the zone's rules. */
export function isKnownTimeZone(timeZone: string): boolean {
  return wallFormat(timeZone) !== null;
}

/** How far the zone's clock is ahead of UTC at the moment, or undefined for an unknown zone. */
export function zoneOffsetMs(ms: number, timeZone: string): number | undefined {
  const format = wallFormat(timeZone);
  if (!format) return undefined;
  const parts = new Map(format.formatToParts(ms).map((part) => [part.type, Number(part.value)]));
  const wall = Date.UTC(
    parts.get('year') ?? NaN,
    (parts.get('month') ?? NaN) - 1,
    parts.get('day') ?? NaN,
    // Some engines still write midnight as 24 under h23.
    (parts.get('hour') ?? NaN) % 24,
    parts.get('minute') ?? NaN,
    parts.get('second') ?? NaN,
  );
  const offset = wall - (ms - (ms % 1000));
  return Number.isFinite(offset) ? offset : undefined;
}

function utcClock(ms: number): WallClock {
  const at = new Date(ms);
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
  };
}

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2})$/;

/** The answer's "yyyy-mm-dd H:mm" as if it were UTC, so that its parts read back unchanged. */
function localTimeAsUtc(localtime: string | undefined): number | undefined {
  const match = LOCAL_TIME.exec(localtime ?? '');
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (hour > 23 || minute > 59) return undefined;
  const ms = Date.UTC(year, month - 1, day, hour, minute);
  const back = utcClock(ms);
  return back.month === month && back.day === day ? ms : undefined;
}

function deviceClock(nowMs: number): WallClock {
  const at = new Date(nowMs);
  return {
    year: at.getFullYear(),
    month: at.getMonth() + 1,
    day: at.getDate(),
    hour: at.getHours(),
    minute: at.getMinutes(),
  };
}

const pad = (value: number) => String(value).padStart(2, '0');

function reading(clock: WallClock, source: PlaceNow['source'], timeZone?: string): PlaceNow {
  return {
    date: `${clock.year}-${pad(clock.month)}-${pad(clock.day)}`,
    hour: clock.hour,
    minute: clock.minute,
    weekday: new Date(Date.UTC(clock.year, clock.month - 1, clock.day)).getUTCDay(),
    source,
    ...(timeZone !== undefined && { timeZone }),
  };
}

/** The present moment at the forecast's place, read from the clock `nowMs`. */
export function placeNow(weather: WeatherData, nowMs: number): PlaceNow {
  const { tz_id, localtime, localtime_epoch } = weather.location;
  const offset = tz_id ? zoneOffsetMs(nowMs, tz_id) : undefined;
  if (tz_id && offset !== undefined) return reading(utcClock(nowMs + offset), 'zone', tz_id);
  const local = localTimeAsUtc(localtime);
  if (local !== undefined) {
    if (typeof localtime_epoch === 'number' && Number.isFinite(localtime_epoch)) {
      // The place's offset from UTC, to the minute, carries its clock on to the present.
      const offset = Math.round((local - localtime_epoch * 1000) / MINUTE_MS) * MINUTE_MS;
      return reading(utcClock(nowMs + offset), 'localtime');
    }
    return reading(utcClock(local), 'localtime');
  }
  return reading(deviceClock(nowMs), 'device');
}

const HOUR_OF_TIME = /\s(\d{1,2}):\d{2}$/;

/** The hour an entry's "yyyy-mm-dd HH:mm" begins at, in the place's time. */
export function hourOf(entry: HourForecast): number {
  return Number(HOUR_OF_TIME.exec(entry.time)?.[1] ?? Number.NaN);
}

/**
 * The forecast's days from the place's today on. An answer whose days have all gone by gives
 * none; without the place's clock, or with a clock behind the answer, the answer's first day
 * stands for today.
 */
export function daysFromToday(weather: WeatherData, now: PlaceNow): readonly ForecastDay[] {
  const days = weather.forecast.forecastday;
  const today = days.findIndex((day) => day.date === now.date);
  if (today >= 0) return days.slice(today);
  const first = days[0]?.date;
  return now.source === 'device' || (first !== undefined && first > now.date) ? days : [];
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight UTC of a calendar date "yyyy-mm-dd", or undefined when it is no real date. */
function calendarDayMs(date: string): number | undefined {
  const match = CALENDAR_DATE.exec(date);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const ms = Date.UTC(year, month - 1, day);
  const back = utcClock(ms);
  return back.year === year && back.month === month && back.day === day ? ms : undefined;
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * A calendar date written in the user's language. The date is the place's own, so it is named as it stands,
 * with no zone shifting it into the device's day. Text that is no date comes back unchanged.
 */
export function formatCalendarDate(
  date: string,
  options: Omit<Intl.DateTimeFormatOptions, 'timeZone'>,
  locale = 'en-US',
): string {
  const ms = calendarDayMs(date);
  if (ms === undefined) return date;
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
    dateFormats.set(key, format);
  }
  return format.format(ms);
}
