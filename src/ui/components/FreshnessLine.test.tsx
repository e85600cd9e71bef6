/*
 * Checks under fake timers that the freshness line updates itself as a minute passes.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SettingsProvider } from '../../state/SettingsProvider';
import { FreshnessLine } from './FreshnessLine';

const MINUTE = 60_000;

test('the age moves on with the clock while the page is open', async () => {
  jest.useFakeTimers({ now: new Date(2026, 11, 24, 10, 0, 30) });
  try {
    // At 10:00:30 the answer is 59 min 30 s old, shown as 59. Thirty seconds later it is exactly
    // 60 minutes, which reads as 1 h.
    const answeredAt = new Date(2026, 11, 24, 9, 1, 0).getTime();
    render(
      <SettingsProvider>
        <FreshnessLine answeredAt={answeredAt} refreshFailed={false} onRefresh={() => {}} />
      </SettingsProvider>,
    );
    expect(screen.getByText('Updated 59 min ago')).toBeTruthy();

    await act(async () => {
      // The minute turns 30 s later: the line follows it, not its own start.
      await jest.advanceTimersByTimeAsync(MINUTE / 2);
    });
    expect(screen.getByText('Updated 1 h ago')).toBeTruthy();
  } finally {
    // In `finally`, so a failed expectation does not leave fake timers on.
    jest.useRealTimers();
  }
});
