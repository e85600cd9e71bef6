// What a previous run, an older version or a damaged disk may have left under each storage key.
// Text that is not JSON and JSON of the wrong shape are covered next to each store; here every
// key gets a huge record, and one nested deeper than JSON can write back.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { getSavedLocations, saveLocation } from '../services/LocationService';
import { resetPlatformFakes } from '../services/testing/platformFakes';
import { NotificationProvider, useNotifications } from './NotificationProvider';
import { DEFAULT_SETTINGS, SettingsProvider, useSettings } from './SettingsProvider';
import type { SavedLocation } from '../core/types';
import { settleStores } from './testing/settleStores';

const place = (i: number): SavedLocation => ({
  id: String(1_700_000_000_000 + i),
  name: `Place ${i}`,
  lat: (i % 180) - 90,
  lon: (i % 360) - 180,
  country: 'Testland',
});
const PLACES = Array.from({ length: 5_000 }, (_, i) => place(i));
const NEW_PLACE = place(9_999);
const MEGABYTE = 'x'.repeat(1_000_000);
/** Valid JSON that the parser reads but `JSON.stringify` cannot write again. */
const TOO_DEEP = `${'['.repeat(200_000)}${']'.repeat(200_000)}`;

const storedJson = async (key: string): Promise<Record<string, unknown>> =>
  JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

/** Opens the settings store, adds a place, and gives what the store and storage then hold. */
async function settingsAfterAChange() {
  const { result } = renderHook(useSettings, { wrapper: SettingsProvider });
  await settleStores();
  act(() => result.current.addSavedLocation(NEW_PLACE));
  await settleStores();
  return { memory: result.current.settings, stored: await storedJson('@user_settings') };
}

let errorLog: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPlatformFakes();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test.each<[string, string, string, string | null, () => Promise<void>]>([
  [
    '5,000 saved places and a megabyte of an unknown field: all kept, the change written',
    '@user_settings',
    JSON.stringify({ ...DEFAULT_SETTINGS, savedLocations: PLACES, notes: MEGABYTE }),
    null,
    async () => {
      const { memory, stored } = await settingsAfterAChange();
      expect(memory.savedLocations).toEqual([...PLACES, NEW_PLACE]);
      expect(stored).toEqual({ ...memory, notes: MEGABYTE });
    },
  ],
  [
    '5,000 saved places, every other one damaged: the sound half kept',
    '@user_settings',
    JSON.stringify({
      savedLocations: PLACES.map((p, i) => (i % 2 === 0 ? p : { ...p, lat: 'north' })),
    }),
    'Error loading settings:',
    async () => {
      const { stored } = await settingsAfterAChange();
      const sound = PLACES.filter((_, i) => i % 2 === 0);
      expect(stored).toEqual({ ...DEFAULT_SETTINGS, savedLocations: [...sound, NEW_PLACE] });
    },
  ],
  [
    'a field nested too deep to write back: dropped, so that saves still work',
    '@user_settings',
    `{"temperatureUnit":"fahrenheit","savedLocations":${JSON.stringify(PLACES.slice(0, 2))},` +
      `"legacy":${TOO_DEEP}}`,
    'Error loading settings:',
    async () => {
      const { stored } = await settingsAfterAChange();
      expect(stored).toEqual({
        ...DEFAULT_SETTINGS,
        temperatureUnit: 'fahrenheit',
        savedLocations: [...PLACES.slice(0, 2), NEW_PLACE],
      });
    },
  ],
  [
    'a saved place nested too deep to write back: dropped, the others kept',
    '@user_settings',
    `{"savedLocations":[${JSON.stringify(PLACES[0])},` +
      `${JSON.stringify(PLACES[1]).slice(0, -1)},"photo":${TOO_DEEP}}]}`,
    'Error loading settings:',
    async () => {
      const { stored } = await settingsAfterAChange();
      expect(stored.savedLocations).toEqual([PLACES[0], NEW_PLACE]);
    },
  ],
  [
    'a megabyte list in place of the switch: off, tracking from the registry',
    '@notifications_enabled',
    JSON.stringify(Array.from({ length: 250_000 }, () => true)),
    'Failed to load notification state',
    async () => {
      const { result } = renderHook(useNotifications, { wrapper: NotificationProvider });
      await settleStores();
      expect(result.current.notificationsEnabled).toBe(false);
      expect(result.current.locationTrackingEnabled).toBe(false);
    },
  ],
  [
    'a switch nested too deep to write back: off',
    '@notifications_enabled',
    TOO_DEEP,
    'Failed to load notification state',
    async () => {
      const { result } = renderHook(useNotifications, { wrapper: NotificationProvider });
      await settleStores();
      expect(result.current.notificationsEnabled).toBe(false);
    },
  ],
  [
    '5,000 places: read whole, and a save appends to them',
    '@saved_locations',
    JSON.stringify(PLACES),
    null,
    async () => {
      await expect(getSavedLocations()).resolves.toEqual(PLACES);
      await saveLocation(NEW_PLACE);
      expect(await storedJson('@saved_locations')).toEqual([...PLACES, NEW_PLACE]);
    },
  ],
  [
    'a place nested too deep to write back: dropped, so that saves still work',
    '@saved_locations',
    `[${JSON.stringify(PLACES[0])},{"id":"deep","nested":${TOO_DEEP}}]`,
    'Error getting saved locations:',
    async () => {
      await saveLocation(NEW_PLACE);
      expect(await storedJson('@saved_locations')).toEqual([PLACES[0], NEW_PLACE]);
    },
  ],
])('%s (%s)', async (_case, key, text, line, check) => {
  await AsyncStorage.setItem(key, text);

  await check();

  const lines = errorLog.mock.calls.map((call) => call[0]);
  if (line === null) expect(lines).toEqual([]);
  else expect(lines).toContain(line);
  // Nothing else is logged: a save that failed would add "Error saving settings:".
  expect(lines.every((logged) => logged === line)).toBe(true);
});
