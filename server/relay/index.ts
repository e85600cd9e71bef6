// The forecast relay: answers the app's forecast and search requests exactly as the weather
// service does, from a cache shared by every relay process, asking the service (with a key only
// the relay knows) once per place and cache window. A kept answer, even a stale one, beats passing
// on an upstream failure; the upstream budget goes to cache misses, a fair share per address.
import { createHash, randomUUID } from 'node:crypto';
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
import { judgeAnswer } from './answerCheck';
import type { AnswerStore, StoreMode, StoredAnswer } from './answerStore';
import { MemoryStore, REDIS_BREAKER, RedisStore } from './answerStore';
import type { Logger } from './log';
import { jsonLogger, keyHint, scrubber } from './log';
import type { CacheState, Refusal } from './metrics';
import { relayMetrics } from './metrics';
import { RELAY_ERRORS } from './relayErrors';
import type { RelayRequest } from './requestKey';
import { relayRequest } from './requestKey';
import type { RelaySettings } from './settings';
import type { Upstream, UpstreamAnswer } from './upstream';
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
  /**
   * Stops gracefully: readiness answers 503 at once, requests are still answered for the drain
   * time (the balancer's checks notice meanwhile), then the relay closes once those in hand end.
   */
  drain(): Promise<void>;
  close(): Promise<void>;
}

interface Outcome {
  readonly answer: StoredAnswer;
  readonly cache: CacheState;
  readonly retryAfterS?: number;
}

/** What the cache holds for a request: a fresh answer, or else a stale one and a recent failure. */
interface Cached {
  readonly fresh?: StoredAnswer;
  readonly stale?: StoredAnswer;
  readonly failed?: StoredAnswer;
}

const REQUEST_ID = /^[\w.-]{1,64}$/;
// Longer than a load balancer keeps an idle connection to us (nginx: 60 s), so that it never
// sends a request on a connection the relay is closing at that very moment.
const IDLE_TIMEOUT_MS = 65_000;
const POLL_MS = 15;
const ACCEPT_BACKLOG = 4096;
const MINUTE_MS = 60_000;
const OPERATIONS = new Set(['/healthz', '/readyz', '/metrics']);

const DEGRADED: Partial<Record<StoreMode, string>> = {
  'redis-down': "Redis cannot be reached: answering from the upstream and this process's memory",
  'redis-slow':
    "Redis answers too slowly: skipped for a while, answering from the upstream and this process's memory",
};

function errorAnswer(error: ServiceError): StoredAnswer {
  return {
    status: error.status,
    body: errorBody(error),
    contentType: 'application/json',
    freshUntilMs: 0,
  };
}

const secondsUntil = (untilMs: number, nowMs: number) =>
  Math.max(1, Math.ceil((untilMs - nowMs) / 1000));
const nextMinuteMs = (nowMs: number) => (Math.floor(nowMs / MINUTE_MS) + 1) * MINUTE_MS;

