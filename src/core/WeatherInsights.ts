// The daily insight sentence and the advice line of each activity card.
import {
  decide,
  firstMatch,
  hasAny,
  measure,
  readConditions,
  type ConditionReading,
  type Rule,
  type RuleTable,
} from './conditionMatch';
import { formatShortest } from './numberFormat';
import type { CurrentConditions, ForecastDay } from './types';
import type { Units } from './units';

type Pool = readonly [string, string, string, string];

const WET_POOL: Pool = [
  "Don't forget your umbrella today!",
  'Rain is in the forecast. Perfect for indoor activities.',
  'Wet weather ahead. Drive safely and stay dry.',
  'Looks like a rainy day. Good time for a movie or book.',
];

const HOT_POOL: Pool = [
  "It's heating up! Stay hydrated and cool.",
  'High temperatures today. Avoid strenuous outdoor activities at noon.',
  "Summer vibes! Don't forget sunscreen.",
  "It's a scorcher. Keep cool and drink water.",
];

const COLD_POOL: Pool = [
  "Bundle up! It's crisp and cold outside.",
  'Chilly weather calling for warm layers and hot cocoa.',
  'Brisk conditions today. Stay warm!',
  'Winter feels. Make sure to wear a coat.',
];

const WINDY_POOL: Pool = [
  "Hold onto your hat! It's quite windy.",
  'Breezy conditions today. Valid excuse for messy hair!',
  'Strong winds expected. Secure loose outdoor items.',
  'Windy day ahead. Use caution if cycling.',
];

const SUNNY_POOL: Pool = [
  "Soak up the sun! It's a beautiful day.",
  'Clear skies and sunshine. Enjoy the outdoors!',
  'Perfect weather for a walk in the park.',
  "Bright and sunny. Don't forget your sunglasses!",
];

const isWet = (r: ConditionReading): boolean => hasAny(r.condition, ['rain', 'drizzle', 'storm']);

// A row gives either one fixed sentence or a pool to draw from.
const INSIGHT_RULES: readonly Rule<ConditionReading, string | Pool>[] = [
  {
    when: (r) => isWet(r) && r.wind_kph > 30,
    then: "It's wet and windy. Best to stay indoors if possible.",
  },
  { when: isWet, then: WET_POOL },
  {
    when: (r) => hasAny(r.condition, ['snow', 'blizzard']),
    then: 'Snow day! Drive carefully and enjoy the winter wonderland.',
  },
  {
    when: (r) => r.uv > 7,
    then: "High UV levels today. Sunscreen is a must if you're going out.",
  },
  { when: (r) => r.temp_c > 30, then: HOT_POOL },
  { when: (r) => r.temp_c < 5, then: COLD_POOL },
  { when: (r) => r.wind_kph > 25, then: WINDY_POOL },
  { when: (r) => hasAny(r.condition, ['sunny', 'clear']), then: SUNNY_POOL },
  {
    when: (r) => hasAny(r.condition, ['cloud', 'overcast']),
    then: 'Cloudy skies today, but still a comfortable day to be out.',
  },
];

/** One sentence of the pool, each equally likely; one draw per call. */
function pick(pool: Pool): string {
  // A random source is meant to stay below 1; should one ever return 1, take the first.
  return pool[Math.floor(Math.random() * pool.length)] ?? pool[0];
}

function defaultInsight(condition: string, today: ForecastDay, unit: Units['temperature']): string {
  const fahrenheit = unit === 'fahrenheit';
  const high = measure(fahrenheit ? today.day?.maxtemp_f : today.day?.maxtemp_c);
  const symbol = fahrenheit ? '°F' : '°C';
  // Without a usable maximum the sentence leaves the high out rather than print "NaN°C".
  const highText = Number.isFinite(high) ? ` with a high of ${formatShortest(high)}${symbol}` : '';
  return `Expect ${condition} today${highText}. Have a great day!`;
}

/** A friendly sentence about the day from the current conditions and today's forecast. */
export function generateDailyInsight(
  current: CurrentConditions,
  today: ForecastDay,
  unit: Units['temperature'] = 'celsius',
): string {
  const reading = readConditions(current);
  const chosen = firstMatch(INSIGHT_RULES, reading);
  if (chosen === undefined) return defaultInsight(reading.condition, today, unit);
  return typeof chosen === 'string' ? chosen : pick(chosen);
}

const always = (advice: string): RuleTable<ConditionReading, string> => ({
  rules: [],
  otherwise: advice,
});

const ADVICE_WHEN_FEASIBLE: ReadonlyMap<string, RuleTable<ConditionReading, string>> = new Map([
  [
    'running',
    {
      rules: [
        { when: (r: ConditionReading) => r.temp_c > 20, then: 'Great run weather, bring water!' },
      ],
      otherwise: 'Crisp air, perfect for a jog.',
    },
  ],
  ['cycling', always('Roads are dry and wind is low.')],
  ['driving', always('Good visibility and dry roads.')],
  ['fishing', always('Calm waters, good luck!')],
  ['stargazing', always('Clear skies ahead tonight.')],
  ['bbq', always('Fire up the grill, weather is perfect!')],
  ['hiking', always('Trails should be in good condition.')],
  ['gardening', always('Nice weather to tend to your plants.')],
]);

const ADVICE_WHEN_NOT_FEASIBLE: ReadonlyMap<string, string> = new Map([
  ['running', 'Maybe hit the treadmill instead?'],
  ['cycling', 'Roads might be slippery or visibility low.'],
  ['driving', 'Drive with extra caution today.'],
  ['fishing', 'Fish might not be biting in this weather.'],
  ['stargazing', 'Cloud cover will obscure the view.'],
  ['bbq', 'Not the best day for grilling outside.'],
]);

/** One line of advice from the activity and whether its verdict was feasible. */
export function getActivityAdvice(
  activity: string,
  current: CurrentConditions,
  feasible: boolean,
): string {
  if (!feasible) {
    return ADVICE_WHEN_NOT_FEASIBLE.get(activity) ?? "Conditions aren't great for this right now.";
  }
  const table = ADVICE_WHEN_FEASIBLE.get(activity) ?? always('Conditions are looking good!');
  return decide(table, readConditions(current));
}
