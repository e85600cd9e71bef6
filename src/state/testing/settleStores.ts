// Lets the stores' pending storage reads and writes and reminder runs finish. The storage mock
// and the platform fakes each answer a turn later, and one change can lead to the next, so
// every round yields once to all that is queued, inside act so React draws what it changed.
import { act } from '@testing-library/react-native';

export async function settleStores(rounds = 40): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}
