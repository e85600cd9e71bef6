// A share of the relay benchmark's clients, in a worker thread of its own so that the clients'
// own work does not show up as answer time.
import { Agent } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

import type { NoAnswers, WorkerShare } from './benchAsk';
import { ask } from './benchAsk';

export interface ClientsJob extends WorkerShare {
  /** The path client n asks for is paths[n modulo their number]. */
  readonly paths: readonly string[];
  /** The clients' pace: one request each per paceMs, 0 for as fast as the answers come. */
  readonly paceMs: number;
  /** With durationMs 0, one request per client, all at once. */
}

/** Per request: milliseconds, status (0: no answer), whether a cache hit, which relay. */
export interface ClientsResult {
  readonly ms: number[];
  readonly status: number[];
  readonly hit: boolean[];
  readonly relay: number[];
  readonly errors: NoAnswers;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function run(job: ClientsJob): Promise<ClientsResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.count });
  const result: ClientsResult = { ms: [], status: [], hit: [], relay: [], errors: {} };
  const deadline = performance.now() + job.durationMs;
  await Promise.all(
    Array.from({ length: job.count }, async (_, index) => {
      const client = job.first + index;
      const relay = client % job.relays.length;
      const path = job.paths[client % job.paths.length]!;
      if (job.durationMs > 0) await sleep((index / job.count) * job.paceMs);
      do {
        const { status, cache, ms } = await ask(
          agent,
          `${job.relays[relay]}${path}`,
          result.errors,
        );
        result.ms.push(ms);
        result.status.push(status);
        result.hit.push(cache === 'hit');
        result.relay.push(relay);
        if (job.paceMs > 0) await sleep(Math.max(0, job.paceMs - ms));
      } while (performance.now() < deadline);
    }),
  );
  agent.destroy();
  return result;
}

run(workerData as ClientsJob).then((result) => parentPort?.postMessage(result));
