// The device's position in the foreground, and a list of saved places of the service's own.
// Background positions belong to the background weather watch in NotificationService.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import { AppState } from 'react-native';

import { createSerialQueue } from '../core/latestRunner';
import { isSamePosition } from '../core/samePlace';
import { SAVED_LOCATIONS_KEY } from '../core/storageKeys';
import { canBeWritten } from '../core/storedJson';
import type { SavedLocation } from '../core/types';
import { setItemMakingRoom } from './keyValueStore';
import { FIX_AT_START } from './fixAtStart';
import { rememberPosition } from './lastPosition';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** Asks for the foreground location permission; true when it is granted. */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === Location.PermissionStatus.GRANTED;
  } catch (error) {
    console.error('Error requesting location permission:', error);
    return false;
  }
}

// The web build passes these to the browser, which otherwise answers with its first fix for ever
// (maximumAge Infinity) and never sees a device that has moved; phones ignore the extra field.
const FRESH_POSITION: Location.LocationOptions & { maximumAge: number } = {
  accuracy: Location.Accuracy.Highest,
  maximumAge: 0,
};

async function positionNow(): Promise<DevicePosition> {
  const { coords } = await Location.getCurrentPositionAsync(FRESH_POSITION);
  const position = { latitude: coords.latitude, longitude: coords.longitude };
  // The background check uses it where the system gives it no position of its own.
  void rememberPosition(position);
  return position;
}

/** A fix started as the app starts is taken by the first request within this time. */
const START_FIX_FRESH_MS = 10_000;

let startFix: { readonly position: Promise<DevicePosition | null>; readonly at: number } | null =
  null;

/**
 * Starts a position fix as the app starts where the platform allows it, so that the first page's
 * weather need not wait for one after the page has drawn. Only for an app in view; a failure is
 * left to the request that follows.
 */
export function locateAtStart(): void {
  if (!FIX_AT_START || AppState.currentState !== 'active') return;
  startFix = { position: positionNow().catch(() => null), at: Date.now() };
}

/** One position at the highest accuracy, or null when permission or location services are off. */
export async function getCurrentLocation(): Promise<DevicePosition | null> {
  const started = startFix;
  startFix = null;
  if (started && Date.now() - started.at <= START_FIX_FRESH_MS) {
    const position = await started.position;
    if (position) return position;
  }
  if (!(await requestLocationPermission())) {
    console.info('Location permission denied');
    return null;
  }
  try {
    if (!(await Location.hasServicesEnabledAsync())) {
      console.info('Location services are disabled');
      return null;
    }
    return await positionNow();
  } catch (error) {
    console.error('Error getting current location:', error);
    return null;
  }
}

/**
 * The stored list; fails when storage cannot be read or the text is not a list. An entry that
 * cannot be written back (nested deeper than JSON can write) is left out with its error line:
 * kept, it would make every later save and remove fail.
 */
async function readList(): Promise<SavedLocation[]> {
  const text = await AsyncStorage.getItem(SAVED_LOCATIONS_KEY);
  if (!text) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('Stored saved locations are not a list');
  const writable = parsed.filter(canBeWritten);
  if (writable.length < parsed.length) {
    console.error(
      'Error getting saved locations:',
      new Error(`${parsed.length - writable.length} stored entries cannot be written back`),
    );
  }
  return writable as SavedLocation[];
}

// The service's own list of saved places ("@saved_locations") is kept for callers outside the
// screens: the screens keep saved places in the settings record (`savedLocations`), so build on
// that one.

/** The saved places in the order they were added; empty when none or when the text is damaged. */
export async function getSavedLocations(): Promise<SavedLocation[]> {
  try {
    return await readList();
  } catch (error) {
    console.error('Error getting saved locations:', error);
    return [];
  }
}

// Each change reads the whole list and writes it back, so changes run one after another;
// otherwise two overlapping saves would each write a list without the other's place.
const afterPendingChanges = createSerialQueue();

/**
 * Reads the whole list, changes it and writes it back. A list that could not be read (storage
 * failing, a damaged text) is never written over: the change fails and storage stays as it was.
 */
function changeList(
  change: (list: readonly SavedLocation[]) => readonly SavedLocation[],
  logLine: string,
  failure: string,
): Promise<void> {
  return afterPendingChanges(async () => {
    try {
      const list = await readList();
      await setItemMakingRoom(SAVED_LOCATIONS_KEY, JSON.stringify(change(list)));
    } catch (error) {
      console.error(logLine, error);
      throw new Error(failure);
    }
  });
}

/** Appends the place to the saved list as given; fails with "Failed to save location". */
export function saveLocation(place: SavedLocation): Promise<void> {
  return changeList(
    (list) => [...list, place],
    'Error saving location:',
    'Failed to save location',
  );
}

/** Drops every saved place with this id; fails with "Failed to remove location". */
export function removeSavedLocation(id: string): Promise<void> {
  return changeList(
    (list) => list.filter((place) => place.id !== id),
    'Error removing saved location:',
    'Failed to remove location',
  );
}

/** True when a saved place lies within the match tolerance in latitude and in longitude. */
export async function isLocationSaved(latitude: number, longitude: number): Promise<boolean> {
  try {
    const list = await getSavedLocations();
    return list.some((place) => isSamePosition(place.lat, place.lon, latitude, longitude));
  } catch (error) {
    console.error('Error checking if location is saved:', error);
    return false;
  }
}
