// The forecast relay: answers the app's forecast and search requests exactly as the weather
// service does, from a cache shared by every relay process, asking the service (with a key only
// the relay knows) once per place and cache window.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ServiceError } from '../errors';
import { ERRORS, errorBody } from '../errors';
import type { ApiPath } from '../apiPaths';
import { isApiPath } from '../apiPaths';
import type { SocketLimits } from '../httpLimits';
import { NOSNIFF, createLimitedServer } from '../httpLimits';
import { keyMatches } from '../keys';
import { CORS_HEADERS, send, sendPrivate } from '../reply';
import type { AnswerStore, StoreMode, StoredAnswer } from './answerStore';
import { MemoryStore, RedisStore } from './answerStore';
import type { Logger } from './log';
import { jsonLogger, keyHint, scrub } from './log';
import { RELAY_ERRORS } from './relayErrors';
import type { RelayRequest } from './requestKey';
import { relayRequest } from './requestKey';
import type { RelaySettings } from './settings';
import { TokenBuckets } from './tokenBuckets';
import type { Upstream } from './upstream';
import { UpstreamFailure, createUpstream } from './upstream';

export interface RelayOptions {
  readonly logger?: Logger;
  readonly limits?: Partial<SocketLimits>;
  readonly now?: () => number;
}

export interface RelayStats {
  readonly requests: number;
  readonly upstreamCalls: number;
  readonly cache: StoreMode;
}

export interface RunningRelay {
  readonly url: string;
  readonly port: number;
  stats(): RelayStats;
  close(): Promise<void>;
}

/** How an answer was found: in the cache, from the upstream, or kept past its freshness. */
type CacheState = 'hit' | 'miss' | 'stale' | 'none';

interface Outcome {
  readonly answer: StoredAnswer;
  readonly cache: CacheState;
  readonly retryAfterS?: number;
}

const REQUEST_ID = /^[\w.-]{1,64}$/;
// Longer than a load balancer keeps an idle connection to us (nginx: 60 s), so that it never
// sends a request on a connection the relay is closing at that very moment.
const IDLE_TIMEOUT_MS = 65_000;
const POLL_MS = 15;

function errorAnswer(error: ServiceError): StoredAnswer {
  return {
    status: error.status,
    body: errorBody(error),
    contentType: 'application/json',
    freshUntilMs: 0,
  };
}

/** An answer the app can use: a success whose body is JSON. Anything else is kept briefly. */
function isGood(status: number, body: string): boolean {
  if (status < 200 || status > 299) return false;
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}

