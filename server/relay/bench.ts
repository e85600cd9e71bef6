/**
 * `npm run bench:relay`: two relay processes sharing a redis-server (Debian's, started here), the
 * built-in service as their upstream, all on loopback. 1,000 clients ask for the same 50 cities:
 * the upstream calls per cache window, the answer times of cache hits, the requests per second each
 * relay process serves, and the same load with Redis stopped halfway and started again. Then a
 * crowd with the relays' default limits: 10,000 phones, each on a loopback address of its own,
 * over 500 cities, time compressed (a cache window of 10 s stands for 10 minutes), and the same
 * crowd while the upstream answers 500 to every forecast for a minute.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { cityMapping } from 'city-timezones';

import { startServer } from '../index';
import { control } from '../testHttp';
import type { WorkerShare } from './benchAsk';
import type { ClientsJob, ClientsResult } from './benchClients';
import type { CrowdJob, CrowdResult } from './benchCrowd';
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
const CROWD_USERS = 10_000;
const CROWD_CITIES = 500;
const CROWD_WINDOW_S = 10;
const CROWD_REFRESH_MS = 15_000;
const CROWD_MS = 40_000;
const OUTAGE_MS = 60_000;
// Each request of the crowd opens a connection: with fewer threads the clients, not the relays,
// would set the answer times.
const CROWD_WORKERS = 8;
const STEADY_MS = 2 * WINDOW_S * 1000 + 1000;
const PACE_MS = 500;

async function health(base: string): Promise<{ upstreamCalls: number; cache: string }> {
  const answer = await fetch(`${base}/healthz`);
  return (await answer.json()) as { upstreamCalls: number; cache: string };
}

const percentile = (sorted: readonly number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** SIGINT: at once, without the drain a platform's SIGTERM gets. */
function stopRelayProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGINT');
  });
}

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

/** Runs a module in worker threads, each on its share of the clients; collects what each posts. */
function inWorkers<Job extends WorkerShare, Result>(
  file: string,
  clients: number,
  workers: number,
  job: Omit<Job, keyof WorkerShare> & Pick<WorkerShare, 'relays' | 'durationMs'>,
): Promise<Result[]> {
  // Worker threads do not inherit tsx's loader: each registers it, then loads the module.
  const source = `require('tsx/cjs'); require(${JSON.stringify(join(__dirname, file))});`;
  const count = clients / workers;
  return Promise.all(
    Array.from(
      { length: workers },
      (_, worker) =>
        new Promise<Result>((resolve, reject) => {
          const workerData = { ...job, first: worker * count, count };
          const thread = new Worker(source, { eval: true, workerData });
          thread.once('message', resolve);
          thread.once('error', reject);
        }),
    ),
  );
}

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
  const results = await inWorkers<ClientsJob, ClientsResult>(
    'benchClients.ts',
    count,
    Math.min(WORKERS, count),
    { relays, paths, paceMs, durationMs },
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

function percentiles(times: readonly number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  return { p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99) };
}

