// The one weather check behind every background trigger: the periodic task and the location
// updates both come here, so triggers close together make one round of requests and never
// notify twice. A round fetches the forecast at the position (when the user lets the app use
// it), tells its new official alerts and posts at most one alert of the app's own, then tells the
// new official alerts of every saved place. Whatever else wants each fresh forecast (the home
// screen widgets) subscribes with `onForecastChecked`.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isCoveredByOfficial } from '../core/alertHazards';
import { hasAny, normalizeCondition } from '../core/conditionMatch';
import { englishWording } from '../core/conditionWording';
import { isSamePosition } from '../core/samePlace';
import { LAST_WEATHER_CHECK_KEY } from '../core/storageKeys';
import type { WeatherData } from '../core/types';
import { analyzeWeather } from '../core/WeatherAnalysis';
import { getWeatherByCoords } from '../core/WeatherService';
import { sendWeatherNotification } from './notificationChannel';
import { rememberedPosition, rememberPosition, type Position } from './lastPosition';
import { getStoredSettings, isPreferenceOn, storedLanguage, storedTexts } from './storedSettings';
import type { StoredSettings } from './storedSettings';
import { notifyOfficialAlerts } from './officialAlertNotices';
import { isSwitchedOn } from './reminders';

/**
 * How often the weather is checked in the background: the periodic task asks the system for this
 * gap, and a trigger checks only when strictly more than this has passed since the last check.
 */
export const CHECK_INTERVAL_MS = 1_800_000;

/** A forecast a check has just fetched: at the device's position, or for a saved place. */
export interface CheckedForecast {
  /** The saved place's id; null for the device's position. */
  readonly placeId: string | null;
  readonly weather: WeatherData;
}

type ForecastListener = (forecast: CheckedForecast) => void | Promise<void>;

const forecastListeners = new Set<ForecastListener>();

/** Hears every forecast a background check fetches; returns the unsubscribe. */
export function onForecastChecked(listener: ForecastListener): () => void {
  forecastListeners.add(listener);
  return () => {
    forecastListeners.delete(listener);
  };
}

async function tellListeners(forecast: CheckedForecast): Promise<void> {
  for (const listener of forecastListeners) {
    try {
      await listener(forecast);
    } catch (error) {
      console.error('Error handing on a checked forecast:', error);
    }
  }
}

// Kept in storage, not only in memory: the system may start a fresh runtime for each trigger,
// and two triggers in two runtimes a minute apart must not both check.
export async function getLastWeatherCheck(): Promise<number | undefined> {
  try {
    const text = await AsyncStorage.getItem(LAST_WEATHER_CHECK_KEY);
    const time: unknown = text === null ? undefined : JSON.parse(text);
    return typeof time === 'number' && Number.isFinite(time) ? time : undefined;
  } catch (error) {
    console.error('Error reading the last weather check:', error);
    return undefined;
  }
}

export async function saveLastWeatherCheck(time: number): Promise<void> {
  try {
    await AsyncStorage.setItem(LAST_WEATHER_CHECK_KEY, JSON.stringify(time));
  } catch (error) {
    console.error('Error saving the last weather check:', error);
  }
}

/**
 * Fetches the weather at the position, tells its new official alerts and posts at most one
 * alert of the app's own. Completes with the time it ended, or null when anything failed.
 */
export async function checkWeatherAndNotify(
  latitude: number,
  longitude: number,
  settings?: StoredSettings | null,
): Promise<number | null> {
  try {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new Error(`The location update holds no coordinates (${latitude}, ${longitude})`);
    }
    const stored = settings === undefined ? await getStoredSettings() : settings;
    const language = storedLanguage(stored);
    const t = await storedTexts(stored);
    const weather = await getWeatherByCoords(latitude, longitude, language);
    await tellListeners({ placeId: null, weather });
    const official = await notifyOfficialAlerts(weather, stored, Date.now());
    const ruleAlert = analyzeWeather(weather.current, t);
    const alert =
      ruleAlert && !isCoveredByOfficial(ruleAlert, weather.current, official) ? ruleAlert : null;
    const place = weather.location.name;
    const condition = weather.current.condition.text;
    // The words are read from the code's English wording; the text shown is the answer's own.
    const words = normalizeCondition(
      englishWording(weather.current.condition, weather.current.is_day === 1),
    );

    if (alert?.level === 'severe' && isPreferenceOn(stored, 'severeWeather')) {
      await sendWeatherNotification(
        t('notifications.severe.title'),
        t('notifications.severe.body', { place, message: alert.message }),
        { location: place, alert: alert.level },
      );
    } else if (
      alert?.level === 'caution' &&
      isPreferenceOn(stored, 'rainSnowAlerts') &&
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

/** Tells the new official alerts of each saved place; one failing place leaves the others. */
async function checkSavedPlaces(settings: StoredSettings | null, skip: Position | null) {
  if (!isPreferenceOn(settings, 'officialAlerts')) return;
  const language = storedLanguage(settings);
  for (const place of settings?.savedLocations ?? []) {
    // The position's own check has just told what stands here.
    if (skip && isSamePosition(place.lat, place.lon, skip.latitude, skip.longitude)) continue;
    try {
      const weather = await getWeatherByCoords(place.lat, place.lon, language);
      await tellListeners({ placeId: place.id, weather });
      await notifyOfficialAlerts(weather, settings, Date.now(), place.id);
    } catch (error) {
      console.error('Error checking a saved place:', error);
    }
  }
}

async function switchedOn(): Promise<boolean> {
  try {
    return await isSwitchedOn();
  } catch (error) {
    console.error('Error reading settings in background:', error);
    return false;
  }
}

// One round at a time per runtime, so a burst of triggers never sends two sets of requests.
let checkRunning = false;

/**
 * Checks the weather at the position (none: the last one remembered) and at the saved places,
 * unless a check ran within the interval. Completes with true when this call checked.
 */
export async function runWeatherCheck(position: Position | null): Promise<boolean> {
  if (checkRunning) return false;
  checkRunning = true;
  try {
    // Switched off while a task was still registered: nothing is checked, nothing claimed.
    if (!(await switchedOn())) return false;
    const last = await getLastWeatherCheck();
    const now = Date.now();
    // A clock set back makes the difference negative: no check until it passes the interval.
    if (last !== undefined && now - last <= CHECK_INTERVAL_MS) return false;
    // Claimed before the requests and kept whatever their outcome, so a failed check also waits.
    await saveLastWeatherCheck(now);
    const settings = await getStoredSettings();
    // With "Use Current Location" off the position is not used, in the background either.
    const positionAllowed = settings?.useCurrentLocation !== false;
    if (positionAllowed && position) await rememberPosition(position);
    const where = positionAllowed ? (position ?? (await rememberedPosition())) : null;
    if (where) await checkWeatherAndNotify(where.latitude, where.longitude, settings);
    await checkSavedPlaces(settings, where);
    return true;
  } finally {
    checkRunning = false;
  }
}
