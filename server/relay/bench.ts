/**
 * `npm run bench:relay`: two relay processes sharing a redis-server (Debian's, started here), the
 * built-in service as their upstream, all on loopback. 1,000 clients ask for the same 50 cities:
 * the upstream calls per cache window, the answer times of cache hits, the requests per second each
 * relay process serves, and the same load with Redis stopped halfway and started again.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { startServer } from '../index';
import type { ClientsJob, ClientsResult } from './benchClients';
import type { RedisProcess } from './redisProcess';
import { freePort, redisServerInstalled, startRedis } from './redisProcess';
import { newKey } from './testRelay';

const CLIENTS = 1000;
const CITIES = [
  'London',
  'Paris',
  'Berlin',
  'Madrid',
  'Rome',
  'Lisbon',
  'Vienna',
  'Prague',
  'Warsaw',
  'Oslo',
  'Stockholm',
  'Helsinki',
  'Dublin',
  'Athens',
  'Budapest',
  'Bucharest',
  'Sofia',
  'Zagreb',
  'Tokyo',
  'Seoul',
  'Beijing',
  'Shanghai',
  'Delhi',
  'Mumbai',
  'Bangkok',
  'Singapore',
  'Jakarta',
  'Manila',
  'Sydney',
  'Melbourne',
  'Auckland',
  'Cairo',
  'Lagos',
  'Nairobi',
  'Johannesburg',
  'Casablanca',
  'Toronto',
  'Montreal',
  'Chicago',
  'Denver',
  'Seattle',
  'Miami',
  'Boston',
  'Houston',
  'Mexico City',
  'Bogota',
  'Lima',
  'Santiago',
  'Buenos Aires',
  'Sao Paulo',
];
const WINDOW_S = 8;
const STEADY_MS = 2 * WINDOW_S * 1000 + 1000;
const PACE_MS = 500;

async function health(base: string): Promise<{ upstreamCalls: number; cache: string }> {
  const answer = await fetch(`${base}/healthz`);
  return (await answer.json()) as { upstreamCalls: number; cache: string };
}

const percentile = (sorted: readonly number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function startRelayProcess(env: Record<string, string>, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
    env: { ...process.env, ...env, RELAY_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const ready = await fetch(`http://127.0.0.1:${port}/readyz`).catch(() => undefined);
    if (ready?.ok) return child;
    await sleep(50);
  }
  throw new Error('a relay process did not start');
}

const WORKERS = 4;
// Worker threads do not inherit tsx's loader: each registers it, then loads the clients' module.
const CLIENTS_WORKER = `require('tsx/cjs'); require(${JSON.stringify(join(__dirname, 'benchClients.ts'))});`;

interface Sample {
  readonly ms: number;
  readonly status: number;
  readonly hit: boolean;
  readonly relay: number;
}

/** The clients, spread over worker threads, asking at a pace (0: as fast as answers come). */
async function clients(
  relays: readonly string[],
  paths: readonly string[],
  paceMs: number,
  durationMs: number,
  count = CLIENTS,
) {
  const started = performance.now();
  const workers = Math.min(WORKERS, count);
  const share = count / workers;
  const results = await Promise.all(
    Array.from({ length: workers }, (_, worker) => {
      const job: ClientsJob = {
        relays,
        paths,
        firstClient: worker * share,
        clients: share,
        paceMs,
        durationMs,
      };
      return new Promise<ClientsResult>((resolve, reject) => {
        const thread = new Worker(CLIENTS_WORKER, { eval: true, workerData: job });
        thread.once('message', resolve);
        thread.once('error', reject);
      });
    }),
  );
  for (const { errors } of results) {
    for (const [code, count] of Object.entries(errors))
      console.error(`  no answer: ${code} x${count}`);
  }
  const samples: Sample[] = results.flatMap((result) =>
    result.ms.map((ms, index) => ({
      ms,
      status: result.status[index]!,
      hit: result.hit[index]!,
      relay: result.relay[index]!,
    })),
  );
  return { samples, seconds: (performance.now() - started) / 1000 };
}

