// A kept forecast as it stands now. The answer's current block describes the moment it was
// answered; once that is more than an hour ago, the forecast's own hour at the place stands in
// for it. A forecast whose days have all gone by, or that is days old, is not shown as current.
import { daysFromToday, hourOf, placeNow } from './placeTime';
import type {
  CurrentConditions,
  HourForecast,
  HourMeasures,
  OptionalMeasures,
  WeatherData,
} from './types';

const HOUR_MS = 60 * 60_000;

/** The answer's current block is used as it came for this long. */
export const CURRENT_KEPT_MS = HOUR_MS;

/** Beyond this age a kept forecast is out of date, whatever days it still covers. */
export const OUT_OF_DATE_MS = 3 * 24 * HOUR_MS;

const MEASURES: readonly (keyof HourMeasures)[] = [
  'feelslike_c',
  'feelslike_f',
  'is_day',
  'wind_kph',
  'wind_mph',
  'vis_km',
  'vis_miles',
  'uv',
  'humidity',
  'pressure_mb',
  'pressure_in',
  'cloud',
  'precip_mm',
  'precip_in',
];

// Measures that only go together with the hour's own wind and temperature: an hour without them
// leaves them out rather than pair the new wind with the old gusts and direction.
const HOUR_ONLY: readonly (keyof OptionalMeasures)[] = [
  'wind_degree',
  'wind_dir',
  'gust_kph',
  'gust_mph',
  'dewpoint_c',
  'dewpoint_f',
];

/** The current block moved on to this hour: its values where the hour has them. */
function currentFromHour(current: CurrentConditions, hour: HourForecast): CurrentConditions {
  const moved: Record<string, unknown> = {
    ...current,
    temp_c: hour.temp_c,
    temp_f: hour.temp_f,
    condition: hour.condition,
  };
  for (const measure of MEASURES) {
    const value = hour[measure];
    if (value !== undefined) moved[measure] = value;
  }
  for (const measure of HOUR_ONLY) {
    const value = hour[measure];
    if (value === undefined) delete moved[measure];
    else moved[measure] = value;
  }
  return moved as unknown as CurrentConditions;
}

/**
 * The forecast to show at `nowMs` for one answered at `answeredAt`: itself while its current
 * block is under an hour old, then with the current values of the place's present hour; null
 * when it is out of date. Without an answer time the forecast is taken as it is.
 */
export function forecastNow(
  weather: WeatherData,
  answeredAt: number | null | undefined,
  nowMs: number,
): WeatherData | null {
  if (answeredAt === null || answeredAt === undefined) return weather;
  const age = nowMs - answeredAt;
  if (age > OUT_OF_DATE_MS) return null;
  const now = placeNow(weather, nowMs);
  const [today] = daysFromToday(weather, now);
  if (!today) return null;
  if (age <= CURRENT_KEPT_MS) return weather;
  const hour = today.hour.find((entry) => hourOf(entry) === now.hour);
  return hour ? { ...weather, current: currentFromHour(weather.current, hour) } : weather;
}

/** The last of the answer's days that can be the place's today before the copy is out of date. */
const LAST_TODAY = Math.ceil(OUT_OF_DATE_MS / (24 * HOUR_MS));

/** What the hourly strip reads of an hour that can only ever be the place's tomorrow. */
function stripHour(hour: HourForecast): HourForecast {
  const { time, temp_c, temp_f, condition, is_day, chance_of_rain, chance_of_snow } = hour;
  const { precip_mm, precip_in } = hour;
  const optional = { is_day, chance_of_rain, chance_of_snow, precip_mm, precip_in };
  const present = Object.entries(optional).filter(([, value]) => value !== undefined);
  return { time, temp_c, temp_f, condition, ...Object.fromEntries(present) };
}

/**
 * The copy of an answer worth keeping on the device. A kept forecast goes out of date within
 * three days, so the days after those can never be today: the first of them keeps what the
 * hourly strip draws, as tomorrow, and the later ones keep their day summary without hours.
 */
export function keptCopy(weather: WeatherData): WeatherData {
  const forecastday = weather.forecast.forecastday.map((day, index) => {
    if (index <= LAST_TODAY) return day;
    return { ...day, hour: index === LAST_TODAY + 1 ? day.hour.map(stripHour) : [] };
  });
  return { ...weather, forecast: { ...weather.forecast, forecastday } };
}
