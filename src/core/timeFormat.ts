// Clock times as the user reads them: in their language, on the 12- or 24-hour clock they chose.
// Times arrive as the place's own wall-clock time, so they are written in UTC and never shifted.
import type { Units } from './units';

type TimeFormat = Units['time'];

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * Japanese counts the 12-hour clock from 0 and writes the hour unpadded: 午前0時, 午後0時,
 * 午前7:55 (CLDR's "aK:mm"). The engines' `hour12` cannot be trusted to pick that cycle.
 */
const countsFromZero = (locale: string) => locale.split('-')[0] === 'ja';

/** The options of a time on the 12- or 24-hour clock, as each language writes it. */
export function clockOptions(locale: string, format: TimeFormat): Intl.DateTimeFormatOptions {
  if (format === '24h') return { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
  return countsFromZero(locale)
    ? { hour: 'numeric', minute: '2-digit', hourCycle: 'h11' }
    : { hour: '2-digit', minute: '2-digit', hourCycle: 'h12' };
}

function clockFormat(locale: string, format: TimeFormat, withMinutes: boolean) {
  const key = `${locale}|${format}|${withMinutes}`;
  let found = formats.get(key);
  if (!found) {
    const options = clockOptions(locale, format);
    found = new Intl.DateTimeFormat(locale, {
      ...options,
      ...(!withMinutes && format === '12h' && { hour: 'numeric', minute: undefined }),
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
