/** First and longest pause between attempts of a request that keeps failing. */
export const FIRST_RETRY_MS = 5_000;
export const LONGEST_RETRY_MS = 5 * 60_000;

/**
 * The pause before the next attempt after `failures` failed ones (1 or more): doubling from
 * about 5 s to about 5 min. Each pause is drawn from its upper half at random, so that pages that
 * failed together do not all ask again in the same instant.
 */
export function retryDelay(failures: number, random: () => number = Math.random): number {
  const ceiling = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
  return Math.round(ceiling * (0.5 + random() / 2));
}
