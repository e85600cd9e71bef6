// Asking the weather service, with the key only the relay knows. Nothing here lets the key out:
// failures are described by kind, never by the URL that carries it.
import { Agent as HttpAgent, request as httpRequest } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';

export interface UpstreamAnswer {
  readonly status: number;
  readonly body: string;
  readonly contentType: string;
  /** Where a redirect points. */
  readonly location?: string;
}

/** Why the upstream gave no answer: it took too long, or could not be reached or read. */
export class UpstreamFailure extends Error {
  constructor(readonly kind: 'timeout' | 'unreachable') {
    super(kind === 'timeout' ? 'the upstream did not answer in time' : 'the upstream failed');
  }
}

// An answer larger than this is no forecast: the relay will not hold it.
const MAX_BODY_BYTES = 8 * 2 ** 20;

export interface Upstream {
  fetch(path: string, query: URLSearchParams): Promise<UpstreamAnswer>;
  close(): void;
}

export function createUpstream(baseUrl: string, key: string, timeoutMs: number): Upstream {
  const secure = baseUrl.startsWith('https:');
  const agent = secure
    ? new HttpsAgent({ keepAlive: true, maxSockets: 64 })
    : new HttpAgent({ keepAlive: true, maxSockets: 64 });
  const send = secure ? httpsRequest : httpRequest;

  function fetch(path: string, query: URLSearchParams): Promise<UpstreamAnswer> {
    const params = new URLSearchParams({ key });
    for (const [name, value] of query) params.set(name, value);
    return new Promise((resolve, reject) => {
      const outgoing = send(`${baseUrl}${path}?${params}`, { agent, timeout: timeoutMs });
      const timer = setTimeout(() => outgoing.destroy(new UpstreamFailure('timeout')), timeoutMs);
      const fail = (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof UpstreamFailure ? error : new UpstreamFailure('unreachable'));
      };
      outgoing.on('timeout', () => outgoing.destroy(new UpstreamFailure('timeout')));
      outgoing.on('error', fail);
      outgoing.on('response', (response) => {
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > MAX_BODY_BYTES) outgoing.destroy(new UpstreamFailure('unreachable'));
          else chunks.push(chunk);
        });
        response.on('error', fail);
        response.on('aborted', () => fail(new UpstreamFailure('unreachable')));
        response.on('end', () => {
          clearTimeout(timer);
          if (!response.complete) {
            reject(new UpstreamFailure('unreachable'));
            return;
          }
          resolve({
            status: response.statusCode ?? 502,
            body: Buffer.concat(chunks).toString('utf8'),
            contentType: response.headers['content-type'] ?? 'application/json',
            location: response.headers.location,
          });
        });
      });
      outgoing.end();
    });
  }

  return { fetch, close: () => agent.destroy() };
}
