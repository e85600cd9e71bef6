import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  isBackgroundLocationAllowed,
  isLocationTrackingActive,
  requestNotificationPermissions,
  startLocationTracking,
  startPeriodicCheck,
  stopLocationTracking,
  syncNotificationSchedules,
} from '../services/NotificationService';
import { NotificationProvider, useNotifications, type EnableOutcome } from './NotificationProvider';
import { settleStores } from './testing/settleStores';

// The store's inputs; each test starts from a device that grants everything (see beforeEach).
jest.mock('../services/NotificationService', () => ({
  requestNotificationPermissions: jest.fn(),
  syncNotificationSchedules: jest.fn(),
  startLocationTracking: jest.fn(),
  stopLocationTracking: jest.fn(),
  isLocationTrackingActive: jest.fn(),
  isBackgroundLocationAllowed: jest.fn(),
  startPeriodicCheck: jest.fn(),
  refreshLocationUpdates: jest.fn(),
}));

const KEY = '@notifications_enabled';
const TRACKING_FAILED =
  'Background location tracking failed or denied. Only scheduled content will work.';
const EXPO_GO_FAILURE = new Error(
  'expo-notifications: Android Push notifications (remote notifications) functionality provided ' +
    'by expo-notifications was removed from Expo Go with the release of SDK 53.',
);

const service = {
  requestNotificationPermissions: jest.mocked(requestNotificationPermissions),
  syncNotificationSchedules: jest.mocked(syncNotificationSchedules),
  startLocationTracking: jest.mocked(startLocationTracking),
  stopLocationTracking: jest.mocked(stopLocationTracking),
  isLocationTrackingActive: jest.mocked(isLocationTrackingActive),
  isBackgroundLocationAllowed: jest.mocked(isBackgroundLocationAllowed),
  startPeriodicCheck: jest.mocked(startPeriodicCheck),
};

/** Lets every pending storage and service answer arrive. */
const settle = (): Promise<void> => settleStores(1);

async function renderStore() {
  const view = renderHook(() => useNotifications(), { wrapper: NotificationProvider });
  await settle();
  return view.result;
}

type Store = { current: ReturnType<typeof useNotifications> };

async function enable(store: Store): Promise<EnableOutcome> {
  let answer: EnableOutcome = 'off';
  await act(async () => {
    answer = await store.current.enableNotifications();
  });
  return answer;
}

const fields = (store: Store) => ({
  notificationsEnabled: store.current.notificationsEnabled,
  locationTrackingEnabled: store.current.locationTrackingEnabled,
});

