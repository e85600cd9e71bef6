// Condition rules lower-case the service's text once and look for words as substrings;
// rule tables are ordered lists where the first row that holds decides.
import { englishWording } from './conditionWording';
import type { CurrentConditions } from './types';

export interface Rule<Input, Result> {
  readonly when: (input: Input) => boolean;
  readonly then: Result;
}

/** A rule table that always decides: its rows in order, then the result when no row holds. */
export interface RuleTable<Input, Result> {
  readonly rules: readonly Rule<Input, Result>[];
  readonly otherwise: Result;
}

/** The condition text as the rules read it: lower case, or empty when it is not text. */
export function normalizeCondition(text: unknown): string {
  return typeof text === 'string' ? text.toLowerCase() : '';
}

/** True when the (already normalised) condition contains any of the words. */
export function hasAny(condition: string, words: readonly string[]): boolean {
  return words.some((word) => condition.includes(word));
}

/** Result of the first rule that holds, or undefined when none does. */
export function firstMatch<Input, Result>(
  rules: readonly Rule<Input, Result>[],
  input: Input,
): Result | undefined {
  return rules.find((rule) => rule.when(input))?.then;
}

/** Result of the first row that holds, or the table's `otherwise`. */
export function decide<Input, Result>(table: RuleTable<Input, Result>, input: Input): Result {
  const rule = table.rules.find((row) => row.when(input));
  return rule ? rule.then : table.otherwise;
}

/**
 * A measure as the rules compare it: the number as sent, NaN for anything else, so that
 * every comparison on an absent value is false (null would otherwise compare as 0 and
 * "45" as 45).
 */
export function measure(value: unknown): number {
  return typeof value === 'number' ? value : NaN;
}

/** The current conditions as every rule reads them, the condition lower-cased once. */
export interface ConditionReading {
  readonly temp_c: number;
  readonly feelslike_c: number;
  readonly wind_kph: number;
  readonly vis_km: number;
  readonly uv: number;
  readonly condition: string;
}

export function readConditions(current: CurrentConditions): ConditionReading {
  return {
    temp_c: measure(current.temp_c),
    feelslike_c: measure(current.feelslike_c),
    wind_kph: measure(current.wind_kph),
    vis_km: measure(current.vis_km),
    uv: measure(current.uv),
    // The code's English wording, so a translated text reads the same; a record without a
    // condition reads as no words at all.
    condition: normalizeCondition(englishWording(current.condition, current.is_day === 1)),
  };
}
