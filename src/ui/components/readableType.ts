// The smallest type the app draws: a line that must fit shrinks no further than this, and then
// wraps at word boundaries instead.
export const READABLE_TYPE_SIZE = 12;

/** The smallest scale of a text of this size that keeps it readable, and no smaller than asked. */
export function readableScale(fontSize: number, requested: number): number {
  if (fontSize <= READABLE_TYPE_SIZE) return 1;
  return Math.max(requested, READABLE_TYPE_SIZE / fontSize);
}
