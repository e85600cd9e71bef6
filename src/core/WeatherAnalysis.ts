// Hazard alerts, the condition summary and activity verdicts: pure rules over one set of
// current conditions. Each table below is evaluated top to bottom; the first row that holds wins.
// Rows name their text by its catalogue key; the result is written in the caller's language.
import {
  decide,
  firstMatch,
  hasAny,
  readConditions,
  type ConditionReading,
  type Rule,
  type RuleTable,
} from './conditionMatch';
import { NO_WARNINGS, type Hazard, type Warnings } from './alertHazards';
import { inEnglish, type Translate } from './translate';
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
  /** The label's key, also the English word: screens colour by it and show its translation. */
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
    then: severe('alerts.extremeHeat', 'alert-triangle'),
  },
  {
    when: (r) => r.temp_c < -10,
    then: severe('alerts.extremeCold', 'alert-triangle'),
  },
  {
    when: (r) => r.wind_kph > 50,
    then: severe('alerts.highWind', 'wind'),
  },
  {
    when: (r) => hasAny(r.condition, ['storm', 'thunder', 'hurricane']),
    then: severe('alerts.severeWeather', 'cloud-lightning'),
  },
  {
    when: (r) => r.vis_km < 1,
    then: severe('alerts.lowVisibility', 'eye-off'),
  },
  {
    when: (r) => r.temp_c > 32 && r.temp_c <= 40,
    then: caution('alerts.heatAdvisory', 'thermometer-sun'),
  },
  {
    when: (r) => r.temp_c >= -10 && r.temp_c < 0,
    then: caution('alerts.coldAdvisory', 'thermometer-snowflake'),
  },
  {
    when: (r) => r.wind_kph > 30 && r.wind_kph <= 50,
    then: caution('alerts.windy', 'wind'),
  },
  {
    when: (r) => hasAny(r.condition, ['rain']) && !hasAny(r.condition, SLIGHT_WORDS),
    then: caution('alerts.heavyRain', 'cloud-rain'),
  },
  {
    when: (r) => hasAny(r.condition, ['snow']) && !hasAny(r.condition, SLIGHT_WORDS),
    then: caution('alerts.snow', 'cloud-snow'),
  },
  {
    when: (r) => r.vis_km >= 1 && r.vis_km < 3,
    then: caution('alerts.reducedVisibility', 'eye'),
  },
  {
    when: (r) => r.uv >= 8,
    then: caution('alerts.highUv', 'sun'),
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

interface RemarkReading extends Reading {
  readonly warned: boolean;
}

const REMARK_TABLE: RuleTable<RemarkReading, string> = {
  rules: [
    { when: (r) => feelsDifference(r) > 3, then: 'summary.feelsWarmer' },
    { when: (r) => feelsDifference(r) < -3, then: 'summary.feelsColder' },
    // Under a warning no remark below may call the weather perfect, pleasant or comfortable.
    { when: (r) => r.warned, then: 'summary.warned' },
    {
      when: (r) => r.temp_c >= 18 && r.temp_c <= 25 && !hasAny(r.condition, ['rain']),
      then: 'summary.perfect',
    },
    {
      when: (r) => hasAny(r.condition, ['clear', 'sunny']),
      then: 'summary.clear',
    },
    { when: (r) => hasAny(r.condition, ['rain']), then: 'summary.rain' },
    { when: (r) => hasAny(r.condition, ['snow']), then: 'summary.snow' },
    { when: (r) => hasAny(r.condition, ['cloud']), then: 'summary.cloud' },
  ],
  otherwise: 'summary.other',
};

/** The one hazard alert the conditions warrant, or null when they warrant none. */
export function analyzeWeather(
  current: CurrentConditions,
  t: Translate = inEnglish,
): WeatherAlert | null {
  const alert = firstMatch(ALERT_RULES, readConditions(current));
  return alert ? { ...alert, message: t(alert.message) } : null;
}

/** A one-word temperature label and a one-line remark that heeds the warnings in force. */
export function generateWeatherDescription(
  current: CurrentConditions,
  t: Translate = inEnglish,
  warnings: Warnings = NO_WARNINGS,
): WeatherDescription {
  const reading = readConditions(current);
  const remark = decide(REMARK_TABLE, { ...reading, warned: warnings.inForce });
  return { primary: decide(LABEL_TABLE, reading), secondary: t(remark) };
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
    then: verdict(false, 'verdicts.severeWeather', RED),
  },
  {
    when: (r) => r.temp_c > 38 || r.temp_c < -5,
    then: verdict(false, 'verdicts.extremeTemperature', RED),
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
          then: verdict(false, 'verdicts.hikingHeavyRain', AMBER),
        },
        {
          when: (r) => r.temp_c >= 15 && r.temp_c <= 28 && r.wind_kph < 25,
          then: verdict(true, 'verdicts.hikingIdeal', GREEN),
        },
      ],
      otherwise: verdict(true, 'verdicts.acceptable', AMBER),
    },
  ],
  [
    'running',
    {
      rules: [
        { when: (r) => r.temp_c > 32, then: verdict(false, 'verdicts.runningTooHot', RED) },
        {
          when: (r) => r.uv >= 8 && r.temp_c > 25,
          then: verdict(false, 'verdicts.runningUvHeat', AMBER),
        },
        {
          when: (r) => r.temp_c >= 10 && r.temp_c <= 25 && !hasAny(r.condition, ['rain']),
          then: verdict(true, 'verdicts.runningPerfect', GREEN),
        },
      ],
      otherwise: verdict(true, 'verdicts.runningAcceptable', AMBER),
    },
  ],
  [
    'cycling',
    {
      rules: [
        { when: (r) => r.wind_kph > 30, then: verdict(false, 'verdicts.cyclingTooWindy', RED) },
        {
          when: (r) => hasAny(r.condition, ['rain']),
          then: verdict(false, 'verdicts.cyclingWetRoads', AMBER),
        },
        {
          when: (r) => r.temp_c >= 12 && r.temp_c <= 28 && r.wind_kph < 20,
          then: verdict(true, 'verdicts.cyclingGreat', GREEN),
        },
      ],
      otherwise: verdict(true, 'verdicts.cyclingAcceptable', AMBER),
    },
  ],
  [
    'driving',
    {
      rules: [
        {
          when: (r) => r.vis_km < 1 || hasAny(r.condition, ['fog', 'blizzard']),
          then: verdict(false, 'verdicts.drivingPoorVisibility', RED),
        },
        {
          when: (r) => hasAny(r.condition, ['ice', 'freezing']),
          then: verdict(false, 'verdicts.drivingIcy', RED),
        },
        {
          when: (r) => hasAny(r.condition, ['rain']),
          then: verdict(true, 'verdicts.drivingCaution', AMBER),
        },
      ],
      otherwise: verdict(true, 'verdicts.drivingGood', GREEN),
    },
  ],
  [
    'fishing',
    {
      rules: [
        { when: (r) => r.wind_kph > 30, then: verdict(false, 'verdicts.fishingUnsafe', RED) },
        {
          when: (r) => hasAny(r.condition, ['rain', 'overcast']),
          then: verdict(true, 'verdicts.fishingExcellent', GREEN),
        },
      ],
      otherwise: verdict(true, 'verdicts.fishingGood', GREEN),
    },
  ],
  [
    'gardening',
    {
      rules: [
        {
          when: (r) => hasAny(r.condition, ['rain']),
          then: verdict(false, 'verdicts.gardeningNotToday', RED),
        },
        { when: (r) => r.temp_c > 32, then: verdict(false, 'verdicts.gardeningTooHot', AMBER) },
      ],
      otherwise: verdict(true, 'verdicts.gardeningGreat', GREEN),
    },
  ],
  [
    'stargazing',
    {
      rules: [
        {
          when: (r) => hasAny(r.condition, ['cloud', 'overcast', 'rain']),
          then: verdict(false, 'verdicts.stargazingCloudy', RED),
        },
      ],
      otherwise: verdict(true, 'verdicts.stargazingClear', GREEN),
    },
  ],
  [
    'bbq',
    {
      rules: [
        {
          when: (r) => hasAny(r.condition, ['rain']) || r.wind_kph > 25,
          then: verdict(false, 'verdicts.bbqRainOrWind', RED),
        },
        { when: (r) => r.temp_c < 10, then: verdict(false, 'verdicts.bbqTooCold', AMBER) },
      ],
      otherwise: verdict(true, 'verdicts.bbqPerfect', GREEN),
    },
  ],
]);

