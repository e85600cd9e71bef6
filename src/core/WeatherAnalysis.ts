// Hazard alerts, the condition summary and activity verdicts: pure rules over one set of
// current conditions. Each table below is evaluated top to bottom; the first row that holds wins.
import {
  decide,
  firstMatch,
  hasAny,
  readConditions,
  type ConditionReading,
  type Rule,
  type RuleTable,
} from './conditionMatch';
import type { CurrentConditions } from './types';

const RED = '#EF4444';
const AMBER = '#F59E0B';
const GREEN = '#10B981';
const GREY = '#6B7280';

export interface WeatherAlert {
  readonly level: 'severe' | 'caution';
  readonly message: string;
  readonly icon:
    | 'alert-triangle'
    | 'wind'
    | 'cloud-lightning'
    | 'eye-off'
    | 'thermometer-sun'
    | 'thermometer-snowflake'
    | 'cloud-rain'
    | 'cloud-snow'
    | 'eye'
    | 'sun';
  readonly color: string;
}

export interface WeatherDescription {
  readonly primary: 'Hot' | 'Warm' | 'Mild' | 'Cool' | 'Cold';
  readonly secondary: string;
}

export interface ActivityFeasibility {
  readonly feasible: boolean;
  readonly reason: string;
  readonly color: string;
}

type Reading = ConditionReading;

function severe(message: string, icon: WeatherAlert['icon']): WeatherAlert {
  return { level: 'severe', message, icon, color: RED };
}

function caution(message: string, icon: WeatherAlert['icon']): WeatherAlert {
  return { level: 'caution', message, icon, color: AMBER };
}

// Words that say rain or snow is slight or scattered: "Patchy rain nearby" is no heavy rain.
const SLIGHT_WORDS = ['light', 'patchy'];

// Every severe row comes before every caution row, so a severe condition always wins.
const ALERT_RULES: readonly Rule<Reading, WeatherAlert>[] = [
  {
    when: (r) => r.temp_c > 40,
    then: severe(
      'Extreme Heat Warning! Stay hydrated and avoid outdoor activities.',
      'alert-triangle',
    ),
  },
  {
    when: (r) => r.temp_c < -10,
    then: severe('Extreme Cold Warning! Bundle up and limit time outdoors.', 'alert-triangle'),
  },
  {
    when: (r) => r.wind_kph > 50,
    then: severe('High Wind Warning! Secure loose objects and avoid travel.', 'wind'),
  },
  {
    when: (r) => hasAny(r.condition, ['storm', 'thunder', 'hurricane']),
    then: severe('Severe Weather Alert! Seek shelter immediately.', 'cloud-lightning'),
  },
  {
    when: (r) => r.vis_km < 1,
    then: severe('Low Visibility Warning! Drive with extreme caution.', 'eye-off'),
  },
  {
    when: (r) => r.temp_c > 32 && r.temp_c <= 40,
    then: caution('Heat Advisory. Stay cool and drink plenty of water.', 'thermometer-sun'),
  },
  {
    when: (r) => r.temp_c >= -10 && r.temp_c < 0,
    then: caution('Cold Advisory. Dress warmly for outdoor activities.', 'thermometer-snowflake'),
  },
  {
    when: (r) => r.wind_kph > 30 && r.wind_kph <= 50,
    then: caution('Windy Conditions. Secure loose items outdoors.', 'wind'),
  },
  {
    when: (r) => hasAny(r.condition, ['rain']) && !hasAny(r.condition, SLIGHT_WORDS),
    then: caution('Heavy Rain Expected. Carry an umbrella and drive carefully.', 'cloud-rain'),
  },
  {
    when: (r) => hasAny(r.condition, ['snow']) && !hasAny(r.condition, SLIGHT_WORDS),
    then: caution('Snow Advisory. Roads may be slippery.', 'cloud-snow'),
  },
  {
    when: (r) => r.vis_km >= 1 && r.vis_km < 3,
    then: caution('Reduced Visibility. Drive with caution.', 'eye'),
  },
  {
    when: (r) => r.uv >= 8,
    then: caution('High UV Index. Wear sunscreen and protective clothing.', 'sun'),
  },
];

