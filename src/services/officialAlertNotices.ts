// Official alerts told by notification, each once: the keys of the alerts already told are kept
// in storage until the alert expires, so the same warning is never told twice, across checks
// and restarts, however often the service sends it again.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '../core/jsonRecord';
import {
  activeAlertsOf,
  alertExpiry,
  alertKey,
  alertSeverity,
  alertSummary,
  alertTitle,
} from '../core/officialAlerts';
import { NOTIFIED_ALERTS_KEY } from '../core/storageKeys';
import type { OfficialAlert, WeatherData } from '../core/types';
import { sendWeatherNotification } from './notificationChannel';
import { isPreferenceOn } from './storedSettings';
import type { StoredSettings } from './storedSettings';

/** How long the key of an alert that names no expiry is kept after the alert was last seen. */
const KEEP_WITHOUT_EXPIRY_MS = 7 * 86_400_000;

/** Key of a told alert → when it may be forgotten (epoch ms). */
type Told = Map<string, number>;

function readTold(text: string | null): Told {
  const told: Told = new Map();
  if (text === null) return told;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error('The notified alerts are not a list');
    for (const entry of parsed as unknown[]) {
      if (isRecord(entry) && typeof entry.key === 'string' && Number.isFinite(entry.until)) {
        told.set(entry.key, entry.until as number);
      }
    }
  } catch (error) {
    // Starting afresh may tell a standing alert once more; that beats never telling a new one.
    console.error('Error reading notified alerts:', error);
  }
  return told;
}

/** The alerts of the check the user wants told. */
function wanted(settings: StoredSettings | null, alerts: readonly OfficialAlert[]) {
  if (!isPreferenceOn(settings, 'officialAlerts')) return [];
  const severeWanted = isPreferenceOn(settings, 'severeWeather');
  return alerts.filter((alert) => {
    const severity = alertSeverity(alert);
    return severeWanted || (severity !== 'severe' && severity !== 'extreme');
  });
}

/**
 * Posts one notification for each standing official alert of the forecast that the user wants
 * and that was not told before. Completes with the alerts it wanted to tell, told now or before,
 * so that the caller can leave out what they already cover.
 */
export async function notifyOfficialAlerts(
  weather: WeatherData,
  settings: StoredSettings | null,
  nowMs: number,
): Promise<readonly OfficialAlert[]> {
  const alerts = wanted(settings, activeAlertsOf(weather, nowMs));
  let stored: string | null;
  try {
    stored = await AsyncStorage.getItem(NOTIFIED_ALERTS_KEY);
  } catch (error) {
    // Without the record, any alert could be one already told: tell none this time.
    console.error('Error reading notified alerts:', error);
    return alerts;
  }
  const told = readTold(stored);
  for (const [key, until] of told) if (until <= nowMs) told.delete(key);

  const place = weather.location.name;
  for (const alert of alerts) {
    const key = alertKey(alert);
    const known = told.get(key);
    const posted =
      known !== undefined ||
      (await sendWeatherNotification(alertTitle(alert), alertSummary(alert), {
        type: 'official-alert',
        event: alertTitle(alert),
        location: place,
      }));
    // A failed post is tried again at the next check.
    if (!posted) continue;
    const until = alertExpiry(alert, weather.location.tz_id) ?? nowMs + KEEP_WITHOUT_EXPIRY_MS;
    told.set(key, Math.max(known ?? 0, until));
  }

  const text =
    told.size > 0 ? JSON.stringify([...told].map(([key, until]) => ({ key, until }))) : null;
  if (text !== stored) {
    try {
      await (text === null
        ? AsyncStorage.removeItem(NOTIFIED_ALERTS_KEY)
        : AsyncStorage.setItem(NOTIFIED_ALERTS_KEY, text));
    } catch (error) {
      console.error('Error saving notified alerts:', error);
    }
  }
  return alerts;
}
