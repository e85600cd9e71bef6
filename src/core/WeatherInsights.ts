// The daily insight sentence and the advice line of each activity card, each row naming its text
// by catalogue key and written in the caller's language.
import {
  decide,
  firstMatch,
  measure,
  readConditions,
  type ConditionReading,
  type Rule,
  type RuleTable,
} from './conditionMatch';
import { NO_WARNINGS, type Warnings } from './alertHazards';
import { classifyCondition, type ConditionKind } from './conditionKind';
import { formatShortest } from './numberFormat';
import { inEnglish, type Translate } from './translate';
import type { CurrentConditions, ForecastDay } from './types';
import { UNIT_TABLE, withSymbol, type MeasureUnit } from './unitTable';
import type { Units } from './units';
import { getStatusLevel, isAffectedByWarnings } from './WeatherAnalysis';

type Pool = readonly [string, string, string, string];

const WET_POOL: Pool = ['insights.wet0', 'insights.wet1', 'insights.wet2', 'insights.wet3'];

const HOT_POOL: Pool = ['insights.hot0', 'insights.hot1', 'insights.hot2', 'insights.hot3'];

const COLD_POOL: Pool = ['insights.cold0', 'insights.cold1', 'insights.cold2', 'insights.cold3'];

const WINDY_POOL: Pool = [
  'insights.windy0',
  'insights.windy1',
  'insights.windy2',
  'insights.windy3',
];

const SUNNY_POOL: Pool = [
  'insights.sunny0',
  'insights.sunny1',
  'insights.sunny2',
  'insights.sunny3',
];

/** The conditions as the insight reads them: the measures, the kind of sky and the warnings. */
interface InsightReading extends ConditionReading {
  readonly kind: ConditionKind;
  readonly warned: boolean;
}

const kindIn =
  (...kinds: readonly ConditionKind[]) =>
  (r: InsightReading): boolean =>
    kinds.includes(r.kind);

const isWet = kindIn('rain', 'drizzle', 'sleet', 'thunder');

// A row gives either one fixed sentence or a pool to draw from.
const INSIGHT_RULES: readonly Rule<InsightReading, string | Pool>[] = [
  // No theme below may make light of a day under a warning.
  { when: (r) => r.warned, then: 'insights.warned' },
  {
    when: (r) => isWet(r) && r.wind_kph > 30,
    then: 'insights.wetAndWindy',
  },
  { when: isWet, then: WET_POOL },
  {
    when: kindIn('snow'),
    then: 'insights.snow',
  },
  {
    when: (r) => r.uv > 7,
    then: 'insights.highUv',
  },
  { when: (r) => r.temp_c > 30, then: HOT_POOL },
  { when: (r) => r.temp_c < 5, then: COLD_POOL },
  { when: (r) => r.wind_kph > 25, then: WINDY_POOL },
  { when: kindIn('clear', 'clear-night'), then: SUNNY_POOL },
  {
    when: kindIn('partly-cloudy', 'partly-cloudy-night', 'cloudy'),
    then: 'insights.cloudy',
  },
];

/** A number in [0, 1) that depends on the text alone (32-bit FNV-1a). */
function fractionOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash / 2 ** 32;
}

/** One sentence of the pool, each equally likely over places and days, the same for one seed. */
function pick(pool: Pool, seed: string): string {
  return pool[Math.floor(fractionOf(seed) * pool.length)] ?? pool[0];
}

function defaultInsight(
  condition: string,
  today: ForecastDay,
  unit: Units['temperature'],
  t: Translate,
): string {
  const shown: MeasureUnit = UNIT_TABLE.temperature[unit];
  const high = shown.convert(measure(today.day?.maxtemp_c), measure(today.day?.maxtemp_f));
  // Without a usable maximum the sentence leaves the high out rather than print "NaN°C".
  if (!Number.isFinite(high)) return t('insights.expect', { condition });
  const highText = withSymbol(shown, formatShortest(high, t.locale));
  return t('insights.expectWithHigh', { condition, high: highText });
}

export interface InsightContext {
  /** The warnings in force at the place: the sentence never makes light of them. */
  readonly warnings?: Warnings;
  /** What picks among a pool's phrasings: the place, for one forecast always the same sentence. */
  readonly place?: string;
}

/**
 * A friendly sentence about the day from the current conditions and today's forecast. The same
 * place, day and forecast give the same sentence at every draw.
 */
export function generateDailyInsight(
  current: CurrentConditions,
  today: ForecastDay,
  unit: Units['temperature'] = 'celsius',
  t: Translate = inEnglish,
  { warnings = NO_WARNINGS, place = '' }: InsightContext = {},
): string {
  const reading = {
    ...readConditions(current),
    kind: classifyCondition(current.condition, current.is_day === 1),
    warned: warnings.inForce,
  };
  const chosen = firstMatch(INSIGHT_RULES, reading);
  if (chosen === undefined) {
    // The condition as the service wrote it, in the user's language; the rules read the code.
    const text = current.condition?.text;
    return defaultInsight(typeof text === 'string' ? text : '', today, unit, t);
  }
  const seed = JSON.stringify([
    place,
    today.date,
    today.day?.maxtemp_c,
    current.temp_c,
    current.wind_kph,
    current.condition?.code ?? current.condition?.text,
  ]);
  return t(typeof chosen === 'string' ? chosen : pick(chosen, seed));
}

const always = (advice: string): RuleTable<ConditionReading, string> => ({
  rules: [],
  otherwise: advice,
});

const ADVICE_WHEN_FEASIBLE: ReadonlyMap<string, RuleTable<ConditionReading, string>> = new Map([
  [
    'running',
    {
      rules: [{ when: (r: ConditionReading) => r.temp_c > 20, then: 'advice.runningWarm' }],
      otherwise: 'advice.runningCool',
    },
  ],
  ['cycling', always('advice.cycling')],
  ['driving', always('advice.driving')],
  ['fishing', always('advice.fishing')],
  ['stargazing', always('advice.stargazing')],
  ['bbq', always('advice.bbq')],
  ['hiking', always('advice.hiking')],
  ['gardening', always('advice.gardening')],
]);

const ADVICE_WHEN_NOT_FEASIBLE: ReadonlyMap<string, string> = new Map([
  ['running', 'advice.notRunning'],
  ['cycling', 'advice.notCycling'],
  ['driving', 'advice.notDriving'],
  ['fishing', 'advice.notFishing'],
  ['stargazing', 'advice.notStargazing'],
  ['bbq', 'advice.notBbq'],
]);

export interface AdviceContext {
  /** The verdict's colour: a marginal verdict gets no advice that calls the weather perfect. */
  readonly color?: string;
  /** The warnings in force at the place. */
  readonly warnings?: Warnings;
}

/**
 * One line of advice from the activity and its verdict: why not under a warning that affects
 * it, a word of caution under any other, and no praise for a marginal verdict.
 */
export function getActivityAdvice(
  activity: string,
  current: CurrentConditions,
  feasible: boolean,
  t: Translate = inEnglish,
  { color, warnings = NO_WARNINGS }: AdviceContext = {},
): string {
  if (isAffectedByWarnings(activity, warnings)) return t('advice.warned');
  if (!feasible) return t(ADVICE_WHEN_NOT_FEASIBLE.get(activity) ?? 'advice.notOther');
  if (warnings.inForce) return t('advice.underWarning');
  if (color !== undefined && getStatusLevel(color) === 'Moderate') return t('advice.acceptable');
  const table = ADVICE_WHEN_FEASIBLE.get(activity) ?? always('advice.other');
  return t(decide(table, readConditions(current)));
}
