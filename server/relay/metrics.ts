// What the relay counts for Prometheus (`GET /metrics`): each relay has a registry of its own, so
// that several in one process (the tests) keep their figures apart.
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

import type { StoreMode } from './answerStore';

/** How an answer was found, as `X-Cache` says it. */
export type CacheState = 'hit' | 'miss' | 'stale' | 'error' | 'none';

/** What an upstream call brought. */
export type UpstreamResult = 'good' | 'no-place' | 'failed' | 'timeout' | 'unreachable';

/** Why the relay refused a request itself. */
export type Refusal = 'address' | 'key' | 'address-misses' | 'upstream-budget';

const STORE_MODES: readonly StoreMode[] = ['memory', 'redis', 'redis-down', 'redis-slow'];

export interface RelayMetrics {
  readonly registry: Registry;
  request(route: string, status: number, seconds: number, cache: CacheState): void;
  answered(cache: CacheState): void;
  upstreamCall(result: UpstreamResult, seconds: number): void;
  refused(reason: Refusal): void;
}

export function relayMetrics(state: {
  mode: () => StoreMode;
  budgetLeft: () => number;
}): RelayMetrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry, prefix: 'relay_' });
  const requests = new Counter({
    name: 'relay_requests_total',
    help: 'Requests answered, by route and status.',
    labelNames: ['route', 'status'],
    registers: [registry],
  });
  const answerTimes = new Histogram({
    name: 'relay_request_seconds',
    help: 'Time from a request to its answer, by route and how it was found (none for the routes of operations).',
    labelNames: ['route', 'cache'],
    buckets: [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 10],
    registers: [registry],
  });
  const answers = new Counter({
    name: 'relay_cache_answers_total',
    help: 'Forecast and search answers by how they were found: hit, miss, stale, error (a recent upstream failure repeated) or none (refused by the relay).',
    labelNames: ['cache'],
    registers: [registry],
  });
  const calls = new Counter({
    name: 'relay_upstream_calls_total',
    help: 'Calls to the weather service, by what they brought.',
    labelNames: ['result'],
    registers: [registry],
  });
  const latency = new Histogram({
    name: 'relay_upstream_seconds',
    help: 'Time the weather service took to answer.',
    labelNames: ['result'],
    buckets: [0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  const refusals = new Counter({
    name: 'relay_refusals_total',
    help: 'Requests the relay refused, by reason: address or key (their buckets), address-misses (an address past its share of upstream calls), upstream-budget (the calls of the minute used up).',
    labelNames: ['reason'],
    registers: [registry],
  });
  new Gauge({
    name: 'relay_upstream_budget_left',
    help: 'Upstream calls left in the current minute, across the relays sharing Redis.',
    registers: [registry],
    collect() {
      this.set(state.budgetLeft());
    },
  });
  new Gauge({
    name: 'relay_cache_mode',
    help: 'Where answers are kept: 1 for the current mode (memory, redis, redis-down, redis-slow).',
    labelNames: ['mode'],
    registers: [registry],
    collect() {
      const mode = state.mode();
      for (const each of STORE_MODES) this.set({ mode: each }, each === mode ? 1 : 0);
    },
  });
  return {
    registry,
    request(route, status, seconds, cache) {
      requests.inc({ route, status });
      answerTimes.observe({ route, cache }, seconds);
    },
    answered: (cache) => answers.inc({ cache }),
    upstreamCall(result, seconds) {
      calls.inc({ result });
      latency.observe({ result }, seconds);
    },
    refused: (reason) => refusals.inc({ reason }),
  };
}
