// Lengths of time as the sun card tells them, in the language's own words: "9 h 32 min",
// "9 Std. 32 Min.", "9時間32分", and for screen readers "9 hours 32 minutes".
import { inEnglish, type Translate } from './translate';

/** The shown form, or the one a screen reader says. */
export type DurationForm = 'shown' | 'spoken';

const GROUPS: Readonly<Record<DurationForm, string>> = { shown: 'duration', spoken: 'spoken' };

/** A number of minutes, rounded to whole minutes, in hours and minutes; its sign is dropped. */
export function durationText(
  minutes: number,
  t: Translate = inEnglish,
  form: DurationForm = 'shown',
): string {
  const whole = Math.round(Math.abs(minutes));
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  const part = (unit: 'hours' | 'minutes', count: number) =>
    t(`${GROUPS[form]}.${unit}`, { count, n: count });
  if (hours === 0) return part('minutes', rest);
  if (rest === 0) return part('hours', hours);
  return t('duration.hoursMinutes', {
    hours: part('hours', hours),
    minutes: part('minutes', rest),
  });
}