const UNKNOWN_ACTIVITY: RuleTable<Reading, ActivityFeasibility> = {
  rules: [],
  otherwise: verdict(true, 'verdicts.unknown', GREY),
};

// The activities each warned hazard makes unwise; a storm warning rules out everything outdoors,
// activities outside the catalogue included.
const AFFECTED_BY: Readonly<Record<Hazard, readonly ActivityKey[] | 'all'>> = {
  storm: 'all',
  heat: ['hiking', 'running', 'cycling', 'gardening'],
  cold: ['hiking', 'running', 'cycling', 'fishing', 'gardening', 'stargazing', 'bbq'],
  wind: ['hiking', 'cycling', 'driving', 'fishing', 'bbq'],
  visibility: ['hiking', 'cycling', 'driving', 'fishing', 'stargazing'],
  rain: ['hiking', 'running', 'cycling', 'gardening', 'stargazing', 'bbq'],
  snow: ['hiking', 'running', 'cycling', 'driving', 'fishing', 'gardening', 'bbq'],
  uv: ['hiking', 'running', 'cycling', 'gardening'],
  flood: ['hiking', 'cycling', 'driving', 'fishing'],
  fire: ['hiking', 'running', 'cycling', 'bbq'],
  air: ['hiking', 'running', 'cycling', 'gardening'],
};

/** True when a hazard warned of makes the activity unwise. */
export function isAffectedByWarnings(activity: string, warnings: Warnings): boolean {
  return [...warnings.hazards].some((hazard) => {
    const affected = AFFECTED_BY[hazard];
    return affected === 'all' || (affected as readonly string[]).includes(activity);
  });
}

/**
 * Whether now is a good time for the activity; any key is accepted. Under a warning of a hazard
 * that affects it, it is not (red); under any other warning it is at best marginal (amber).
 */
export function getActivityFeasibility(
  current: CurrentConditions,
  activity: string,
  t: Translate = inEnglish,
  warnings: Warnings = NO_WARNINGS,
): ActivityFeasibility {
  const reading = readConditions(current);
  const found = isAffectedByWarnings(activity, warnings)
    ? verdict(false, 'verdicts.warned', RED)
    : (firstMatch(COMMON_CHECKS, reading) ??
      decide(ACTIVITY_RULES.get(activity) ?? UNKNOWN_ACTIVITY, reading));
  const heeded =
    warnings.inForce && found.color === GREEN
      ? verdict(true, 'verdicts.underWarning', AMBER)
      : found;
  return { ...heeded, reason: t(heeded.reason) };
}

/** The status word for a verdict colour, compared as exact text. */
export function getStatusLevel(color: string): 'Good' | 'Moderate' | 'Poor' {
  if (color === GREEN) return 'Good';
  if (color === AMBER) return 'Moderate';
  return 'Poor';
}
