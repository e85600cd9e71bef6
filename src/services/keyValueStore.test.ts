import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEPT_FORECASTS_KEY, SETTINGS_KEY } from '../core/storageKeys';
import { setItemMakingRoom } from './keyValueStore';

const FULL = new Error('QuotaExceededError');

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('setItemMakingRoom', () => {
  test('when storage is full, the kept forecasts go and the record is stored', async () => {
    await AsyncStorage.setItem(KEPT_FORECASTS_KEY, '{"format":1}');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(FULL);

    await setItemMakingRoom(SETTINGS_KEY, '{"temperatureUnit":"fahrenheit"}');

    expect(await AsyncStorage.getItem(SETTINGS_KEY)).toBe('{"temperatureUnit":"fahrenheit"}');
    expect(await AsyncStorage.getItem(KEPT_FORECASTS_KEY)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('Kept forecasts dropped to make room:', FULL);
  });

  test('with no forecasts kept, the failure is the caller’s and nothing is dropped', async () => {
    await AsyncStorage.setItem('@other', 'kept');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(FULL);

    await expect(setItemMakingRoom(SETTINGS_KEY, '{}')).rejects.toBe(FULL);
    expect(await AsyncStorage.getItem('@other')).toBe('kept');
  });

  test('a write that still fails after making room fails to the caller', async () => {
    await AsyncStorage.setItem(KEPT_FORECASTS_KEY, '{}');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(FULL).mockRejectedValueOnce(FULL);

    await expect(setItemMakingRoom(SETTINGS_KEY, '{}')).rejects.toBe(FULL);
  });
});
