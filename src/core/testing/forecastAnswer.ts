// Forecast answers shaped like the weather service's own, for tests anywhere in the app.
// `buildWeatherData` gives the record the app works with; `buildForecastAnswer` gives the JSON the
// service sends for it, with the fields the app never reads, so that a reader must drop them.
import type {
  AstroInfo,
  CitySearchResult,
  CurrentConditions,
  DaySummary,
  ForecastDay,
  HourForecast,
  LocationInfo,
  OfficialAlert,
  WeatherData,
} from '../types';

export interface ForecastOverrides {
  readonly location?: Partial<LocationInfo>;
  /** `air_quality: undefined` gives an answer without the air-quality block. */
  readonly current?: Partial<CurrentConditions>;
  /** Number of forecast days, 7 by default as the app asks for. */
  readonly days?: number;
  /** Adjusts each forecast day after it is built, e.g. to drop `astro` or change `day`. */
  readonly forecastDay?: (day: ForecastDay, index: number) => ForecastDay;
  /** Official alerts, as read: each once. */
  readonly alerts?: readonly OfficialAlert[];
}

export const FIXTURE_FIRST_DATE = '2026-12-23';

const oneDecimal = (value: number) => Math.round(value * 10) / 10;
const fahrenheit = (celsius: number) => oneDecimal((celsius * 9) / 5 + 32);

