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
import { classifyCondition, type ConditionKind } from './conditionKind';
import { formatShortest } from './numberFormat';
import { inEnglish, type Translate } from './translate';
import type { CurrentConditions, ForecastDay } from './types';
import { UNIT_TABLE, withSymbol, type MeasureUnit } from './unitTable';
import type { Units } from './units';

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

/** The conditions as the insight reads them: the measures, and the kind of sky. */
interface InsightReading extends ConditionReading {
  readonly kind: ConditionKind;
}

const kindIn =
  (...kinds: readonly ConditionKind[]) =>
  (r: InsightReading): boolean =>
    kinds.includes(r.kind);

const isWet = kindIn('rain', 'drizzle', 'sleet', 'thunder');

// A row gives either one fixed sentence or a pool to draw from.
const INSIGHT_RULES: readonly Rule<InsightReading, string | Pool>[] = [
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

/** One sentence of the pool, each equally likely; one draw per call. */
function pick(pool: Pool): string {
  // A random source is meant to stay below 1; should one ever return 1, take the first.
  return pool[Math.floor(Math.random() * pool.length)] ?? pool[0];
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

/** A friendly sentence about the day from the current conditions and today's forecast. */
export function generateDailyInsight(
  current: CurrentConditions,
  today: ForecastDay,
  unit: Units['temperature'] = 'celsius',
  t: Translate = inEnglish,
): string {
  const reading = {
    ...readConditions(current),
    kind: classifyCondition(current.condition, current.is_day === 1),
  };
  const chosen = firstMatch(INSIGHT_RULES, reading);
  if (chosen === undefined) {
    // The condition as the service wrote it, in the user's language; the rules read the code.
    const text = current.condition?.text;
    return defaultInsight(typeof text === 'string' ? text : '', today, unit, t);
  }
  return t(typeof chosen === 'string' ? chosen : pick(chosen));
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

/** One line of advice from the activity and whether its verdict was feasible. */
export function getActivityAdvice(
  activity: string,
  current: CurrentConditions,
  feasible: boolean,
  t: Translate = inEnglish,
): string {
  if (!feasible) return t(ADVICE_WHEN_NOT_FEASIBLE.get(activity) ?? 'advice.notOther');
  const table = ADVICE_WHEN_FEASIBLE.get(activity) ?? always('advice.other');
  return t(decide(table, readConditions(current)));
}
