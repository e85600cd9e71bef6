// The danger an alert speaks of, so that the app's own rule-based alert does not repeat an
// official alert of the same hazard.
import { hasAny } from './conditionMatch';
import { alertTitle } from './officialAlerts';
import type { CurrentConditions, OfficialAlert } from './types';
import type { WeatherAlert } from './WeatherAnalysis';

export type Hazard = 'heat' | 'cold' | 'wind' | 'storm' | 'visibility' | 'rain' | 'snow' | 'uv';

// Every row whose words the alert's event (or headline) holds adds its hazard.
const OFFICIAL_HAZARDS: readonly (readonly [Hazard, readonly string[]])[] = [
  ['storm', ['thunder', 'tornado', 'hurricane', 'typhoon', 'tropical storm', 'severe weather']],
  ['wind', ['wind', 'gale', 'hurricane', 'typhoon', 'blizzard', 'tropical storm']],
  ['heat', ['heat', 'high temperature']],
  ['cold', ['cold', 'freez', 'frost', 'wind chill', 'low temperature']],
  ['snow', ['snow', 'blizzard', 'winter storm', 'winter weather', 'ice storm', 'sleet']],
  ['rain', ['rain', 'flood']],
  ['visibility', ['fog', 'smoke', 'dust', 'visibility', 'blizzard']],
  ['uv', ['uv', 'ultraviolet']],
];

export function officialHazards(alert: OfficialAlert): Set<Hazard> {
  const text = alertTitle(alert).toLowerCase();
  return new Set(OFFICIAL_HAZARDS.filter(([, words]) => hasAny(text, words)).map(([h]) => h));
}

// The rule-based alerts by their glyph; the one glyph of extreme heat and cold is told apart by
// the temperature that raised it.
const RULE_HAZARDS: Readonly<Record<Exclude<WeatherAlert['icon'], 'alert-triangle'>, Hazard>> = {
  wind: 'wind',
  'cloud-lightning': 'storm',
  'eye-off': 'visibility',
  'thermometer-sun': 'heat',
  'thermometer-snowflake': 'cold',
  'cloud-rain': 'rain',
  'cloud-snow': 'snow',
  eye: 'visibility',
  sun: 'uv',
};

export function ruleHazard(alert: WeatherAlert, current: CurrentConditions): Hazard {
  if (alert.icon === 'alert-triangle') return current.temp_c > 0 ? 'heat' : 'cold';
  return RULE_HAZARDS[alert.icon];
}

/** True when one of the official alerts already warns of the rule-based alert's hazard. */
export function isCoveredByOfficial(
  alert: WeatherAlert,
  current: CurrentConditions,
  official: readonly OfficialAlert[],
): boolean {
  const hazard = ruleHazard(alert, current);
  return official.some((one) => officialHazards(one).has(hazard));
}
