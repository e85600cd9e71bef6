// The background weather watch: background location updates that check the weather at most
// every 30 minutes, tell each new official alert once and post one alert of the app's own for
// severe weather or for rain and snow, unless an official alert already warns of it. The task is
// defined when this module loads, because a runtime the platform starts only for a location
// update runs no screen that could define it later.
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { isCoveredByOfficial } from '../core/alertHazards';
import { hasAny, measure, normalizeCondition } from '../core/conditionMatch';
import { isRecord } from '../core/jsonRecord';
import { englishWording } from '../core/conditionWording';
import type { Translate } from '../core/translate';
import { analyzeWeather } from '../core/WeatherAnalysis';
import { getWeatherByCoords } from '../core/WeatherService';
import { backgroundLocationUnavailable, isTaskRegistered } from './backgroundLocation';
import { sendWeatherNotification } from './notificationChannel';
import { getStoredSettings, isPreferenceOn, storedLanguage, storedTexts } from './storedSettings';
import { notifyOfficialAlerts } from './officialAlertNotices';
import { cancelReminders, syncNotificationSchedules } from './reminders';

export const BACKGROUND_LOCATION_TASK = 'background-location-task';

/** A delivery checks the weather only when strictly more time than this has passed. */
const CHECK_INTERVAL_MS = 1_800_000;

/** The updates' settings; the ongoing notification Android shows for them is in `t`'s language. */
const locationUpdates = (t: Translate): Location.LocationTaskOptions => ({
  accuracy: Location.Accuracy.Balanced,
  timeInterval: CHECK_INTERVAL_MS,
  distanceInterval: 5000,
  foregroundService: {
    notificationTitle: t('notifications.tracking.title'),
    notificationBody: t('notifications.tracking.body'),
    notificationColor: '#4A90E2',
  },
});

// Memory only: every runtime the platform starts afresh checks on its first delivery.
let lastWeatherCheck: number | undefined;
// One check per runtime at a time, so a burst of deliveries never sends two requests.
let checkRunning = false;

export async function getLastWeatherCheck(): Promise<number | undefined> {
  return lastWeatherCheck;
}

export async function saveLastWeatherCheck(time: number): Promise<void> {
  lastWeatherCheck = time;
}

/**
 * Fetches the weather at the position, tells its new official alerts and posts at most one
 * alert of the app's own. Completes with the time it ended, or null when anything failed.
 */
export async function checkWeatherAndNotify(
  latitude: number,
  longitude: number,
): Promise<number | null> {
  try {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new Error(`The location update holds no coordinates (${latitude}, ${longitude})`);
    }
    const settings = await getStoredSettings();
    const language = storedLanguage(settings);
    const t = await storedTexts(settings);
    const weather = await getWeatherByCoords(latitude, longitude, language);
    const official = await notifyOfficialAlerts(weather, settings, Date.now());
    const ruleAlert = analyzeWeather(weather.current, t);
    const alert =
      ruleAlert && !isCoveredByOfficial(ruleAlert, weather.current, official) ? ruleAlert : null;
    const place = weather.location.name;
    const condition = weather.current.condition.text;
    // The words are read from the code's English wording; the text shown is the answer's own.
    const words = normalizeCondition(
      englishWording(weather.current.condition, weather.current.is_day === 1),
    );

    if (alert?.level === 'severe' && isPreferenceOn(settings, 'severeWeather')) {
      await sendWeatherNotification(
        t('notifications.severe.title'),
        t('notifications.severe.body', { place, message: alert.message }),
        { location: place, alert: alert.level },
      );
    } else if (
      alert?.level === 'caution' &&
      isPreferenceOn(settings, 'rainSnowAlerts') &&
      hasAny(words, ['rain', 'snow'])
    ) {
      await sendWeatherNotification(
        t('notifications.precipitation.title', { condition }),
        t('notifications.precipitation.body', { condition, place }),
        { type: 'precipitation' },
      );
    }
    return Date.now();
  } catch (error) {
    console.error('Error checking weather:', error);
    return null;
  }
}

interface Coordinates {
  readonly latitude: unknown;
  readonly longitude: unknown;
}

/** The first reported position of a delivery, or null when it holds none. */
function firstCoordinates(data: unknown): Coordinates | null {
  if (!isRecord(data)) return null;
  const { locations } = data;
  if (!Array.isArray(locations) || locations.length === 0) return null;
  const first: unknown = locations[0];
  const coords = isRecord(first) && isRecord(first.coords) ? first.coords : {};
  return { latitude: coords.latitude, longitude: coords.longitude };
}

async function handleLocationDelivery({
  data,
  error,
}: TaskManager.TaskManagerTaskBody<unknown>): Promise<void> {
  if (error) {
    console.error('Background location task error:', error);
    return;
  }
  const position = firstCoordinates(data);
  if (!position || checkRunning) return;
  checkRunning = true;
  try {
    const last = await getLastWeatherCheck();
    // Taken before the check and saved whatever its outcome, so a failed check also waits.
    const now = Date.now();
    // A clock set back makes the difference negative: no check until it passes the interval.
    if (last !== undefined && now - last <= CHECK_INTERVAL_MS) return;
    await checkWeatherAndNotify(measure(position.latitude), measure(position.longitude));
    await saveLastWeatherCheck(now);
  } finally {
    checkRunning = false;
  }
}

try {
  TaskManager.defineTask(BACKGROUND_LOCATION_TASK, handleLocationDelivery);
} catch (error) {
  console.error('Error defining the background location task:', error);
}

/** Asks for both location permissions and starts the updates; true once they run. */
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

/** Stops the updates if they run, and cancels every reminder either way. */
export async function stopLocationTracking(): Promise<void> {
  try {
    if (await isTaskRegistered(BACKGROUND_LOCATION_TASK)) {
      await Location.stopLocationUpdatesAsync(BACKGROUND_LOCATION_TASK);
      console.info('Background location tracking stopped');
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
