// Token buckets by name (a client key, an address): each request takes a token, tokens come
// back at a steady rate up to the bucket's size.
import type { BucketSettings } from './settings';

interface Bucket {
  tokens: number;
  updatedMs: number;
}

export type Taken = { readonly allowed: true } | { readonly allowed: false; retryAfterS: number };

// Full buckets are forgotten once this many are held: a full bucket and no bucket are the same.
const SWEEP_AT = 10_000;
// Past this, the oldest buckets go too, so that a flood of addresses cannot grow the map for ever.
const MAX_BUCKETS = 100_000;

export class TokenBuckets {
  private readonly buckets = new Map<string, Bucket>();

  constructor(private readonly settings: BucketSettings) {}

  take(name: string, nowMs: number): Taken {
    const { perSecond, burst } = this.settings;
    const bucket = this.buckets.get(name) ?? { tokens: burst, updatedMs: nowMs };
    bucket.tokens = Math.min(
      burst,
      bucket.tokens + ((nowMs - bucket.updatedMs) / 1000) * perSecond,
    );
    bucket.updatedMs = nowMs;
    if (!this.buckets.has(name)) {
      if (this.buckets.size >= SWEEP_AT) this.sweep(nowMs);
      this.buckets.set(name, bucket);
    }
    if (bucket.tokens < 1) {
      return { allowed: false, retryAfterS: Math.ceil((1 - bucket.tokens) / perSecond) };
    }
    bucket.tokens -= 1;
    return { allowed: true };
  }

  private sweep(nowMs: number): void {
    const { perSecond, burst } = this.settings;
    for (const [name, bucket] of this.buckets) {
      if (bucket.tokens + ((nowMs - bucket.updatedMs) / 1000) * perSecond >= burst) {
        this.buckets.delete(name);
      }
    }
    for (const name of this.buckets.keys()) {
      if (this.buckets.size < MAX_BUCKETS) break;
      this.buckets.delete(name);
    }
  }
}
