// How old the forecast on a page is, in the words the page shows and the words a screen reader
// says. Times are the device's: the user reads them against the clock in their hand.
import { formatTimeOfDay } from './timeFormat';
import { inEnglish, type Translate } from './translate';
import type { Units } from './units';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

export interface Freshness {
  readonly text: string;
  readonly spoken: string;
}

/** "Updated 12 min ago", from "just now" up to whole days. */
export function updatedAgo(answeredAt: number, nowMs: number, t: Translate = inEnglish): Freshness {
  const age = Math.max(0, nowMs - answeredAt);
  if (age < MINUTE_MS) {
    const text = t('weather.freshness.justNow');
    return { text, spoken: text };
  }
  if (age < HOUR_MS) {
    const count = Math.floor(age / MINUTE_MS);
    return {
      text: t('weather.freshness.minutes', { count }),
      spoken: t('weather.freshness.minutesSpoken', { count }),
    };
  }
  if (age < DAY_MS) {
    const count = Math.floor(age / HOUR_MS);
    return {
      text: t('weather.freshness.hours', { count }),
      spoken: t('weather.freshness.hoursSpoken', { count }),
    };
  }
  const text = t('weather.freshness.days', { count: Math.floor(age / DAY_MS) });
  return { text, spoken: text };
}

/** The answer's time on the device's clock, with its day when that is not today. */
export function answerTime(
  answeredAt: number,
  nowMs: number,
  format: Units['time'],
  t: Translate = inEnglish,
): string {
  const at = new Date(answeredAt);
  const time = formatTimeOfDay(at.getHours(), at.getMinutes(), format, t.locale);
  if (at.toDateString() === new Date(nowMs).toDateString()) return time;
  const day = new Intl.DateTimeFormat(t.locale, { month: 'short', day: 'numeric' }).format(at);
  return t('weather.freshness.dayAndTime', { day, time });
}

/** The quiet line of a page whose refresh failed: "Offline · showing the forecast from 09:40". */
export function offlineSince(
  answeredAt: number,
  nowMs: number,
  format: Units['time'] = '24h',
  t: Translate = inEnglish,
): Freshness {
  const time = answerTime(answeredAt, nowMs, format, t);
  return {
    text: t('weather.freshness.offline', { time }),
    spoken: t('weather.freshness.offlineSpoken', { time }),
  };
}
