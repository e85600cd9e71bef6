// The times of official alerts: reading their stamps as moments and writing them in the place's
// own zone. A stamp usually carries its offset ("2026-12-25T18:00:00-05:00"); one that does not
// is the place's wall-clock time.
import { isKnownTimeZone, zoneOffsetMs } from './placeTime';
import { clockOptions } from './timeFormat';
import type { Units } from './units';

const STAMP =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const MINUTE_MS = 60_000;

function offsetOfText(text: string): number {
  if (text.toUpperCase() === 'Z') return 0;
  const digits = text.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0');
  return (text.startsWith('-') ? -minutes : minutes) * MINUTE_MS;
}

/**
 * The moment an alert stamp names, in epoch milliseconds, or undefined when the text is no time.
 * Without an offset the stamp is read in `timeZone` (the place's), or else on the device's clock.
 */
export function alertMoment(stamp: string, timeZone?: string): number | undefined {
  const match = STAMP.exec(stamp.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  const zone = match[7];
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(wall);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  if (zone !== undefined) return wall - offsetOfText(zone);
  const first = timeZone === undefined ? undefined : zoneOffsetMs(wall, timeZone);
  if (timeZone === undefined || first === undefined) {
    return new Date(year, month - 1, day, hour, minute, second).getTime();
  }
  // The offset at the guess may differ from the one at the moment itself across a clock change.
  return wall - (zoneOffsetMs(wall - first, timeZone) ?? first);
}

type Form = 'short' | 'long' | 'spoken';
type Clock = Units['time'];

export interface AlertTimeOptions {
  /** The place's zone; the device's when absent or unknown to the runtime. */
  readonly timeZone?: string;
  /** The locale the words are written in; "en-US" when absent. */
  readonly locale?: string;
  /** The 12- or 24-hour clock; the 24-hour one when absent. */
  readonly clock?: Clock;
}

type Options = (clock: Clock, locale: string) => Intl.DateTimeFormatOptions;

const OPTIONS: Readonly<Record<Form, Options>> = {
  short: (clock, locale) => ({ weekday: 'short', ...clockOptions(locale, clock) }),
  long: (clock, locale) => ({
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    ...clockOptions(locale, clock),
  }),
  spoken: (clock, locale) => ({
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    ...clockOptions(locale, clock),
  }),
};

const TIME_PARTS: ReadonlySet<string> = new Set(['hour', 'minute', 'dayPeriod']);

/**
 * The weekday before the time, in the language's own words and punctuation ("Sa., 18:00",
 * "sáb, 18:00"). A language that writes the day after the time ("18:00 (土)") gets it moved in
 * front, brackets and all, so that "until" reads from the day: "(土) 18:00まで".
 */
function dayFirst(parts: readonly Intl.DateTimeFormatPart[]): string {
  const firstTime = parts.findIndex((part) => TIME_PARTS.has(part.type));
  const weekday = parts.findIndex((part) => part.type === 'weekday');
  const text = (from: number, to?: number) =>
    parts
      .slice(from, to)
      .map((part) => part.value)
      .join('');
  if (weekday < firstTime) return text(0);
  const lastTime = parts.length - 1 - [...parts].reverse().findIndex((p) => TIME_PARTS.has(p.type));
  return `${text(lastTime + 1).trim()} ${text(0, lastTime + 1).trim()}`;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(options: Intl.DateTimeFormatOptions, locale: string, timeZone?: string) {
  const zone = timeZone !== undefined && isKnownTimeZone(timeZone) ? timeZone : undefined;
  const key = `${locale}|${zone ?? ''}|${JSON.stringify(options)}`;
  let found = formats.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(locale, { ...options, ...(zone && { timeZone: zone }) });
    formats.set(key, found);
  }
  return found;
}

// Some engines put a narrow no-break space before "PM"; the app writes plain spaces.
const plainSpaces = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

/**
 * The moment as the alert lines and the alert screen write it, in the place's zone: "Fri 18:00"
 * (short: the day, then the clock), "Fri, Dec 25, 18:00", or for screen readers
 * "Friday, December 25 at 18:00".
 */
export function formatAlertTime(ms: number, form: Form, options: AlertTimeOptions = {}): string {
  const { timeZone, locale = 'en-US', clock = '24h' } = options;
  const formatter = format(OPTIONS[form](clock, locale), locale, timeZone);
  return plainSpaces(
    form === 'short' ? dayFirst(formatter.formatToParts(ms)) : formatter.format(ms),
  );
}
