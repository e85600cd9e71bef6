// Local notifications and the background weather watch. Notifications: how they present
// while the app is open, the permission and the Android channel, immediate alerts and the
// reminders kept in line with the stored settings. Watch: background location updates that
// check the weather at most every 30 minutes and post one alert for severe weather or for
// rain and snow.
// Preferences are always read from storage, never from the settings store, because the
// background task may run in a runtime that the platform starts only for a location update,
// where no screen and no store exist. For the same reason everything this module installs
// (presentation handler, task) is installed when it loads: index.ts imports it first.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { firstMatch, hasAny, measure, normalizeCondition } from '../core/conditionMatch';
import type { Rule } from '../core/conditionMatch';
import { isRecord } from '../core/jsonRecord';
import { createLatestRunner, createSerialQueue } from '../core/latestRunner';
import { formatWhole } from '../core/numberFormat';
import { NOTIFICATIONS_ENABLED_KEY, SETTINGS_KEY } from '../core/storageKeys';
import type { CurrentConditions } from '../core/types';
import { analyzeWeather } from '../core/WeatherAnalysis';
import { getWeatherByCoords } from '../core/WeatherService';

const NOTIFICATION_CHANNEL_ID = 'weather-alerts';

// Browsers can neither ask for nor schedule local notifications through expo-notifications.
const isWeb = Platform.OS === 'web';

// This runs as the app loads: a failing platform module must cost its feature, not the app.
if (!isWeb) {
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldPlaySound: true,
        shouldSetBadge: false,
        shouldShowBanner: true,
        shouldShowList: true,
      }),
    });
  } catch (error) {
    console.error('Error installing the notification handler:', error);
  }
}

export async function requestNotificationPermissions(): Promise<boolean> {
  if (isWeb) {
    console.info('Notification permission not granted');
    return false;
  }
  try {
    const current = await Notifications.getPermissionsAsync();
    const status =
      current.status === 'granted'
        ? current.status
        : (await Notifications.requestPermissionsAsync()).status;
    if (status !== 'granted') {
      console.info('Notification permission not granted');
      return false;
    }
    await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL_ID, {
      name: 'Weather Alerts',
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#4A90E2',
    });
    return true;
  } catch (error) {
    console.error('Error requesting notification permissions:', error);
    return false;
  }
}

/** Posts a notification at once; a failure is logged and not retried. */
export async function sendWeatherNotification(
  title: string,
  body: string,
  data: Readonly<Record<string, string>>,
): Promise<void> {
  try {
    await Notifications.scheduleNotificationAsync({
      content: {
        title,
        body,
        data,
        sound: true,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      // A trigger naming only the channel shows at once, on the user's "Weather Alerts" channel.
      trigger: { channelId: NOTIFICATION_CHANNEL_ID },
    });
  } catch (error) {
    console.error('Error sending notification:', error);
  }
}

/** The stored settings record as written, not merged with defaults. */
export type StoredSettings = Readonly<Record<string, unknown>>;

export async function getStoredSettings(): Promise<StoredSettings | null> {
  try {
    const text = await AsyncStorage.getItem(SETTINGS_KEY);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    if (parsed === null) return null;
    if (!isRecord(parsed)) throw new Error('The stored settings are not a record');
    return parsed;
  } catch (error) {
    console.error('Error reading settings in background:', error);
    return null;
  }
}

/** A notification preference counts only when stored as true; absent or damaged is off. */
function isPreferenceOn(settings: StoredSettings | null, key: string): boolean {
  const preferences = settings?.notificationPreferences;
  return isRecord(preferences) && preferences[key] === true;
}

/** True only when the user's switch is stored off; absent or "true" leaves reminders on. */
async function isSwitchedOff(): Promise<boolean> {
  const text = await AsyncStorage.getItem(NOTIFICATIONS_ENABLED_KEY);
  return text !== null && text.trim() === 'false';
}

const WEEKLY_MESSAGE = 'Your weekly outlook is here! Check the app for the full 7-day forecast.';

interface Reminder {
  readonly preference: string;
  readonly failure: string;
  readonly title: string;
  readonly body: string;
  readonly trigger: Notifications.DailyTriggerInput | Notifications.WeeklyTriggerInput;
}

const REMINDERS: readonly Reminder[] = [
  {
    preference: 'dailyForecast',
    failure: 'Error scheduling daily forecast:',
    title: '☀️ Daily Forecast',
    body: 'Check out your weather forecast for the day!',
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      hour: 8,
      minute: 0,
      channelId: NOTIFICATION_CHANNEL_ID,
    },
  },
  {
    preference: 'tomorrowForecast',
    failure: 'Error scheduling tomorrow forecast:',
    title: "🌙 Tomorrow's Outlook",
    body: 'See what tomorrow brings. Plan your day ahead!',
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      hour: 19,
      minute: 0,
      channelId: NOTIFICATION_CHANNEL_ID,
    },
  },
  {
    preference: 'weeklyForecast',
    failure: 'Error scheduling weekly forecast:',
    title: '📅 Weekly Forecast',
    body: WEEKLY_MESSAGE,
    // Weekday 1 is Sunday: the settings screen offers this one as "Sun 4 PM".
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
      weekday: 1,
      hour: 16,
      minute: 0,
      channelId: NOTIFICATION_CHANNEL_ID,
    },
  },
];

