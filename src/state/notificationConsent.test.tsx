// Reminders exist only while the user has said yes: the settings store, the notification switch
// and the real reminder service together, on the platform fakes.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { syncNotificationSchedules } from '../services/NotificationService';
import {
  notifications,
  notificationsState,
  resetPlatformFakes,
} from '../services/testing/platformFakes';
import { NotificationProvider, useNotifications } from './NotificationProvider';
import { SettingsProvider, useSettings } from './SettingsProvider';
import { settleStores } from './testing/settleStores';

const wrapper = ({ children }: { children: ReactNode }) => (
  <SettingsProvider>
    <NotificationProvider>{children}</NotificationProvider>
  </SettingsProvider>
);

async function openApp() {
  const { result } = renderHook(() => ({ ...useSettings(), ...useNotifications() }), { wrapper });
  await settleStores();
  return result;
}

const reminderCount = () => notificationsState.scheduled.length;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPlatformFakes();
  notificationsState.permission = 'granted';
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a fresh install schedules no reminder, also after a settings change', async () => {
  const app = await openApp();
  act(() => app.current.updateNotificationPreference('dailyForecast', true));
  await settleStores();

  expect(reminderCount()).toBe(0);
  expect(await AsyncStorage.getItem('@notifications_enabled')).toBeNull();
});

test('turning notifications on schedules the reminders at once', async () => {
  const app = await openApp();
  await act(() => app.current.enableNotifications());

  expect(await AsyncStorage.getItem('@notifications_enabled')).toBe('true');
  expect(reminderCount()).toBe(3);
});

test('switching off stores "false" before the cancellation, so a synchronisation started in between schedules nothing', async () => {
  const app = await openApp();
  await act(() => app.current.enableNotifications());
  // A settings write lands in the middle of the switch-off, as the reminders are cancelled.
  let switchAtCancel: string | null = null;
  let syncInTheGap: Promise<void> | undefined;
  notifications.cancelAllScheduledNotificationsAsync.mockImplementationOnce(async () => {
    switchAtCancel = await AsyncStorage.getItem('@notifications_enabled');
    notificationsState.scheduled = [];
    syncInTheGap = syncNotificationSchedules();
  });

  await act(() => app.current.disableNotifications());
  await syncInTheGap;
  await settleStores();

  expect(switchAtCancel).toBe('false');
  expect(reminderCount()).toBe(0);
  act(() => app.current.updateForecastInterval(2));
  await settleStores();
  expect(reminderCount()).toBe(0);
});
