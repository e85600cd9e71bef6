/** @jest-environment node */
import { control, forecastPath, searchPath, send } from '../testHttp';
import type { RunningRelay } from './index';
import type { RelayRig } from './testRelay';
import { newKey, relayRig } from './testRelay';

let rig: RelayRig;
let relay: RunningRelay;
let clock = Date.UTC(2026, 11, 24, 12);
const now = () => clock;

// The app's own requests, with the relay's client key in place of the service key.
const forecast = (q: string) => forecastPath(q).replace(/key=[0-9a-f]+&/, '');
const search = (q: string) => searchPath(q).replace(/key=[0-9a-f]+&/, '');

beforeAll(async () => {
  rig = await relayRig();
  relay = await rig.start({}, { now });
});
afterAll(() => rig.close());
afterEach(async () => {
  await control(rig.upstream.url, 'reset');
  clock += 86_400_000 * 2; // every test starts with a cold cache
});

describe('answers as the service gives them', () => {
  test('a forecast and a search are the service answers, with the same headers the app relies on', async () => {
    const direct = await send(
      `${rig.upstream.url}${forecastPath('Lisbon').replace(/key=[0-9a-f]+/, `key=${rig.upstreamKey}`)}`,
    );
    const relayed = await rig.get(relay, forecast('Lisbon'));
    expect(relayed.status).toBe(200);
    expect(JSON.parse(relayed.text).location).toEqual(JSON.parse(direct.text).location);
    expect(relayed.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'x-content-type-options': 'nosniff',
      'content-type': 'application/json',
      'x-cache': 'miss',
    });
    expect(relayed.headers['x-request-id']).toEqual(expect.any(String));
    const places = JSON.parse((await rig.get(relay, search('Lisb'))).text) as { name: string }[];
    expect(places[0]!.name).toBe('Lisbon');
  });

  test('a request id sent by the caller is kept in the answer and the log line', async () => {
    const answer = await rig.get(relay, forecast('Oslo'), { 'X-Request-Id': 'phone-42' });
    expect(answer.headers['x-request-id']).toBe('phone-42');
    const line = rig.outputs
      .map((text) => text.startsWith('{') && JSON.parse(text))
      .find((entry) => entry?.id === 'phone-42');
    expect(line).toMatchObject({
      level: 'info',
      message: 'request',
      status: 200,
      path: '/v1/forecast.json',
      cache: 'miss',
    });
  });

  test.each([
    ['no key', `/v1/forecast.json?q=Paris&key=`, 401, 1002],
    ['an unknown key', `/v1/forecast.json?q=Paris&key=${newKey()}`, 401, 2006],
    ['no q', `/v1/forecast.json`, 400, 1003],
    ['an unknown path', `/v1/history.json?q=Paris`, 400, 1005],
  ])(
    '%s gets the service error, without asking the upstream',
    async (_case, path, status, code) => {
      const before = relay.stats().upstreamCalls;
      const answer = await rig.get(relay, path);
      expect(answer.status).toBe(status);
      expect(JSON.parse(answer.text)).toEqual({ error: { code, message: expect.any(String) } });
      expect(relay.stats().upstreamCalls).toBe(before);
    },
  );

  test('the service key itself is no client key, and every listed client key is', async () => {
    expect((await rig.get(relay, `${forecast('Paris')}&key=${rig.upstreamKey}`)).status).toBe(401);
    expect((await rig.get(relay, `${forecast('Paris')}&key=${rig.clientKeys[1]}`)).status).toBe(
      200,
    );
  });
});