const failed = (samples: readonly Sample[]) =>
  samples.filter((sample) => sample.status !== 200).length;

/** The statuses of the failed requests and how many of each; 0 is no answer at all. */
function failures(samples: readonly Sample[]): string {
  const counts = new Map<number, number>();
  for (const { status } of samples) {
    if (status !== 200) counts.set(status, (counts.get(status) ?? 0) + 1);
  }
  return [...counts].map(([status, count]) => ` (status ${status}: ${count})`).join('');
}

function hitTimes(samples: readonly Sample[]) {
  const hits = samples.filter((sample) => sample.hit).map((sample) => sample.ms);
  hits.sort((a, b) => a - b);
  return { count: hits.length, p50: percentile(hits, 0.5), p99: percentile(hits, 0.99) };
}

/** What the relays' health said, each time it changed, sampled every 100 ms until stopped. */
function watchHealth(relays: readonly string[]) {
  const seen: string[] = [];
  const timer = setInterval(() => {
    void Promise.all(relays.map(health)).then(
      (states) => {
        const now = states.map((state) => state.cache).join('/');
        if (seen.at(-1) !== now) seen.push(now);
      },
      () => undefined,
    );
  }, 100);
  return () => {
    clearInterval(timer);
    return seen;
  };
}

async function main() {
  if (!redisServerInstalled()) {
    throw new Error('redis-server is not installed (Debian: apt-get install -y redis-server)');
  }
  const upstreamKey = newKey();
  const clientKey = newKey();
  const redis: RedisProcess = await startRedis();
  const upstream = await startServer({ key: upstreamKey });
  const ports = await Promise.all([freePort(), freePort()]);
  const env = {
    RELAY_UPSTREAM_URL: upstream.url,
    RELAY_UPSTREAM_KEY: upstreamKey,
    RELAY_CLIENT_KEYS: clientKey,
    REDIS_URL: redis.url,
    RELAY_FORECAST_TTL_S: String(WINDOW_S),
    // Every client comes from 127.0.0.1 with the same key: the limits must not be what is measured.
    RELAY_ADDRESS_RATE: '1000000',
    RELAY_ADDRESS_BURST: '1000000',
    RELAY_KEY_RATE: '1000000',
    RELAY_KEY_BURST: '1000000',
    RELAY_UPSTREAM_PER_MINUTE: '100000',
  };
  const children = await Promise.all(ports.map((port) => startRelayProcess(env, port)));
  const relays = ports.map((port) => `http://127.0.0.1:${port}`);
  const paths = CITIES.map(
    (city) =>
      `/v1/forecast.json?key=${clientKey}&q=${encodeURIComponent(city)}&days=7&aqi=yes&alerts=yes`,
  );
  const upstreamCalls = async () =>
    (await Promise.all(relays.map(health))).reduce((sum, state) => sum + state.upstreamCalls, 0);
  const rows: [string, string, string][] = [];
  const broken: string[] = [];
  /** A figure; with a target, whether it is met, and with `binding`, a miss fails the run. */
  const row = (label: string, value: string, target = '', met = true, binding = false) => {
    rows.push([label, value, target && `${target}: ${met ? 'met' : 'NOT met'}`]);
    if (binding && !met) broken.push(label.trim());
  };
  const noFailures = (label: string, samples: readonly Sample[], extra = '') =>
    row(
      label,
      `${samples.length} requests${extra}, ${failed(samples)} failed${failures(samples)}`,
      'none failed',
      failed(samples) === 0,
      true,
    );

  try {
    const cold = await clients(relays, paths, 0, 0);
    noFailures(
      'cold: 1,000 clients at once, 50 cities',
      cold.samples,
      ` in ${(cold.seconds * 1000).toFixed(0)} ms`,
    );
    const firstCalls = await upstreamCalls();
    row('  upstream calls (first cache window)', String(firstCalls), '50', firstCalls === 50, true);

    const windows = Math.floor(STEADY_MS / 1000 / WINDOW_S);
    let before = await upstreamCalls();
    const steady = await clients(relays, paths, PACE_MS, STEADY_MS);
    const steadyCalls = (await upstreamCalls()) - before;
    const hits = hitTimes(steady.samples);
    noFailures(
      `steady: each client once per ${PACE_MS} ms for ${(STEADY_MS / 1000).toFixed(0)} s`,
      steady.samples,
      ` (${(steady.samples.length / steady.seconds).toFixed(0)}/s)`,
    );
    row(
      `  upstream calls over ${windows} more ${WINDOW_S} s windows`,
      `${steadyCalls} (${(steadyCalls / windows).toFixed(1)} per window)`,
      '50 per window',
      steadyCalls === 50 * windows,
      true,
    );
    row(
      '  cache-hit answer time p50 / p99',
      `${hits.p50.toFixed(2)} ms / ${hits.p99.toFixed(2)} ms (${hits.count} hits)`,
      'under 2 ms / 10 ms',
      hits.p50 < 2 && hits.p99 < 10,
    );

    const lone = await clients(relays, paths, 0, 5000, 1);
    const loneHits = hitTimes(lone.samples);
    row(
      '  the same, one client alone asking in turn',
      `${loneHits.p50.toFixed(2)} ms / ${loneHits.p99.toFixed(2)} ms (${loneHits.count} hits)`,
      'under 2 ms / 10 ms',
      loneHits.p50 < 2 && loneHits.p99 < 10,
    );

    const flat = await clients(relays, paths, 0, 10_000);
    relays.forEach((_, relay) => {
      const served = flat.samples.filter(
        (sample) => sample.relay === relay && sample.status === 200,
      );
      row(
        `saturation: requests per second, relay process ${relay + 1}`,
        (served.length / flat.seconds).toFixed(0),
      );
    });
    const busy = hitTimes(flat.samples);
    row(
      '  answer time p50 / p99 with 1,000 requests in flight',
      `${busy.p50.toFixed(1)} ms / ${busy.p99.toFixed(1)} ms`,
    );
    noFailures('  requests', flat.samples);

    before = await upstreamCalls();
    const stopWatching = watchHealth(relays);
    const outageRun = clients(relays, paths, PACE_MS, 12_000);
    await sleep(4000);
    await redis.stop();
    await sleep(4000);
    await redis.start();
    const outage = await outageRun;
    await sleep(2500);
    noFailures('outage: steady load for 12 s, Redis stopped at 4 s, back at 8 s', outage.samples);
    row('  upstream calls meanwhile', String((await upstreamCalls()) - before));
    const states = stopWatching();
    row(
      '  health of the two relays, in turn',
      states.join(' -> '),
      'down, then back to redis',
      states.includes('redis-down/redis-down') && states.at(-1) === 'redis/redis',
      true,
    );
  } finally {
    for (const child of children) child.kill('SIGTERM');
    await upstream.close();
    await redis.stop();
  }

  const width = Math.max(...rows.map(([label]) => label.length));
  const valueWidth = Math.max(...rows.map(([, value]) => value.length));
  console.log(
    'Relay benchmark (loopback: two relay processes, one redis-server, the built-in service):',
  );
  for (const [label, value, target] of rows) {
    console.log(`  ${label.padEnd(width)}  ${value.padEnd(valueWidth)}  ${target}`.trimEnd());
  }
  // Answer times depend on what else the machine runs; failures and extra upstream calls do not.
  if (broken.length > 0) throw new Error(`not met: ${broken.join('; ')}`);
}

main().catch((error: unknown) => {
  console.error(
    `Relay benchmark failed: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
