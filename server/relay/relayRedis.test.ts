/** @jest-environment node */
// Relays sharing Redis. CI installs redis-server and insists on these; a machine without it skips
// them.
import Redis from 'ioredis';

import { control, forecastPath, send } from '../testHttp';
import type { RelayOptions } from './index';
import type { RedisProcess } from './redisProcess';
import { redisServerInstalled, startRedis } from './redisProcess';
import type { RelayRig } from './testRelay';
import { relayRig } from './testRelay';

const installed = redisServerInstalled();
if (!installed && process.env.RELAY_REDIS_TESTS === 'required') {
  throw new Error('redis-server is needed for the relay tests');
}
const describeWithRedis = installed ? describe : describe.skip;

let rig: RelayRig;
let redis: RedisProcess;
let clock = Date.UTC(2026, 11, 24, 12);
const now = () => clock;

const forecast = (q: string) => forecastPath(q).replace(/key=[0-9a-f]+&/, '');

async function until(check: () => Promise<boolean>, ms = 8000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('the condition was not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const cacheOf = async (url: string) =>
  (JSON.parse((await send(`${url}/healthz`)).text) as { cache: string }).cache;

/** Two relays on the shared Redis, once both use it. */
async function twoRelays(env: Record<string, string> = {}, options: RelayOptions = {}) {
  const relays = [
    await rig.start({ REDIS_URL: redis.url, ...env }, options),
    await rig.start({ REDIS_URL: redis.url, ...env }, options),
  ] as const;
  await until(async () => {
    const modes = await Promise.all(relays.map((relay) => cacheOf(relay.url)));
    return modes.every((mode) => mode === 'redis');
  });
  return relays;
}

describeWithRedis('relays sharing Redis', () => {
  beforeAll(async () => {
    redis = await startRedis();
    rig = await relayRig();
  });
  afterAll(async () => {
    await rig?.close();
    await redis?.stop();
  });
  afterEach(() => control(rig.upstream.url, 'reset'));

  test('an answer fetched by one relay is a hit at the other', async () => {
    const [a, b] = await twoRelays();
    expect((await rig.get(a, forecast('Lisbon'))).headers['x-cache']).toBe('miss');
    expect((await rig.get(b, forecast('lisbon'))).headers['x-cache']).toBe('hit');
    expect(b.stats().upstreamCalls).toBe(0);
  });

  test('100 identical requests spread over two relays make one upstream call', async () => {
    const [a, b] = await twoRelays();
    await control(rig.upstream.url, 'fault', { mode: 'delay', ms: 300 });
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, index) => rig.get(index % 2 ? a : b, forecast('Tallinn'))),
    );
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    expect(a.stats().upstreamCalls + b.stats().upstreamCalls).toBe(1);
  });

  test('the upstream calls of a minute are counted across relays', async () => {
    const [a, b] = await twoRelays({ RELAY_UPSTREAM_PER_MINUTE: '2' }, { now });
    expect((await rig.get(a, forecast('Oslo'))).status).toBe(200);
    expect((await rig.get(b, forecast('Bergen'))).status).toBe(200);
    expect((await rig.get(a, forecast('Trondheim'))).status).toBe(503);
    clock += 60_000;
    expect((await rig.get(b, forecast('Trondheim'))).status).toBe(200);
  });

  test('an address bucket and its share of misses are counted across relays', async () => {
    const [a, b] = await twoRelays(
      {
        RELAY_ADDRESS_BURST: '4',
        RELAY_ADDRESS_RATE: '0.01',
        RELAY_ADDRESS_MISSES_PER_MINUTE: '2',
        RELAY_TRUST_PROXY: '1',
      },
      { now },
    );
    clock = Math.ceil(clock / 60_000) * 60_000;
    const from = { 'X-Forwarded-For': '198.51.100.7' };
    const statuses = [];
    for (const [relay, city] of [
      [a, 'Gdansk'],
      [b, 'Krakow'],
      [a, 'Poznan'],
      [b, 'Gdansk'],
      [a, 'Gdansk'],
    ] as const) {
      const answer = await rig.get(relay, forecast(city), from);
      statuses.push(`${answer.status} ${JSON.parse(answer.text).error?.code ?? ''}`.trim());
    }
    expect(statuses).toEqual(['200', '200', '429 9005', '200', '429 9001']);
  });

  test('a Redis too slow to wait for is skipped: health says why, and misses take no more than the upstream', async () => {
    const [a] = await twoRelays();
    const pauser = new Redis(redis.url);
    try {
      await pauser.call('CLIENT', 'PAUSE', '2500', 'ALL');
      const times = [];
      for (const city of ['Hamburg', 'Munich', 'Cologne', 'Frankfurt', 'Stuttgart', 'Leipzig']) {
        const started = performance.now();
        expect((await rig.get(a, forecast(city))).status).toBe(200);
        times.push(performance.now() - started);
      }
      const health = JSON.parse((await send(`${a.url}/healthz`)).text);
      expect(health).toMatchObject({
        status: 'degraded',
        cache: 'redis-slow',
        reason: expect.stringContaining('too slowly'),
      });
      // Once skipped, Redis costs a request nothing; before, each command waited its 250 ms.
      expect(times.at(-1)).toBeLessThan(250);
      expect(rig.outputs.some((line) => line.includes('Redis is slow'))).toBe(true);
    } finally {
      await pauser.call('CLIENT', 'UNPAUSE').catch(() => undefined);
      pauser.disconnect();
    }
  }, 20_000);

  test('with Redis gone the relay answers from the upstream and says so; it uses Redis again on its return', async () => {
    const [a, b] = await twoRelays();
    await redis.stop();
    await until(async () => (await cacheOf(a.url)) === 'redis-down');
    const health = JSON.parse((await send(`${a.url}/healthz`)).text) as { status: string };
    expect(health.status).toBe('degraded');
    expect((await send(`${a.url}/readyz`)).status).toBe(200);
    expect((await rig.get(a, forecast('Riga'))).status).toBe(200);
    expect((await rig.get(a, forecast('Vilnius'))).status).toBe(200);

    await redis.start();
    await until(
      async () => (await cacheOf(a.url)) === 'redis' && (await cacheOf(b.url)) === 'redis',
    );
    await rig.get(a, forecast('Helsinki'));
    expect((await rig.get(b, forecast('Helsinki'))).headers['x-cache']).toBe('hit');
    const lines = rig.outputs.filter((line) => line.includes('Redis'));
    expect(lines.some((line) => line.includes('Redis unreachable'))).toBe(true);
    expect(rig.outputs.filter((text) => text.includes(rig.upstreamKey))).toEqual([]);
  }, 30_000);

  test('with Redis gone each relay still limits an address, in its own memory', async () => {
    const [a, b] = await twoRelays({ RELAY_ADDRESS_BURST: '2', RELAY_ADDRESS_RATE: '0.01' });
    await redis.stop();
    try {
      await until(async () => (await cacheOf(a.url)) === 'redis-down');
      await until(async () => (await cacheOf(b.url)) === 'redis-down');
      const statuses = [];
      for (const relay of [a, a, a, b])
        statuses.push((await rig.get(relay, forecast('Oslo'))).status);
      expect(statuses).toEqual([200, 200, 429, 200]);
    } finally {
      await redis.start();
    }
  }, 30_000);
});
