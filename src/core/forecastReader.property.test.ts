// Whatever the service sends, the readers hand on a record of the app's types or fail with
// their own error, which the client turns into "Failed to fetch weather data".
import * as fc from 'fast-check';

import { AnswerReadError, readForecast, readSearchResults } from './forecastReader';
import { buildForecastAnswer, buildSearchAnswer, fetchAnswer } from './testing/forecastAnswer';
import type { ForecastDay, HourForecast } from './types';
import { getHourlyForecast, getWeatherByCoords, searchCities } from './WeatherService';

jest.mock('./buildSettings', () => ({
  ...jest.requireActual('./buildSettings'),
  weatherApiSettings: { ok: true, baseUrl: 'https://weather.test', apiKey: '0a1b2c'.repeat(5) },
}));

// ---------------------------------------------------------------------------------------------
// What "satisfies the types" means, written apart from the reader so that it checks the reader.

type Kind = 'number' | 'integer' | 'text' | 'condition';
type Shape = Readonly<Record<string, Kind>>;

const LOCATION: Shape = { name: 'text', lat: 'number', lon: 'number', country: 'text' };
const CURRENT: Shape = {
  temp_c: 'number',
  temp_f: 'number',
  feelslike_c: 'number',
  feelslike_f: 'number',
  condition: 'condition',
  is_day: 'integer',
  wind_kph: 'number',
  wind_mph: 'number',
  vis_km: 'number',
  vis_miles: 'number',
  uv: 'number',
  humidity: 'integer',
  pressure_mb: 'number',
  pressure_in: 'number',
  cloud: 'integer',
  precip_mm: 'number',
  precip_in: 'number',
};
const DAY: Shape = {
  maxtemp_c: 'number',
  maxtemp_f: 'number',
  mintemp_c: 'number',
  mintemp_f: 'number',
  daily_chance_of_rain: 'integer',
  condition: 'condition',
};
const ASTRO: Shape = {
  sunrise: 'text',
  sunset: 'text',
  moon_phase: 'text',
  moon_illumination: 'number',
};
const HOUR: Shape = { time: 'text', temp_c: 'number', temp_f: 'number', condition: 'condition' };
const SEARCH_ENTRY: Shape = { id: 'integer', name: 'text', region: 'text', country: 'text' };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function fits(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return Number.isInteger(value);
    case 'text':
      return typeof value === 'string';
    case 'condition':
      return isRecord(value) && typeof value.text === 'string';
  }
}

/** Names of the fields of `value` that break `shape`, `optional` blocks included when present. */
function breaches(
  value: unknown,
  shape: Shape,
  path: string,
  optional: Readonly<Record<string, Shape>> = {},
): string[] {
  if (!isRecord(value)) return [path];
  const own = Object.entries(shape).flatMap(([key, kind]) =>
    Object.hasOwn(value, key) && fits(kind, value[key]) ? [] : [`${path}.${key}`],
  );
  const blocks = Object.entries(optional).flatMap(([key, inner]) =>
    value[key] === undefined ? [] : breaches(value[key], inner, `${path}.${key}`),
  );
  return [...own, ...blocks];
}

function weatherDataBreaches(data: unknown): string[] {
  if (!isRecord(data)) return ['record'];
  const forecast = data.forecast;
  const days = isRecord(forecast) ? forecast.forecastday : undefined;
  if (!Array.isArray(days) || days.length === 0) return ['forecastday'];
  return [
    ...breaches(data.location, LOCATION, 'location'),
    ...breaches(data.current, CURRENT, 'current', { air_quality: { 'us-epa-index': 'integer' } }),
    ...days.flatMap((day: unknown, i) => {
      const path = `forecastday[${i}]`;
      if (!isRecord(day) || typeof day.date !== 'string' || !Array.isArray(day.hour)) return [path];
      return [
        ...breaches(day.day, DAY, `${path}.day`),
        ...(day.astro === undefined ? [] : breaches(day.astro, ASTRO, `${path}.astro`)),
        ...day.hour.flatMap((hour: unknown, h) => breaches(hour, HOUR, `${path}.hour[${h}]`)),
      ];
    }),
  ];
}