const LABEL_TABLE: RuleTable<Reading, WeatherDescription['primary']> = {
  rules: [
    { when: (r) => r.temp_c >= 30, then: 'Hot' },
    { when: (r) => r.temp_c >= 20 && r.temp_c < 30, then: 'Warm' },
    { when: (r) => r.temp_c >= 10 && r.temp_c < 20, then: 'Mild' },
    { when: (r) => r.temp_c >= 0 && r.temp_c < 10, then: 'Cool' },
  ],
  otherwise: 'Cold',
};

const feelsDifference = (r: Reading): number => r.feelslike_c - r.temp_c;

const REMARK_TABLE: RuleTable<Reading, string> = {
  rules: [
    { when: (r) => feelsDifference(r) > 3, then: 'Feels warmer than actual temperature' },
    { when: (r) => feelsDifference(r) < -3, then: 'Feels colder than actual temperature' },
    {
      when: (r) => r.temp_c >= 18 && r.temp_c <= 25 && !hasAny(r.condition, ['rain']),
      then: 'Perfect weather for outdoor activities',
    },
    {
      when: (r) => hasAny(r.condition, ['clear', 'sunny']),
      then: 'Clear skies and pleasant conditions',
    },
    { when: (r) => hasAny(r.condition, ['rain']), then: "Don't forget your umbrella" },
    { when: (r) => hasAny(r.condition, ['snow']), then: 'Bundle up and stay warm' },
    { when: (r) => hasAny(r.condition, ['cloud']), then: 'Overcast but comfortable' },
  ],
  otherwise: 'Check conditions before heading out',
};

/** The one hazard alert the conditions warrant, or null when they warrant none. */
export function analyzeWeather(current: CurrentConditions): WeatherAlert | null {
  return firstMatch(ALERT_RULES, readConditions(current)) ?? null;
}

/** A one-word temperature label and a one-line remark. */
export function generateWeatherDescription(current: CurrentConditions): WeatherDescription {
  const reading = readConditions(current);
  return { primary: decide(LABEL_TABLE, reading), secondary: decide(REMARK_TABLE, reading) };
}

/** The activities the app rates, in the order their cards are listed. */
export const ActivityCatalogue = [
  { key: 'hiking', label: 'Hiking' },
  { key: 'running', label: 'Running' },
  { key: 'cycling', label: 'Cycling' },
  { key: 'driving', label: 'Driving' },
  { key: 'fishing', label: 'Fishing' },
  { key: 'gardening', label: 'Gardening' },
  { key: 'stargazing', label: 'Stargazing' },
  { key: 'bbq', label: 'BBQ' },
] as const;

type ActivityKey = (typeof ActivityCatalogue)[number]['key'];

const verdict = (feasible: boolean, reason: string, color: string): ActivityFeasibility => ({
  feasible,
  reason,
  color,
});

// Safety checks that apply to every activity, known or not, before its own rules.
const COMMON_CHECKS: readonly Rule<Reading, ActivityFeasibility>[] = [
  {
    when: (r) => hasAny(r.condition, ['storm', 'thunder']) || r.wind_kph > 40,
    then: verdict(false, 'Severe weather conditions', RED),
  },
  {
    when: (r) => r.temp_c > 38 || r.temp_c < -5,
    then: verdict(false, 'Extreme temperature', RED),
  },
];

const ACTIVITY_RULES: ReadonlyMap<string, RuleTable<Reading, ActivityFeasibility>> = new Map<
  ActivityKey,
  RuleTable<Reading, ActivityFeasibility>
