/*
 * Runs the location service against faked platform modules and pins down what callers get back,
 * which platform calls are made and which console line each failure leaves. The position tests
 * steer the answers through locationState and one-time rejections; the list tests seed
 * AsyncStorage directly and read it back under the same key. The service holds a start fix and a
 * queue of list changes at module level, and the setup here resets neither. A test that calls
 * locateAtStart therefore has to call getCurrentLocation too, which takes the fix and clears it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import { AppState } from 'react-native';

import type { SavedLocation } from '../core/types';
import {
  getCurrentLocation,
  getSavedLocations,
  isLocationSaved,
  locateAtStart,
  removeSavedLocation,
  requestLocationPermission,
  saveLocation,
} from './LocationService';
import { locationState, resetPlatformFakes } from './testing/platformFakes';

// The shared location fake, with a fix carrying more than the position the service keeps.
jest.mock('expo-location', () => ({
  ...jest.requireActual('./testing/platformFakes').location,
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: { latitude: 38.7223, longitude: -9.1393, accuracy: 5, altitude: 80 },
    timestamp: 1766478000000,
  })),
}));

const KEY = '@saved_locations';
const LISBON: SavedLocation = {
  id: '1',
  name: 'Lisbon',
  lat: 38.72,
  lon: -9.14,
  country: 'Portugal',
};
const PORTO: SavedLocation = {
  id: '2',
  name: 'Porto',
  lat: 41.15,
  lon: -8.61,
  country: 'Portugal',
};
const FARO: SavedLocation = { id: '3', name: 'Faro', lat: 37.02, lon: -7.93, country: 'Portugal' };

/**
 * Reads storage past the service, because getSavedLocations turns a failed read into an empty list
 * and would hide a lost one. An absent key gives null, which equals no expected list.
 */
const stored = async (): Promise<unknown> =>
  JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');

let info: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(async () => {
  resetPlatformFakes();
  // The position mock comes from this file's own factory, so its calls are cleared here. mockClear
  // forgets the calls but keeps the implementation that answers with the coordinates.
  jest.mocked(Location.getCurrentPositionAsync).mockClear();
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.setItem).mockClear();
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('requestLocationPermission', () => {
  test.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ] as const)('%s gives %p, asking every time', async (status, granted) => {
    locationState.foreground = status;
    await expect(requestLocationPermission()).resolves.toBe(granted);
    // The second request comes after an answer is already known, so a count of two shows that no
    // answer is remembered, not even a grant.
    await requestLocationPermission();
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
  });

  test('a request that throws is a refusal with its error line', async () => {
    const failure = new Error('no activity');
    jest.mocked(Location.requestForegroundPermissionsAsync).mockRejectedValueOnce(failure);
    await expect(requestLocationPermission()).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('Error requesting location permission:', failure);
  });
});

describe('getCurrentLocation', () => {
  test('gives only latitude and longitude of one fresh fix at the highest accuracy', async () => {
    await expect(getCurrentLocation()).resolves.toEqual({ latitude: 38.7223, longitude: -9.1393 });
    // A cached fix would keep a moved device at its old place on the web.
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.Highest,
      maximumAge: 0,
    });
    expect(info).not.toHaveBeenCalled();
  });

  test('permission refused: null, and location services are not asked about', async () => {
    locationState.foreground = 'denied';
    await expect(getCurrentLocation()).resolves.toBeNull();
    expect(info).toHaveBeenCalledWith('Location permission denied');
    expect(Location.hasServicesEnabledAsync).not.toHaveBeenCalled();
  });

  test('location services off: null, and no position is requested', async () => {
    jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValueOnce(false);
    await expect(getCurrentLocation()).resolves.toBeNull();
    expect(info).toHaveBeenCalledWith('Location services are disabled');
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  // requestLocationPermission catches the rejection itself and returns false, so
  // getCurrentLocation takes its ordinary refusal path and its own catch block is not reached.
  test('a permission request that throws reads as denied', async () => {
    jest.mocked(Location.requestForegroundPermissionsAsync).mockRejectedValueOnce(new Error('x'));
    await expect(getCurrentLocation()).resolves.toBeNull();
    expect(info).toHaveBeenCalledWith('Location permission denied');
  });

  // Both calls sit in one try block and share its error line. For the position request this
  // depends on the service writing return await: a bare return would let the rejection pass the
  // catch and reach the caller.
  test.each([
    ['the services query', Location.hasServicesEnabledAsync],
    ['the position request', Location.getCurrentPositionAsync],
  ])('%s failing gives null with the error line', async (_name, call) => {
    const failure = new Error('Location request timed out');
    jest.mocked(call).mockRejectedValueOnce(failure);
    await expect(getCurrentLocation()).resolves.toBeNull();
    expect(error).toHaveBeenCalledWith('Error getting current location:', failure);
  });
});

