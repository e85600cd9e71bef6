// Clock times as the user reads them: in their language, on the 12- or 24-hour clock they chose.
// Times arrive as the place's own wall-clock time, so they are written in UTC and never shifted.
import type { Units } from './units';

type TimeFormat = Units['time'];

const formats = new Map<string, Intl.DateTimeFormat>();

function clockFormat(locale: string, format: TimeFormat, withMinutes: boolean) {
  const key = `${locale}|${format}|${withMinutes}`;
  let found = formats.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(locale, {
      hour: withMinutes ? '2-digit' : 'numeric',
      minute: withMinutes || format === '24h' ? '2-digit' : undefined,
      hourCycle: format === '24h' ? 'h23' : 'h12',
      timeZone: 'UTC',
    });
    formats.set(key, found);
  }
  return found;
}

// Some engines put a narrow no-break space before "PM"; the app writes "3 PM" everywhere.
const plainSpaces = (text: string) => text.replace(/\u202f/g, ' ');

const wallClock = (hour: number, minute: number) => new Date(Date.UTC(2000, 0, 1, hour, minute));

/** An hour of the hourly strip: "3 PM" on the 12-hour clock, "15:00" on the 24-hour one. */
export function formatHour(hour: number, format: TimeFormat, locale = 'en-US'): string {
  return plainSpaces(clockFormat(locale, format, false).format(wallClock(hour, 0)));
}

/** A time of day: "06:45 AM" or "06:45". */
export function formatTimeOfDay(
  hour: number,
  minute: number,
  format: TimeFormat,
  locale = 'en-US',
): string {
  return plainSpaces(clockFormat(locale, format, true).format(wallClock(hour, minute)));
}

/**
 * A time the service writes on the 12-hour clock ("06:45 AM"), in the user's format; a text
 * that is not such a time is kept as it is.
 */
export function formatServiceTime(text: string, format: TimeFormat, locale = 'en-US'): string {
  const match = /^(\d{1,2}):(\d{2})\s*([AP]M)$/i.exec(text.trim());
  if (!match) return text;
  const hour12 = Number(match[1]);
  const minute = Number(match[2]);
  if (hour12 < 1 || hour12 > 12 || minute > 59) return text;
  const hour = (hour12 % 12) + (match[3]?.toUpperCase() === 'PM' ? 12 : 0);
  return formatTimeOfDay(hour, minute, format, locale);
}