export async function startRelay(
  settings: RelaySettings,
  options: RelayOptions = {},
): Promise<RunningRelay> {
  const logger = options.logger ?? jsonLogger([settings.upstreamKey]);
  const scrub = scrubber([settings.upstreamKey]);
  const clock = options.now ?? Date.now;
  const store: AnswerStore = settings.redisUrl
    ? new RedisStore(settings.redisUrl, logger, clock, {
        ...REDIS_BREAKER,
        slowMs: settings.redisSlowMs,
      })
    : new MemoryStore(clock);
  const upstream: Upstream = createUpstream(
    settings.upstreamUrl,
    settings.upstreamKey,
    settings.upstreamTimeoutMs,
  );
  // Answers this process has seen, fresh (a hit reads no answer from Redis) and stale (for a
  // failing upstream while Redis is away). Without Redis the store is this process's memory.
  const hot = settings.redisUrl ? new MemoryStore(clock) : undefined;
  const flights = new Map<string, Promise<Outcome>>();
  let requests = 0;
  let upstreamCalls = 0;
  let stopping = false;
  // The upstream calls counted in the current minute, as last seen: for the metrics.
  let budget = { minute: -1, used: 0 };
  const metrics = relayMetrics({
    mode: () => store.mode(),
    budgetLeft: () => {
      const used = budget.minute === Math.floor(clock() / MINUTE_MS) ? budget.used : 0;
      return Math.max(0, settings.upstreamPerMinute - used);
    },
  });

  const ttlFor = (path: ApiPath) =>
    path === '/v1/search.json' ? settings.searchTtlMs : settings.forecastTtlMs;
  const failureKey = (key: string) => `error:${key}`;
  const staleOutcome = (stale: StoredAnswer): Outcome => ({ answer: stale, cache: 'stale' });

  function refuse(error: ServiceError, retryAfterS?: number, reason?: Refusal): Outcome {
    if (reason) metrics.refused(reason);
    return { answer: errorAnswer(error), cache: 'none', retryAfterS };
  }

  /**
   * Keeps an answer in this process too: fresh, every relay has the same, so a hit needs no round
   * trip; stale, it still answers for a failing upstream while Redis is away or slow.
   */
  function keepHot(key: string, answer: StoredAnswer) {
    const keepMs = answer.freshUntilMs + settings.staleKeepMs - clock();
    if (hot && keepMs > 0) {
      void hot.set(key, { ...answer, bytes: answer.bytes ?? Buffer.from(answer.body) }, keepMs);
    }
  }

  async function cached(request: RelayRequest, local = hot?.read(request.key)): Promise<Cached> {
    if (local && local.freshUntilMs > clock()) return { fresh: local };
    const [good, failure] = await store.get([request.key, failureKey(request.key)]);
    const now = clock();
    if (good && good.freshUntilMs > now) {
      keepHot(request.key, good);
      return { fresh: good };
    }
    const stale = local && (!good || local.freshUntilMs > good.freshUntilMs) ? local : good;
    return { stale, failed: failure && failure.freshUntilMs > now ? failure : undefined };
  }

  /** A recent failure: the stale answer if one is kept, else the failure until it expires. */
  function afterFailure(failed: StoredAnswer, stale: StoredAnswer | undefined): Outcome {
    if (stale) return staleOutcome(stale);
    return {
      answer: failed,
      cache: 'error',
      retryAfterS: secondsUntil(failed.freshUntilMs, clock()),
    };
  }

  /** What the app gets for an upstream answer that is no answer: its error, or a 502. */
  function failureOf(reply: UpstreamAnswer, body: string): StoredAnswer {
    if (reply.status >= 200 && reply.status < 300) return errorAnswer(RELAY_ERRORS.upstreamBroken);
    const redirect = reply.status >= 300 && reply.status < 400 && reply.location;
    return {
      status: reply.status,
      body,
      contentType: scrub(reply.contentType),
      freshUntilMs: 0,
      ...(redirect ? { location: scrub(redirect) } : {}),
    };
  }

  /** Asks the upstream once; a failure is kept briefly, so that no relay asks again at once. */
  async function askUpstream(request: RelayRequest, stale?: StoredAnswer): Promise<Outcome> {
    const now = clock();
    const used = await store.countInMinute('upstream', now);
    budget = { minute: Math.floor(now / MINUTE_MS), used };
    if (used > settings.upstreamPerMinute) {
      if (stale) return staleOutcome(stale);
      const retryAfterS = secondsUntil(nextMinuteMs(now), now);
      return refuse(RELAY_ERRORS.upstreamBusy, retryAfterS, 'upstream-budget');
    }
    upstreamCalls += 1;
    const started = performance.now();
    const seconds = () => (performance.now() - started) / 1000;
    let failure: StoredAnswer;
    try {
      const reply = await upstream.fetch(request.path, request.upstreamQuery);
      const body = scrub(reply.body);
      const verdict = judgeAnswer(request.path, reply.status, body);
      metrics.upstreamCall(verdict, seconds());
      if (verdict !== 'failed') {
        const ttl = ttlFor(request.path);
        const { status, contentType } = reply;
        const answer = { status, body, contentType, freshUntilMs: clock() + ttl };
        await store.set(request.key, answer, ttl + settings.staleKeepMs);
        keepHot(request.key, answer);
        return { answer, cache: 'miss' };
      }
      logger.log('warn', 'Upstream answer unusable', { status: reply.status });
      failure = failureOf(reply, body);
    } catch (error) {
      const timedOut = error instanceof UpstreamFailure && error.kind === 'timeout';
      metrics.upstreamCall(timedOut ? 'timeout' : 'unreachable', seconds());
      logger.log('warn', 'Upstream request failed', {
        reason: error instanceof Error ? error.message : 'unknown',
      });
      failure = errorAnswer(
        timedOut ? RELAY_ERRORS.upstreamTimeout : RELAY_ERRORS.upstreamUnreachable,
      );
    }
    const kept = { ...failure, freshUntilMs: clock() + settings.errorTtlMs };
    await store.set(failureKey(request.key), kept, settings.errorTtlMs);
    if (stale) return staleOutcome(stale);
    return { answer: kept, cache: 'miss', retryAfterS: secondsUntil(kept.freshUntilMs, clock()) };
  }

  /** Waits for another relay process that claimed the key to store its answer. */
  async function awaitOtherRelay(
    request: RelayRequest,
    untilMs: number,
  ): Promise<Outcome | undefined> {
    while (clock() < untilMs && store.mode() === 'redis') {
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      // Only a look at the claim while it is held: reading a whole answer every few
      // milliseconds for each place in flight would keep the process busy.
      if (await store.isClaimed(request.key)) continue;
      const { fresh, stale, failed } = await cached(request);
      // Not a hit: this request waited for the upstream, only through another relay.
      if (fresh) return { answer: fresh, cache: 'miss' };
      if (failed) return afterFailure(failed, stale);
      return undefined;
    }
    return undefined;
  }

  /** One upstream call per key at a time: in this process, and across processes through Redis. */
  async function fill(request: RelayRequest, stale?: StoredAnswer): Promise<Outcome> {
    const holdMs = settings.upstreamTimeoutMs + 1000;
    const claimed = await store.claim(request.key, holdMs);
    if (!claimed) {
      const outcome = await awaitOtherRelay(request, clock() + holdMs);
      if (outcome) return outcome;
    }
    try {
      return await askUpstream(request, stale);
    } finally {
      if (claimed) await store.release(request.key);
    }
  }

  async function outcomeFor(request: RelayRequest, address: string): Promise<Outcome> {
    // A place being fetched has no fresh answer: its requests wait for the fetch, without
    // reading the stale answer from Redis each.
    const local = hot?.read(request.key);
    if (local && local.freshUntilMs > clock()) return { answer: local, cache: 'hit' };
    const flying = flights.get(request.key);
    if (flying) return flying;
    const { fresh, stale, failed } = await cached(request, local);
    if (fresh) return { answer: fresh, cache: 'hit' };
    if (failed) return afterFailure(failed, stale);
    // A miss costs an upstream call: each address may cause only its share of them.
    const now = clock();
    const misses = await store.countInMinute(`misses:${address}`, now);
    if (misses > settings.addressMissesPerMinute) {
      if (stale) return staleOutcome(stale);
      const retryAfterS = secondsUntil(nextMinuteMs(now), now);
      return refuse(RELAY_ERRORS.addressMisses, retryAfterS, 'address-misses');
    }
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

  // Client keys ship in the app and are no secret, but Redis need not hold them as they are.
  const bucketName = (key: string) => createHash('sha256').update(key).digest('hex').slice(0, 24);

  async function serveApi(path: ApiPath, url: URL, address: string): Promise<Outcome> {
    const now = clock();
    const byAddress = await store.takeToken(`address:${address}`, settings.perAddress, now);
    if (!byAddress.allowed)
      return refuse(RELAY_ERRORS.rateLimited, byAddress.retryAfterS, 'address');
    const given = url.searchParams.get('key');
    if (!given) return refuse(ERRORS.keyMissing);
    const key = settings.clientKeys.find((candidate) => keyMatches(given, candidate));
    if (!key) return refuse(ERRORS.keyInvalid);
    if (settings.perKey) {
      const byKey = await store.takeToken(`key:${bucketName(key)}`, settings.perKey, now);
      if (!byKey.allowed) return refuse(RELAY_ERRORS.rateLimited, byKey.retryAfterS, 'key');
    }
    const relayed = relayRequest(path, url.searchParams);
    if (!relayed) return refuse(ERRORS.qMissing);
    return outcomeFor(relayed, address);
  }

  async function operations(response: ServerResponse, path: string): Promise<void> {
    if (path === '/metrics') {
      const text = await metrics.registry.metrics();
      sendPrivate(response, 200, text, metrics.registry.contentType);
      return;
    }
    const cache = store.mode();
    const reason = DEGRADED[cache];
    const body =
      path === '/healthz'
        ? { status: reason ? 'degraded' : 'ok', cache, reason, requests, upstreamCalls }
        : { ready: !stopping, cache };
    sendPrivate(response, path === '/readyz' && stopping ? 503 : 200, JSON.stringify(body));
  }

  async function handle(request: IncomingMessage, response: ServerResponse) {
    const asked = request.headers['x-request-id'];
    const id = typeof asked === 'string' && REQUEST_ID.test(asked) ? asked : randomUUID();
    const started = performance.now();
    const address = clientAddress(request);
    const fields: Record<string, unknown> = { id, method: request.method, address };
    response.setHeader('X-Request-Id', id);
    // While stopping, each connection closes after its answer, so the balancer opens new ones
    // to the relays that stay.
    if (stopping) response.setHeader('Connection', 'close');
    let url: URL;
    try {
      url = new URL(request.url ?? '/', 'http://relay.invalid');
    } catch {
      url = new URL('http://relay.invalid/');
    }
    const path = url.pathname;
    fields.path = path;
    let cacheState: CacheState = 'none';
    response.once('finish', () => {
      const ms = performance.now() - started;
      const route = isApiPath(path) || OPERATIONS.has(path) ? path : 'other';
      metrics.request(route, response.statusCode, ms / 1000, cacheState);
      logger.log('info', 'request', {
        ...fields,
        status: response.statusCode,
        ms: Math.round(ms * 100) / 100,
      });
    });
    if (OPERATIONS.has(path)) {
      await operations(response, path);
      return;
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { ...CORS_HEADERS, ...NOSNIFF });
      response.end();
      return;
    }
    requests += 1;
    const readable = request.method === 'GET' || request.method === 'HEAD';
    const outcome =
      readable && isApiPath(path) ? await serveApi(path, url, address) : refuse(ERRORS.badUrl);
    const key = url.searchParams.get('key');
    if (key && settings.clientKeys.includes(key)) fields.client = keyHint(key);
    fields.cache = outcome.cache;
    cacheState = outcome.cache;
    metrics.answered(outcome.cache);
    if (response.destroyed) return;
    const headers: OutgoingHttpHeaders = { 'X-Cache': outcome.cache };
    if (outcome.retryAfterS !== undefined) headers['Retry-After'] = String(outcome.retryAfterS);
    const { status, body, contentType, bytes, location } = outcome.answer;
    if (location) headers.Location = location;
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
    // Phones connect anew for each refresh: a deeper queue of connections waiting to be accepted
    // than Node's 511 rides out a burst instead of dropping connections for a second's retry.
    server.listen(settings.port, settings.host, ACCEPT_BACKLOG, () => {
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

  let closed: Promise<void> | undefined;
  async function close() {
    stopping = true;
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeIdleConnections();
    });
    await Promise.allSettled(flights.values());
    upstream.close();
    await store.close();
  }

  return {
    url: `http://${shownHost}:${port}`,
    port,
    stats: () => ({ requests, upstreamCalls, cache: store.mode() }),
    async drain() {
      if (!stopping) {
        stopping = true;
        logger.log('info', 'Relay draining', { seconds: settings.drainMs / 1000 });
        await new Promise((resolve) => setTimeout(resolve, settings.drainMs));
      }
      closed ??= close();
      return closed;
    },
    close() {
      closed ??= close();
      return closed;
    },
  };
}
