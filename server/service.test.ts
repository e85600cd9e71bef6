/** @jest-environment node */
import { createConnection } from 'node:net';

import * as fc from 'fast-check';

import { readForecast, readSearchResults } from '../src/core/forecastReader';
import type { ForecastAnswer, searchEntry } from './answers';
import { CONDITION_LIST as list } from '../src/core/conditionList';
import type { RunningServer } from './index';
import { startServer } from './index';
import { forecastPath, get, searchPath, send } from './testHttp';
import { TEST_KEY } from './testKey';

type SearchAnswer = ReturnType<typeof searchEntry>[];

const WINTER_MORNING = Date.UTC(2026, 11, 23, 8, 26);
let clock = WINTER_MORNING;
let service: RunningServer;

beforeAll(async () => {
  service = await startServer({ now: () => clock });
});
afterAll(() => service.close());
beforeEach(() => {
  clock = WINTER_MORNING;
});

async function forecast(q: string, days = 7): Promise<ForecastAnswer> {
  const answer = await get(service.url, forecastPath(q, days));
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as ForecastAnswer;
}

const LOCAL_TIME = /^\d{4}-\d{2}-\d{2} (?:\d|1\d|2[0-3]):[0-5]\d$/;
const STAMP = /^\d{4}-\d{2}-\d{2} (?:[01]\d|2[0-3]):[0-5]\d$/;
// "07:12 AM", or the service's words for a sun or moon that does not rise or set that day.
const SUN_TIME = /^(?:0\d|1[0-2]):[0-5]\d [AP]M$|^No sun(?:rise|set)$/;
const MOON_TIME = /^(?:0\d|1[0-2]):[0-5]\d [AP]M$|^No moon(?:rise|set)$/;
const MOON_PHASES = [
  'New Moon',
  'Waxing Crescent',
  'First Quarter',
  'Waxing Gibbous',
  'Full Moon',
  'Waning Gibbous',
  'Last Quarter',
  'Waning Crescent',
];
const TEXTS = new Map(list.map((entry) => [entry.code, entry]));

const MEASURES = [
  'temp_c',
  'temp_f',
  'is_day',
  'condition',
  'wind_mph',
  'wind_kph',
  'wind_degree',
  'wind_dir',
  'pressure_mb',
  'pressure_in',
  'precip_mm',
  'precip_in',
  'humidity',
  'cloud',
  'feelslike_c',
  'feelslike_f',
  'vis_km',
  'vis_miles',
  'uv',
  'gust_mph',
  'gust_kph',
];
const FIELDS = {
  location: ['name', 'region', 'country', 'lat', 'lon', 'tz_id', 'localtime_epoch', 'localtime'],
  current: ['last_updated_epoch', 'last_updated', ...MEASURES, 'air_quality'],
  air_quality: ['co', 'no2', 'o3', 'so2', 'pm2_5', 'pm10', 'us-epa-index', 'gb-defra-index'],
  forecastday: ['date', 'date_epoch', 'day', 'astro', 'hour'],
  day: [
    'maxtemp_c',
    'maxtemp_f',
    'mintemp_c',
    'mintemp_f',
    'avgtemp_c',
    'avgtemp_f',
    'maxwind_mph',
    'maxwind_kph',
    'totalprecip_mm',
    'totalprecip_in',
    'avgvis_km',
    'avgvis_miles',
    'avghumidity',
    'daily_will_it_rain',
    'daily_chance_of_rain',
    'daily_will_it_snow',
    'daily_chance_of_snow',
    'condition',
    'uv',
  ],
  astro: ['sunrise', 'sunset', 'moonrise', 'moonset', 'moon_phase', 'moon_illumination'],
  hour: ['time_epoch', 'time', ...MEASURES, 'chance_of_rain', 'chance_of_snow'],
  condition: ['text', 'icon', 'code'],
};

type Block =
  ForecastAnswer['current'] | ForecastAnswer['forecast']['forecastday'][number]['hour'][number];

/**
 * Everything the service promises about a 7-day answer with aqi and alerts, as a list of the
 * promises broken (empty when the answer is sound). One list instead of thousands of expects
 * keeps the property test fast and its failures readable.
 */
