// The background weather watch: a periodic task that checks the weather about every 30 minutes
// whether or not the phone moves, and, where the user allowed background location, location
// updates that check at the newest position. Both run the one check of `weatherCheck.ts`. The
// tasks are defined when this module loads, because a runtime the platform starts only for a
// task runs no screen that could define them later.
import * as BackgroundTask from 'expo-background-task';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { isRecord } from '../core/jsonRecord';
import { measure } from '../core/conditionMatch';
import {
  backgroundLocationUnavailable,
  isTaskRegistered,
  registeredOptions,
  registerPeriodicTask,
  unregisterPeriodicTask,
} from './backgroundLocation';
import type { Position } from './lastPosition';
import { getStoredSettings, storedTexts } from './storedSettings';
import { cancelReminders, syncNotificationSchedules } from './reminders';
import { CHECK_INTERVAL_MS, runWeatherCheck } from './weatherCheck';

export const BACKGROUND_LOCATION_TASK = 'background-location-task';
export const BACKGROUND_CHECK_TASK = 'background-weather-check';

/** A fresh fix in the background gets this long before the check goes on without it. */
const FRESH_FIX_TIMEOUT_MS = 15_000;

/** The updates' settings; the ongoing notification Android shows for them is in `t`'s language. */
const locationUpdates = (
  t: Awaited<ReturnType<typeof storedTexts>>,
): Location.LocationTaskOptions => ({
  accuracy: Location.Accuracy.Balanced,
  timeInterval: CHECK_INTERVAL_MS,
  // Android delivers by time with no distance filter, so a phone that stays put still gets its
  // updates; iOS knows no time interval and would wake the app for every step without one.
  distanceInterval: Platform.OS === 'ios' ? 500 : 0,
  // iOS's default pauses the updates of a phone at rest and never resumes them in the background.
  pausesUpdatesAutomatically: false,
  activityType: Location.ActivityType.Other,
  foregroundService: {
    notificationTitle: t('notifications.tracking.title'),
    notificationBody: t('notifications.tracking.body'),
    notificationColor: '#4A90E2',
  },
});

/** The newest reported position of a delivery (platforms batch them oldest first), or null. */
function newestPosition(data: unknown): Position | null {
  if (!isRecord(data)) return null;
  const { locations } = data;
  if (!Array.isArray(locations) || locations.length === 0) return null;
  let newest: unknown = locations[locations.length - 1];
  for (const location of locations as unknown[]) {
    if (
      isRecord(location) &&
      isRecord(newest) &&
      measure(location.timestamp) > measure(newest.timestamp)
    ) {
      newest = location;
    }
  }
  const coords = isRecord(newest) && isRecord(newest.coords) ? newest.coords : {};
  return { latitude: measure(coords.latitude), longitude: measure(coords.longitude) };
}

async function handleLocationDelivery({
  data,
  error,
}: TaskManager.TaskManagerTaskBody<unknown>): Promise<void> {
  if (error) {
    console.error('Background location task error:', error);
    return;
  }
  const position = newestPosition(data);
  if (position) await runWeatherCheck(position);
}

/** The position for a periodic check: the system's last fix, or a fresh one, where allowed. */
async function positionInBackground(): Promise<Position | null> {
  try {
    const { status } = await Location.getBackgroundPermissionsAsync();
    if (status !== 'granted') return null;
    const fix =
      (await Location.getLastKnownPositionAsync({ maxAge: CHECK_INTERVAL_MS })) ??
      (await Promise.race([
        Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
        new Promise<null>((resolve) => setTimeout(() => resolve(null), FRESH_FIX_TIMEOUT_MS)),
      ]));
    return fix ? { latitude: fix.coords.latitude, longitude: fix.coords.longitude } : null;
  } catch (error) {
    // The check goes on at the position last seen.
    console.info('No position for the periodic weather check:', error);
    return null;
  }
}

