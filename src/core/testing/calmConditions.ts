import type { CurrentConditions } from '../types';

/**
 * Calm current conditions (20 °C, light wind, good visibility, low UV, "Haze") on which no
 * rule of any table holds. `text` sets the condition; values of the wrong type are allowed so
 * that tests can feed what the service never sends.
 */
export function calmConditions(overrides: Record<string, unknown> = {}): CurrentConditions {
  const { text = 'Haze', ...rest } = overrides;
  return {
    temp_c: 20,
    temp_f: 68,
    feelslike_c: 20,
    feelslike_f: 68,
    condition: { text },
    is_day: 1,
    wind_kph: 10,
    wind_mph: 6.2,
    vis_km: 10,
    vis_miles: 6,
    uv: 3,
    humidity: 50,
    pressure_mb: 1013,
    pressure_in: 29.91,
    cloud: 0,
    precip_mm: 0,
    precip_in: 0,
    ...rest,
  } as CurrentConditions;
}
