// The weather service's condition list, with the wording its recent answers use.
import { CONDITION_BY_CODE } from '../src/core/conditionList';

// The published list still says "Patchy rain possible"; answers have said "nearby" for a while.
const CURRENT_WORDING: Readonly<Record<number, string>> = { 1063: 'Patchy rain nearby' };

export interface ConditionBlock {
  readonly text: string;
  readonly icon: string;
  readonly code: number;
}

export function conditionBlock(code: number, isDay: boolean): ConditionBlock {
  const entry = CONDITION_BY_CODE.get(code);
  if (!entry) throw new Error(`unknown condition code ${code}`);
  return {
    text: CURRENT_WORDING[code] ?? (isDay ? entry.day : entry.night),
    icon: `//cdn.weatherapi.com/weather/64x64/${isDay ? 'day' : 'night'}/${entry.icon}.png`,
    code,
  };
}

export const THUNDER_CODES: ReadonlySet<number> = new Set([1087, 1273, 1276, 1279, 1282]);
export const SNOW_CODES: ReadonlySet<number> = new Set([
  1066, 1114, 1117, 1210, 1213, 1216, 1219, 1222, 1225, 1255, 1258, 1279, 1282,
]);

/** Every code of the list, for tests that check the model stays inside it. */
export const CONDITION_CODES: readonly number[] = [...CONDITION_BY_CODE.keys()];
