// Where answers are kept between requests: this process's memory, or Redis shared by every relay
// process. While Redis is away the relay keeps going on its memory and says so in its health.
import { randomUUID } from 'node:crypto';

import Redis from 'ioredis';

import type { Logger } from './log';
import type { BucketSettings } from './settings';
import type { Taken } from './tokenBuckets';
import { TokenBuckets } from './tokenBuckets';

export interface StoredAnswer {
  readonly status: number;
  readonly body: string;
  readonly contentType: string;
  /** Epoch milliseconds until which the answer is fresh; after that it is stale. */
  readonly freshUntilMs: number;
  /** Where an upstream redirect pointed, passed on with it. */
  readonly location?: string;
  /** The body encoded once, for answers kept in this process and sent many times. */
  readonly bytes?: Buffer;
}

/**
 * "memory": no Redis configured; "redis": Redis in use; "redis-down": configured, not reachable;
 * "redis-slow": reachable but answering too slowly, so skipped for a while.
 */
export type StoreMode = 'memory' | 'redis' | 'redis-down' | 'redis-slow';

export interface AnswerStore {
  /** The answers under these keys, in order. */
  get(keys: readonly string[]): Promise<(StoredAnswer | undefined)[]>;
  set(key: string, answer: StoredAnswer, keepMs: number): Promise<void>;
  /** Whether this process may ask the upstream for a key now (one asker across processes). */
  claim(key: string, holdMs: number): Promise<boolean>;
  release(key: string): Promise<void>;
  /** Whether some process holds the key's claim (a cheap look, without reading the answer). */
  isClaimed(key: string): Promise<boolean>;
  /** Counts one event under a name in the current minute; resolves with the minute's count so far. */
  countInMinute(name: string, nowMs: number): Promise<number>;
  /** Takes a token from the named bucket, shared by every process. */
  takeToken(name: string, bucket: BucketSettings, nowMs: number): Promise<Taken>;
  mode(): StoreMode;
  close(): Promise<void>;
}

// What the answers kept in one process may weigh: 256 MiB holds some 1,100 forecasts of 7 days.
export const MEMORY_BYTES = 256 * 2 ** 20;

interface MemoryEntry {
  readonly answer: StoredAnswer;
  readonly expiresMs: number;
  readonly bytes: number;
}

/** What an answer weighs in memory: its text (two bytes a character) and its encoded body. */
function weight(answer: StoredAnswer): number {
  return answer.body.length * 2 + (answer.bytes?.length ?? 0);
}

/** Answers in this process, the least recently used dropped past a weight. */
export class MemoryStore implements AnswerStore {
  private readonly entries = new Map<string, MemoryEntry>();
  private bytes = 0;
  private minute = -1;
  private readonly counts = new Map<string, number>();
  private readonly buckets = new Map<BucketSettings, TokenBuckets>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly maxBytes = MEMORY_BYTES,
  ) {}

  get(keys: readonly string[]) {
    return Promise.resolve(keys.map((key) => this.read(key)));
  }

  read(key: string): StoredAnswer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.remove(key);
    if (entry.expiresMs <= this.now()) return undefined;
    this.add(key, entry);
    return entry.answer;
  }

  set(key: string, answer: StoredAnswer, keepMs: number) {
    this.remove(key);
    this.add(key, { answer, expiresMs: this.now() + keepMs, bytes: weight(answer) });
    for (const oldest of this.entries.keys()) {
      if (this.bytes <= this.maxBytes) break;
      this.remove(oldest);
    }
    return Promise.resolve();
  }

  private add(key: string, entry: MemoryEntry): void {
    this.entries.set(key, entry);
    this.bytes += entry.bytes;
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.bytes;
  }

  // One process: the relay's own single flight already makes it the only asker.
  claim() {
    return Promise.resolve(true);
  }

  release() {
    return Promise.resolve();
  }

  isClaimed() {
    return Promise.resolve(false);
  }

  countInMinute(name: string, nowMs: number) {
    const minute = Math.floor(nowMs / 60_000);
    if (minute !== this.minute) {
      this.minute = minute;
      this.counts.clear();
    }
    const count = (this.counts.get(name) ?? 0) + 1;
    this.counts.set(name, count);
    return Promise.resolve(count);
  }

  takeToken(name: string, bucket: BucketSettings, nowMs: number) {
    let buckets = this.buckets.get(bucket);
    if (!buckets) {
      buckets = new TokenBuckets(bucket);
      this.buckets.set(bucket, buckets);
    }
    return Promise.resolve(buckets.take(name, nowMs));
  }

  mode(): StoreMode {
    return 'memory';
  }

  close() {
    return Promise.resolve();
  }
}