function problemsIn(answer: ForecastAnswer, days = 7): string[] {
  const problems: string[] = [];
  const check = (holds: boolean, problem: string) => {
    if (!holds) problems.push(problem);
  };
  const fields = (block: object, names: readonly string[], where: string) => {
    const missing = names.filter((name) => !Object.hasOwn(block, name));
    check(missing.length === 0, `${where} lacks ${missing.join(', ')}`);
  };
  // |imperial - converted metric| stays within what rounding both allows.
  const units = (block: Block, where: string) => {
    const near = (a: number, b: number, tolerance: number, what: string) =>
      check(Math.abs(a - b) <= tolerance, `${where}: ${what} ${a} vs ${b}`);
    near(block.temp_f, (block.temp_c * 9) / 5 + 32, 0.15, 'temp_f');
    near(block.feelslike_f, (block.feelslike_c * 9) / 5 + 32, 0.15, 'feelslike_f');
    near(block.wind_mph * 1.609344, block.wind_kph, 0.15, 'wind_mph');
    near(block.gust_mph * 1.609344, block.gust_kph, 0.15, 'gust_mph');
    near(block.pressure_in / 0.02953, block.pressure_mb, 0.5, 'pressure_in');
    near(block.precip_in * 25.4, block.precip_mm, 0.135, 'precip_in');
    near(block.vis_miles * 1.609344, block.vis_km, 0.86, 'vis_miles');
  };
  const condition = (
    block: { text: string; code: number; icon: string },
    isDay: number,
    where: string,
  ) => {
    fields(block, FIELDS.condition, `${where}.condition`);
    const entry = TEXTS.get(block.code);
    if (!entry) {
      problems.push(`${where}: unknown code ${block.code}`);
      return;
    }
    const text = block.code === 1063 ? 'Patchy rain nearby' : isDay === 1 ? entry.day : entry.night;
    check(block.text === text, `${where}: "${block.text}" for code ${block.code}, is_day ${isDay}`);
    const icon = `//cdn.weatherapi.com/weather/64x64/${isDay === 1 ? 'day' : 'night'}/${entry.icon}.png`;
    check(block.icon === icon, `${where}: icon ${block.icon}`);
  };

  const { location, current } = answer;
  fields(location, FIELDS.location, 'location');
  check(LOCAL_TIME.test(location.localtime), `localtime ${location.localtime}`);
  fields(current, FIELDS.current, 'current');
  fields(current.air_quality ?? {}, FIELDS.air_quality, 'air_quality');
  check(STAMP.test(current.last_updated), `last_updated ${current.last_updated}`);
  check(current.is_day === 0 || current.is_day === 1, `current.is_day ${current.is_day}`);
  condition(current.condition, current.is_day, 'current');
  units(current, 'current');
  const epa = current.air_quality?.['us-epa-index'] ?? 0;
  check(Number.isInteger(epa) && epa >= 1 && epa <= 6, `us-epa-index ${epa}`);
  check(Array.isArray(answer.alerts?.alert), 'alerts.alert is no list');

  const forecastDays = answer.forecast.forecastday;
  check(forecastDays.length === days, `${forecastDays.length} days`);
  check(forecastDays[0]?.date === location.localtime.slice(0, 10), 'day 0 is not today');
  forecastDays.forEach((day, index) => {
    const where = `day ${index}`;
    fields(day, FIELDS.forecastday, where);
    fields(day.day, FIELDS.day, `${where}.day`);
    fields(day.astro, FIELDS.astro, `${where}.astro`);
    check(day.date_epoch === Date.parse(`${day.date}T00:00:00Z`) / 1000, `${where}: date_epoch`);
    check(index === 0 || day.date > forecastDays[index - 1]!.date, `${where}: dates out of order`);
    for (const time of [day.astro.sunrise, day.astro.sunset])
      check(SUN_TIME.test(time), `${where}: sun ${time}`);
    for (const time of [day.astro.moonrise, day.astro.moonset])
      check(MOON_TIME.test(time), `${where}: moon ${time}`);
    check(MOON_PHASES.includes(day.astro.moon_phase), `${where}: phase ${day.astro.moon_phase}`);
    check(day.hour.length === 24, `${where}: ${day.hour.length} hours`);
    const temps = day.hour.map((hour) => hour.temp_c);
    check(day.day.maxtemp_c === Math.max(...temps), `${where}: maxtemp_c`);
    check(day.day.mintemp_c === Math.min(...temps), `${where}: mintemp_c`);
    condition(day.day.condition, 1, `${where}.day`);
    day.hour.forEach((hour, h) => {
      const at = `${where} hour ${h}`;
      fields(hour, FIELDS.hour, at);
      condition(hour.condition, hour.is_day, at);
      units(hour, at);
      // Entry h is the hour that begins at h o'clock, even on a daylight-saving day.
      check(
        hour.time === `${day.date} ${String(h).padStart(2, '0')}:00`,
        `${at}: time ${hour.time}`,
      );
      check(h === 0 || hour.time_epoch >= day.hour[h - 1]!.time_epoch, `${at}: time_epoch`);
    });
  });
  return problems;
}