// Jest hoists this call above the imports, so the constant is true for the whole file and not just
// from here on. The earlier tests are unaffected, because without locateAtStart there is no start
// fix to take.
jest.mock('./fixAtStart', () => ({ FIX_AT_START: true }));

describe('a fix started as the app starts, where the platform starts one', () => {
  const HERE = { latitude: 38.7223, longitude: -9.1393 };
  const position = jest.mocked(Location.getCurrentPositionAsync);
  const ask = jest.mocked(Location.requestForegroundPermissionsAsync);
  // The jest preset's AppState has no state of its own: each test says whether the app is in view.
  const shownAs = (state: string) =>
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  const presetState = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  beforeEach(() => {
    shownAs('active');
    ask.mockClear();
  });
  afterEach(() => {
    if (presetState) Object.defineProperty(AppState, 'currentState', presetState);
  });

  test('the first request takes it without asking anything', async () => {
    locateAtStart();
    await expect(getCurrentLocation()).resolves.toEqual(HERE);
    // locateAtStart has already made this one call, and the request awaits the same promise. A
    // position from it returns before permission or location services are looked at.
    expect(position).toHaveBeenCalledTimes(1);
    expect(ask).not.toHaveBeenCalled();

    // Later requests take a fix of their own.
    await expect(getCurrentLocation()).resolves.toEqual(HERE);
    expect(position).toHaveBeenCalledTimes(2);
  });

  test('an app not in view starts no fix', async () => {
    shownAs('background');
    locateAtStart();
    await expect(getCurrentLocation()).resolves.toEqual(HERE);
    expect(position).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  test('a start fix that was refused leaves the request to ask as always', async () => {
    locationState.foreground = 'denied';
    // Queued before locateAtStart, which calls the position mock synchronously and so uses up the
    // rejection. The start fix turns it into null, and the request then goes on to ask for
    // permission as if no fix had been started.
    position.mockRejectedValueOnce(new Error('User denied Geolocation'));
    locateAtStart();
    await expect(getCurrentLocation()).resolves.toBeNull();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith('Location permission denied');
  });

  test('a start fix that failed leaves the request to its own fix, and its error line', async () => {
    const failure = new Error('Location request timed out');
    // One rejection for the start fix and one for the request's own attempt. The first is
    // swallowed, so two position calls leave a single error line.
    position.mockRejectedValueOnce(failure).mockRejectedValueOnce(failure);
    locateAtStart();
    await expect(getCurrentLocation()).resolves.toBeNull();
    expect(position).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Error getting current location:', failure);
  });

  test('a start fix the first request comes too late for is not used', async () => {
    locateAtStart();
    // One second past the ten the service allows. The clock is moved only after locateAtStart has
    // stamped the fix with the real time; moved earlier, both readings would be equal and the fix
    // would count as fresh.
    const later = Date.now() + 11_000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    await expect(getCurrentLocation()).resolves.toEqual(HERE);
    expect(position).toHaveBeenCalledTimes(2);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('saved list', () => {
  test.each([
    ['absent', null],
    ['empty text', ''],
  ])('%s reads as an empty list without an error', async (_name, text) => {
    if (text !== null) await AsyncStorage.setItem(KEY, text);
    await expect(getSavedLocations()).resolves.toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });

  test('saving the same place twice keeps both entries, in order, as given', async () => {
    await saveLocation(LISBON);
    await saveLocation(PORTO);
    await saveLocation(LISBON);
    await expect(getSavedLocations()).resolves.toEqual([LISBON, PORTO, LISBON]);
    expect(await AsyncStorage.getItem(KEY)).toBe(JSON.stringify([LISBON, PORTO, LISBON]));
  });

  test('remove drops every entry with the id and keeps the rest', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([LISBON, PORTO, LISBON, FARO]));
    await removeSavedLocation('1');
    expect(await stored()).toEqual([PORTO, FARO]);
  });

  test('removing an id that is not saved writes the list back unchanged', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([LISBON]));
    // Seeding is itself a setItem call with the same key and text. Without this clear it would
    // satisfy the assertion below even if the removal wrote nothing.
    jest.mocked(AsyncStorage.setItem).mockClear();
    await removeSavedLocation('99');
    expect(AsyncStorage.setItem).toHaveBeenCalledWith(KEY, JSON.stringify([LISBON]));
  });

  test.each([
    ['not JSON', '[{"id":"1",'],
    ['JSON but not a list', '{"id":"1"}'],
    ['null', 'null'],
  ])(
    'stored text %s: an empty list with one error line, and no save or remove writes over it',
    async (_name, text) => {
      await AsyncStorage.setItem(KEY, text);
      await expect(getSavedLocations()).resolves.toEqual([]);
      expect(error).toHaveBeenCalledTimes(1);
      expect(error).toHaveBeenCalledWith('Error getting saved locations:', expect.any(Error));

      await expect(saveLocation(PORTO)).rejects.toThrow(new Error('Failed to save location'));
      await expect(removeSavedLocation('1')).rejects.toThrow(
        new Error('Failed to remove location'),
      );
      expect(error).toHaveBeenCalledWith('Error saving location:', expect.any(Error));
      expect(error).toHaveBeenCalledWith('Error removing saved location:', expect.any(Error));
      // A change that went on from the empty list callers see would have replaced the damaged text
      // with Porto alone.
      expect(await AsyncStorage.getItem(KEY)).toBe(text);
    },
  );

  test('a failed read is an empty list with its error line', async () => {
    const failure = new Error('storage unavailable');
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(failure);
    await expect(getSavedLocations()).resolves.toEqual([]);
    expect(error).toHaveBeenCalledWith('Error getting saved locations:', failure);
  });

  // The changes are wrapped in functions so that they start inside the test, after the rejection
  // has been queued.
  test.each([
    ['save', () => saveLocation(FARO), 'Error saving location:', 'Failed to save location'],
    [
      'remove',
      () => removeSavedLocation('1'),
      'Error removing saved location:',
      'Failed to remove location',
    ],
  ])(
    'a %s whose read fails leaves the list as it was, and the next one works on all of it',
    async (_name, change, line, message) => {
      await AsyncStorage.setItem(KEY, JSON.stringify([LISBON, PORTO]));
      const failure = new Error('storage unavailable');
      jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(failure);

      await expect(change()).rejects.toThrow(new Error(message));
      expect(error).toHaveBeenCalledWith(line, failure);
      expect(await stored()).toEqual([LISBON, PORTO]);

      // The failed change went through the same queue as this save, so its rejection must not keep
      // later changes from running.
      await saveLocation(FARO);
      expect(await stored()).toEqual([LISBON, PORTO, FARO]);
    },
  );

  test('overlapping saves and removes lose none of each other’s changes', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([FARO]));
    // Changes run in the order of the calls: Faro gains Lisbon, then Porto, and removing id 3
    // leaves Lisbon and Porto. Unqueued, all three could read the list with Faro alone, and the
    // last write would win.
    await Promise.all([saveLocation(LISBON), saveLocation(PORTO), removeSavedLocation('3')]);
    expect(await stored()).toEqual([LISBON, PORTO]);
  });

  test.each([
    ['save', () => saveLocation(LISBON), 'Error saving location:', 'Failed to save location'],
    [
      'remove',
      () => removeSavedLocation('1'),
      'Error removing saved location:',
      'Failed to remove location',
    ],
  ])(
    'a failed %s write logs and fails with its message; later changes still run',
    async (_name, change, line, message) => {
      const failure = new Error('disk full');
      jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
      await expect(change()).rejects.toThrow(message);
      expect(error).toHaveBeenCalledWith(line, failure);

      await saveLocation(FARO);
      // Storage started empty and now holds Faro alone, so the failed change is dropped and not
      // carried into the next write.
      expect(await stored()).toEqual([FARO]);
    },
  );
});

