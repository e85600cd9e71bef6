// The times of official alerts: reading their stamps as moments and writing them in the place's
// own zone. A stamp usually carries its offset ("2026-12-25T18:00:00-05:00"); one that does not
// is the place's wall-clock time.
import { isKnownTimeZone, zoneOffsetMs } from './placeTime';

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

const OPTIONS: Readonly<Record<Form, Intl.DateTimeFormatOptions>> = {
  short: { weekday: 'short', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  long: {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  },
  spoken: {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  },
};

const textFormats = new Map<string, Intl.DateTimeFormat>();

function textFormat(form: Form, timeZone: string | undefined): Intl.DateTimeFormat {
  const key = `${form} ${timeZone ?? ''}`;
  let format = textFormats.get(key);
  if (!format) {
    const known = timeZone !== undefined && isKnownTimeZone(timeZone);
    format = new Intl.DateTimeFormat('en-US', {
      ...OPTIONS[form],
      ...(known && { timeZone }),
    });
    textFormats.set(key, format);
  }
  return format;
}

/**
 * The moment as the alert lines and the alert screen write it, in the place's zone (the device's
 * when the zone is unknown): "18:00 Fri", "Fri, Dec 25, 18:00", or for screen readers
 * "Friday, December 25, 18:00".
 */
export function formatAlertTime(ms: number, form: Form, timeZone?: string): string {
  const parts = new Map(
    textFormat(form, timeZone)
      .formatToParts(ms)
      .map((part) => [part.type, part.value]),
  );
  const clock = `${(parts.get('hour') ?? '').replace(/^24$/, '00')}:${parts.get('minute') ?? ''}`;
  const weekday = parts.get('weekday') ?? '';
  if (form === 'short') return `${clock} ${weekday}`;
  return `${weekday}, ${parts.get('month') ?? ''} ${parts.get('day') ?? ''}, ${clock}`;
}