let info: jest.SpyInstance;
let error: jest.SpyInstance;
let alert: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  service.requestNotificationPermissions.mockReset().mockResolvedValue(true);
  service.syncNotificationSchedules.mockReset().mockResolvedValue(undefined);
  service.startLocationTracking.mockReset().mockResolvedValue(true);
  service.stopLocationTracking.mockReset().mockResolvedValue(undefined);
  service.isLocationTrackingActive.mockReset().mockResolvedValue(false);
  // Background location was allowed before, unless a test says otherwise.
  service.isBackgroundLocationAllowed.mockReset().mockResolvedValue(true);
  service.startPeriodicCheck.mockReset().mockResolvedValue(true);
  jest.mocked(AsyncStorage.setItem).mockClear();
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('loading the switch', () => {
  test.each([
    ['nothing stored, task not registered', null, false, false, false],
    ['nothing stored, task registered', null, true, true, true],
    ['"false" stored, task registered', 'false', true, false, true],
    ['"true" stored, task not registered', 'true', false, true, false],
  ])('%s', async (_name, stored, registered, notificationsEnabled, locationTrackingEnabled) => {
    if (stored !== null) await AsyncStorage.setItem(KEY, stored);
    service.isLocationTrackingActive.mockResolvedValueOnce(registered);
    expect(fields(await renderStore())).toEqual({ notificationsEnabled, locationTrackingEnabled });
    expect(error).not.toHaveBeenCalled();
    // Switched on before the periodic check existed: it is registered at this start.
    expect(service.startPeriodicCheck).toHaveBeenCalledTimes(notificationsEnabled ? 1 : 0);
  });

  test('both fields read false until the load ends', async () => {
    await AsyncStorage.setItem(KEY, 'true');
    service.isLocationTrackingActive.mockResolvedValueOnce(true);
    const { result } = renderHook(() => useNotifications(), { wrapper: NotificationProvider });
    expect(fields(result)).toEqual({ notificationsEnabled: false, locationTrackingEnabled: false });
    await settle();
    expect(fields(result)).toEqual({ notificationsEnabled: true, locationTrackingEnabled: true });
  });

  test.each([
    ['not JSON', 'tru'],
    ['JSON but not a switch', '"yes"'],
  ])('stored text %s: one error line; tracking from the registry, switch off', async (_n, text) => {
    await AsyncStorage.setItem(KEY, text);
    service.isLocationTrackingActive.mockResolvedValueOnce(true);
    expect(fields(await renderStore())).toEqual({
      notificationsEnabled: false,
      locationTrackingEnabled: true,
    });
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Failed to load notification state', expect.any(Error));
  });

  test('a failed read leaves both off', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage unavailable'));
    service.isLocationTrackingActive.mockResolvedValueOnce(true);
    expect(fields(await renderStore())).toEqual({
      notificationsEnabled: false,
      locationTrackingEnabled: false,
    });
    expect(error).toHaveBeenCalledWith('Failed to load notification state', expect.any(Error));
  });

  test('a switch made before the load ends is not undone by it', async () => {
    let answerRegistry: (registered: boolean) => void = () => undefined;
    service.isLocationTrackingActive.mockImplementationOnce(
      () => new Promise((resolve) => (answerRegistry = resolve)),
    );
    await AsyncStorage.setItem(KEY, 'false');
    const store = await renderStore();
    await enable(store);
    answerRegistry(false);
    await settle();
    expect(fields(store)).toEqual({ notificationsEnabled: true, locationTrackingEnabled: true });
  });
});

