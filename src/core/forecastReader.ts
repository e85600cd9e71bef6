// Turns the service's JSON into the app's records, keeping only the fields the app reads. A
// forecast is taken whole or not at all, so that no screen ever gets half a record.
import { withoutBidiControls } from './bidiControls';
import { isRecord, type JsonRecord } from './jsonRecord';
import { readOfficialAlerts } from './officialAlerts';
import type {
  AirQuality,
  AstroInfo,
  CitySearchResult,
  ConditionInfo,
  CurrentConditions,
  DaySummary,
  ForecastDay,
  HourForecast,
  LocationInfo,
  OptionalMeasures,
  WeatherData,
} from './types';

/** The one error the readers throw; its message names the field, never a value. */
export class AnswerReadError extends Error {
  constructor(path: string, expected: string) {
    super(`Unreadable answer: ${path} is not ${expected}`);
    this.name = 'AnswerReadError';
  }
}

const DATE = { pattern: /^\d{4}-\d{2}-\d{2}$/, name: 'a date (yyyy-mm-dd)' };
const DATE_TIME = {
  pattern: /^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}$/,
  name: 'a time (yyyy-mm-dd hh:mm)',
};
// Some answers carry numbers as text ("39"); only plain decimal text counts as a number.
const NUMERIC_TEXT = /^-?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Own fields only: a key such as "constructor" must not find the prototype's. */
function field(record: JsonRecord, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function asNumber(value: unknown): number | undefined {
  const candidate =
    typeof value === 'string' && NUMERIC_TEXT.test(value.trim()) ? Number(value) : value;
  return typeof candidate === 'number' && Number.isFinite(candidate) ? candidate : undefined;
}

/** Reads the fields of one record, naming the failing one by its path. */
class Reader {
  constructor(
    private readonly record: JsonRecord,
    private readonly path: string,
  ) {}

  static of(value: unknown, path: string): Reader {
    if (!isRecord(value)) throw new AnswerReadError(path, 'a record');
    return new Reader(value, path);
  }

  private at(key: string): string {
    return `${this.path}.${key}`;
  }

  raw(key: string): unknown {
    return field(this.record, key);
  }

  block(key: string): Reader {
    return Reader.of(this.raw(key), this.at(key));
  }

  number(key: string): number {
    const value = asNumber(this.raw(key));
    if (value === undefined) throw new AnswerReadError(this.at(key), 'a number');
    return value;
  }

  /** A number that may be absent; anything unusable reads as absent. */
  optionalNumber(key: string): number | undefined {
    return asNumber(this.raw(key));
  }

  optionalInteger(key: string): number | undefined {
    const value = asNumber(this.raw(key));
    return value !== undefined && Number.isInteger(value) ? value : undefined;
  }

  integer(key: string): number {
    const value = asNumber(this.raw(key));
    if (value === undefined || !Number.isInteger(value)) {
      throw new AnswerReadError(this.at(key), 'a whole number');
    }
    return value;
  }

  /** Text that may be absent; blank text reads as absent. */
  optionalText(key: string): string | undefined {
    const value = this.raw(key);
    return typeof value === 'string' && value.trim() ? withoutBidiControls(value) : undefined;
  }

  text(key: string, form?: { readonly pattern: RegExp; readonly name: string }): string {
    const value = this.raw(key);
    if (typeof value !== 'string') throw new AnswerReadError(this.at(key), 'text');
    if (form !== undefined && !form.pattern.test(value)) {
      throw new AnswerReadError(this.at(key), form.name);
    }
    return withoutBidiControls(value);
  }

  list<T>(key: string, read: (item: unknown, path: string) => T): T[] {
    const value = this.raw(key);
    if (!Array.isArray(value)) throw new AnswerReadError(this.at(key), 'a list');
    // Array.from visits holes too, so a sparse list fails instead of leaving gaps.
    return Array.from(value, (item: unknown, index) => read(item, `${this.at(key)}[${index}]`));
  }

  /** An optional block: absent or unreadable, the record has none. */
  optional<T>(key: string, read: (block: Reader) => T): T | undefined {
    const value = this.raw(key);
    if (!isRecord(value)) return undefined;
    try {
      return read(new Reader(value, this.at(key)));
    } catch (error) {
      if (error instanceof AnswerReadError) return undefined;
      throw error;
    }
  }
}

/** The optional fields that the answer carried, so that an absent one is no key at all. */
function present<T extends Record<string, unknown>>(fields: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

function readCondition(parent: Reader): ConditionInfo {
  const condition = parent.block('condition');
  const code = condition.optionalInteger('code');
  return { text: condition.text('text'), ...(code !== undefined && { code }) };
}

function readLocation(block: Reader): LocationInfo {
  const tz_id = block.raw('tz_id');
  const localtime_epoch = block.optionalNumber('localtime_epoch');
  const localtime = block.raw('localtime');
  return {
    name: block.text('name'),
    lat: block.number('lat'),
    lon: block.number('lon'),
    country: block.text('country'),
    ...present({ region: block.optionalText('region') }),
    ...(typeof tz_id === 'string' && tz_id !== '' && { tz_id }),
    ...(localtime_epoch !== undefined && { localtime_epoch }),
    ...(typeof localtime === 'string' && { localtime }),
  };
}

function readAirQuality(block: Reader): AirQuality {
  return { 'us-epa-index': block.integer('us-epa-index') };
}

/** The measures the current block and the hours may each leave out. */
function readOptionalMeasures(block: Reader): OptionalMeasures {
  return present({
    wind_degree: block.optionalNumber('wind_degree'),
    wind_dir: block.optionalText('wind_dir'),
    gust_kph: block.optionalNumber('gust_kph'),
    gust_mph: block.optionalNumber('gust_mph'),
    dewpoint_c: block.optionalNumber('dewpoint_c'),
    dewpoint_f: block.optionalNumber('dewpoint_f'),
  });
}

function readCurrent(block: Reader): CurrentConditions {
  const air_quality = block.optional('air_quality', readAirQuality);
  return {
    temp_c: block.number('temp_c'),
    temp_f: block.number('temp_f'),
    feelslike_c: block.number('feelslike_c'),
    feelslike_f: block.number('feelslike_f'),
    condition: readCondition(block),
    is_day: block.integer('is_day'),
    wind_kph: block.number('wind_kph'),
    wind_mph: block.number('wind_mph'),
    vis_km: block.number('vis_km'),
    vis_miles: block.number('vis_miles'),
    uv: block.number('uv'),
    humidity: block.integer('humidity'),
    pressure_mb: block.number('pressure_mb'),
    pressure_in: block.number('pressure_in'),
    cloud: block.integer('cloud'),
    precip_mm: block.number('precip_mm'),
    precip_in: block.number('precip_in'),
    ...(air_quality && { air_quality }),
    ...readOptionalMeasures(block),
  };
}

function readDaySummary(block: Reader): DaySummary {
  return {
    maxtemp_c: block.number('maxtemp_c'),
    maxtemp_f: block.number('maxtemp_f'),
    mintemp_c: block.number('mintemp_c'),
    mintemp_f: block.number('mintemp_f'),
    daily_chance_of_rain: block.integer('daily_chance_of_rain'),
    ...present({ daily_chance_of_snow: block.optionalInteger('daily_chance_of_snow') }),
    condition: readCondition(block),
  };
}

function readAstro(block: Reader): AstroInfo {
  return {
    sunrise: block.text('sunrise'),
    sunset: block.text('sunset'),
    moon_phase: block.text('moon_phase'),
    moon_illumination: block.number('moon_illumination'),
  };
}

/**
 * An hour: what the strip draws, and the measures that stand in for the current block once a
 * kept forecast is older than an hour. A missing or unreadable measure is left out.
 */
function readHour(value: unknown, path: string): HourForecast {
  const block = Reader.of(value, path);
  return {
    time: block.text('time', DATE_TIME),
    temp_c: block.number('temp_c'),
    temp_f: block.number('temp_f'),
    condition: readCondition(block),
    ...present({
      is_day: block.optionalInteger('is_day'),
      chance_of_rain: block.optionalNumber('chance_of_rain'),
      chance_of_snow: block.optionalNumber('chance_of_snow'),
      precip_mm: block.optionalNumber('precip_mm'),
      precip_in: block.optionalNumber('precip_in'),
      feelslike_c: block.optionalNumber('feelslike_c'),
      feelslike_f: block.optionalNumber('feelslike_f'),
      wind_kph: block.optionalNumber('wind_kph'),
      wind_mph: block.optionalNumber('wind_mph'),
      vis_km: block.optionalNumber('vis_km'),
      vis_miles: block.optionalNumber('vis_miles'),
      uv: block.optionalNumber('uv'),
      humidity: block.optionalInteger('humidity'),
      pressure_mb: block.optionalNumber('pressure_mb'),
      pressure_in: block.optionalNumber('pressure_in'),
      cloud: block.optionalInteger('cloud'),
    }),
    ...readOptionalMeasures(block),
  };
}

function readForecastDay(value: unknown, path: string): ForecastDay {
  const block = Reader.of(value, path);
  const astro = block.optional('astro', readAstro);
  return {
    date: block.text('date', DATE),
    day: readDaySummary(block.block('day')),
    ...(astro && { astro }),
    hour: block.list('hour', readHour),
  };
}

/**
 * Reads a forecast answer. Throws `AnswerReadError` when a field the app reads is missing or of
 * the wrong kind, or when there is no day at all; `air_quality`, `astro` and `alerts` are
 * optional, and a block of theirs that cannot be read counts as absent.
 */
export function readForecast(json: unknown): WeatherData {
  const answer = Reader.of(json, 'answer');
  const location = readLocation(answer.block('location'));
  const current = readCurrent(answer.block('current'));
  const forecastday = answer.block('forecast').list('forecastday', readForecastDay);
  if (forecastday.length === 0) {
    throw new AnswerReadError('answer.forecast.forecastday', 'a list with at least one day');
  }
  const alerts = readOfficialAlerts(answer.raw('alerts'));
  return { location, current, forecast: { forecastday }, ...(alerts.length > 0 && { alerts }) };
}

function readSearchEntry(value: unknown): CitySearchResult | undefined {
  if (!isRecord(value)) return undefined;
  const id = asNumber(field(value, 'id'));
  const name = field(value, 'name');
  // A blank name could be neither shown nor asked for.
  if (id === undefined || !Number.isInteger(id) || typeof name !== 'string' || !name.trim()) {
    return undefined;
  }
  const region = field(value, 'region');
  const country = field(value, 'country');
  return {
    id,
    name: withoutBidiControls(name),
    region: typeof region === 'string' ? withoutBidiControls(region) : '',
    country: typeof country === 'string' ? withoutBidiControls(country) : '',
  };
}

/**
 * Reads a search answer in the order sent. Entries without a whole-number `id` or a non-blank
 * `name` are dropped; an answer that is not a list throws `AnswerReadError`.
 */
export function readSearchResults(json: unknown): CitySearchResult[] {
  if (!Array.isArray(json)) throw new AnswerReadError('answer', 'a list');
  return json.flatMap((entry: unknown) => readSearchEntry(entry) ?? []);
}
