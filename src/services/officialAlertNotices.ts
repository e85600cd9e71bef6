// Official alerts told by notification, each warning once: what has been told is kept in
// storage until the warning expires, so it is told again only when it grows graver or lasts
// longer, across checks and restarts, and a cancelled warning's notification is taken back.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readAlertStream } from '../core/alertStream';
import {
  alertSeverity,
  alertSummary,
  alertTitle,
  areasLine,
  isInEffect,
} from '../core/officialAlerts';
import { NOTIFIED_ALERTS_KEY } from '../core/storageKeys';
import { planAlertNotices, readToldRecord, recordTold, writeToldRecord } from '../core/toldAlerts';
import type { OfficialAlert, WeatherData } from '../core/types';
import { sendWeatherNotification, withdrawNotification } from './notificationChannel';
import { isPreferenceOn, storedLanguage } from './storedSettings';
import type { StoredSettings } from './storedSettings';

/** The alerts of the check the user wants told. */
function wanted(settings: StoredSettings | null, alerts: readonly OfficialAlert[]) {
  if (!isPreferenceOn(settings, 'officialAlerts')) return [];
  const severeWanted = isPreferenceOn(settings, 'severeWeather');
  return alerts.filter((alert) => {
    const severity = alertSeverity(alert);
    return severeWanted || (severity !== 'severe' && severity !== 'extreme');
  });
}

/** The body of a warning's notification: its areas, then one whole sentence. */
function noticeBody(alert: OfficialAlert): string {
  const areas = areasLine(alert);
  const summary = alertSummary(alert);
  return areas ? `${areas}: ${summary}` : summary;
}

/**
 * Posts one notification for each standing official warning of the forecast that the user wants
 * and that was not told before (or has since grown graver or longer), and takes back those a
 * Cancel withdrew. Completes with the warnings in effect that it wanted to tell, told now or
 * before, so that the caller can leave out what they already cover. A saved place's notices
 * carry its id, so a tap opens that place's alerts; without one they belong to the position.
 */
export async function notifyOfficialAlerts(
  weather: WeatherData,
  settings: StoredSettings | null,
  nowMs: number,
  placeId?: string,
): Promise<readonly OfficialAlert[]> {
  const timeZone = weather.location.tz_id;
  // Of copies in several languages, the one in the user's language is told.
  const language = storedLanguage(settings);
  const stream = readAlertStream(weather.alerts, nowMs, { timeZone, language });
  const alerts = wanted(settings, stream.standing);
  let stored: string | null;
  try {
    stored = await AsyncStorage.getItem(NOTIFIED_ALERTS_KEY);
  } catch (error) {
    // Without the record, any alert could be one already told: tell none this time.
    console.error('Error reading notified alerts:', error);
    return alerts.filter((alert) => isInEffect(alert, nowMs, timeZone));
  }
  const read = readToldRecord(stored);
  // Starting afresh may tell a standing alert once more; that beats never telling a new one.
  if (read.error !== undefined) console.error('Error reading notified alerts:', read.error);
  const plan = planAlertNotices(stream, alerts, read.told, nowMs, timeZone);
  for (const notice of plan.withdraw) await withdrawNotification(notice);

  let told = plan.told;
  const place = weather.location.name;
  for (const { alert, replaces } of plan.tell) {
    const posted = await sendWeatherNotification(alertTitle(alert), noticeBody(alert), {
      type: 'official-alert',
      event: alertTitle(alert),
      location: place,
      ...(placeId === undefined ? {} : { placeId }),
    });
    // A failed post is tried again at the next check.
    if (posted === null) continue;
    for (const notice of replaces) await withdrawNotification(notice);
    told = recordTold(told, alert, posted, nowMs, timeZone);
  }

  const text = writeToldRecord(told);
  if (text !== stored) {
    try {
      await (text === null
        ? AsyncStorage.removeItem(NOTIFIED_ALERTS_KEY)
        : AsyncStorage.setItem(NOTIFIED_ALERTS_KEY, text));
    } catch (error) {
      console.error('Error saving notified alerts:', error);
    }
  }
  return alerts.filter((alert) => isInEffect(alert, nowMs, timeZone));
}
