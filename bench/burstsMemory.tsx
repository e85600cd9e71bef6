// Run by bench/bursts.ts inside jest (the stores need the React Native test environment), with
// the collector exposed. Prints one JSON line of figures; it checks nothing.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { notificationsState } from '../src/services/testing/platformFakes';
import { SettingsProvider, useSettings } from '../src/state/SettingsProvider';
import { settingsBurst } from '../src/state/testing/settingsBurst';
import { settleStores } from '../src/state/testing/settleStores';

jest.mock(
  'expo-notifications',
  () => jest.requireActual('../src/services/testing/platformFakes').notifications,
);

const ROUNDS = Number(process.env.BURST_ROUNDS ?? 10);
const CHANGES = Number(process.env.BURST_CHANGES ?? 1_000);

function collect(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('Run through bench/bursts.ts, which exposes the collector');
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

test('settings bursts', async () => {
  const { result } = renderHook(useSettings, { wrapper: SettingsProvider });
  await settleStores();
  const writes = jest.mocked(AsyncStorage.setItem);
  const before = collect();
  const rounds = [];
  for (let round = 1; round <= ROUNDS; round += 1) {
    // Mocks keep every call they see; clearing them keeps their records out of the figures.
    jest.clearAllMocks();
    const started = performance.now();
    act(() => settingsBurst(result.current, CHANGES));
    const applied = performance.now() - started;
    await settleStores();
    const peak = process.memoryUsage().heapUsed;
    rounds.push({
      round,
      applyMs: Number(applied.toFixed(1)),
      writes: writes.mock.calls.length,
      reminders: notificationsState.scheduled.length,
      peakMB: Number(((peak - before) / 2 ** 20).toFixed(2)),
      afterGcMB: Number(((collect() - before) / 2 ** 20).toFixed(2)),
    });
  }
  process.stdout.write(
    `${JSON.stringify({ changes: CHANGES, baselineMB: Number((before / 2 ** 20).toFixed(2)), rounds })}\n`,
  );
}, 120_000);