function hitTimes(samples: readonly Sample[]) {
  const hits = samples.filter((sample) => sample.hit).map((sample) => sample.ms);
  return { count: hits.length, ...percentiles(hits) };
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

/** The most populous cities' coordinates, each place once. */
function biggestCities(count: number): string[] {
  const seen = new Set<string>();
  for (const city of [...cityMapping].sort((a, b) => b.pop - a.pop)) {
    const q = `${city.lat.toFixed(2)},${city.lng.toFixed(2)}`;
    seen.add(q);
    if (seen.size === count) break;
  }
  return [...seen];
}

interface Crowd extends CrowdResult {
  readonly seconds: number;
}

const sumOf = (counts: Record<string, number>, which: (kind: string) => boolean) =>
  Object.entries(counts).reduce((sum, [kind, count]) => sum + (which(kind) ? count : 0), 0);

/** The crowd of users, spread over worker threads, for a time. */
async function crowdRun(
  relays: readonly string[],
  cities: readonly string[],
  durationMs: number,
  startSpreadMs: number,
): Promise<Crowd> {
  const started = performance.now();
  const results = await inWorkers<CrowdJob, CrowdResult>(
    'benchCrowd.ts',
    CROWD_USERS,
    CROWD_WORKERS,
    { relays, cities, startSpreadMs, refreshMs: CROWD_REFRESH_MS, durationMs },
  );
  const merged: CrowdResult = {
    requests: 0,
    answers: {},
    hitMs: [],
    failedCities: {},
    noAnswers: {},
  };
  for (const result of results) {
    merged.requests += result.requests;
    merged.hitMs.push(...result.hitMs);
    for (const [kind, count] of Object.entries(result.answers)) {
      merged.answers[kind] = (merged.answers[kind] ?? 0) + count;
    }
    for (const [city, count] of Object.entries(result.failedCities)) {
      merged.failedCities[Number(city)] = (merged.failedCities[Number(city)] ?? 0) + count;
    }
    for (const [code, count] of Object.entries(result.noAnswers)) {
      console.error(`  no answer: ${code} x${count}`);
    }
  }
  return { ...merged, seconds: (performance.now() - started) / 1000 };
}

/** A relay's resident memory, heap in use and the answer times of its hits, from its metrics. */
async function relayFigures(base: string) {
  const text = await (await fetch(`${base}/metrics`)).text();
  const figure = (name: string) => Number(new RegExp(`^${name} (\\S+)`, 'm').exec(text)?.[1]);
  // Cumulative counts by upper bound in seconds, as the histogram holds them.
  const buckets = [
    ...text.matchAll(
      /^relay_request_seconds_bucket\{le="([^"]+)",route="\/v1\/forecast\.json",cache="hit"\} (\d+)$/gm,
    ),
  ].map(([, bound, count]) => ({ bound: Number(bound), count: Number(count) }));
  return {
    rss: figure('relay_process_resident_memory_bytes'),
    heap: figure('relay_nodejs_heap_size_used_bytes'),
    buckets,
  };
}

/** The bound of the histogram's bucket that holds a share of the answers of all the relays. */
function bucketOf(
  relays: readonly { buckets: { bound: number; count: number }[] }[],
  share: number,
) {
  const totals = relays[0]!.buckets.map(({ bound }, index) => ({
    bound,
    count: relays.reduce((sum, relay) => sum + (relay.buckets[index]?.count ?? 0), 0),
  }));
  const all = totals.at(-1)?.count ?? 0;
  return totals.find(({ count }) => count >= all * share)?.bound ?? NaN;
}