describe('forecast answers', () => {
  test.each([
    ['London in a winter morning', 'London', WINTER_MORNING],
    ['Sydney in its summer, by coordinates', '-33.87,151.21', Date.UTC(2026, 0, 15, 3)],
    ['Reykjavik near midnight', 'Reykjavik', Date.UTC(2026, 5, 21, 23, 59)],
    ['Singapore at noon', 'Singapore', Date.UTC(2026, 3, 1, 4)],
    ['Riyadh in high summer', 'Riyadh', Date.UTC(2026, 6, 20, 12)],
    ['a polar night (no sunrise)', '78.22,15.65', Date.UTC(2026, 11, 21, 12)],
    ['a midnight sun (no sunset)', '78.22,15.65', Date.UTC(2026, 5, 21, 12)],
    ['New York on a daylight-saving change', 'New York', Date.UTC(2026, 2, 8, 3)],
    ['Kathmandu, a quarter-hour zone', 'Kathmandu', Date.UTC(2026, 8, 9, 18, 40)],
  ])('%s: every field in place and read by the app', async (_case, q, now) => {
    clock = now;
    const answer = await forecast(q);
    expect(problemsIn(answer)).toEqual([]);
    const read = readForecast(answer);
    expect(read.forecast.forecastday).toHaveLength(7);
    expect(read.current.air_quality?.['us-epa-index']).toBe(
      answer.current.air_quality!['us-epa-index'],
    );
  });

  test('any place on any date and hour answers a forecast the app reads', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.double({ min: -90, max: 90, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.integer({ min: Date.UTC(2020, 0, 1), max: Date.UTC(2035, 11, 31) }),
        async (lat, lon, now) => {
          clock = now;
          const answer = await forecast(`${lat.toFixed(4)},${lon.toFixed(4)}`);
          expect(problemsIn(answer)).toEqual([]);
          expect(readForecast(answer).forecast.forecastday).toHaveLength(7);
        },
      ),
      { numRuns: 60 },
    );
    // Sixty whole forecasts: on a busy machine they outlast jest's 5 s, and a property cut off
    // by the timeout would go on moving the clock under the tests after it.
  }, 60_000);

  test('localtime is the place wall clock, the hour without a leading zero', async () => {
    const london = await forecast('London');
    expect(london.location).toMatchObject({ tz_id: 'Europe/London', localtime: '2026-12-23 8:26' });
    const tokyo = await forecast('Tokyo');
    expect(tokyo.location).toMatchObject({ tz_id: 'Asia/Tokyo', localtime: '2026-12-23 17:26' });
    expect(london.current.last_updated).toBe('2026-12-23 08:15');
    expect(london.forecast.forecastday[0]!.hour[9]!.time).toBe('2026-12-23 09:00');
  });

  test('the sun decides is_day and the day and night texts', async () => {
    const answer = await forecast('London');
    const hours = answer.forecast.forecastday[0]!.hour;
    expect(hours[3]!.is_day).toBe(0);
    expect(hours[12]!.is_day).toBe(1);
    expect(answer.forecast.forecastday[0]!.astro.sunrise).toMatch(/^0[78]:\d\d AM$/);
    expect(answer.forecast.forecastday[0]!.astro.sunset).toMatch(/^0[34]:\d\d PM$/);
  });

  test('the same request at the same time answers the same, and another day differs', async () => {
    const first = await get(service.url, forecastPath('Lisbon'));
    const twin = await startServer({ now: () => WINTER_MORNING });
    try {
      expect((await get(twin.url, forecastPath('Lisbon'))).text).toBe(first.text);
    } finally {
      await twin.close();
    }
    clock = WINTER_MORNING + 3 * 86_400_000;
    expect((await get(service.url, forecastPath('Lisbon'))).text).not.toBe(first.text);
  });

  test('a day of the forecast is the same whichever day asks for it', async () => {
    const today = await forecast('Oslo');
    clock += 86_400_000;
    const tomorrow = await forecast('Oslo');
    expect(tomorrow.forecast.forecastday[0]!.hour).toEqual(today.forecast.forecastday[1]!.hour);
  });

  test('coordinates near a city answer for that city at the rounded position', async () => {
    const answer = await forecast('48.8566,2.3522');
    expect(answer.location).toMatchObject({
      name: 'Paris',
      country: 'France',
      lat: 48.86,
      lon: 2.35,
    });
    expect((await forecast('51.507,-0.128')).location).toMatchObject({
      name: 'London',
      lat: 51.51,
      lon: -0.13,
    });
  });

  test('a city that the place data puts at 0,0 by mistake is not offered there', async () => {
    const answer = await forecast('0,0');
    expect(answer.location.name).not.toBe('Oymyakon');
    expect(answer.location.tz_id).not.toBe('Etc/GMT');
  });

  test.each([
    ['missing', '', 1],
    ['zero', '0', 1],
    ['negative', '-5', 1],
    ['three', '3', 3],
    ['huge', '99999999999999', 14],
    ['not a number', 'abc', 1],
    ['in exponent notation', '1e9', 1],
    ['in hexadecimal', '0x10', 1],
    ['with a fraction', '3.5', 1],
    ['with trailing letters', '7abc', 1],
    ['with leading zeros', '007', 7],
  ])('days %s', async (_case, days, expected) => {
    const answer = await get(service.url, `/v1/forecast.json?key=${TEST_KEY}&q=Rome&days=${days}`);
    expect(answer.status).toBe(200);
    expect((JSON.parse(answer.text) as ForecastAnswer).forecast.forecastday).toHaveLength(expected);
  });

  test('without aqi and alerts the answer has neither block, and the app still reads it', async () => {
    const answer = await get(service.url, `/v1/forecast.json?key=${TEST_KEY}&q=Rome&days=1`);
    const body = JSON.parse(answer.text) as ForecastAnswer;
    expect(body.current.air_quality).toBeUndefined();
    expect(body.alerts).toBeUndefined();
    expect(readForecast(body).forecast.forecastday).toHaveLength(1);
  });

  test('every answer allows any origin and forbids sniffing, errors included', async () => {
    for (const path of [forecastPath('Rome'), '/v1/forecast.json?q=Rome', '/nowhere']) {
      const { headers } = await get(service.url, path);
      expect(headers['access-control-allow-origin']).toBe('*');
      expect(headers['x-content-type-options']).toBe('nosniff');
    }
    const preflight = await send(`${service.url}/v1/forecast.json`, 'OPTIONS');
    expect(preflight.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('search', () => {
  async function search(q: string): Promise<SearchAnswer> {
    const answer = await get(service.url, searchPath(q));
    expect(answer.status).toBe(200);
    return JSON.parse(answer.text) as SearchAnswer;
  }

  test('names that start with the query come first, most populous first, at most 10', async () => {
    const results = await search('lon');
    expect(results).toHaveLength(10);
    expect(results[0]).toMatchObject({ name: 'London', country: 'United Kingdom' });
    const starts = results.map((entry) => entry.name.toLowerCase().startsWith('lon'));
    expect(
      starts.indexOf(false) === -1 || starts.slice(starts.indexOf(false)).every((s) => !s),
    ).toBe(true);
    for (const entry of results) {
      expect(Object.keys(entry).sort()).toEqual([
        'country',
        'id',
        'lat',
        'lon',
        'name',
        'region',
        'url',
      ]);
    }
  });

  test('names that only contain the query follow', async () => {
    const results = await search('ondon');
    expect(results.map((entry) => entry.name)).toContain('London');
  });

  test.each([
    ['accents ignored', 'zurich', 'Zürich'],
    ['case ignored', 'TOKYO', 'Tokyo'],
    ['an accented query', 'Zürich', 'Zürich'],
    ['ascii spelling of an accented name', 'sao paulo', 'Sao Paulo'],
  ])('%s', async (_case, q, name) => {
    expect((await search(q))[0]?.name).toBe(name);
  });

  test('no match answers an empty list, which the app reads as no results', async () => {
    const results = await search('qqqxzv');
    expect(results).toEqual([]);
    expect(readSearchResults(results)).toEqual([]);
  });

  test('of two places called London, the id names the one chosen', async () => {
    const ontario = (await search('London')).find((result) => result.region === 'Ontario');
    expect(ontario).toBeDefined();
    expect((await forecast('London')).location.country).not.toBe('Canada');

    const answer = await forecast(`id:${ontario!.id}`);

    expect(answer.location).toMatchObject({
      name: 'London',
      region: 'Ontario',
      country: 'Canada',
      tz_id: 'America/Toronto',
    });
  });

  test("a result's id names the same place in a forecast request", async () => {
    const [first] = await search('Lisbon');
    const answer = await forecast(`id:${first!.id}`);
    expect(answer.location.name).toBe(first!.name);
    expect(readSearchResults(await search('Lisbon'))[0]).toEqual({
      id: first!.id,
      name: first!.name,
      region: first!.region,
      country: first!.country,
    });
  });
});

describe('errors as the real service answers them', () => {
  const other = '0123456789abcdef'.repeat(2).slice(0, 30).split('').reverse().join('');
  test.each([
    ['no key', `/v1/forecast.json?q=Paris`, 401, 1002, 'API key is invalid or not provided.'],
    [
      'an empty key',
      `/v1/search.json?key=&q=Paris`,
      401,
      1002,
      'API key is invalid or not provided.',
    ],
    ['a wrong key', `/v1/forecast.json?key=${other}&q=Paris`, 401, 2006, 'API key is invalid.'],
    [
      'the key in capitals',
      `/v1/forecast.json?key=${TEST_KEY.toUpperCase()}&q=Paris`,
      401,
      2006,
      'API key is invalid.',
    ],
    ['no q', `/v1/forecast.json?key=${TEST_KEY}`, 400, 1003, 'Parameter q is missing.'],
    ['a blank q', `/v1/search.json?key=${TEST_KEY}&q=%20%20`, 400, 1003, 'Parameter q is missing.'],
    [
      'an unknown place',
      `/v1/forecast.json?key=${TEST_KEY}&q=Qqqxzvville`,
      400,
      1006,
      'No matching location found.',
    ],
    [
      'an id no place has',
      `/v1/forecast.json?key=${TEST_KEY}&q=id:999999999`,
      400,
      1006,
      'No matching location found.',
    ],
    [
      'a latitude out of range',
      `/v1/forecast.json?key=${TEST_KEY}&q=91,0`,
      400,
      1006,
      'No matching location found.',
    ],
    [
      'a longitude out of range',
      `/v1/forecast.json?key=${TEST_KEY}&q=10,181`,
      400,
      1006,
      'No matching location found.',
    ],
    [
      'coordinates that are not numbers',
      `/v1/forecast.json?key=${TEST_KEY}&q=abc,def`,
      400,
      1006,
      'No matching location found.',
    ],
    [
      'a very long q',
      `/v1/forecast.json?key=${TEST_KEY}&q=${'a'.repeat(5000)}`,
      400,
      1006,
      'No matching location found.',
    ],
    [
      'an unknown path',
      `/v1/history.json?key=${TEST_KEY}&q=Paris`,
      400,
      1005,
      'API request url is invalid.',
    ],
    ['the root', '/', 400, 1005, 'API request url is invalid.'],
  ])('%s', async (_case, path, status, code, message) => {
    const answer = await get(service.url, path);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toEqual({ error: { code, message } });
  });

  test('a POST to the forecast is an invalid request', async () => {
    const answer = await send(`${service.url}${forecastPath('Paris')}`, 'POST');
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({
      error: { code: 1005, message: 'API request url is invalid.' },
    });
  });
});

describe('bad input never stops the service', () => {
  test.each([
    ['bad percent-encoding', `/v1/forecast.json?key=${TEST_KEY}&q=%E0%A4%A&days=%ZZ`],
    [
      'injection-looking text',
      `/v1/search.json?key=${TEST_KEY}&q=${encodeURIComponent("'; DROP TABLE cities;--")}`,
    ],
    [
      'markup',
      `/v1/forecast.json?key=${TEST_KEY}&q=${encodeURIComponent('<script>alert(1)</script>')}`,
    ],
    [
      'path characters',
      `/v1/forecast.json?key=${TEST_KEY}&q=${encodeURIComponent('../../etc/passwd')}`,
    ],
    ['a NUL byte', `/v1/search.json?key=${TEST_KEY}&q=abc%00def`],
    ['repeated values', `/v1/forecast.json?key=${TEST_KEY}&key=x&q=Paris&q=Rome`],
    ['huge coordinates', `/v1/forecast.json?key=${TEST_KEY}&q=1e308,1e308`],
  ])('%s gets a JSON answer', async (_case, path) => {
    const answer = await get(service.url, path);
    expect([200, 400]).toContain(answer.status);
    expect(() => JSON.parse(answer.text)).not.toThrow();
    expect((await get(service.url, forecastPath('Paris'))).status).toBe(200);
  });

  test('a malformed request line gets 400 and the service keeps serving', async () => {
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = createConnection(service.port, '127.0.0.1');
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
      socket.write('NOT A REQUEST\r\n\r\n');
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400/);
    expect((await get(service.url, forecastPath('Paris'))).status).toBe(200);
  });
});
