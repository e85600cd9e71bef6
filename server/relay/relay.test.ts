/** @jest-environment node */
import { spawn } from 'node:child_process';
import type { Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { control, forecastPath, searchPath, send } from '../testHttp';
import type { RunningRelay } from './index';
import { freePort } from './redisProcess';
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

// Every way the upstream can fail, as the built-in service plays it, and what the app then gets
// when no answer is kept: the service's error as it came, or the relay's own in the same shape.
const FAILURES = [
  ['answers 500', { mode: 'status', status: 500 }, 500, 9999],
  ['answers 429', { mode: 'status', status: 429 }, 429, 9999],
  ['answers 503', { mode: 'status', status: 503 }, 503, 9999],
  ['answers 401 (its key refused)', { mode: 'status', status: 401 }, 401, 2006],
  ['sends half a forecast', { mode: 'truncated' }, 502, 9006],
  ['sends an HTML page', { mode: 'not-json' }, 502, 9006],
  ['drops the connection', { mode: 'drop' }, 502, 9004],
  ['takes too long', { mode: 'delay', ms: 3000 }, 504, 9003],
] as const;

describe('upstream failures', () => {
  let quick: RunningRelay;
  beforeAll(async () => {
    quick = await rig.start({ RELAY_UPSTREAM_TIMEOUT_MS: '500' }, { now });
  });

  test.each(FAILURES)(
    'an upstream that %s is answered from the stale copy, asked again only after the error time',
    async (_case, fault) => {
      const first = await rig.get(quick, forecast('Madrid'));
      clock += 11 * 60_000; // stale now
      await control(rig.upstream.url, 'fault', fault);
      const before = quick.stats().upstreamCalls;
      for (const q of ['Madrid', ' MADRID']) {
        const answer = await rig.get(quick, forecast(q));
        expect([answer.status, answer.headers['x-cache']]).toEqual([200, 'stale']);
        expect(answer.text).toBe(first.text);
      }
      expect(quick.stats().upstreamCalls).toBe(before + 1);
      await control(rig.upstream.url, 'reset');
      clock += 6000;
      const fresh = await rig.get(quick, forecast('Madrid'));
      expect([fresh.status, fresh.headers['x-cache']]).toEqual([200, 'miss']);
    },
  );

  test.each(FAILURES)(
    'without a stale copy, an upstream that %s gives an error in the service shape, repeated only for the error time',
    async (_case, fault, status, code) => {
      await control(rig.upstream.url, 'fault', fault);
      const before = quick.stats().upstreamCalls;
      const first = await rig.get(quick, forecast('Vienna'));
      expect([first.status, first.headers['x-cache'], first.headers['retry-after']]).toEqual([
        status,
        'miss',
        '5',
      ]);
      expect(JSON.parse(first.text)).toEqual({ error: { code, message: expect.any(String) } });
      expect(first.headers['content-type']).toBe('application/json');
      const again = await rig.get(quick, forecast('vienna'));
      expect([again.status, again.headers['x-cache']]).toEqual([status, 'error']);
      expect(quick.stats().upstreamCalls).toBe(before + 1);
      await control(rig.upstream.url, 'reset');
      clock += 6000;
      expect((await rig.get(quick, forecast('Vienna'))).status).toBe(200);
    },
  );

  test('100 requests for a failing place make one upstream call, on the stale copy or not', async () => {
    await rig.get(relay, forecast('Lyon'));
    clock += 11 * 60_000;
    await control(rig.upstream.url, 'fault', { mode: 'status', status: 500 });
    await control(rig.upstream.url, 'fault', { mode: 'delay', ms: 300 });
    const before = relay.stats().upstreamCalls;
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, index) =>
        rig.get(relay, forecast(index % 2 ? 'Lyon' : 'Nantes')),
      ),
    );
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(50);
    expect(answers.filter((answer) => answer.status === 500)).toHaveLength(50);
    expect(relay.stats().upstreamCalls).toBe(before + 2);
  });

  test('a place the service does not know is its own 400, kept like a forecast', async () => {
    const before = relay.stats().upstreamCalls;
    const answer = await rig.get(relay, forecast('Qqqxzvville'));
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({
      error: { code: 1006, message: 'No matching location found.' },
    });
    clock += 9 * 60_000;
    const again = await rig.get(relay, forecast('qqqxzvville '));
    expect([again.status, again.headers['x-cache']]).toEqual([400, 'hit']);
    expect(relay.stats().upstreamCalls).toBe(before + 1);
  });
});

