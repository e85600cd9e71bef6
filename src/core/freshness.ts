// How old the forecast on a page is, in the words the page shows and the words a screen reader
// says. Times are the device's: the user reads them against the clock in their hand.

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

export interface Freshness {
  readonly text: string;
  readonly spoken: string;
}

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** "Updated 12 min ago", from "just now" up to whole days. */
export function updatedAgo(answeredAt: number, nowMs: number): Freshness {
  const age = Math.max(0, nowMs - answeredAt);
  if (age < MINUTE_MS) return { text: 'Updated just now', spoken: 'Updated just now' };
  if (age < HOUR_MS) {
    const minutes = Math.floor(age / MINUTE_MS);
    return {
      text: `Updated ${minutes} min ago`,
      spoken: `Updated ${plural(minutes, 'minute', 'minutes')} ago`,
    };
  }
  if (age < DAY_MS) {
    const hours = Math.floor(age / HOUR_MS);
    return {
      text: `Updated ${hours} h ago`,
      spoken: `Updated ${plural(hours, 'hour', 'hours')} ago`,
    };
  }
  const days = plural(Math.floor(age / DAY_MS), 'day', 'days');
  return { text: `Updated ${days} ago`, spoken: `Updated ${days} ago` };
}

const pad = (value: number) => String(value).padStart(2, '0');
const dayFormat = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });

/** The answer's time on the device's clock, with its day when that is not today. */
function answerTime(answeredAt: number, nowMs: number): string {
  const at = new Date(answeredAt);
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  return at.toDateString() === new Date(nowMs).toDateString()
    ? time
    : `${dayFormat.format(at)}, ${time}`;
}

/** The quiet line of a page whose refresh failed: "Offline · showing the forecast from 09:40". */
export function offlineSince(answeredAt: number, nowMs: number): Freshness {
  const time = answerTime(answeredAt, nowMs);
  return {
    text: `Offline · showing the forecast from ${time}`,
    spoken: `Offline, showing the forecast from ${time}`,
  };
}
