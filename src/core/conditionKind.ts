// What a condition looks like, decided once for every picture, gradient and rule that shows it.
// The service's code is read first, through its own condition list, so a reworded text ("Patchy
// rain nearby" for "Patchy rain possible") changes nothing; the text decides only for a code the
// list does not know.
import { CONDITION_LIST } from './conditionList';
import type { Rule } from './conditionMatch';
import { firstMatch, hasAny } from './conditionMatch';

export type ConditionKind =
  | 'clear'
  | 'clear-night'
  | 'partly-cloudy'
  | 'partly-cloudy-night'
  | 'cloudy'
  | 'fog'
  | 'drizzle'
  | 'rain'
  | 'sleet'
  | 'snow'
  | 'thunder'
  /** Neither the code nor the text says what the sky is doing. */
  | 'unknown';

/** The kind as it is by day; night forms are derived from it. */
type DayKind = Exclude<ConditionKind, 'clear-night' | 'partly-cloudy-night'>;

/** What the classifier reads of a condition: the service sends both, the code may be missing. */
export interface ConditionInput {
  readonly code?: number;
  readonly text?: string;
}

// First match wins: thunder over the precipitation it comes with, ice over the rain or drizzle it
// freezes from ("freezing drizzle"), snow over the showers it falls in, and dust or sand before
// "storm", which alone means thunder.
const TEXT_RULES: readonly Rule<string, DayKind>[] = [
  { when: (c) => hasAny(c, ['thunder', 'lightning']), then: 'thunder' },
  {
    when: (c) => hasAny(c, ['sleet', 'ice pellet', 'freezing rain', 'freezing drizzle', 'hail']),
    then: 'sleet',
  },
  { when: (c) => hasAny(c, ['snow', 'blizzard']), then: 'snow' },
  { when: (c) => hasAny(c, ['rain', 'shower']), then: 'rain' },
  { when: (c) => hasAny(c, ['drizzle']), then: 'drizzle' },
  {
    when: (c) => hasAny(c, ['fog', 'mist', 'haze', 'smoke', 'smoky', 'smog', 'dust', 'sand']),
    then: 'fog',
  },
  { when: (c) => hasAny(c, ['storm', 'hurricane', 'tornado']), then: 'thunder' },
  { when: (c) => hasAny(c, ['partly', 'partial']), then: 'partly-cloudy' },
  { when: (c) => hasAny(c, ['cloud', 'overcast']), then: 'cloudy' },
  { when: (c) => hasAny(c, ['sunny', 'clear', 'fair']), then: 'clear' },
];

function kindOfText(text: string): DayKind {
  return firstMatch(TEXT_RULES, text.trim().toLowerCase()) ?? 'unknown';
}

// The list's day wording names the same sky as its night wording ("Sunny" / "Clear").
const KIND_BY_CODE: ReadonlyMap<number, DayKind> = new Map(
  CONDITION_LIST.map((entry) => [entry.code, kindOfText(entry.day)]),
);

const NIGHT_FORMS: Partial<Record<DayKind, ConditionKind>> = {
  clear: 'clear-night',
  'partly-cloudy': 'partly-cloudy-night',
};

/** The kind of a condition, by its code when the list knows it, else by its text. */
export function classifyCondition(
  condition: ConditionInput | undefined,
  isDay: boolean,
): ConditionKind {
  const code = condition?.code;
  const byCode = code === undefined ? undefined : KIND_BY_CODE.get(code);
  const text = condition?.text;
  const kind = byCode ?? (typeof text === 'string' ? kindOfText(text) : 'unknown');
  return isDay ? kind : (NIGHT_FORMS[kind] ?? kind);
}
