/** @jest-environment node */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readForecast } from '../src/core/forecastReader';
import type { ForecastAnswer } from './answers';
import type { RunningServer } from './index';
import { SCENES, startServer } from './index';
import { control, forecastPath, get, searchPath, send } from './testHttp';

// Mid-morning in Lisbon: the sun is up, so only a night scene makes it night.
const NOW = Date.UTC(2026, 3, 14, 10, 5);
let service: RunningServer;
let fixtures: string;

beforeAll(async () => {
  fixtures = await mkdtemp(join(tmpdir(), 'forecast-fixtures-'));
  await mkdir(join(fixtures, 'forecast'));
  await mkdir(join(fixtures, 'search'));
  await writeFile(join(fixtures, 'forecast', 'new_york.json'), '{"fixture":"new york"}');
  await writeFile(join(fixtures, 'forecast', '51.5_-0.12.json'), '{"fixture":"coordinates"}');
  await writeFile(join(fixtures, 'search', 'par.json'), '[{"id":1,"name":"Fixture"}]');
  await mkdir(join(fixtures, 'forecast', 'porto.json'));
  service = await startServer({ now: () => NOW, fixturesDir: fixtures });
});
afterAll(async () => {
  await service.close();
  await rm(fixtures, { recursive: true, force: true });
});
afterEach(async () => {
  expect((await control(service.url, 'reset')).status).toBe(200);
});

async function forecast(q: string): Promise<ForecastAnswer> {
  const answer = await get(service.url, forecastPath(q));
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as ForecastAnswer;
}

describe('scenes', () => {
  test.each([
    ['storm', 'Moderate or heavy rain with thunder', 1],
    ['blizzard', 'Blizzard', 1],
    ['heat', 'Sunny', 1],
    ['cold', 'Sunny', 1],
    ['gale', 'Overcast', 1],
    ['fog', 'Fog', 1],
    ['rain', 'Moderate rain', 1],
    ['snow', 'Moderate snow', 1],
    ['high-uv', 'Sunny', 1],
    ['clear-day', 'Sunny', 1],
    ['clear-night', 'Clear', 0],
    ['warnings', 'Blizzard', 1],
  ] as const)(
    '%s: the current conditions say "%s", and the app reads it',
    async (scene, text, isDay) => {
      await control(service.url, 'scene', { scene });
      const answer = await forecast('Lisbon');
      expect(answer.current.condition.text).toBe(text);
      expect(answer.current.is_day).toBe(isDay);
      expect(answer.current.temp_c).toBe(SCENES[scene].tempC);
      expect(readForecast(answer).current.vis_km).toBe(SCENES[scene].visKm);
    },
  );

  test('each scene covers the whole forecast, with realistic alerts for hazards', async () => {
    await control(service.url, 'scene', { scene: 'storm' });
    const answer = await forecast('Lisbon');
    for (const day of answer.forecast.forecastday) {
      expect(day.day.condition.text).toBe('Moderate or heavy rain with thunder');
      expect(day.day.daily_chance_of_rain).toBe(100);
    }
    expect(answer.alerts?.alert[0]).toMatchObject({
      event: 'Severe Thunderstorm Warning',
      severity: 'Severe',
      headline: expect.stringContaining('Lisbon'),
    });
    await control(service.url, 'scene', { scene: 'clear-day' });
    expect((await forecast('Lisbon')).alerts?.alert).toEqual([]);
  });

  test('a scene for one place leaves the others to the model, by name or coordinates', async () => {
    const before = await forecast('Porto');
    await control(service.url, 'scene', { scene: 'blizzard', place: '38.72,-9.14' });
    expect((await forecast('Lisbon')).current.condition.text).toBe('Blizzard');
    expect(await forecast('Porto')).toEqual(before);
    await control(service.url, 'scene', { scene: 'heat', place: 'Porto' });
    expect((await forecast('41.15,-8.61')).current.temp_c).toBe(43);
    await control(service.url, 'scene', { scene: 'none', place: 'Porto' });
    expect(await forecast('Porto')).toEqual(before);
  });

  test('a place scene wins over the scene for everywhere', async () => {
    await control(service.url, 'scene', { scene: 'rain' });
    await control(service.url, 'scene', { scene: 'fog', place: 'Lisbon' });
    expect((await forecast('Lisbon')).current.condition.text).toBe('Fog');
    expect((await forecast('Madrid')).current.condition.text).toBe('Moderate rain');
  });

  test('reset brings the model back', async () => {
    const before = await get(service.url, forecastPath('Lisbon'));
    await control(service.url, 'scene', { scene: 'storm' });
    await control(service.url, 'reset');
    expect((await get(service.url, forecastPath('Lisbon'))).text).toBe(before.text);
  });
});