describe('upstream errors', () => {
  test.each([400, 401, 403, 404, 429, 500, 502, 503])(
    'status %i is passed through with its body, and kept only seconds',
    async (status) => {
      await control(rig.upstream.url, 'fault', { mode: 'status', status, times: 1 });
      const first = await rig.get(relay, forecast('Madrid'));
      expect(first.status).toBe(status);
      expect(JSON.parse(first.text)).toEqual({
        error: { code: expect.any(Number), message: expect.any(String) },
      });
      expect((await rig.get(relay, forecast('madrid'))).status).toBe(status);
      clock += 6000;
      expect((await rig.get(relay, forecast('Madrid'))).status).toBe(200);
    },
  );

  test('a place the service does not know is its own 400', async () => {
    const answer = await rig.get(relay, forecast('Qqqxzvville'));
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({
      error: { code: 1006, message: 'No matching location found.' },
    });
  });

  test('a broken 200 is passed through but not kept as a forecast', async () => {
    await control(rig.upstream.url, 'fault', { mode: 'not-json', times: 1 });
    expect((await rig.get(relay, forecast('Rome'))).headers['content-type']).toBe('text/html');
    clock += 6000;
    expect(JSON.parse((await rig.get(relay, forecast('Rome'))).text).location.name).toBe('Rome');
  });

  test.each([
    ['drops the connection', { mode: 'drop' }, 502, 9004],
    ['takes too long', { mode: 'delay', ms: 3000 }, 504, 9003],
  ])(
    'an upstream that %s gets an error in the service shape',
    async (_case, fault, status, code) => {
      const quick = await rig.start({ RELAY_UPSTREAM_TIMEOUT_MS: '500' }, { now });
      await control(rig.upstream.url, 'fault', { ...fault, times: 1 });
      const answer = await rig.get(quick, forecast('Vienna'));
      expect(answer.status).toBe(status);
      expect(JSON.parse(answer.text)).toEqual({ error: { code, message: expect.any(String) } });
    },
  );

  test('an upstream that fails while a stale answer is kept gets the stale answer', async () => {
    await rig.get(relay, forecast('Berlin'));
    clock += 11 * 60_000;
    await control(rig.upstream.url, 'fault', { mode: 'drop', times: 1 });
    const answer = await rig.get(relay, forecast('Berlin'));
    expect(answer.status).toBe(200);
    expect(answer.headers['x-cache']).toBe('stale');
  });
});

describe('cache', () => {
  test('the same place asked differently is one upstream call, for 10 minutes', async () => {
    const before = relay.stats().upstreamCalls;
    await rig.get(relay, forecast('Paris'));
    const again = await rig.get(relay, forecast(' PARIS '));
    expect(again.headers['x-cache']).toBe('hit');
    clock += 9 * 60_000;
    await rig.get(relay, forecast('paris'));
    expect(relay.stats().upstreamCalls).toBe(before + 1);
    clock += 2 * 60_000;
    expect((await rig.get(relay, forecast('Paris'))).headers['x-cache']).toBe('miss');
    expect(relay.stats().upstreamCalls).toBe(before + 2);
  });

  test('nearby coordinates share an answer, other days do not', async () => {
    const before = relay.stats().upstreamCalls;
    await rig.get(relay, forecast('38.7212,-9.1391'));
    await rig.get(relay, forecast('38.72,-9.14'));
    await rig.get(relay, forecastPath('38.72,-9.14', 3).replace(/key=[0-9a-f]+&/, ''));
    expect(relay.stats().upstreamCalls).toBe(before + 2);
  });

  test('searches are kept for a day', async () => {
    const before = relay.stats().upstreamCalls;
    await rig.get(relay, search('Lond'));
    clock += 23 * 3_600_000;
    expect((await rig.get(relay, search('lond'))).headers['x-cache']).toBe('hit');
    expect(relay.stats().upstreamCalls).toBe(before + 1);
  });

  test('100 identical requests at once make one upstream call', async () => {
    await control(rig.upstream.url, 'fault', { mode: 'delay', ms: 300 });
    const before = relay.stats().upstreamCalls;
    const answers = await Promise.all(
      Array.from({ length: 100 }, () => rig.get(relay, forecast('Warsaw'))),
    );
    expect(new Set(answers.map((answer) => `${answer.status} ${answer.text}`)).size).toBe(1);
    expect(answers[0]!.status).toBe(200);
    expect(relay.stats().upstreamCalls).toBe(before + 1);
  });
});

