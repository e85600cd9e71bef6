// One request of the relay benchmark's simulated clients, timed, read to its end.
import type { Agent } from 'node:http';
import { request } from 'node:http';

export interface Asked {
  /** 0: no answer at all. */
  readonly status: number;
  /** The answer's X-Cache: hit, miss, stale, error or none; '' without an answer. */
  readonly cache: string;
  readonly ms: number;
}

/** What each worker thread of simulated clients is given: its share of them, and for how long. */
export interface WorkerShare {
  /** Base URLs of the relays; client n asks relay n modulo their number. */
  readonly relays: readonly string[];
  /** The number of the share's first client, and how many it holds. */
  readonly first: number;
  readonly count: number;
  readonly durationMs: number;
}

/** For requests without an answer: the error codes seen, and how often. */
export type NoAnswers = Record<string, number>;

export function ask(
  agent: Agent,
  url: string,
  noAnswers: NoAnswers,
  localAddress?: string,
): Promise<Asked> {
  const sent = performance.now();
  return new Promise((resolve) => {
    const failed = (error: NodeJS.ErrnoException) => {
      const code = error.code ?? error.message;
      noAnswers[code] = (noAnswers[code] ?? 0) + 1;
      resolve({ status: 0, cache: '', ms: performance.now() - sent });
    };
    const outgoing = request(url, { agent, localAddress }, (response) => {
      response.resume();
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          cache: String(response.headers['x-cache'] ?? ''),
          ms: performance.now() - sent,
        }),
      );
      response.on('error', failed);
    });
    outgoing.on('error', failed);
    outgoing.end();
  });
}
