import type { WeatherApiSettings } from './buildSettings';
import { DAYS_ASKED } from './forecastDays';
import {
  buildForecastAnswer,
  buildSearchAnswer,
  buildWeatherData,
  fetchAnswer,
  SEARCH_RESULTS,
} from './testing/forecastAnswer';
import type { LocationInfo } from './types';
import {
  getHourlyForecast,
  getWeatherByCity,
  getWeatherByCoords,
  getWeatherByPlaceId,
  searchCities,
} from './WeatherService';

// Built at run time so that no key-shaped text sits in the source.
const KEY = '0a1b2c'.repeat(5);
const BASE = 'https://weather.test';

jest.mock('./buildSettings', () => ({
  ...jest.requireActual('./buildSettings'),
  weatherApiSettings: {
    ok: true,
    baseUrl: 'https://weather.test',
    apiKey: '0a1b2c'.repeat(5),
  },
}));
const settingsModule: { weatherApiSettings: WeatherApiSettings } =
  jest.requireMock('./buildSettings');
const goodSettings = settingsModule.weatherApiSettings;

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
const consoleSpies: jest.SpyInstance[] = [];

/** Everything written to the console during the test, as one text. */
function consoleText(): string {
  return consoleSpies
    .flatMap((spy) => spy.mock.calls.flat())
    .map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message} ${arg.stack}` : String(arg)))
    .join('\n');
}

beforeEach(() => {
  settingsModule.weatherApiSettings = goodSettings;
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    consoleSpies.push(jest.spyOn(console, level).mockImplementation(() => {}));
  }
});

afterEach(() => {
  consoleSpies.splice(0).forEach((spy) => spy.mockRestore());
});

describe('forecast requests', () => {
  test.each<[string, () => Promise<unknown>, string]>([
    ['whole coordinates', () => getWeatherByCoords(10, 20), '10%2C20'],
    ['fractional coordinates', () => getWeatherByCoords(51.5, -0.12), '51.5%2C-0.12'],
    ['negative coordinates', () => getWeatherByCoords(-33.8688, -151.2093), '-33.8688%2C-151.2093'],
    ['a tiny coordinate, without exponent', () => getWeatherByCoords(1e-7, 0), '0.0000001%2C0'],
    ['a city with spaces and accents', () => getWeatherByCity('São Paulo'), 'S%C3%A3o%20Paulo'],
    ['a city untrimmed', () => getWeatherByCity(' New York '), '%20New%20York%20'],
    ['a city that looks like a query', () => getWeatherByCity('a&key=b#c'), 'a%26key%3Db%23c'],
    ['a search result by its id', () => getWeatherByPlaceId(2801268), 'id%3A2801268'],
  ])('asks for %s', async (_, request, q) => {
    fetchMock.mockResolvedValue(fetchAnswer(200, buildForecastAnswer()));

    await expect(request()).resolves.toEqual(buildWeatherData());

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]?.[0]).toBe(
      `${BASE}/v1/forecast.json?key=${KEY}&q=${q}&days=${DAYS_ASKED}&aqi=yes&alerts=yes`,
    );
  });

  test.each([
    ['German', () => getWeatherByCoords(10, 20, 'de'), '&lang=de'],
    ['Japanese, by name', () => getWeatherByCity('Tokyo', 'ja'), '&lang=ja'],
    [
      "English, which is the service's own and needs no lang",
      () => getWeatherByPlaceId(1, 'en'),
      '',
    ],
  ])('asks for the condition texts in %s', async (_, request, lang) => {
    fetchMock.mockResolvedValue(fetchAnswer(200, buildForecastAnswer()));
    await request();
    expect(fetchMock.mock.calls[0]?.[0]).toMatch(
      new RegExp(`&days=${DAYS_ASKED}&aqi=yes&alerts=yes${lang}$`),
    );
  });

  test.each<[string, () => Promise<Response>, string]>([
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      'Network request failed',
    ],
    [
      'an error quoting the address',
      (url?: string) => Promise.reject(new TypeError(`Network request failed for ${url}`)),
      `for ${BASE}/v1/forecast.json`,
    ],
    [
      '401',
      async () => fetchAnswer(401, { error: { code: 2006, message: 'API key is invalid.' } }),
      'HTTP 401: API key is invalid.',
    ],
    ['404', async () => fetchAnswer(404, 'Not Found'), 'HTTP 404'],
    ['500', async () => fetchAnswer(500, `<html>${KEY}</html>`), 'HTTP 500'],
    ['a body that is not JSON', async () => fetchAnswer(200, `<html>${KEY}</html>`), 'not JSON'],
    [
      'JSON without current',
      async () => fetchAnswer(200, { ...buildForecastAnswer(), current: undefined }),
      'answer.current',
    ],
  ])('%s fails with the fixed message, logged without the key', async (_, respond, detail) => {
    fetchMock.mockImplementation(respond);

    await expect(getWeatherByCoords(1, 2)).rejects.toThrow(
      new Error('Failed to fetch weather data'),
    );
    await expect(getWeatherByCity('Nowhere')).rejects.toThrow(
      new Error('Failed to fetch weather data'),
    );

    const errorCalls = (console.error as jest.Mock).mock.calls;
    expect(errorCalls.map((call) => call[0])).toEqual([
      'Error fetching weather by coords:',
      'Error fetching weather by city:',
    ]);
    expect(String(errorCalls[0]?.[1])).toContain(detail);
    expect(consoleText()).not.toContain(KEY);
    expect(consoleText()).not.toMatch(/[?&](key|q|days)=/);
  });

  test('the status of an error answer follows the prefix', async () => {
    fetchMock.mockResolvedValue(
      fetchAnswer(400, { error: { code: 1006, message: 'No matching location found.' } }),
    );

    await expect(getWeatherByCity('Qwxz')).rejects.toThrow('Failed to fetch weather data');

    expect(console.error).toHaveBeenCalledWith(
      'Error fetching weather by city:',
      expect.objectContaining({ message: 'HTTP 400: No matching location found.' }),
    );
  });
});

describe('searchCities', () => {
  test.each([
    ['two letters', 'Lo'],
    ['an emoji, two UTF-16 units', '😀'],
    ['nothing', ''],
  ])('sends nothing for %s', async (_, query) => {
    await expect(searchCities(query)).resolves.toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test.each([
    ['three letters with a space', 'a b', 'a%20b'],
    ['an emoji and a letter, three UTF-16 units', '😀a', '%F0%9F%98%80a'],
  ])('searches for %s, sent unchanged', async (_, query, q) => {
    fetchMock.mockResolvedValue(fetchAnswer(200, buildSearchAnswer()));

    await expect(searchCities(query)).resolves.toEqual(SEARCH_RESULTS);
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      `${BASE}/v1/search.json?key=${KEY}&q=${q}`,
    ]);
  });

  test.each<[string, () => Promise<Response>]>([
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['500', async () => fetchAnswer(500, 'oops')],
    ['an answer that is not a list', async () => fetchAnswer(200, { error: { message: 'bad' } })],
  ])('%s completes as failed (null) with its log line', async (_, respond) => {
    fetchMock.mockImplementation(respond);

    await expect(searchCities('London')).resolves.toBeNull();
    expect(console.error).toHaveBeenCalledWith('Error searching cities:', expect.any(Error));
    expect(consoleText()).not.toContain(KEY);
  });
});

describe('time limit and cancelling', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const never = () => new Promise<never>(() => {});
  /** The signal of the one request sent so far. */
  const sentSignal = () => fetchMock.mock.calls[0]?.[1]?.signal;

  test.each<[string, () => Promise<Response>]>([
    ['a request that never answers', never],
    [
      'an answer whose body never ends',
      async () => ({ status: 200, text: never }) as unknown as Response,
    ],
  ])('%s fails after 15 s like a transport error', async (_, respond) => {
    fetchMock.mockImplementation(respond);
    const outcomes = [
      getWeatherByCoords(1, 2).catch((error: Error) => error.message),
      getWeatherByPlaceId(7).catch((error: Error) => error.message),
      searchCities('London'),
    ];

    await jest.advanceTimersByTimeAsync(14_999);
    expect(console.error).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);

    await expect(Promise.all(outcomes)).resolves.toEqual([
      'Failed to fetch weather data',
      'Failed to fetch weather data',
      null,
    ]);
    expect((console.error as jest.Mock).mock.calls).toEqual([
      [
        'Error fetching weather by coords:',
        expect.objectContaining({ message: 'No answer within 15000 ms' }),
      ],
      [
        'Error fetching weather by city:',
        expect.objectContaining({ message: 'No answer within 15000 ms' }),
      ],
      [
        'Error searching cities:',
        expect.objectContaining({ message: 'No answer within 15000 ms' }),
      ],
    ]);
    // The connection itself is given up, not only the wait for it.
    expect(fetchMock.mock.calls.every(([, init]) => init?.signal?.aborted)).toBe(true);
  });

  test('an answer in time is not cut off later', async () => {
    fetchMock.mockResolvedValue(fetchAnswer(200, buildForecastAnswer()));
    await expect(getWeatherByCoords(1, 2)).resolves.toEqual(buildWeatherData());
    await jest.advanceTimersByTimeAsync(20_000);
    expect(sentSignal()?.aborted).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a cancelled search completes empty at once and logs nothing', async () => {
    fetchMock.mockImplementation(never);
    const cancel = new AbortController();
    const found = searchCities('London', cancel.signal);

    cancel.abort();

    await expect(found).resolves.toEqual([]);
    expect(sentSignal()?.aborted).toBe(true);
    expect(console.error).not.toHaveBeenCalled();
  });
});

describe('without usable build settings', () => {
  test('requests fail without being sent, naming the setting', async () => {
    settingsModule.weatherApiSettings = {
      ok: false,
      problem: 'EXPO_PUBLIC_WEATHER_API_KEY must be 30 lowercase hexadecimal characters',
    };

    await expect(getWeatherByCoords(1, 2)).rejects.toThrow('Failed to fetch weather data');
    await expect(searchCities('London')).resolves.toBeNull();

    expect(fetchMock).not.toHaveBeenCalled();
    expect(consoleText()).toContain('EXPO_PUBLIC_WEATHER_API_KEY must be');
  });
});

describe('getHourlyForecast', () => {
  // The fixture's days run from Wednesday 2026-12-23.
  const at = (iso: string) => Date.parse(iso);
  // Only the zone a case names: the fixture's own would hide the fallbacks.
  const window = (location: Partial<LocationInfo>, nowMs: number, days = 7) =>
    getHourlyForecast(
      buildWeatherData({ location: { tz_id: undefined, ...location }, days }),
      nowMs,
    ).map((hour) => hour.time);
  const ends = (times: readonly string[]) => [times.length, times[0], times.at(-1)];

  test.each([
    ['just after midnight', '2026-12-23T00:10:00Z', 24, '2026-12-23 00:00', '2026-12-23 23:00'],
    ['at 01:30', '2026-12-23T01:30:00Z', 24, '2026-12-23 01:00', '2026-12-24 00:00'],
    ['in the last hour', '2026-12-23T23:59:00Z', 24, '2026-12-23 23:00', '2026-12-24 22:00'],
    [
      'past midnight, into the next day',
      '2026-12-24T00:30:00Z',
      24,
      '2026-12-24 00:00',
      '2026-12-24 23:00',
    ],
  ])("starts at the place's hour %s", (_, now, length, first, last) => {
    const times = window({ tz_id: 'Europe/London', localtime: '2026-12-23 9:05' }, at(now));
    expect(ends(times)).toEqual([length, first, last]);
  });

  test("a Tokyo answer seen from a London clock starts at Tokyo's hour of Tokyo's day", () => {
    // 23:00 on Wednesday in London is 08:00 on Thursday in Tokyo.
    const times = window({ tz_id: 'Asia/Tokyo' }, at('2026-12-23T23:00:00Z'));
    expect(ends(times)).toEqual([24, '2026-12-24 08:00', '2026-12-25 07:00']);
  });

  test.each([
    ['a single day, by day', '2026-12-23T09:05:00Z', [15, '2026-12-23 09:00', '2026-12-23 23:00']],
    [
      'a single day, in its last hour',
      '2026-12-23T23:10:00Z',
      [1, '2026-12-23 23:00', '2026-12-23 23:00'],
    ],
  ])("%s gives today's remaining hours", (_, now, expected) => {
    expect(ends(window({ tz_id: 'Europe/London' }, at(now), 1))).toEqual(expected);
  });

  test("is empty once the place's date has left the answer behind", () => {
    expect(window({ tz_id: 'Europe/London' }, at('2026-12-30T10:00:00Z'))).toEqual([]);
  });

  test("without a zone it carries the answer's local time on by the time passed since", () => {
    // Written at 09:05 in a zone nine hours ahead of UTC; six hours and fifty-five minutes later
    // it is 16:00 there.
    const location = {
      localtime: '2026-12-23 9:05',
      localtime_epoch: at('2026-12-23T00:05:00Z') / 1000,
    };
    expect(window(location, at('2026-12-23T07:00:00Z'))[0]).toBe('2026-12-23 16:00');
    expect(window({ ...location, tz_id: 'Mars/Olympus' }, at('2026-12-23T07:00:00Z'))[0]).toBe(
      '2026-12-23 16:00',
    );
  });

  test("with only the answer's local time it starts at that hour", () => {
    expect(window({ localtime: '2026-12-23 9:05' }, at('2027-02-01T00:00:00Z'))[0]).toBe(
      '2026-12-23 09:00',
    );
  });

  test.each([
    ['missing', undefined],
    ['malformed', 'today at nine'],
    ['out of range', '2026-12-23 24:00'],
  ])("falls back to the device's hour when the local time is %s", (_, localtime) => {
    const deviceAfternoon = new Date(2026, 11, 23, 15, 20).getTime();
    expect(window({ localtime }, deviceAfternoon)[0]).toBe('2026-12-23 15:00');
  });

  test('never gives more than 24 hours, even from a day that has more', () => {
    const long = buildWeatherData({
      location: { tz_id: undefined, localtime: '2026-12-23 0:10' },
      forecastDay: (day) => ({ ...day, hour: [...day.hour, ...day.hour.slice(0, 6)] }),
    });
    expect(getHourlyForecast(long, 0)).toEqual(long.forecast.forecastday[0]?.hour.slice(0, 24));
  });
});