describe('protection', () => {
  test('each address has its own token bucket; an empty one gets 429 with Retry-After', async () => {
    const limited = await rig.start(
      { RELAY_ADDRESS_BURST: '3', RELAY_ADDRESS_RATE: '0.5', RELAY_TRUST_PROXY: '1' },
      { now },
    );
    const from = (address: string) => ({ 'X-Forwarded-For': `203.0.113.9, ${address}` });
    for (let index = 0; index < 3; index += 1) {
      expect((await rig.get(limited, forecast('Paris'), from('198.51.100.1'))).status).toBe(200);
    }
    const refused = await rig.get(limited, forecast('Paris'), from('198.51.100.1'));
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toBe('2');
    expect(JSON.parse(refused.text)).toEqual({
      error: { code: 9001, message: 'Too many requests; try again shortly.' },
    });
    expect((await rig.get(limited, forecast('Paris'), from('198.51.100.2'))).status).toBe(200);
    clock += 2000;
    expect((await rig.get(limited, forecast('Paris'), from('198.51.100.1'))).status).toBe(200);
  });

  test('each client key has its own bucket, whatever the address', async () => {
    const limited = await rig.start(
      { RELAY_KEY_BURST: '2', RELAY_KEY_RATE: '1', RELAY_TRUST_PROXY: '1' },
      { now },
    );
    const statuses = [];
    for (let index = 0; index < 3; index += 1) {
      const headers = { 'X-Forwarded-For': `198.51.100.${index}` };
      statuses.push((await rig.get(limited, forecast('Paris'), headers)).status);
    }
    expect(statuses).toEqual([200, 200, 429]);
    expect((await rig.get(limited, `${forecast('Paris')}&key=${rig.clientKeys[1]}`)).status).toBe(
      200,
    );
  });

  test('past the upstream calls of a minute, the cache answers, stale if need be', async () => {
    const thrifty = await rig.start({ RELAY_UPSTREAM_PER_MINUTE: '2' }, { now });
    clock = Math.ceil(clock / 60_000) * 60_000;
    await rig.get(thrifty, forecast('Prague'));
    clock += 60_000;
    await rig.get(thrifty, forecast('Zurich'));
    clock += 11 * 60_000; // both stale now
    await rig.get(thrifty, forecast('Prague')); // a fresh call, the minute's first
    await rig.get(thrifty, forecast('Dublin')); // the second
    const stale = await rig.get(thrifty, forecast('Zurich'));
    expect(stale.status).toBe(200);
    expect(stale.headers['x-cache']).toBe('stale');
    expect(JSON.parse(stale.text).location.name).toBe('Zürich');
    const busy = await rig.get(thrifty, forecast('Athens'));
    expect(busy.status).toBe(503);
    expect(Number(busy.headers['retry-after'])).toBeGreaterThan(0);
    expect(thrifty.stats().upstreamCalls).toBe(4);
  });
});

describe('operations', () => {
  test('health and readiness say the relay works from memory', async () => {
    const health = await send(`${relay.url}/healthz`);
    expect(health.status).toBe(200);
    expect(JSON.parse(health.text)).toMatchObject({ status: 'ok', cache: 'memory' });
    const ready = await send(`${relay.url}/readyz`);
    expect(JSON.parse(ready.text)).toEqual({ ready: true, cache: 'memory' });
  });

  test('an upstream answer that echoes the service key has it blanked', async () => {
    await control(rig.upstream.url, 'fixture', {
      q: 'echo',
      status: 400,
      body: { error: { code: 1, message: `bad key ${rig.upstreamKey}` } },
    });
    const answer = await rig.get(relay, forecast('echo'));
    expect(answer.status).toBe(400);
    expect(answer.text).toContain('[redacted]');
  });

  test('the service key appears in no answer and no log line of this file', () => {
    expect(rig.outputs.length).toBeGreaterThan(100);
    expect(rig.outputs.filter((text) => text.includes(rig.upstreamKey))).toEqual([]);
  });
});