const PREFIX = 'relay:v1:';
// A command Redis has not answered in this time counts as Redis being away.
const COMMAND_TIMEOUT_MS = 250;

/** When Redis counts as too slow to wait for, and for how long it is then left alone. */
export interface RedisBreaker {
  /** How often Redis's answer time is checked, with a PING on a connection of its own. */
  readonly probeMs: number;
  /** A PING answered later than this is slow. */
  readonly slowMs: number;
  /** Slow PINGs in a row that make the relay skip Redis. */
  readonly slowInARow: number;
  /** How long Redis is skipped at least; then a quick PING brings it back. */
  readonly breakMs: number;
}

export const REDIS_BREAKER: RedisBreaker = {
  probeMs: 500,
  slowMs: 100,
  slowInARow: 2,
  breakMs: 10_000,
};

// A token bucket in Redis, so that every process takes from the same one. The tokens and the time
// they were counted at live in a hash that expires once the bucket would be full again.
const TAKE_TOKEN = `
local rate, burst, now = tonumber(ARGV[1]), tonumber(ARGV[2]), tonumber(ARGV[3])
local kept = redis.call('HMGET', KEYS[1], 'tokens', 'at')
local tokens = tonumber(kept[1]) or burst
local at = tonumber(kept[2]) or now
tokens = math.min(burst, tokens + math.max(0, now - at) / 1000 * rate)
local allowed = 0
if tokens >= 1 then
  tokens = tokens - 1
  allowed = 1
end
redis.call('HSET', KEYS[1], 'tokens', tostring(tokens), 'at', tostring(now))
redis.call('PEXPIRE', KEYS[1], math.ceil((burst - tokens) / rate * 1000) + 1000)
return { allowed, tostring(tokens) }`;

/** The client with the script above as a command of its own (sent by its digest, EVALSHA). */
type WithTakeToken = Redis & {
  takeToken(
    key: string,
    perSecond: number,
    burst: number,
    nowMs: number,
  ): Promise<[number, string]>;
};