describe('enableNotifications', () => {
  test('permission refused: off, nothing stored, changed or shown', async () => {
    service.requestNotificationPermissions.mockResolvedValueOnce(false);
    const store = await renderStore();
    expect(await enable(store)).toBe('off');
    expect(fields(store)).toEqual({ notificationsEnabled: false, locationTrackingEnabled: false });
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(service.syncNotificationSchedules).not.toHaveBeenCalled();
    expect(service.startLocationTracking).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  describe('background location not allowed yet', () => {
    beforeEach(() => service.isBackgroundLocationAllowed.mockResolvedValue(false));

    test('on with reminders and the periodic check; the system is not asked before the disclosure', async () => {
      const store = await renderStore();
      expect(await enable(store)).toBe('needsDisclosure');
      expect(fields(store)).toEqual({ notificationsEnabled: true, locationTrackingEnabled: false });
      expect(await AsyncStorage.getItem(KEY)).toBe('true');
      expect(service.syncNotificationSchedules).toHaveBeenCalledTimes(1);
      expect(service.startPeriodicCheck).toHaveBeenCalledTimes(1);
      expect(service.startLocationTracking).not.toHaveBeenCalled();
    });

    test.each([
      ['allowed', true],
      ['refused in the system prompt', false],
    ])('after "Continue", %s: tracking follows, the switch stays on', async (_case, given) => {
      service.startLocationTracking.mockResolvedValueOnce(given);
      const store = await renderStore();
      await enable(store);
      let started: boolean | undefined;
      await act(async () => {
        started = await store.current.allowBackgroundLocation();
      });
      expect(started).toBe(given);
      expect(fields(store)).toEqual({ notificationsEnabled: true, locationTrackingEnabled: given });
      expect(info).toHaveBeenCalledTimes(given ? 0 : 1);
    });
  });

  test('everything granted: "true" stored, reminders synced, then tracking started', async () => {
    const storedWhenSyncing: (string | null)[] = [];
    service.syncNotificationSchedules.mockImplementation(async () => {
      storedWhenSyncing.push(await AsyncStorage.getItem(KEY));
    });
    const store = await renderStore();
    expect(await enable(store)).toBe('on');
    expect(storedWhenSyncing).toEqual(['true']);
    expect(fields(store)).toEqual({ notificationsEnabled: true, locationTrackingEnabled: true });
    expect(await AsyncStorage.getItem(KEY)).toBe('true');
    const [sync = NaN] = service.syncNotificationSchedules.mock.invocationCallOrder;
    const [start = NaN] = service.startLocationTracking.mock.invocationCallOrder;
    expect(sync).toBeLessThan(start);
    expect(info).not.toHaveBeenCalled();
  });

  test('background location refused: still on, with reminders only and the information line', async () => {
    service.startLocationTracking.mockResolvedValueOnce(false);
    const store = await renderStore();
    expect(await enable(store)).toBe('on');
    expect(fields(store)).toEqual({ notificationsEnabled: true, locationTrackingEnabled: false });
    expect(await AsyncStorage.getItem(KEY)).toBe('true');
    expect(service.syncNotificationSchedules).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith(TRACKING_FAILED);
  });

  test('a failure naming the notification module: unsupported, and the switch off', async () => {
    service.isLocationTrackingActive.mockResolvedValueOnce(true);
    service.syncNotificationSchedules.mockRejectedValueOnce(EXPO_GO_FAILURE);
    const store = await renderStore();
    expect(await enable(store)).toBe('unsupported');

    expect(error).toHaveBeenCalledWith('Error enabling notifications:', EXPO_GO_FAILURE);
    // The store shows nothing: the settings screen explains.
    expect(alert).not.toHaveBeenCalled();
    // The tracking field keeps what the load found.
    expect(fields(store)).toEqual({ notificationsEnabled: false, locationTrackingEnabled: true });
    expect(await AsyncStorage.getItem(KEY)).toBe('false');
    expect(service.startLocationTracking).not.toHaveBeenCalled();
  });

  test('another failure: the switch off and "false" stored, without the dialog', async () => {
    const failure = new Error('disk full');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    const store = await renderStore();
    expect(await enable(store)).toBe('off');
    expect(error).toHaveBeenCalledWith('Error enabling notifications:', failure);
    expect(alert).not.toHaveBeenCalled();
    expect(store.current.notificationsEnabled).toBe(false);
    expect(await AsyncStorage.getItem(KEY)).toBe('false');
  });

  test('when writing "false" fails too, the caller still gets off', async () => {
    jest
      .mocked(AsyncStorage.setItem)
      .mockRejectedValueOnce(new Error('disk full'))
      .mockRejectedValueOnce(new Error('still full'));
    const store = await renderStore();
    expect(await enable(store)).toBe('off');
    expect(error).toHaveBeenCalledTimes(2);
    expect(store.current.notificationsEnabled).toBe(false);
  });
});

describe('disableNotifications', () => {
  test('stops tracking, turns both fields off and stores "false"', async () => {
    const store = await renderStore();
    await enable(store);
    await act(() => store.current.disableNotifications());
    expect(service.stopLocationTracking).toHaveBeenCalledTimes(1);
    expect(fields(store)).toEqual({ notificationsEnabled: false, locationTrackingEnabled: false });
    expect(await AsyncStorage.getItem(KEY)).toBe('false');
  });

  test('"false" is stored before tracking stops and the reminders are cancelled', async () => {
    const store = await renderStore();
    await enable(store);
    const storedWhenStopping: (string | null)[] = [];
    service.stopLocationTracking.mockImplementation(async () => {
      storedWhenStopping.push(await AsyncStorage.getItem(KEY));
    });
    await act(() => store.current.disableNotifications());
    expect(storedWhenStopping).toEqual(['false']);
  });

  test('a failed write: both fields off, the stored value as it was, tracking still stopped', async () => {
    const store = await renderStore();
    await enable(store);
    const failure = new Error('disk full');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    await act(() => store.current.disableNotifications());
    expect(error).toHaveBeenCalledWith('Error disabling notifications:', failure);
    expect(fields(store)).toEqual({ notificationsEnabled: false, locationTrackingEnabled: false });
    expect(await AsyncStorage.getItem(KEY)).toBe('true');
    expect(service.stopLocationTracking).toHaveBeenCalledTimes(1);
  });
});

test('useNotifications outside its provider fails with its message', () => {
  expect(() => renderHook(() => useNotifications())).toThrow(
    'useNotifications must be used within NotificationProvider',
  );
});
