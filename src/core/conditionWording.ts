// The English wording of a condition, from the service's own condition list by its code. Rules
// look for words in it, so they decide the same whatever language the answer's text is in.
import { CONDITION_BY_CODE } from './conditionList';
import type { ConditionInfo } from './types';

/**
 * The list's English text for the condition's code (its night wording when it is night), or the
 * text as sent when the code is missing or unknown; undefined when there is neither.
 */
export function englishWording(
  condition: Partial<ConditionInfo> | undefined,
  isDay: boolean,
): unknown {
  const entry =
    typeof condition?.code === 'number' ? CONDITION_BY_CODE.get(condition.code) : undefined;
  if (entry) return isDay ? entry.day : entry.night;
  return condition?.text;
}
