// Records of the weather service's answers, as far as the app reads them.
// Every record is read-only: stores replace a forecast whole, never a field of it.

export interface LocationInfo {
  readonly name: string;
  /** The region or state, when the service sends it. */
  readonly region?: string;
  readonly lat: number;
  readonly lon: number;
  readonly country: string;
  /** The place's IANA time zone ("Europe/London"), when the service sends it. */
  readonly tz_id?: string;
  /** The moment `localtime` was read, in seconds since 1970-01-01 UTC, when sent. */
  readonly localtime_epoch?: number;
  /** Local time at the place, "yyyy-mm-dd H:mm", when the service sends it. */
  readonly localtime?: string;
}

export interface ConditionInfo {
  readonly text: string;
  /** The service's condition code (1000 is sunny or clear), when sent. */
  readonly code?: number;
}

export interface AirQuality {
  readonly 'us-epa-index': number;
}

export interface CurrentConditions {
  readonly temp_c: number;
  readonly temp_f: number;
  readonly feelslike_c: number;
  readonly feelslike_f: number;
  readonly condition: ConditionInfo;
  readonly is_day: number;
  readonly wind_kph: number;
  readonly wind_mph: number;
  /** Where the wind comes from, in degrees clockwise from north. */
  readonly wind_degree?: number;
  /** The same as a compass point ("WSW"). */
  readonly wind_dir?: string;
  readonly gust_kph?: number;
  readonly gust_mph?: number;
  /** The dew point as the service works it out, when it sends it. */
  readonly dewpoint_c?: number;
  readonly dewpoint_f?: number;
  readonly vis_km: number;
  readonly vis_miles: number;
  readonly uv: number;
  readonly humidity: number;
  readonly pressure_mb: number;
  readonly pressure_in: number;
  readonly cloud: number;
  readonly precip_mm: number;
  readonly precip_in: number;
  readonly air_quality?: AirQuality;
}

export interface DaySummary {
  readonly maxtemp_c: number;
  readonly maxtemp_f: number;
  readonly mintemp_c: number;
  readonly mintemp_f: number;
  readonly daily_chance_of_rain: number;
  /** Percent, 0 to 100, when the service sends it. */
  readonly daily_chance_of_snow?: number;
  readonly condition: ConditionInfo;
}

export interface AstroInfo {
  readonly sunrise: string;
  readonly sunset: string;
  readonly moon_phase: string;
  readonly moon_illumination: number;
}

/** The measures of the current block that an hour of the forecast also carries. */
export type HourMeasures = Pick<
  CurrentConditions,
  | 'feelslike_c'
  | 'feelslike_f'
  | 'is_day'
  | 'wind_kph'
  | 'wind_mph'
  | 'vis_km'
  | 'vis_miles'
  | 'uv'
  | 'humidity'
  | 'pressure_mb'
  | 'pressure_in'
  | 'cloud'
  | 'precip_mm'
  | 'precip_in'
>;

/** The measures of the current block that an answer may leave out, of an hour as of now. */
export type OptionalMeasures = Pick<
  CurrentConditions,
  'wind_degree' | 'wind_dir' | 'gust_kph' | 'gust_mph' | 'dewpoint_c' | 'dewpoint_f'
>;

/**
 * One hour of the forecast. The measures beyond the strip's own fields stand in for the current
 * block once a kept forecast is older than an hour; an answer may lack any of them.
 */
export interface HourForecast extends Partial<HourMeasures>, OptionalMeasures {
  readonly time: string;
  readonly temp_c: number;
  readonly temp_f: number;
  readonly condition: ConditionInfo;
  /** Percent, 0 to 100. */
  readonly chance_of_rain?: number;
  readonly chance_of_snow?: number;
}

export interface ForecastDay {
  readonly date: string;
  readonly day: DaySummary;
  readonly astro?: AstroInfo;
  readonly hour: readonly HourForecast[];
}

/**
 * A warning issued by a weather office, as the service passes it on. Every field is text as sent,
 * empty when the answer left it out; times are ISO 8601 stamps, usually with their offset.
 */
export interface OfficialAlert {
  readonly headline: string;
  readonly msgtype: string;
  readonly severity: string;
  readonly urgency: string;
  readonly areas: string;
  readonly category: string;
  readonly certainty: string;
  readonly event: string;
  readonly note: string;
  readonly effective: string;
  readonly expires: string;
  readonly desc: string;
  readonly instruction: string;
}

export interface WeatherData {
  readonly location: LocationInfo;
  readonly current: CurrentConditions;
  readonly forecast: { readonly forecastday: readonly ForecastDay[] };
  /** The official alerts of the answer, each once; absent when it brought none. */
  readonly alerts?: readonly OfficialAlert[];
}

export interface CitySearchResult {
  readonly id: number;
  readonly name: string;
  readonly region: string;
  readonly country: string;
}

/** A place the user saved; its page is fetched by these coordinates. */
export interface SavedLocation {
  readonly id: string;
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
  readonly country: string;
  /** The region, which tells two places of one name apart; places saved before lack it. */
  readonly region?: string;
}