describe('isLocationSaved', () => {
  beforeEach(() => AsyncStorage.setItem(KEY, JSON.stringify([LISBON, PORTO])));

  // Latitude and longitude are compared separately, and one place has to match in both. A
  // difference of 0.005 counts as the same and 0.02 does not. In the last row the latitude is
  // Lisbon's but the longitude is 0.53 away from it, while Porto's longitude fits and its latitude
  // is 2.43 away.
  test.each([
    ['the saved point', 38.72, -9.14, true],
    ['0.005 away in both', 38.725, -9.135, true],
    ['0.005 away the other way', 41.145, -8.615, true],
    ['0.02 away in latitude', 38.74, -9.14, false],
    ['0.02 away in longitude', 38.72, -9.16, false],
    ['near the latitude of one and the longitude of another', 38.72, -8.61, false],
  ])('%s: %p, %p gives %p', async (_name, lat, lon, saved) => {
    await expect(isLocationSaved(lat, lon)).resolves.toBe(saved);
  });

  test('nothing saved: false', async () => {
    await AsyncStorage.removeItem(KEY);
    await expect(isLocationSaved(38.72, -9.14)).resolves.toBe(false);
  });

  test('a damaged entry is a failure: false with its error line', async () => {
    // The null entry has to come first, because some() stops at the first match and would answer
    // true from Lisbon before touching it. Here reading lat of null throws the TypeError.
    await AsyncStorage.setItem(KEY, JSON.stringify([null, LISBON]));
    await expect(isLocationSaved(38.72, -9.14)).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith(
      'Error checking if location is saved:',
      expect.any(TypeError),
    );
  });
});