function parseAnswer(text: string | null): StoredAnswer | undefined {
  if (text === null) return undefined;
  try {
    const value = JSON.parse(text) as Partial<StoredAnswer>;
    return typeof value.status === 'number' &&
      typeof value.body === 'string' &&
      typeof value.contentType === 'string' &&
      typeof value.freshUntilMs === 'number' &&
      (value.location === undefined || typeof value.location === 'string')
      ? (value as StoredAnswer)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Answers in Redis; this process's memory stands in while Redis cannot be reached, and while it
 * answers so slowly that waiting for it would cost more than asking the upstream.
 */
export class RedisStore implements AnswerStore {
  private readonly redis: Redis;
  // PINGs on a connection of their own: the answer time of Redis itself, not of the commands
  // queued behind this relay's own load.
  private readonly probe: Redis;
  private readonly probeTimer: NodeJS.Timeout;
  private readonly fallback: MemoryStore;
  private readonly token = randomUUID();
  private up = false;
  private slowInARow = 0;
  private skipUntilMs = 0;
  private tripped = false;

  constructor(
    url: string,
    private readonly logger: Logger,
    now: () => number = Date.now,
    private readonly breaker: RedisBreaker = REDIS_BREAKER,
  ) {
    this.fallback = new MemoryStore(now);
    const options = {
      // Fail at once while disconnected instead of queueing: the upstream answers meanwhile.
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      commandTimeout: COMMAND_TIMEOUT_MS,
      connectTimeout: 1000,
      // Keep trying for ever, at most every 2 s.
      retryStrategy: (attempt: number) => Math.min(attempt * 100, 2000),
    };
    // Commands of one turn of the event loop go out together: every request takes a token.
    this.redis = new Redis(url, { ...options, enableAutoPipelining: true });
    this.redis.defineCommand('takeToken', { numberOfKeys: 1, lua: TAKE_TOKEN });
    this.probe = new Redis(url, options);
    this.redis.on('ready', () => this.changed(true));
    this.redis.on('close', () => this.changed(false));
    // Connection errors come with every retry; the change of state is logged once instead.
    this.redis.on('error', () => undefined);
    this.probe.on('error', () => undefined);
    let tickedMs = performance.now();
    let probing = false;
    this.probeTimer = setInterval(() => {
      // How late this timer runs: a busy process sees every answer late, Redis or not.
      const lagMs = Math.max(0, performance.now() - tickedMs - breaker.probeMs);
      tickedMs = performance.now();
      if (probing || this.probe.status !== 'ready') return;
      probing = true;
      const started = performance.now();
      this.probe
        .ping()
        .then(
          () => this.timed(performance.now() - started - lagMs),
          () => this.timed(Infinity),
        )
        .finally(() => (probing = false));
    }, breaker.probeMs).unref();
  }

  private changed(up: boolean): void {
    if (up === this.up) return;
    this.up = up;
    if (up) this.logger.log('info', 'Redis connected; the shared cache is in use');
    else this.logger.log('warn', 'Redis unreachable; answering from the upstream and memory');
  }

  private skipping(): boolean {
    return performance.now() < this.skipUntilMs;
  }

  /** Counts a PING's time; slow ones in a row make the relay leave Redis alone for a while. */
  private timed(ms: number): void {
    if (ms > this.breaker.slowMs) {
      this.slowInARow += 1;
      if (this.slowInARow < this.breaker.slowInARow || this.skipping()) return;
      this.skipUntilMs = performance.now() + this.breaker.breakMs;
      if (this.tripped) return;
      this.tripped = true;
      this.logger.log('warn', 'Redis is slow; answering from the upstream and memory for a while', {
        ms: Number.isFinite(ms) ? Math.round(ms) : COMMAND_TIMEOUT_MS,
      });
      return;
    }
    if (this.skipping()) return;
    this.slowInARow = 0;
    if (!this.tripped) return;
    this.tripped = false;
    this.logger.log('info', 'Redis answers in time again; the shared cache is in use');
  }

  private async attempt<T>(command: () => Promise<T>, instead: () => Promise<T>): Promise<T> {
    if (this.redis.status !== 'ready' || this.skipping()) return instead();
    try {
      return await command();
    } catch {
      return instead();
    }
  }

  get(keys: readonly string[]) {
    return this.attempt(
      async () => (await this.redis.mget(keys.map((key) => PREFIX + key))).map(parseAnswer),
      () => this.fallback.get(keys),
    );
  }

  async set(key: string, answer: StoredAnswer, keepMs: number) {
    await this.attempt(
      async () => {
        const { status, body, contentType, freshUntilMs, location } = answer;
        const text = JSON.stringify({ status, body, contentType, freshUntilMs, location });
        await this.redis.set(PREFIX + key, text, 'PX', Math.ceil(keepMs));
      },
      () => this.fallback.set(key, answer, keepMs),
    );
  }

  claim(key: string, holdMs: number) {
    return this.attempt(
      async () =>
        (await this.redis.set(`${PREFIX}lock:${key}`, this.token, 'PX', holdMs, 'NX')) === 'OK',
      () => this.fallback.claim(),
    );
  }

  async release(key: string) {
    await this.attempt(
      async () => {
        await this.redis.del(`${PREFIX}lock:${key}`);
      },
      () => this.fallback.release(),
    );
  }

  isClaimed(key: string) {
    return this.attempt(
      async () => (await this.redis.exists(`${PREFIX}lock:${key}`)) === 1,
      () => this.fallback.isClaimed(),
    );
  }

  countInMinute(name: string, nowMs: number) {
    const minuteKey = `${PREFIX}count:${name}:${Math.floor(nowMs / 60_000)}`;
    return this.attempt(
      async () => {
        const [[, count]] = (await this.redis
          .multi()
          .incr(minuteKey)
          .pexpire(minuteKey, 120_000)
          .exec()) as [[Error | null, number]];
        return count;
      },
      () => this.fallback.countInMinute(name, nowMs),
    );
  }

  takeToken(name: string, bucket: BucketSettings, nowMs: number) {
    return this.attempt<Taken>(
      async () => {
        const [allowed, tokens] = await (this.redis as WithTakeToken).takeToken(
          `${PREFIX}bucket:${name}`,
          bucket.perSecond,
          bucket.burst,
          nowMs,
        );
        if (allowed === 1) return { allowed: true };
        return { allowed: false, retryAfterS: Math.ceil((1 - Number(tokens)) / bucket.perSecond) };
      },
      () => this.fallback.takeToken(name, bucket, nowMs),
    );
  }

  mode(): StoreMode {
    if (this.redis.status !== 'ready') return 'redis-down';
    return this.skipping() ? 'redis-slow' : 'redis';
  }

  async close() {
    clearInterval(this.probeTimer);
    this.probe.disconnect();
    this.redis.disconnect();
  }
}
