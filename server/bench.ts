/**
 * `npm run bench:server`: how fast the built-in service answers and whether it holds on to memory.
 * Prints the median and 95th percentile of a 7-day forecast with aqi=yes after a warm-up, over
 * HTTP on loopback, and the heap after every 250 of 1,000 sequential requests.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { startServer } from './index';
import { forecastPath } from './testHttp';

const WARM_UP = 500;
const REQUESTS = 1000;
const PLACES = ['London', 'Tokyo', '40.71,-74.01', 'Sydney', 'Reykjavik', '-33.45,-70.67', 'Cairo'];

export interface ServiceFigures {
  readonly medianMs: number;
  readonly p95Ms: number;
  /** Heap in use after each quarter of the measured requests, after a full collection. */
  readonly heapMiB: readonly number[];
  /** Heap in use after the last request minus after the first quarter. */
  readonly heapGrowthBytes: number;
}

// A full collection before each reading, so the figures show what is kept, not what is pending.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function heapUsed(): number {
  // Twice: the first pass can leave garbage that only a second one frees.
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
}

export async function measureService(): Promise<ServiceFigures> {
  const service = await startServer({ port: 0 });
  const request = async (index: number) => {
    const path = forecastPath(PLACES[index % PLACES.length]!);
    const started = performance.now();
    const answer = await fetch(`${service.url}${path}`);
    await answer.arrayBuffer();
    if (!answer.ok) throw new Error(`the service answered ${answer.status}`);
    return performance.now() - started;
  };
  try {
    for (let index = 0; index < WARM_UP; index += 1) await request(index);
    const times: number[] = [];
    const heaps: number[] = [];
    for (let index = 0; index < REQUESTS; index += 1) {
      times.push(await request(index));
      if ((index + 1) % (REQUESTS / 4) === 0) heaps.push(heapUsed());
    }
    times.sort((a, b) => a - b);
    return {
      medianMs: percentile(times, 0.5),
      p95Ms: percentile(times, 0.95),
      heapMiB: heaps.map((bytes) => bytes / 2 ** 20),
      heapGrowthBytes: heaps[heaps.length - 1]! - heaps[0]!,
    };
  } finally {
    await service.close();
  }
}

if (require.main === module) {
  measureService().then(
    (figures) => {
      console.log(
        `7-day forecast with aqi=yes, ${REQUESTS} sequential requests after ${WARM_UP} to warm up:`,
      );
      console.log(
        `  median ${figures.medianMs.toFixed(2)} ms, 95th percentile ${figures.p95Ms.toFixed(2)} ms (target: median under 5 ms)`,
      );
      console.log(
        `  heap after each 250 requests: ${figures.heapMiB.map((mib) => mib.toFixed(1)).join(', ')} MiB`,
      );
      console.log(
        `  growth over the last 750: ${(figures.heapGrowthBytes / 2 ** 20).toFixed(2)} MiB (target: flat)`,
      );
    },
    (error: unknown) => {
      console.error(
        `Service benchmark failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      process.exit(1);
    },
  );
}
