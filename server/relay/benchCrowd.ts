// A share of the relay benchmark's crowd, in a worker thread: simulated phones, each on a loopback
// address of its own, asking for their places at once on start and again at every refresh.
import { Agent } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

import type { NoAnswers, WorkerShare } from './benchAsk';
import { ask } from './benchAsk';

export interface CrowdJob extends WorkerShare {
  /** The request path of each city, the most popular first. */
  readonly cities: readonly string[];
  /** The users start at random times within this. */
  readonly startSpreadMs: number;
  /** Time between a user's refreshes (give or take a tenth). */
  readonly refreshMs: number;
}

export interface CrowdResult {
  requests: number;
  /** How many answers of each status and X-Cache, as "200 hit". */
  readonly answers: Record<string, number>;
  /** Answer times of the cache hits. */
  readonly hitMs: number[];
  /** The cities whose requests got something else than 200, with how many. */
  readonly failedCities: Record<number, number>;
  readonly noAnswers: NoAnswers;
}

/** A small seeded generator, so that every run has the same users with the same places. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** 127.10.0.0 onwards: Linux answers the whole of 127.0.0.0/8 on loopback. */
export function userAddress(user: number): string {
  return `127.${10 + Math.floor(user / 65_536)}.${Math.floor(user / 256) % 256}.${user % 256}`;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function run(job: CrowdJob): Promise<CrowdResult> {
  // A phone opens a connection when it wakes to refresh: none is kept between refreshes.
  const agent = new Agent({ keepAlive: false });
  const result: CrowdResult = {
    requests: 0,
    answers: {},
    hitMs: [],
    failedCities: {},
    noAnswers: {},
  };
  const deadline = performance.now() + job.durationMs;
  await Promise.all(
    Array.from({ length: job.count }, async (_, index) => {
      const user = job.first + index;
      const next = random(user + 1);
      // The place where the phone is and up to four saved ones, popular cities more often.
      const places = Array.from({ length: 1 + Math.floor(next() * 5) }, () =>
        Math.floor(next() ** 2 * job.cities.length),
      );
      const relay = job.relays[user % job.relays.length]!;
      const address = userAddress(user);
      await sleep(next() * job.startSpreadMs);
      while (performance.now() < deadline) {
        await Promise.all(
          places.map(async (city) => {
            const { status, cache, ms } = await ask(
              agent,
              `${relay}${job.cities[city]}`,
              result.noAnswers,
              address,
            );
            result.requests += 1;
            const kind = `${status} ${cache}`.trim();
            result.answers[kind] = (result.answers[kind] ?? 0) + 1;
            if (cache === 'hit') result.hitMs.push(ms);
            if (status !== 200) result.failedCities[city] = (result.failedCities[city] ?? 0) + 1;
          }),
        );
        await sleep(job.refreshMs * (0.9 + next() * 0.2));
      }
    }),
  );
  agent.destroy();
  return result;
}

run(workerData as CrowdJob).then((result) => parentPort?.postMessage(result));