async function synchroniseReminders(): Promise<void> {
  try {
    await Notifications.cancelAllScheduledNotificationsAsync();
  } catch (error) {
    console.info('Error cancelling notifications:', error);
  }
  let settings: StoredSettings | null;
  try {
    // Reminders stay cancelled once the user has switched notifications off.
    settings = (await isSwitchedOff()) ? null : await getStoredSettings();
  } catch (error) {
    console.error('Error reading settings in background:', error);
    return;
  }
  for (const reminder of REMINDERS) {
    if (!isPreferenceOn(settings, reminder.preference)) continue;
    try {
      await Notifications.scheduleNotificationAsync({
        content: { title: reminder.title, body: reminder.body },
        trigger: reminder.trigger,
      });
    } catch (error) {
      console.info(reminder.failure, error);
    }
  }
}

// Every change to the set of reminders waits for the one before it, so the cancellation of
// stopLocationTracking can never land between a synchronisation's cancel and its schedules.
const afterEarlierReminderChanges = createSerialQueue();

/**
 * Cancels every reminder and schedules one per enabled preference from the stored record.
 * Runs never interleave; requests during a run lead to a single further run.
 */
export const syncNotificationSchedules: () => Promise<void> = createLatestRunner(() =>
  afterEarlierReminderChanges(synchroniseReminders),
);

const GREETINGS = ['Good morning!', 'Heads up!', 'Weather update:', 'Forecast ready:'] as const;

interface MessageInput {
  readonly greeting: string;
  readonly condition: string;
  readonly lower: string;
  readonly temperature: string;
}

type Compose = (input: MessageInput) => string;

const DAILY_MESSAGES: readonly Rule<MessageInput, Compose>[] = [
  {
    when: ({ lower }) => hasAny(lower, ['rain']),
    then: ({ greeting, temperature }) =>
      `${greeting} It's going to be rainy today with a high of ${temperature}°C. Don't forget your umbrella! ☔`,
  },
  {
    when: ({ lower }) => hasAny(lower, ['clear', 'sunny']),
    then: ({ greeting, temperature }) =>
      `${greeting} It's a beautiful sunny day! Expect a high of ${temperature}°C. Perfect for outdoor activities. ☀️`,
  },
  {
    when: ({ lower }) => hasAny(lower, ['cloud']),
    then: ({ greeting, temperature }) =>
      `${greeting} Expect cloudy skies today with a high of ${temperature}°C. A comfortable day overall. ☁️`,
  },
];

