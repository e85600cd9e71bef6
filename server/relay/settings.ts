// The relay's settings, read once from the environment. Errors name the setting, never its value.
import { parsePort } from '../settings';
import type { Environment } from '../settings';

export const DEFAULT_RELAY_PORT = 8091;
const CLIENT_KEY_SHAPE = /^[0-9a-f]{30}$/;

export interface BucketSettings {
  /** Tokens added per second. */
  readonly perSecond: number;
  /** Tokens a full bucket holds: the burst allowed at once. */
  readonly burst: number;
}

export interface RelaySettings {
  readonly port: number;
  readonly host: string;
  /** Base URL of the weather service the relay asks, without a trailing slash. */
  readonly upstreamUrl: string;
  /** The service key: known to the relay only, never sent back or logged. */
  readonly upstreamKey: string;
  /** The keys the app may send; removing one from the list revokes it. */
  readonly clientKeys: readonly string[];
  /** The shared cache; a cache in this process's memory when absent. */
  readonly redisUrl: string | undefined;
  readonly forecastTtlMs: number;
  readonly searchTtlMs: number;
  /** How long an upstream error answer is reused. */
  readonly errorTtlMs: number;
  /** How long an answer is kept after it went stale, for when the upstream must not be asked. */
  readonly staleKeepMs: number;
  /**
   * A bucket per client key, off unless configured: the key ships in the app, so every phone
   * shares it and a limit per key would refuse all of them together.
   */
  readonly perKey: BucketSettings | undefined;
  /** A bucket per client address, shared by every relay process. */
  readonly perAddress: BucketSettings;
  /** Upstream calls one client address may cause per minute: its share of the upstream budget. */
  readonly addressMissesPerMinute: number;
  /** Upstream calls allowed per minute, across every relay sharing the cache. */
  readonly upstreamPerMinute: number;
  readonly upstreamTimeoutMs: number;
  /** Read the client address from X-Forwarded-For, as set by the load balancer in front. */
  readonly trustProxy: boolean;
  /** After SIGTERM: how long the relay still answers while its readiness says it is stopping. */
  readonly drainMs: number;
  /** A PING to Redis answered later than this is slow; two in a row and Redis is skipped. */
  readonly redisSlowMs: number;
}

function positive(env: Environment, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

function nonNegative(env: Environment, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be 0 or more`);
  return value;
}

/** The per-key bucket, when either of its settings is given. */
function keyBucket(env: Environment): BucketSettings | undefined {
  if (!env.RELAY_KEY_RATE && !env.RELAY_KEY_BURST) return undefined;
  return {
    perSecond: positive(env, 'RELAY_KEY_RATE', 1000),
    burst: positive(env, 'RELAY_KEY_BURST', 5000),
  };
}

function required(env: Environment, name: string): string {
  const value = env[name]?.trim();
  if (!value) throw new Error(`${name} must be set`);
  return value;
}

function upstreamBase(env: Environment): string {
  const text = required(env, 'RELAY_UPSTREAM_URL');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('RELAY_UPSTREAM_URL must be an http or https URL');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('RELAY_UPSTREAM_URL must be an http or https URL');
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

function clientKeys(env: Environment, upstreamKey: string): string[] {
  const keys = required(env, 'RELAY_CLIENT_KEYS')
    .split(/[\s,]+/)
    .filter(Boolean);
  if (!keys.every((key) => CLIENT_KEY_SHAPE.test(key))) {
    throw new Error('RELAY_CLIENT_KEYS must list keys of 30 lowercase hexadecimal characters');
  }
  // The client key ships inside the app: it must never be the key the relay protects.
  if (keys.includes(upstreamKey)) {
    throw new Error('RELAY_CLIENT_KEYS must not hold RELAY_UPSTREAM_KEY');
  }
  return keys;
}

export function readRelaySettings(env: Environment): RelaySettings {
  const upstreamKey = required(env, 'RELAY_UPSTREAM_KEY');
  const seconds = (name: string, fallback: number) => positive(env, name, fallback) * 1000;
  return {
    port: parsePort('RELAY_PORT', env.RELAY_PORT, DEFAULT_RELAY_PORT),
    host: env.RELAY_HOST || '127.0.0.1',
    upstreamUrl: upstreamBase(env),
    upstreamKey,
    clientKeys: clientKeys(env, upstreamKey),
    redisUrl: env.REDIS_URL || undefined,
    forecastTtlMs: seconds('RELAY_FORECAST_TTL_S', 600),
    searchTtlMs: seconds('RELAY_SEARCH_TTL_S', 86_400),
    errorTtlMs: seconds('RELAY_ERROR_TTL_S', 5),
    staleKeepMs: seconds('RELAY_STALE_KEEP_S', 21_600),
    perKey: keyBucket(env),
    perAddress: {
      perSecond: positive(env, 'RELAY_ADDRESS_RATE', 20),
      burst: positive(env, 'RELAY_ADDRESS_BURST', 600),
    },
    addressMissesPerMinute: positive(env, 'RELAY_ADDRESS_MISSES_PER_MINUTE', 30),
    upstreamPerMinute: positive(env, 'RELAY_UPSTREAM_PER_MINUTE', 600),
    upstreamTimeoutMs: positive(env, 'RELAY_UPSTREAM_TIMEOUT_MS', 10_000),
    trustProxy: env.RELAY_TRUST_PROXY === '1' || env.RELAY_TRUST_PROXY === 'true',
    drainMs: nonNegative(env, 'RELAY_DRAIN_S', 20) * 1000,
    redisSlowMs: positive(env, 'RELAY_REDIS_SLOW_MS', 100),
  };
}
