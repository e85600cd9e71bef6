// Where answers are kept between requests: this process's memory, or Redis shared by every relay
// process. While Redis is away the relay keeps going on its memory and says so in its health.
import { randomUUID } from 'node:crypto';

import Redis from 'ioredis';

import type { Logger } from './log';

export interface StoredAnswer {
  readonly status: number;
  readonly body: string;
  readonly contentType: string;
  /** Epoch milliseconds until which the answer is fresh; after that it is stale. */
  readonly freshUntilMs: number;
  /** The body encoded once, for answers kept in this process and sent many times. */
  readonly bytes?: Buffer;
}

/** "memory": no Redis configured; "redis": Redis in use; "redis-down": configured, not reachable. */
export type StoreMode = 'memory' | 'redis' | 'redis-down';

export interface AnswerStore {
  /** The answers under these keys, in order. */
  get(keys: readonly string[]): Promise<(StoredAnswer | undefined)[]>;
  set(key: string, answer: StoredAnswer, keepMs: number): Promise<void>;
  /** Whether this process may ask the upstream for a key now (one asker across processes). */
  claim(key: string, holdMs: number): Promise<boolean>;
  release(key: string): Promise<void>;
  /** Counts one upstream call in the current minute; resolves with the minute's count so far. */
  countUpstreamCall(nowMs: number): Promise<number>;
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
  private callsThisMinute = 0;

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

  countUpstreamCall(nowMs: number) {
    const minute = Math.floor(nowMs / 60_000);
    if (minute !== this.minute) [this.minute, this.callsThisMinute] = [minute, 0];
    this.callsThisMinute += 1;
    return Promise.resolve(this.callsThisMinute);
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

function parseAnswer(text: string | null): StoredAnswer | undefined {
  if (text === null) return undefined;
  try {
    const value = JSON.parse(text) as Partial<StoredAnswer>;
    return typeof value.status === 'number' &&
      typeof value.body === 'string' &&
      typeof value.contentType === 'string' &&
      typeof value.freshUntilMs === 'number'
      ? (value as StoredAnswer)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Answers in Redis; this process's memory stands in while Redis cannot be reached. */
export class RedisStore implements AnswerStore {
  private readonly redis: Redis;
  private readonly fallback: MemoryStore;
  private readonly token = randomUUID();
  private up = false;

  constructor(
    url: string,
    private readonly logger: Logger,
    now: () => number = Date.now,
  ) {
    this.fallback = new MemoryStore(now);
    this.redis = new Redis(url, {
      // Fail at once while disconnected instead of queueing: the upstream answers meanwhile.
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      commandTimeout: COMMAND_TIMEOUT_MS,
      connectTimeout: 1000,
      // Keep trying for ever, at most every 2 s.
      retryStrategy: (attempt) => Math.min(attempt * 100, 2000),
    });
    this.redis.on('ready', () => this.changed(true));
    this.redis.on('close', () => this.changed(false));
    // Connection errors come with every retry; the change of state is logged once instead.
    this.redis.on('error', () => undefined);
  }

  private changed(up: boolean): void {
    if (up === this.up) return;
    this.up = up;
    if (up) this.logger.log('info', 'Redis connected; the shared cache is in use');
    else this.logger.log('warn', 'Redis unreachable; answering from the upstream and memory');
  }

  private async attempt<T>(command: () => Promise<T>, instead: () => Promise<T>): Promise<T> {
    if (this.redis.status !== 'ready') return instead();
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
        const { status, body, contentType, freshUntilMs } = answer;
        const text = JSON.stringify({ status, body, contentType, freshUntilMs });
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

  countUpstreamCall(nowMs: number) {
    const minuteKey = `${PREFIX}upstream:${Math.floor(nowMs / 60_000)}`;
    return this.attempt(
      async () => {
        const [[, count]] = (await this.redis
          .multi()
          .incr(minuteKey)
          .pexpire(minuteKey, 120_000)
          .exec()) as [[Error | null, number]];
        return count;
      },
      () => this.fallback.countUpstreamCall(nowMs),
    );
  }

  mode(): StoreMode {
    return this.redis.status === 'ready' ? 'redis' : 'redis-down';
  }

  async close() {
    this.redis.disconnect();
  }
}
