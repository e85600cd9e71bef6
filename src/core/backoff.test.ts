import { FIRST_RETRY_MS, LONGEST_RETRY_MS, retryDelay } from './backoff';

describe('retryDelay', () => {
  test.each([
    [1, 0, FIRST_RETRY_MS / 2],
    [1, 1, FIRST_RETRY_MS],
    [2, 1, 2 * FIRST_RETRY_MS],
    [4, 0.5, 0.75 * 8 * FIRST_RETRY_MS],
    [7, 1, LONGEST_RETRY_MS],
    [40, 1, LONGEST_RETRY_MS],
    [40, 0, LONGEST_RETRY_MS / 2],
  ])('after %i failures with a draw of %d it waits %d ms', (failures, draw, expected) => {
    expect(retryDelay(failures, () => draw)).toBe(expected);
  });

  test('pages that failed together spread their next attempts', () => {
    const delays = new Set(Array.from({ length: 20 }, () => retryDelay(1)));
    expect(delays.size).toBeGreaterThan(10);
  });
});