const OTHER_DAY: Compose = ({ greeting, condition, temperature }) =>
  `${greeting} Today's forecast: ${condition} with a high of ${temperature}°C. Have a great day!`;

/** A reminder-style text about the conditions; always in °C. */
export function generateAIWeatherMessage(current: CurrentConditions, kind: string): string {
  const condition = current.condition.text;
  const input: MessageInput = {
    greeting: GREETINGS[Math.floor(Math.random() * GREETINGS.length)] ?? GREETINGS[0],
    condition,
    lower: normalizeCondition(condition),
    temperature: formatWhole(current.temp_c),
  };
  switch (kind) {
    case 'tomorrow':
      return `Planning for tomorrow? Expect ${condition} with a temperature around ${input.temperature}°C.`;
    case 'weekly':
      return WEEKLY_MESSAGE;
    case 'daily':
      return (firstMatch(DAILY_MESSAGES, input) ?? OTHER_DAY)(input);
    default:
      return `${condition}: ${input.temperature}°C`;
  }
}

// ---------------------------------------------------------------------------------------------
// Background weather watch

export const BACKGROUND_LOCATION_TASK = 'background-location-task';

/** A delivery checks the weather only when strictly more time than this has passed. */
const CHECK_INTERVAL_MS = 1_800_000;

const LOCATION_UPDATES: Location.LocationTaskOptions = {
  accuracy: Location.Accuracy.Balanced,
  timeInterval: CHECK_INTERVAL_MS,
  distanceInterval: 5000,
  foregroundService: {
    notificationTitle: 'Weather Tracking',
    notificationBody: 'Monitoring weather at your location',
    notificationColor: '#4A90E2',
  },
};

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
 * Fetches the weather at the position and posts at most one alert. Completes with the time
 * it ended, or null when anything failed.
 */
export async function checkWeatherAndNotify(
  latitude: number,
  longitude: number,
): Promise<number | null> {
  try {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new Error(`The location update holds no coordinates (${latitude}, ${longitude})`);
    }
    const weather = await getWeatherByCoords(latitude, longitude);
    const alert = analyzeWeather(weather.current);
    const settings = await getStoredSettings();
    const place = weather.location.name;
    const condition = weather.current.condition.text;
    const lower = normalizeCondition(condition);

    if (alert?.level === 'severe' && isPreferenceOn(settings, 'severeWeather')) {
      await sendWeatherNotification('⚠️ Severe Weather Alert', `${place}: ${alert.message}`, {
        location: place,
        alert: alert.level,
      });
    } else if (
      alert?.level === 'caution' &&
      isPreferenceOn(settings, 'rainSnowAlerts') &&
      hasAny(lower, ['rain', 'snow'])
    ) {
      await sendWeatherNotification(
        `🌨️ ${condition} Alert`,
        `It's ${lower} in ${place}. Stay dry!`,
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

// Browsers have no task registry and no background location.
const isTaskRegistered = (): Promise<boolean> =>
  isWeb ? Promise.resolve(false) : TaskManager.isTaskRegisteredAsync(BACKGROUND_LOCATION_TASK);

/** Asks for both location permissions and starts the updates; true once they run. */
export async function startLocationTracking(): Promise<boolean> {
  try {
    if (isWeb) throw new Error('Background location is not available in a browser');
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
    await Location.startLocationUpdatesAsync(BACKGROUND_LOCATION_TASK, LOCATION_UPDATES);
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
    if (await isTaskRegistered()) {
      await Location.stopLocationUpdatesAsync(BACKGROUND_LOCATION_TASK);
      console.info('Background location tracking stopped');
    }
    await afterEarlierReminderChanges(() => Notifications.cancelAllScheduledNotificationsAsync());
  } catch (error) {
    console.error('Error stopping location tracking:', error);
  }
}

export async function isLocationTrackingActive(): Promise<boolean> {
  try {
    return await isTaskRegistered();
  } catch (error) {
    console.error('Error checking location tracking status:', error);
    return false;
  }
}