export async function startRelay(
  settings: RelaySettings,
  options: RelayOptions = {},
): Promise<RunningRelay> {
  const secrets = [settings.upstreamKey];
  const logger = options.logger ?? jsonLogger(secrets);
  const clock = options.now ?? Date.now;
  const store: AnswerStore = settings.redisUrl
    ? new RedisStore(settings.redisUrl, logger, clock)
    : new MemoryStore(clock);
  const upstream: Upstream = createUpstream(
    settings.upstreamUrl,
    settings.upstreamKey,
    settings.upstreamTimeoutMs,
  );
  const byKey = new TokenBuckets(settings.perKey);
  const byAddress = new TokenBuckets(settings.perAddress);
  // Fresh answers this process has seen, so that a hit needs no round trip to Redis.
  // Without Redis the store is this process's memory already.
  const hot = settings.redisUrl ? new MemoryStore(clock) : undefined;
  const flights = new Map<string, Promise<Outcome>>();
  let requests = 0;
  let upstreamCalls = 0;
  let closing = false;

  const ttlFor = (path: ApiPath) =>
    path === '/v1/search.json' ? settings.searchTtlMs : settings.forecastTtlMs;
  const errorKey = (key: string) => `error:${key}`;

  /** Keeps a fresh answer in this process too: until it goes stale, every relay has the same. */
  function keepHot(key: string, answer: StoredAnswer) {
    const freshMs = answer.freshUntilMs - clock();
    if (hot && freshMs > 0) {
      void hot.set(key, { ...answer, bytes: Buffer.from(answer.body) }, freshMs);
    }
  }

  /** The fresh answer under a request's key (a good one first), and a stale good one. */
  async function cached(request: RelayRequest) {
    const hotAnswer = hot?.read(request.key) ?? hot?.read(errorKey(request.key));
    if (hotAnswer) return { fresh: hotAnswer };
    const [good, error] = await store.get([request.key, errorKey(request.key)]);
    const now = clock();
    if (good && good.freshUntilMs > now) {
      keepHot(request.key, good);
      return { fresh: good };
    }
    if (error && error.freshUntilMs > now) return { fresh: error, stale: good };
    return { stale: good };
  }

  async function askUpstream(request: RelayRequest, stale?: StoredAnswer): Promise<Outcome> {
    const now = clock();
    if ((await store.countUpstreamCall(now)) > settings.upstreamPerMinute) {
      if (stale) return { answer: stale, cache: 'stale' };
      const retryAfterS = Math.ceil((60_000 - (now % 60_000)) / 1000);
      return { answer: errorAnswer(RELAY_ERRORS.upstreamBusy), cache: 'none', retryAfterS };
    }
    upstreamCalls += 1;
    try {
      const reply = await upstream.fetch(request.path, request.upstreamQuery);
      const body = scrub(reply.body, secrets);
      const good = isGood(reply.status, body);
      const ttl = good ? ttlFor(request.path) : settings.errorTtlMs;
      const answer = { ...reply, body, freshUntilMs: clock() + ttl };
      const key = good ? request.key : errorKey(request.key);
      await store.set(key, answer, good ? ttl + settings.staleKeepMs : ttl);
      keepHot(key, answer);
      return { answer, cache: 'miss' };
    } catch (error) {
      if (stale) return { answer: stale, cache: 'stale' };
      const timedOut = error instanceof UpstreamFailure && error.kind === 'timeout';
      logger.log('warn', 'Upstream request failed', {
        reason: error instanceof Error ? error.message : 'unknown',
      });
      const failure = timedOut ? RELAY_ERRORS.upstreamTimeout : RELAY_ERRORS.upstreamUnreachable;
      return { answer: errorAnswer(failure), cache: 'none' };
    }
  }

  /** Waits for another relay process that claimed the key to store its answer. */
  async function awaitOtherRelay(request: RelayRequest, untilMs: number) {
    while (clock() < untilMs && store.mode() !== 'redis-down') {
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      const { fresh } = await cached(request);
      if (fresh) return fresh;
    }
    return undefined;
  }

  /** One upstream call per key at a time: in this process, and across processes through Redis. */
  async function fill(request: RelayRequest, stale?: StoredAnswer): Promise<Outcome> {
    const holdMs = settings.upstreamTimeoutMs + 1000;
    const claimed = await store.claim(request.key, holdMs);
    if (!claimed) {
      const answer = await awaitOtherRelay(request, clock() + holdMs);
      // Not a hit: this request waited for the upstream, only through another relay.
      if (answer) return { answer, cache: 'miss' };
    }
    try {
      return await askUpstream(request, stale);
    } finally {
      if (claimed) await store.release(request.key);
    }
  }

  async function outcomeFor(request: RelayRequest): Promise<Outcome> {
    const { fresh, stale } = await cached(request);
    if (fresh) return { answer: fresh, cache: 'hit' };
    let flight = flights.get(request.key);
    if (!flight) {
      flight = fill(request, stale).finally(() => flights.delete(request.key));
      flights.set(request.key, flight);
    }
    return flight;
  }

  function clientAddress(request: IncomingMessage): string {
    const forwarded = request.headers['x-forwarded-for'];
    if (settings.trustProxy && typeof forwarded === 'string') {
      // The load balancer appends the address it saw; what comes before it the client wrote.
      const last = forwarded.split(',').at(-1)?.trim();
      if (last) return last;
    }
    return request.socket.remoteAddress ?? 'unknown';
  }

  function refuse(error: ServiceError, retryAfterS?: number): Outcome {
    return { answer: errorAnswer(error), cache: 'none', retryAfterS };
  }

  async function serveApi(path: ApiPath, url: URL, address: string): Promise<Outcome> {
    const now = clock();
    const byAddressTaken = byAddress.take(address, now);
    if (!byAddressTaken.allowed)
      return refuse(RELAY_ERRORS.rateLimited, byAddressTaken.retryAfterS);
    const given = url.searchParams.get('key');
    if (!given) return refuse(ERRORS.keyMissing);
    const key = settings.clientKeys.find((candidate) => keyMatches(given, candidate));
    if (!key) return refuse(ERRORS.keyInvalid);
    const byKeyTaken = byKey.take(key, now);
    if (!byKeyTaken.allowed) return refuse(RELAY_ERRORS.rateLimited, byKeyTaken.retryAfterS);
    const relayed = relayRequest(path, url.searchParams);
    if (!relayed) return refuse(ERRORS.qMissing);
    return outcomeFor(relayed);
  }

  function health(response: ServerResponse, path: string): void {
    const cache = store.mode();
    const body =
      path === '/healthz'
        ? { status: cache === 'redis-down' ? 'degraded' : 'ok', cache, requests, upstreamCalls }
        : { ready: !closing, cache };
    sendPrivate(response, path === '/readyz' && closing ? 503 : 200, JSON.stringify(body));
  }

  async function handle(request: IncomingMessage, response: ServerResponse) {
    const asked = request.headers['x-request-id'];
    const id = typeof asked === 'string' && REQUEST_ID.test(asked) ? asked : randomUUID();
    const started = performance.now();
    const address = clientAddress(request);
    const fields: Record<string, unknown> = { id, method: request.method, address };
    response.setHeader('X-Request-Id', id);
    response.once('finish', () => {
      logger.log('info', 'request', {
        ...fields,
        status: response.statusCode,
        ms: Math.round((performance.now() - started) * 100) / 100,
      });
    });
    let url: URL;
    try {
      url = new URL(request.url ?? '/', 'http://relay.invalid');
    } catch {
      url = new URL('http://relay.invalid/');
    }
    fields.path = url.pathname;
    if (url.pathname === '/healthz' || url.pathname === '/readyz') {
      health(response, url.pathname);
      return;
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { ...CORS_HEADERS, ...NOSNIFF });
      response.end();
      return;
    }
    requests += 1;
    const path = url.pathname;
    const readable = request.method === 'GET' || request.method === 'HEAD';
    const outcome =
      readable && isApiPath(path) ? await serveApi(path, url, address) : refuse(ERRORS.badUrl);
    const key = url.searchParams.get('key');
    if (key && settings.clientKeys.includes(key)) fields.client = keyHint(key);
    fields.cache = outcome.cache;
    if (response.destroyed) return;
    const headers: OutgoingHttpHeaders = { 'X-Cache': outcome.cache };
    if (outcome.retryAfterS !== undefined) headers['Retry-After'] = String(outcome.retryAfterS);
    const { status, body, contentType, bytes } = outcome.answer;
    send(response, status, bytes ?? body, contentType, headers);
  }

  const server = createLimitedServer(
    (request, response) => {
      handle(request, response).catch((error: unknown) => {
        logger.log('error', 'Request failed', {
          reason: error instanceof Error ? error.message : 'unknown',
        });
        if (!response.headersSent && !response.destroyed) {
          send(response, 500, errorBody(ERRORS.internal));
        }
      });
    },
    { idleTimeoutMs: IDLE_TIMEOUT_MS, ...options.limits },
  );

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  logger.log('info', 'Relay listening', {
    port,
    upstream: settings.upstreamUrl,
    cache: settings.redisUrl ? 'redis' : 'memory',
  });

  return {
    url: `http://${shownHost}:${port}`,
    port,
    stats: () => ({ requests, upstreamCalls, cache: store.mode() }),
    async close() {
      closing = true;
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeIdleConnections();
      });
      await Promise.allSettled(flights.values());
      upstream.close();
      await store.close();
    },
  };
}