const mib = (bytes: number) => (bytes / 2 ** 20).toFixed(0);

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
    RELAY_ADDRESS_MISSES_PER_MINUTE: '1000000',
    RELAY_UPSTREAM_PER_MINUTE: '100000',
  };
  const children = await Promise.all(ports.map((port) => startRelayProcess(env, port)));
  const relays = ports.map((port) => `http://127.0.0.1:${port}`);
  const paths = CITIES.map(
    (city) =>
      `/v1/forecast.json?key=${clientKey}&q=${encodeURIComponent(city)}&days=7&aqi=yes&alerts=yes`,
  );
  const callsOf = async (bases: readonly string[]) =>
    (await Promise.all(bases.map(health))).reduce((sum, state) => sum + state.upstreamCalls, 0);
  const upstreamCalls = () => callsOf(relays);
  const rows: [string, string, string][] = [];
  const broken: string[] = [];
  /** A figure; with a target, whether it is met, and with `binding`, a miss fails the run. */
  const row = (label: string, value: string, target = '', met = true, binding = false) => {
    rows.push([label, value, target && `${target}: ${met ? 'met' : 'NOT met'}`]);
    if (binding && !met) broken.push(label.trim());
  };
  /** A crowd's requests, and that every one was answered 200. */
  const crowdRows = (label: string, result: Crowd) => {
    const failedCount = result.requests - sumOf(result.answers, (kind) => kind.startsWith('200'));
    const others = Object.entries(result.answers)
      .filter(([kind]) => !kind.startsWith('200'))
      .map(([kind, count]) => ` (${kind}: ${count})`)
      .join('');
    const cities = Object.keys(result.failedCities).length;
    row(
      label,
      `${result.requests} requests (${(result.requests / result.seconds).toFixed(0)}/s), ${failedCount} not answered 200${others}${cities ? ` over ${cities} cities` : ''}`,
      'every one answered 200',
      failedCount === 0 && result.requests > 0,
      true,
    );
  };
  const noFailures = (label: string, samples: readonly Sample[], extra = '') =>
    row(
      label,
      `${samples.length} requests${extra}, ${failed(samples)} failed${failures(samples)}`,
      'none failed',
      failed(samples) === 0 && samples.length > 0,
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

    // The crowd meets the relays with their default limits, and an empty cache.
    await Promise.all(children.splice(0).map(stopRelayProcess));
    await redis.stop();
    await redis.start();
    const crowdEnv = {
      ...env,
      RELAY_FORECAST_TTL_S: String(CROWD_WINDOW_S),
      RELAY_ADDRESS_RATE: '',
      RELAY_ADDRESS_BURST: '',
      RELAY_ADDRESS_MISSES_PER_MINUTE: '',
    };
    const crowdPorts = await Promise.all([freePort(), freePort()]);
    children.push(
      ...(await Promise.all(crowdPorts.map((port) => startRelayProcess(crowdEnv, port)))),
    );
    const crowdRelays = crowdPorts.map((port) => `http://127.0.0.1:${port}`);
    const cityPaths = biggestCities(CROWD_CITIES).map(
      (q) => `/v1/forecast.json?key=${clientKey}&q=${q}&days=7&aqi=yes&alerts=yes`,
    );
    // Phones wake at any time: each starts with its burst somewhere within the first refresh period.
    const crowdStates = watchHealth(crowdRelays);
    const crowd = await crowdRun(crowdRelays, cityPaths, CROWD_MS, CROWD_REFRESH_MS);
    const crowdCalls = await callsOf(crowdRelays);
    const crowdWindows = crowd.seconds / CROWD_WINDOW_S;
    const usersLabel = `${CROWD_USERS.toLocaleString('en')} users`;
    crowdRows(
      `crowd: ${usersLabel} on their own loopback addresses, ${CROWD_CITIES} cities, ${(CROWD_MS / 1000).toFixed(0)} s`,
      crowd,
    );
    const refused = (crowd.answers['429 none'] ?? 0) + (crowd.answers['503 none'] ?? 0);
    row('  refused (429 or 503)', String(refused), '0', refused === 0, true);
    row(
      `  upstream calls (${crowdWindows.toFixed(1)} cache windows of ${CROWD_WINDOW_S} s)`,
      `${crowdCalls} (${(crowdCalls / crowdWindows).toFixed(0)} per window)`,
      `at most ${CROWD_CITIES} per window`,
      crowdCalls <= CROWD_CITIES * (Math.floor(crowdWindows) + 1),
      true,
    );
    const crowdHits = percentiles(crowd.hitMs);
    row(
      '  cache-hit answer time p50 / p99 (a new connection each)',
      `${crowdHits.p50.toFixed(2)} ms / ${crowdHits.p99.toFixed(2)} ms (${crowd.hitMs.length} hits)`,
      'p99 under 10 ms',
      crowdHits.p99 < 10,
    );
    const figures = await Promise.all(crowdRelays.map(relayFigures));
    const inside = (share: number) => `${(bucketOf(figures, share) * 1000).toFixed(1)} ms`;
    row(
      '  the same timed inside the relays (their histogram): p50 / p99 at most',
      `${inside(0.5)} / ${inside(0.99)}`,
    );
    row(
      '  memory per relay: resident / heap used',
      figures.map(({ rss, heap }) => `${mib(rss)} / ${mib(heap)} MiB`).join('; '),
    );
    row('  health of the two relays, in turn', crowdStates().join(' -> '));

    const beforeOutage = await callsOf(crowdRelays);
    await control(upstream.url, 'fault', {
      mode: 'status',
      status: 500,
      path: '/v1/forecast.json',
    });
    const outageStates = watchHealth(crowdRelays);
    const upstreamOutage = await crowdRun(crowdRelays, cityPaths, OUTAGE_MS, CROWD_REFRESH_MS);
    await control(upstream.url, 'reset');
    crowdRows(
      `upstream outage: every forecast answers 500 for ${(OUTAGE_MS / 1000).toFixed(0)} s, the same crowd`,
      upstreamOutage,
    );
    row(
      '  answered from the cache: stale / fresh',
      `${upstreamOutage.answers['200 stale'] ?? 0} / ${upstreamOutage.answers['200 hit'] ?? 0}`,
    );
    row(
      '  upstream calls meanwhile (a failed city is asked again after 5 s)',
      String((await callsOf(crowdRelays)) - beforeOutage),
    );
    row('  health of the two relays, in turn', outageStates().join(' -> '));
  } finally {
    await Promise.all(children.map(stopRelayProcess));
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
