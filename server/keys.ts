// Comparing access keys in constant time, so that answer timings do not spell a key out.
import { timingSafeEqual } from 'node:crypto';

export function keyMatches(given: string, accepted: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(accepted);
  return a.length === b.length && timingSafeEqual(a, b);
}