describe('fault modes', () => {
  test('status: the given status with the service error body', async () => {
    await control(service.url, 'fault', { mode: 'status', status: 500 });
    const answer = await get(service.url, forecastPath('Lisbon'));
    expect(answer.status).toBe(500);
    expect(JSON.parse(answer.text)).toEqual({
      error: { code: 9999, message: 'Internal application error.' },
    });
    await control(service.url, 'fault', { mode: 'status', status: 403 });
    expect(JSON.parse((await get(service.url, searchPath('Lisbon'))).text).error.code).toBe(2007);
  });

  test('delay: the usual answer, later', async () => {
    await control(service.url, 'fault', { mode: 'delay', ms: 300 });
    const started = Date.now();
    const answer = await get(service.url, forecastPath('Lisbon'));
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.status).toBe(200);
    expect(readForecast(JSON.parse(answer.text)).location.name).toBe('Lisbon');
  });

  test('a delay adds to another fault', async () => {
    await control(service.url, 'fault', { mode: 'delay', ms: 200 });
    await control(service.url, 'fault', { mode: 'status', status: 503 });
    const started = Date.now();
    expect((await get(service.url, forecastPath('Lisbon'))).status).toBe(503);
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  test('truncated: the first half of the real answer, which is not JSON', async () => {
    const whole = await get(service.url, forecastPath('Lisbon'));
    await control(service.url, 'fault', { mode: 'truncated' });
    const answer = await get(service.url, forecastPath('Lisbon'));
    expect(answer.status).toBe(200);
    expect(whole.text.startsWith(answer.text)).toBe(true);
    expect(answer.text.length).toBeLessThan(whole.text.length);
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  test('not-json: status 200 with an HTML page', async () => {
    await control(service.url, 'fault', { mode: 'not-json' });
    const answer = await get(service.url, searchPath('Lisbon'));
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html');
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  test('drop: the connection closes without an answer', async () => {
    await control(service.url, 'fault', { mode: 'drop' });
    await expect(get(service.url, forecastPath('Lisbon'))).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    expect((await get(service.url, '/__control')).status).toBe(200);
  });

  test('a fault for one path leaves the other alone', async () => {
    await control(service.url, 'fault', { mode: 'status', status: 500, path: '/v1/search.json' });
    expect((await get(service.url, searchPath('Lisbon'))).status).toBe(500);
    expect((await get(service.url, forecastPath('Lisbon'))).status).toBe(200);
  });

  test('times: the fault hits only the next requests', async () => {
    await control(service.url, 'fault', { mode: 'status', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1)
      statuses.push((await get(service.url, forecastPath('Lisbon'))).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  test('mode none clears the faults of a path, or all of them', async () => {
    await control(service.url, 'fault', { mode: 'drop', path: 'forecast' });
    await control(service.url, 'fault', { mode: 'not-json', path: 'search' });
    await control(service.url, 'fault', { mode: 'none', path: 'forecast' });
    expect((await get(service.url, forecastPath('Lisbon'))).status).toBe(200);
    expect((await get(service.url, searchPath('Lisbon'))).headers['content-type']).toBe(
      'text/html',
    );
    await control(service.url, 'fault', { mode: 'none' });
    expect((await get(service.url, searchPath('Lisbon'))).headers['content-type']).toBe(
      'application/json',
    );
  });

  test('faults and scenes are shown by GET /__control', async () => {
    await control(service.url, 'fault', { mode: 'delay', ms: 10, path: 'forecast', times: 3 });
    await control(service.url, 'scene', { scene: 'storm', place: 'Lisbon' });
    const state = JSON.parse((await get(service.url, '/__control')).text);
    expect(state).toMatchObject({
      scene: null,
      placeScenes: [{ place: 'Lisbon', scene: 'storm' }],
      faults: [{ mode: 'delay', path: '/v1/forecast.json', ms: 10, remaining: 3 }],
    });
    expect(Object.keys(state.scenes)).toEqual(Object.keys(SCENES));
    expect(state.faultModes).toEqual(['delay', 'status', 'truncated', 'not-json', 'drop']);
  });
});

describe('fixtures', () => {
  test('a query with a file in the folder gets the file verbatim', async () => {
    expect((await get(service.url, forecastPath('New York'))).text).toBe('{"fixture":"new york"}');
    expect((await get(service.url, forecastPath('51.5,-0.12'))).text).toBe(
      '{"fixture":"coordinates"}',
    );
    expect((await get(service.url, searchPath('PAR'))).text).toBe('[{"id":1,"name":"Fixture"}]');
  });

  test('the key is still checked before a fixture', async () => {
    expect((await get(service.url, '/v1/forecast.json?q=New%20York')).status).toBe(401);
  });

  test('a fixtures folder that does not exist stops the start with a clear message', async () => {
    await expect(startServer({ fixturesDir: join(fixtures, 'missing') })).rejects.toThrow(
      /fixtures folder .*missing is not a folder/,
    );
  });

  test('queries without a file get the model', async () => {
    expect((await forecast('Boston')).location.name).toBe('Boston');
  });

  test('a folder named like a fixture is no fixture', async () => {
    expect((await forecast('Porto')).location.name).toBe('Porto');
  });

  test.each([251, 253, 256])(
    'a q of %i characters, too long for a file name, has no fixture',
    async (length) => {
      const answer = await get(service.url, forecastPath('a'.repeat(length)));
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.text)).toEqual({
        error: { code: 1006, message: 'No matching location found.' },
      });
    },
  );

  test('a fixture added at run time wins, with its status, until it is removed', async () => {
    await control(service.url, 'fixture', {
      q: 'New York',
      body: { error: { code: 1006, message: 'x' } },
      status: 400,
    });
    const answer = await get(service.url, forecastPath('new york'));
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({ error: { code: 1006, message: 'x' } });
    await control(service.url, 'fixture', { q: 'New York' });
    expect((await get(service.url, forecastPath('New York'))).text).toBe('{"fixture":"new york"}');
  });

  test('a text body is sent as it stands', async () => {
    await control(service.url, 'fixture', { path: '/v1/search.json', q: 'Lis', body: '[{"id":7' });
    expect((await get(service.url, searchPath('lis'))).text).toBe('[{"id":7');
  });
});

describe('clock', () => {
  test('a fixed clock moves the answers to that time, and null sets it free', async () => {
    await control(service.url, 'clock', { now: '2026-07-01T12:00:00Z' });
    const answer = await forecast('London');
    expect(answer.location.localtime).toBe('2026-07-01 13:00');
    expect(answer.forecast.forecastday[0]!.date).toBe('2026-07-01');
    await control(service.url, 'clock', { now: null });
    expect((await forecast('London')).location.localtime).toBe('2026-04-14 11:05');
  });

  test.each([
    ['the latest time a date can hold', 8.64e15],
    ['far beyond it', 1e300],
    ['before the first year', '-000001-06-01T00:00:00Z'],
    ['a five-digit year', '+010000-01-01T00:00:00Z'],
    ['a day the month does not have', '2026-02-30T12:00:00Z'],
    ['the 29th of February in a common year', '2027-02-29'],
  ])('%s is refused with 400 and the answers go on', async (_case, now) => {
    expect((await control(service.url, 'clock', { now })).status).toBe(400);
    expect(readForecast(await forecast('Auckland')).forecast.forecastday).toHaveLength(7);
  });

  test.each([
    ['0050-06-01T12:00:00Z', '0050-06-01', '0050-06-03'],
    ['0099-12-31T12:00:00Z', '0099-12-31', '0100-01-02'],
    ['2028-02-29T12:00:00Z', '2028-02-29', '2028-03-02'],
  ])('at %s the dates and their epochs are of that very year', async (now, first, third) => {
    expect((await control(service.url, 'clock', { now })).status).toBe(200);
    const { location, forecast: days } = await forecast('London');
    expect(location.localtime.slice(0, 10)).toBe(first);
    expect(days.forecastday.map((day) => day.date)).toEqual([
      first,
      expect.any(String),
      third,
      ...Array(4).fill(expect.any(String)),
    ]);
    expect(days.forecastday[0]!.date_epoch * 1000).toBe(Date.parse(`${first}T00:00:00Z`));
    expect(days.forecastday[0]!.hour[0]!.time).toBe(`${first} 00:00`);
  });

  test.each(['0001-01-02T00:00:00Z', '9999-12-16T00:00:00Z'])(
    'the edge %s still gives answers the app reads',
    async (now) => {
      expect((await control(service.url, 'clock', { now })).status).toBe(200);
      for (const place of ['Auckland', 'Honolulu']) {
        expect(readForecast(await forecast(place)).forecast.forecastday).toHaveLength(7);
      }
    },
  );
});

describe('control input', () => {
  test.each([
    ['an unknown scene', 'scene', { scene: 'tornado' }, 400],
    ['a scene for an unknown place', 'scene', { scene: 'storm', place: 'Qqqxzvville' }, 400],
    ['an unknown fault mode', 'fault', { mode: 'explode' }, 400],
    ['a delay without ms', 'fault', { mode: 'delay' }, 400],
    ['a delay too long', 'fault', { mode: 'delay', ms: 10_000_000 }, 400],
    ['a status that is not an error', 'fault', { mode: 'status', status: 200 }, 400],
    ['an unknown path', 'fault', { mode: 'drop', path: '/v1/history.json' }, 400],
    ['times of zero', 'fault', { mode: 'drop', times: 0 }, 400],
    ['a fixture without q', 'fixture', { body: {} }, 400],
    ['a clock that is no time', 'clock', { now: 'soon' }, 400],
    ['an unknown action', 'weather', {}, 404],
  ])('%s is refused and changes nothing', async (_case, action, body, status) => {
    const answer = await control(service.url, action, body);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toEqual({ error: expect.any(String) });
    expect((await get(service.url, forecastPath('Lisbon'))).status).toBe(200);
  });

  test('a body that is not JSON is refused', async () => {
    const answer = await send(`${service.url}/__control/scene`, 'POST', '{scene');
    expect(answer.status).toBe(400);
  });

  test('a request from a web page is refused and changes nothing', async () => {
    const origin = { Origin: 'http://example.com' };
    const answer = await send(`${service.url}/__control/fault?mode=drop`, 'POST', '', origin);
    expect(answer.status).toBe(403);
    expect((await send(`${service.url}/__control`, 'GET', undefined, origin)).status).toBe(403);
    expect((await get(service.url, forecastPath('Lisbon'))).status).toBe(200);
  });

  test.each(['rebinding.example', 'rebinding.example:8090', '127.0.0.1.example'])(
    'a request addressed to the host %p is refused and changes nothing',
    async (host) => {
      const headers = { Host: host };
      const answer = await send(`${service.url}/__control/fault?mode=drop`, 'POST', '', headers);
      expect(answer.status).toBe(403);
      expect((await get(service.url, forecastPath('Lisbon'))).status).toBe(200);
    },
  );

  test.each(['localhost', 'localhost:8090', 'app.localhost', '127.0.0.1', '[::1]:8090'])(
    'a request addressed to the loopback host %p is served',
    async (host) => {
      expect(
        (await send(`${service.url}/__control`, 'GET', undefined, { Host: host })).status,
      ).toBe(200);
    },
  );

  test('control answers carry no CORS header and forbid sniffing', async () => {
    for (const method of ['GET', 'OPTIONS']) {
      const { headers } = await send(`${service.url}/__control`, method);
      expect(headers['access-control-allow-origin']).toBeUndefined();
      expect(headers['x-content-type-options']).toBe('nosniff');
    }
  });

  test('settings may come as query values', async () => {
    await send(`${service.url}/__control/scene?scene=fog`, 'POST');
    expect((await forecast('Lisbon')).current.condition.text).toBe('Fog');
  });
});