>([
  [
    'hiking',
    {
      rules: [
        {
          when: (r) => hasAny(r.condition, ['rain']) && !hasAny(r.condition, ['light']),
          then: verdict(false, 'Heavy rain - trails may be slippery', AMBER),
        },
        {
          when: (r) => r.temp_c >= 15 && r.temp_c <= 28 && r.wind_kph < 25,
          then: verdict(true, 'Ideal hiking conditions', GREEN),
        },
      ],
      otherwise: verdict(true, 'Acceptable conditions', AMBER),
    },
  ],
  [
    'running',
    {
      rules: [
        { when: (r) => r.temp_c > 32, then: verdict(false, 'Too hot for safe running', RED) },
        {
          when: (r) => r.uv >= 8 && r.temp_c > 25,
          then: verdict(false, 'High UV and heat - run early/late', AMBER),
        },
        {
          when: (r) => r.temp_c >= 10 && r.temp_c <= 25 && !hasAny(r.condition, ['rain']),
          then: verdict(true, 'Perfect running weather', GREEN),
        },
      ],
      otherwise: verdict(true, 'Acceptable for running', AMBER),
    },
  ],
  [
    'cycling',
    {
      rules: [
        { when: (r) => r.wind_kph > 30, then: verdict(false, 'Too windy for safe cycling', RED) },
        {
          when: (r) => hasAny(r.condition, ['rain']),
          then: verdict(false, 'Wet roads - reduced traction', AMBER),
        },
        {
          when: (r) => r.temp_c >= 12 && r.temp_c <= 28 && r.wind_kph < 20,
          then: verdict(true, 'Great cycling conditions', GREEN),
        },
      ],
      otherwise: verdict(true, 'Acceptable for cycling', AMBER),
    },
  ],
  [
    'driving',
    {
      rules: [
        {
          when: (r) => r.vis_km < 1 || hasAny(r.condition, ['fog', 'blizzard']),
          then: verdict(false, 'Poor visibility', RED),
        },
        {
          when: (r) => hasAny(r.condition, ['ice', 'freezing']),
          then: verdict(false, 'Icy roads likely', RED),
        },
        {
          when: (r) => hasAny(r.condition, ['rain']),
          then: verdict(true, 'Drive with caution', AMBER),
        },
      ],
      otherwise: verdict(true, 'Good driving conditions', GREEN),
    },
  ],
  [
    'fishing',
    {
      rules: [
        { when: (r) => r.wind_kph > 30, then: verdict(false, 'Unsafe conditions', RED) },
        {
          when: (r) => hasAny(r.condition, ['rain', 'overcast']),
          then: verdict(true, 'Excellent fishing weather', GREEN),
        },
      ],
      otherwise: verdict(true, 'Good conditions', GREEN),
    },
  ],
  [
    'gardening',
    {
      rules: [
        {
          when: (r) => hasAny(r.condition, ['rain']),
          then: verdict(false, 'Not suitable today', RED),
        },
        { when: (r) => r.temp_c > 32, then: verdict(false, 'Too hot for gardening', AMBER) },
      ],
      otherwise: verdict(true, 'Great day for gardening', GREEN),
    },
  ],
  [
    'stargazing',
    {
      rules: [
        {
          when: (r) => hasAny(r.condition, ['cloud', 'overcast', 'rain']),
          then: verdict(false, 'Cloudy/Obstructed view', RED),
        },
      ],
      otherwise: verdict(true, 'Clear skies!', GREEN),
    },
  ],
  [
    'bbq',
    {
      rules: [
        {
          when: (r) => hasAny(r.condition, ['rain']) || r.wind_kph > 25,
          then: verdict(false, 'Rain or wind expected', RED),
        },
        { when: (r) => r.temp_c < 10, then: verdict(false, 'Too cold for BBQ', AMBER) },
      ],
      otherwise: verdict(true, 'Perfect BBQ weather', GREEN),
    },
  ],
]);

const UNKNOWN_ACTIVITY: RuleTable<Reading, ActivityFeasibility> = {
  rules: [],
  otherwise: verdict(true, 'Check conditions', GREY),
};

/** Whether now is a good time for the activity; any key is accepted. */
export function getActivityFeasibility(
  current: CurrentConditions,
  activity: string,
): ActivityFeasibility {
  const reading = readConditions(current);
  return (
    firstMatch(COMMON_CHECKS, reading) ??
    decide(ACTIVITY_RULES.get(activity) ?? UNKNOWN_ACTIVITY, reading)
  );
}

/** The status word for a verdict colour, compared as exact text. */
export function getStatusLevel(color: string): 'Good' | 'Moderate' | 'Poor' {
  if (color === GREEN) return 'Good';
  if (color === AMBER) return 'Moderate';
  return 'Poor';
}
