// Seeded noise: the same place and time always give the same weather.

/** 32-bit FNV-1a hash of a text, used as a seed. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** A uniform value in [0, 1) from a seed and three integer coordinates. */
function hash01(seed: number, a: number, b: number, c: number): number {
  let h = seed ^ Math.imul(a | 0, 0x27d4eb2d);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b) ^ Math.imul(b | 0, 0x165667b1);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) ^ Math.imul(c | 0, 0x9e3779b1);
  h ^= h >>> 16;
  h = Math.imul(h, 0x7feb352d);
  h ^= h >>> 15;
  h = Math.imul(h, 0x846ca68b);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

function smooth(t: number): number {
  return t * t * (3 - 2 * t);
}

function lerp(a: number, b: number, f: number): number {
  return a + (b - a) * f;
}

/**
 * Smooth value noise in [0, 1) over space and time: neighbouring places share weather systems,
 * and a system builds up and fades over a few of the time units.
 */
export function noise3(seed: number, x: number, y: number, t: number): number {
  // Written out by hand: this runs a thousand times for every forecast.
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const t0 = Math.floor(t);
  const fx = smooth(x - x0);
  const fy = smooth(y - y0);
  const ft = smooth(t - t0);
  const x1 = x0 + 1;
  const y1 = y0 + 1;
  const t1 = t0 + 1;
  const near = lerp(
    lerp(hash01(seed, x0, y0, t0), hash01(seed, x1, y0, t0), fx),
    lerp(hash01(seed, x0, y1, t0), hash01(seed, x1, y1, t0), fx),
    fy,
  );
  const far = lerp(
    lerp(hash01(seed, x0, y0, t1), hash01(seed, x1, y0, t1), fx),
    lerp(hash01(seed, x0, y1, t1), hash01(seed, x1, y1, t1), fx),
    fy,
  );
  return lerp(near, far, ft);
}