// ---------------------------------------------------------------------------------------------
// Answers: random JSON, and real-shaped answers with some of their fields damaged.

type Json = unknown;

function hoursOf(day: ForecastDay, count: number): HourForecast[] {
  // Past 24 the list goes round again, as a service repeating hours would.
  return Array.from({ length: count }, (_, i) => {
    const hour = day.hour[i % 24] as HourForecast;
    return { ...hour, time: `${day.date} ${String(i % 24).padStart(2, '0')}:00` };
  });
}

const realShaped = fc
  .record({
    days: fc.constantFrom(0, 1, 2, 7, 14),
    hours: fc.constantFrom(0, 1, 23, 24, 30),
    airQuality: fc.boolean(),
    astro: fc.boolean(),
    localHour: fc.integer({ min: 0, max: 23 }),
  })
  .map(({ days, hours, airQuality, astro, localHour }) =>
    buildForecastAnswer({
      days,
      location: { localtime: `2026-12-23 ${localHour}:05` },
      ...(!airQuality && { current: { air_quality: undefined } }),
      forecastDay: (day) => ({
        ...day,
        hour: hoursOf(day, hours),
        astro: astro ? day.astro : undefined,
      }),
    }),
  );

/** Every path to a value inside the answer, the root excluded. */
function pathsOf(value: Json, prefix: readonly (string | number)[] = []): (string | number)[][] {
  if (Array.isArray(value)) {
    return value.flatMap((item, i) => [[...prefix, i], ...pathsOf(item, [...prefix, i])]);
  }
  if (isRecord(value)) {
    return Object.entries(value).flatMap(([key, item]) => [
      [...prefix, key],
      ...pathsOf(item, [...prefix, key]),
    ]);
  }
  return [];
}

const LONG_TEXT = 'Thunder '.repeat(2_000);

/** What a damaged field becomes; `undefined` removes it. */
const damage: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(undefined),
  fc.constantFrom(
    null,
    true,
    '',
    LONG_TEXT,
    '<b>Sunny</b>',
    'NaN',
    '1e999',
    '-0',
    [],
    {},
    Number.MAX_VALUE,
    -Number.MAX_VALUE,
    Number.MAX_SAFE_INTEGER + 2,
    Number.MIN_VALUE,
    -1,
    -273.15,
    1e21,
    0.5,
  ),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.string({ maxLength: 40 }),
  fc.jsonValue({ maxDepth: 2 }),
);

function damaged(answer: Json, edits: readonly (readonly [number, Json])[]): Json {
  const copy = structuredClone(answer) as Json;
  const paths = pathsOf(copy);
  for (const [pick, value] of edits) {
    if (paths.length === 0) break;
    const path = paths[pick % paths.length] as (string | number)[];
    const parent = path
      .slice(0, -1)
      .reduce<Json>(
        (node, key) => (isRecord(node) || Array.isArray(node) ? (node as never)[key] : undefined),
        copy,
      );
    const last = path[path.length - 1] as string | number;
    if (!isRecord(parent) && !Array.isArray(parent)) continue;
    if (value === undefined && isRecord(parent)) delete parent[last];
    // A copy: the damage arbitrary hands out the same `[]` and `{}` every time, and a later edit
    // writing into a shared one would carry into other answers or put the list inside itself.
    else (parent as Record<string | number, Json>)[last] = structuredClone(value);
  }
  return copy;
}

const damagedAnswer = fc
  .tuple(realShaped, fc.array(fc.tuple(fc.nat(), damage), { minLength: 1, maxLength: 6 }))
  .map(([answer, edits]) => damaged(answer, edits));

