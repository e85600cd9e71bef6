// The English wording of a condition, from the service's own condition list by its code. Rules
// look for words in it, so they decide the same whatever language the answer's text is in.
import conditionList from '../../server/data/weather-conditions.json';
import type { ConditionInfo } from './types';

interface ListEntry {
  readonly code: number;
  readonly day: string;
  readonly night: string;
}

const BY_CODE: ReadonlyMap<number, ListEntry> = new Map(
  (conditionList as readonly ListEntry[]).map((entry) => [entry.code, entry]),
);

/**
 * The list's English text for the condition's code (its night wording when it is night), or the
 * text as sent when the code is missing or unknown; undefined when there is neither.
 */
export function englishWording(
  condition: Partial<ConditionInfo> | undefined,
  isDay: boolean,
): unknown {
  const entry = typeof condition?.code === 'number' ? BY_CODE.get(condition.code) : undefined;
  if (entry) return isDay ? entry.day : entry.night;
  return condition?.text;
}