async function handlePeriodicCheck(): Promise<BackgroundTask.BackgroundTaskResult> {
  try {
    await runWeatherCheck(await positionInBackground());
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch (error) {
    console.error('Error in the periodic weather check:', error);
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
}

// This runs as the app loads: a failing platform module must cost its feature, not the app.
function defineTask(
  name: string,
  handler: TaskManager.TaskManagerTaskExecutor<unknown>,
  failure: string,
): void {
  try {
    TaskManager.defineTask(name, handler);
  } catch (error) {
    console.error(failure, error);
  }
}

defineTask(
  BACKGROUND_LOCATION_TASK,
  handleLocationDelivery,
  'Error defining the background location task:',
);
defineTask(
  BACKGROUND_CHECK_TASK,
  handlePeriodicCheck,
  'Error defining the periodic weather check:',
);

/**
 * Registers the periodic check, which needs no location permission: with background location
 * refused it checks at the position last seen and the saved places. True once registered.
 */
export async function startPeriodicCheck(): Promise<boolean> {
  try {
    await registerPeriodicTask(BACKGROUND_CHECK_TASK, CHECK_INTERVAL_MS / 60_000);
    return true;
  } catch (error) {
    console.error('Error starting the periodic weather check:', error);
    return false;
  }
}

/** Whether background location is already allowed, read without asking the user. */
export async function isBackgroundLocationAllowed(): Promise<boolean> {
  try {
    if (backgroundLocationUnavailable !== null) return false;
    const { status } = await Location.getBackgroundPermissionsAsync();
    return status === 'granted';
  } catch (error) {
    console.error('Error reading the background location permission:', error);
    return false;
  }
}

/**
 * Asks for both location permissions and starts the updates; true once they run. Only after the
 * app's own disclosure, or with the permission already given: this is what asks the system.
 */
export async function startLocationTracking(): Promise<boolean> {
  try {
    if (backgroundLocationUnavailable !== null) throw new Error(backgroundLocationUnavailable);
    const foreground = await Location.requestForegroundPermissionsAsync();
    if (foreground.status !== 'granted') {
      console.info('Foreground location permission not granted');
      return false;
    }
    const background = await Location.requestBackgroundPermissionsAsync();
    if (background.status !== 'granted') {
      console.info('Background location permission not granted');
      return false;
    }
    const t = await storedTexts(await getStoredSettings());
    await Location.startLocationUpdatesAsync(BACKGROUND_LOCATION_TASK, locationUpdates(t));
    await syncNotificationSchedules();
    console.info('Background location tracking started');
    return true;
  } catch (error) {
    console.error('Error starting location tracking:', error);
    return false;
  }
}

/** Whether running updates were started with other settings than this version asks for. */
function startedOtherwise(running: unknown, wanted: Location.LocationTaskOptions): boolean {
  if (!isRecord(running)) return true;
  const keys = ['accuracy', 'timeInterval', 'distanceInterval', 'pausesUpdatesAutomatically'];
  return keys.some((key) => running[key] !== wanted[key as keyof Location.LocationTaskOptions]);
}

/**
 * Restarts running updates that an older version started with other settings (a 5 km distance
 * filter, which the platform keeps until the updates are started again). Asks nothing: with
 * background location withdrawn in the system settings it leaves them as they are.
 */
export async function refreshLocationUpdates(): Promise<void> {
  try {
    if (!(await isTaskRegistered(BACKGROUND_LOCATION_TASK))) return;
    const wanted = locationUpdates(await storedTexts(await getStoredSettings()));
    if (!startedOtherwise(await registeredOptions(BACKGROUND_LOCATION_TASK), wanted)) return;
    if (!(await isBackgroundLocationAllowed())) return;
    await Location.startLocationUpdatesAsync(BACKGROUND_LOCATION_TASK, wanted);
  } catch (error) {
    console.error('Error starting location tracking:', error);
  }
}

/** Stops the updates and the periodic check if they run, and cancels every reminder either way. */
export async function stopLocationTracking(): Promise<void> {
  try {
    if (await isTaskRegistered(BACKGROUND_LOCATION_TASK)) {
      await Location.stopLocationUpdatesAsync(BACKGROUND_LOCATION_TASK);
      console.info('Background location tracking stopped');
    }
    if (await isTaskRegistered(BACKGROUND_CHECK_TASK)) {
      await unregisterPeriodicTask(BACKGROUND_CHECK_TASK);
    }
    await cancelReminders();
  } catch (error) {
    console.error('Error stopping location tracking:', error);
  }
}

export async function isLocationTrackingActive(): Promise<boolean> {
  try {
    return await isTaskRegistered(BACKGROUND_LOCATION_TASK);
  } catch (error) {
    console.error('Error checking location tracking status:', error);
    return false;
  }
}