describe('an upstream of its own making', () => {
  // A stand-in that answers every request with what the test sets.
  let reply: { status: number; headers: Record<string, string>; body: string };
  let odd: Server;
  let oddRelay: RunningRelay;
  beforeAll(async () => {
    odd = createServer((_request, response) => {
      response.writeHead(reply.status, reply.headers);
      response.end(reply.body);
    });
    await new Promise<void>((resolve) => odd.listen(0, '127.0.0.1', resolve));
    const { port } = odd.address() as AddressInfo;
    oddRelay = await rig.start({ RELAY_UPSTREAM_URL: `http://127.0.0.1:${port}` }, { now });
  });
  afterAll(() => new Promise<void>((resolve) => odd.close(() => resolve())));

  test('a redirect keeps its Location, with the service key blanked in any case', async () => {
    const shouted = rig.upstreamKey.toUpperCase();
    reply = {
      status: 302,
      headers: { Location: `https://elsewhere.example/v1/forecast.json?key=${shouted}&q=Paris` },
      body: '',
    };
    const answer = await rig.get(oddRelay, forecast('Paris'));
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe(
      'https://elsewhere.example/v1/forecast.json?key=[redacted]&q=Paris',
    );
  });

  test.each([
    ['as it is', (key: string) => key],
    ['in capitals', (key: string) => key.toUpperCase()],
    ['in mixed case', (key: string) => key.replace(/[a-f]/, (letter) => letter.toUpperCase())],
  ])('the service key echoed %s is blanked in bodies and headers', async (_case, write) => {
    const key = write(rig.upstreamKey);
    reply = {
      status: 400,
      headers: { 'Content-Type': `application/json; note=${key}` },
      body: JSON.stringify({ error: { code: 2008, message: `key ${key} is disabled` } }),
    };
    const answer = await rig.get(oddRelay, forecast(`Lille ${_case}`));
    expect(answer.status).toBe(400);
    expect(answer.text).toBe('{"error":{"code":2008,"message":"key [redacted] is disabled"}}');
    expect(answer.headers['content-type']).toBe('application/json; note=[redacted]');
  });

  test("a 200 whose JSON is not of the service's shape is no forecast", async () => {
    reply = { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"ok":true}' };
    const answer = await rig.get(oddRelay, forecast('Dijon'));
    expect(answer.status).toBe(502);
    expect(JSON.parse(answer.text).error.code).toBe(9006);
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

  test("with the defaults, 1,000 phones on 1,000 addresses sharing the app's key are all answered", async () => {
    const crowd = await rig.start({ RELAY_TRUST_PROXY: '1' }, { now });
    const paris = forecastPath('Paris', 1).replace(/key=[0-9a-f]+&/, '');
    await rig.get(crowd, paris);
    const answers = await Promise.all(
      Array.from({ length: 1000 }, (_, index) =>
        rig.get(crowd, paris, {
          'X-Forwarded-For': `10.${index >> 8}.${index & 255}.7`,
        }),
      ),
    );
    expect(answers.filter((answer) => answer.status !== 200)).toEqual([]);
  }, 20_000);

  test('a client key bucket, when one is set, limits the key whatever the address', async () => {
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

  test('an address past its share of upstream calls is refused new places, yet gets the places kept', async () => {
    const fair = await rig.start(
      { RELAY_ADDRESS_MISSES_PER_MINUTE: '3', RELAY_TRUST_PROXY: '1' },
      { now },
    );
    clock = Math.ceil(clock / 60_000) * 60_000;
    const from = (address: string) => ({ 'X-Forwarded-For': address });
    for (const city of ['Oslo', 'Bergen', 'Tromsø']) {
      expect((await rig.get(fair, forecast(city), from('198.51.100.1'))).status).toBe(200);
    }
    const refused = await rig.get(fair, forecast('Bodø'), from('198.51.100.1'));
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toBe('60');
    expect(JSON.parse(refused.text).error.code).toBe(9005);
    const kept = await rig.get(fair, forecast('Oslo'), from('198.51.100.1'));
    expect([kept.status, kept.headers['x-cache']]).toEqual([200, 'hit']);
    expect((await rig.get(fair, forecast('Bodø'), from('198.51.100.2'))).status).toBe(200);
    clock += 60_000;
    expect((await rig.get(fair, forecast('Ålesund'), from('198.51.100.1'))).status).toBe(200);
  });

  test('12 addresses asking made-up places with the default limits leave the upstream budget to others', async () => {
    const open = await rig.start({ RELAY_TRUST_PROXY: '1' }, { now });
    clock = Math.ceil(clock / 60_000) * 60_000;
    for (let round = 0; round < 60; round += 1) {
      await Promise.all(
        Array.from({ length: 12 }, (_, address) =>
          rig.get(open, forecast(`Nowhere ${address} ${round}`), {
            'X-Forwarded-For': `203.0.113.${address}`,
          }),
        ),
      );
    }
    expect(open.stats().upstreamCalls).toBeLessThanOrEqual(12 * 30);
    const other = await rig.get(open, forecast('Porto'), { 'X-Forwarded-For': '192.0.2.1' });
    expect([other.status, other.headers['x-cache']]).toEqual([200, 'miss']);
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
    expect(JSON.parse(busy.text).error.code).toBe(9002);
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

  test('/metrics counts requests, cache answers, upstream calls, refusals and the budget', async () => {
    const counted = await rig.start(
      { RELAY_ADDRESS_BURST: '2', RELAY_ADDRESS_RATE: '0.1' },
      { now },
    );
    await rig.get(counted, forecast('Lisbon'));
    await rig.get(counted, forecast('Lisbon'));
    await rig.get(counted, forecast('Lisbon'));
    const answer = await send(`${counted.url}/metrics`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    for (const line of [
      'relay_requests_total{route="/v1/forecast.json",status="200"} 2',
      'relay_requests_total{route="/v1/forecast.json",status="429"} 1',
      'relay_cache_answers_total{cache="miss"} 1',
      'relay_cache_answers_total{cache="hit"} 1',
      'relay_upstream_calls_total{result="good"} 1',
      'relay_upstream_seconds_count{result="good"} 1',
      'relay_refusals_total{reason="address"} 1',
      'relay_upstream_budget_left 599',
      'relay_cache_mode{mode="memory"} 1',
      'relay_cache_mode{mode="redis"} 0',
    ]) {
      expect(answer.text.split('\n')).toContain(line);
    }
    expect(answer.text).toMatch(/^relay_process_resident_memory_bytes \d+/m);
  });

  test('a drain keeps answering, readiness 503 at once, finishes what is in hand, then closes', async () => {
    const draining = await rig.start({ RELAY_DRAIN_S: '1' }, { now });
    await control(rig.upstream.url, 'fault', { mode: 'delay', ms: 600 });
    const inHand = rig.get(draining, forecast('Antwerp'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    const drained = draining.drain();
    const ready = await send(`${draining.url}/readyz`);
    expect([ready.status, JSON.parse(ready.text).ready]).toEqual([503, false]);
    const during = await rig.get(draining, forecast('Antwerp'));
    expect([during.status, during.headers.connection]).toEqual([200, 'close']);
    expect((await inHand).status).toBe(200);
    await drained;
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    await expect(send(`${draining.url}/readyz`)).rejects.toThrow(/ECONNREFUSED|socket hang up/);
  });

  test('on SIGTERM the relay process drains, then exits', async () => {
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
      env: {
        ...process.env,
        RELAY_PORT: String(port),
        RELAY_UPSTREAM_URL: rig.upstream.url,
        RELAY_UPSTREAM_KEY: rig.upstreamKey,
        RELAY_CLIENT_KEYS: rig.clientKeys[0]!,
        RELAY_DRAIN_S: '1',
      },
      stdio: 'ignore',
    });
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    const base = `http://127.0.0.1:${port}`;
    for (let attempt = 0; attempt < 200; attempt += 1) {
      if ((await send(`${base}/readyz`).catch(() => undefined))?.status === 200) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await send(`${base}/readyz`)).status).toBe(503);
    expect((await send(`${base}${forecast('Lisbon')}&key=${rig.clientKeys[0]}`)).status).toBe(200);
    expect(await exited).toBe(0);
  }, 20_000);

  test('the service key appears in no answer and no log line of this file', () => {
    expect(rig.outputs.length).toBeGreaterThan(100);
    expect(rig.outputs.filter((text) => text.includes(rig.upstreamKey))).toEqual([]);
  });
});