const anyAnswer = fc.oneof(
  fc.jsonValue(),
  fc.anything(),
  realShaped,
  damagedAnswer,
  // As JSON text, the way it crosses the network: exponents, escapes and large numbers read back.
  damagedAnswer.map((answer) => JSON.parse(JSON.stringify(answer) ?? 'null') as Json),
);

/** Reads or fails with the reader's own error; anything else fails the property. */
function readOrRefuse<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    if (error instanceof AnswerReadError) return null;
    throw error;
  }
}

const RUNS = { numRuns: 400 };

describe('readForecast', () => {
  test('gives a record of the app types or fails with AnswerReadError, never anything else', () => {
    fc.assert(
      fc.property(anyAnswer, (answer) => {
        const read = readOrRefuse(() => readForecast(answer));
        if (read === null) return;
        expect(weatherDataBreaches(read)).toEqual([]);
        // What it gives, it reads again unchanged: no screen gets a record the reader would refuse.
        expect(readForecast(read)).toEqual(read);
        expect(getHourlyForecast(read, Date.now()).length).toBeLessThanOrEqual(24);
      }),
      RUNS,
    );
  });

  test('accepts every undamaged real-shaped answer that has a day', () => {
    fc.assert(
      fc.property(realShaped, (answer) => {
        const days = (answer.forecast as { forecastday: unknown[] }).forecastday.length;
        if (days === 0) expect(() => readForecast(answer)).toThrow(AnswerReadError);
        else expect(weatherDataBreaches(readForecast(answer))).toEqual([]);
      }),
    );
  });
});

describe('readSearchResults', () => {
  const searchAnswer = fc.oneof(
    fc.jsonValue(),
    fc.anything(),
    fc
      .array(fc.tuple(fc.nat(), damage), { maxLength: 4 })
      .map((edits) => damaged(buildSearchAnswer(), edits)),
  );

  test('gives entries of the app type or fails with AnswerReadError', () => {
    fc.assert(
      fc.property(searchAnswer, (answer) => {
        const read = readOrRefuse(() => readSearchResults(answer));
        if (read === null) return;
        expect(read.flatMap((entry, i) => breaches(entry, SEARCH_ENTRY, `[${i}]`))).toEqual([]);
        expect(read.length).toBeLessThanOrEqual(Array.isArray(answer) ? answer.length : 0);
      }),
      RUNS,
    );
  });
});

describe('through the client', () => {
  const fetchMock = jest.fn<Promise<Response>, [string]>();
  const reply = (body: string) => Promise.resolve(fetchAnswer(200, body));

  beforeEach(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // The body as text: JSON of any answer, or that text cut short.
  const body = fc.oneof(
    anyAnswer.map((answer) => JSON.stringify(answer) ?? ''),
    fc.tuple(damagedAnswer, fc.nat()).map(([answer, cut]) => {
      const text = JSON.stringify(answer) ?? '';
      return text.slice(0, cut % (text.length + 1));
    }),
    fc.string(),
  );

  test('a forecast completes with a record of the app types or fails with the fixed message', async () => {
    await fc.assert(
      fc.asyncProperty(body, async (text) => {
        fetchMock.mockImplementation(() => reply(text));
        const outcome = await getWeatherByCoords(38.72, -9.14).then(
          (data) => ({ data }),
          (error: unknown) => ({ error }),
        );
        if ('error' in outcome) {
          expect(outcome.error).toEqual(new Error('Failed to fetch weather data'));
        } else {
          expect(weatherDataBreaches(outcome.data)).toEqual([]);
        }
      }),
      { numRuns: 200 },
    );
  });

  test('a search completes with entries of the app type, never fails', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          body,
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        async (text) => {
          fetchMock.mockImplementation(() => reply(text));
          const results = (await searchCities('Lisbon')) ?? [];
          expect(results.flatMap((entry, i) => breaches(entry, SEARCH_ENTRY, `[${i}]`))).toEqual(
            [],
          );
        },
      ),
      { numRuns: 200 },
    );
  });
});