function dateAfter(first: string, offset: number): string {
  const date = new Date(`${first}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + offset);
  return date.toISOString().slice(0, 10);
}

function hourConditionText(hour: number): string {
  if (hour < 7 || hour > 18) return 'Clear';
  return hour < 12 ? 'Partly cloudy' : 'Patchy rain nearby';
}

function buildHours(date: string, offset: number): HourForecast[] {
  return Array.from({ length: 24 }, (_, hour) => {
    const temp_c = oneDecimal(6 + offset * 0.4 + 4 * Math.sin(((hour - 9) * Math.PI) / 12));
    const feelslike_c = oneDecimal(temp_c - 2.5);
    const wind_kph = oneDecimal(10 + hour / 2);
    // Rain in the afternoon only, as the condition texts say.
    const wet = hour >= 12 && hour <= 18;
    const precip_mm = wet ? oneDecimal(0.1 * (hour - 11)) : 0;
    return {
      time: `${date} ${String(hour).padStart(2, '0')}:00`,
      temp_c,
      temp_f: fahrenheit(temp_c),
      condition: { text: hourConditionText(hour) },
      // A London winter's daylight, between the fixture's sunrise (08:04) and sunset (15:54).
      is_day: hour >= 8 && hour < 16 ? 1 : 0,
      chance_of_rain: wet ? 40 + (hour - 12) * 8 : 0,
      chance_of_snow: 0,
      precip_mm,
      precip_in: Math.round((precip_mm / 25.4) * 100) / 100,
      feelslike_c,
      feelslike_f: fahrenheit(feelslike_c),
      wind_kph,
      wind_mph: oneDecimal(wind_kph / 1.609),
      vis_km: 10,
      vis_miles: 6,
      uv: hour >= 8 && hour < 16 ? 1 : 0,
      humidity: 70 + (hour % 12),
      pressure_mb: 1010 + offset,
      pressure_in: 29.83,
      cloud: 10 * (hour % 10),
    };
  });
}

function buildDay(offset: number): ForecastDay {
  const date = dateAfter(FIXTURE_FIRST_DATE, offset);
  const hour = buildHours(date, offset);
  const temps = hour.map((h) => h.temp_c);
  const maxtemp_c = Math.max(...temps);
  const mintemp_c = Math.min(...temps);
  const day: DaySummary = {
    maxtemp_c,
    maxtemp_f: fahrenheit(maxtemp_c),
    mintemp_c,
    mintemp_f: fahrenheit(mintemp_c),
    daily_chance_of_rain: (offset * 17 + 20) % 101,
    condition: { text: offset % 2 === 0 ? 'Patchy rain nearby' : 'Partly Cloudy ' },
  };
  const astro: AstroInfo = {
    sunrise: '08:04 AM',
    sunset: '03:54 PM',
    moon_phase: 'Waxing Gibbous',
    moon_illumination: 72 + offset * 4,
  };
  return { date, day, astro, hour };
}

const BASE_LOCATION: LocationInfo = {
  name: 'London',
  region: 'City of London, Greater London',
  lat: 51.52,
  lon: -0.11,
  country: 'United Kingdom',
  tz_id: 'Europe/London',
  localtime: `${FIXTURE_FIRST_DATE} 9:05`,
};

const BASE_CURRENT: CurrentConditions = {
  temp_c: 7.2,
  temp_f: 45,
  feelslike_c: 4.6,
  feelslike_f: 40.3,
  condition: { text: 'Partly cloudy', code: 1003 },
  is_day: 1,
  wind_kph: 15.1,
  wind_mph: 9.4,
  wind_degree: 250,
  wind_dir: 'WSW',
  gust_kph: 24.8,
  gust_mph: 15.4,
  vis_km: 10,
  vis_miles: 6,
  uv: 0.4,
  humidity: 81,
  pressure_mb: 1012,
  pressure_in: 29.88,
  cloud: 50,
  precip_mm: 0.02,
  precip_in: 0,
  air_quality: { 'us-epa-index': 1 },
};

function withoutUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

export function buildWeatherData(overrides: ForecastOverrides = {}): WeatherData {
  const adjust = overrides.forecastDay ?? ((day: ForecastDay) => day);
  return {
    location: withoutUndefined({ ...BASE_LOCATION, ...overrides.location }),
    current: withoutUndefined({ ...BASE_CURRENT, ...overrides.current }),
    forecast: {
      forecastday: Array.from({ length: overrides.days ?? 7 }, (_, i) =>
        withoutUndefined(adjust(buildDay(i), i)),
      ),
    },
    ...(overrides.alerts && overrides.alerts.length > 0 && { alerts: overrides.alerts }),
  };
}

/** The JSON the service answers for `buildWeatherData(overrides)`, unread fields included. */
export function buildForecastAnswer(overrides: ForecastOverrides = {}): Record<string, unknown> {
  const data = buildWeatherData(overrides);
  const { air_quality, ...current } = data.current;
  return {
    location: data.location,
    current: {
      last_updated_epoch: 1797930000,
      last_updated: `${FIXTURE_FIRST_DATE} 09:00`,
      ...current,
      condition: { ...current.condition, icon: '//cdn.example/64x64/day/116.png' },
      heatindex_c: 7.2,
      ...(air_quality && {
        air_quality: { co: 227.2, no2: 19.4, o3: 41.5, pm2_5: 4.8, ...air_quality },
      }),
    },
    forecast: {
      forecastday: data.forecast.forecastday.map((day) => ({
        ...day,
        date_epoch: Date.parse(`${day.date}T00:00:00Z`) / 1000,
        day: { ...day.day, avgtemp_c: 6.1, daily_will_it_rain: 1, uv: 0.2 },
        ...(day.astro && { astro: { ...day.astro, moonrise: '12:51 PM', is_moon_up: 1 } }),
        hour: day.hour.map((hour) => ({
          ...hour,
          windchill_c: 4.4,
          will_it_rain: 0,
        })),
      })),
    },
    alerts: { alert: data.alerts ?? [] },
  };
}

export const SEARCH_RESULTS: readonly CitySearchResult[] = [
  {
    id: 2801268,
    name: 'London',
    region: 'City of London, Greater London',
    country: 'United Kingdom',
  },
  { id: 315398, name: 'London', region: 'Ontario', country: 'Canada' },
  { id: 2610925, name: 'Londonderry', region: 'Derry', country: 'United Kingdom' },
];

/** The JSON the service answers for a search giving `results`, unread fields included. */
export function buildSearchAnswer(
  results: readonly CitySearchResult[] = SEARCH_RESULTS,
): Record<string, unknown>[] {
  return results.map((result) => ({ ...result, lat: 51.52, lon: -0.11, url: 'london-uk' }));
}

/** What `fetch` resolves to for an answer of the service; a body that is not text is sent as JSON. */
export function fetchAnswer(status: number, body: unknown): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, ok: status >= 200 && status <= 299, text: async () => text } as Response;
}
