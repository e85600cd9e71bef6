// The weather service's published condition list: every code with its English wording by day and
// by night and its icon's number. The app's rules read a condition by it, and the built-in
// service answers from it.
import list from './data/weather-conditions.json';

export interface ConditionListEntry {
  readonly code: number;
  readonly day: string;
  readonly night: string;
  readonly icon: number;
}

export const CONDITION_LIST: readonly ConditionListEntry[] = list;

export const CONDITION_BY_CODE: ReadonlyMap<number, ConditionListEntry> = new Map(
  CONDITION_LIST.map((entry) => [entry.code, entry]),
);
