import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEFAULT_SETTINGS } from '../core/settingsRecord';
import { getStoredSettings, isPreferenceOn } from './storedSettings';

const store = (text: string) => AsyncStorage.setItem('@user_settings', text);

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

test('the background reads the record the settings screen shows: damage becomes the defaults', async () => {
  const { notificationPreferences, ...rest } = DEFAULT_SETTINGS;
  await store(
    JSON.stringify({
      ...rest,
      notificationPreferences: { ...notificationPreferences, severeWeather: 'yes' },
    }),
  );
  const settings = await getStoredSettings();
  expect(settings?.temperatureUnit).toBe('celsius');
  expect(isPreferenceOn(settings, 'severeWeather')).toBe(true);
});

test.each([
  ['nothing stored', null],
  ['a stored null', 'null'],
  ['a list', '[1]'],
  ['damaged text', '{"temperatureUnit":'],
])('%s: no record, so no notification is wanted', async (_name, text) => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  if (text !== null) await store(text);
  const settings = await getStoredSettings();
  expect(settings).toBeNull();
  expect(isPreferenceOn(settings, 'severeWeather')).toBe(false);
});
