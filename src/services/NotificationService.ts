// Local notifications: how they present while the app is open, the permission and the
// Android channel, immediate alerts and the reminders kept in line with the stored settings.
// Preferences are always read from storage, never from the settings store, because the
// background task may run in a runtime where no store exists.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { firstMatch, hasAny, normalizeCondition } from '../core/conditionMatch';
import type { Rule } from '../core/conditionMatch';
import { createLatestRunner } from '../core/latestRunner';
import { formatWhole } from '../core/numberFormat';
import { NOTIFICATIONS_ENABLED_KEY, SETTINGS_KEY } from '../core/storageKeys';
import type { CurrentConditions } from '../core/types';

const NOTIFICATION_CHANNEL_ID = 'weather-alerts';

// Browsers can neither ask for nor schedule local notifications through expo-notifications.
const isWeb = Platform.OS === 'web';

if (!isWeb) {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldPlaySound: true,
      shouldSetBadge: false,
      shouldShowBanner: true,
      shouldShowList: true,
    }),
  });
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
    if (typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error('The stored settings are not a record');
    }
    return parsed as StoredSettings;
  } catch (error) {
    console.error('Error reading settings in background:', error);
    return null;
  }
}

/** A notification preference counts only when stored as true; absent or damaged is off. */
function isPreferenceOn(settings: StoredSettings | null, key: string): boolean {
  const preferences = settings?.notificationPreferences;
  return (
    typeof preferences === 'object' &&
    preferences !== null &&
    (preferences as Readonly<Record<string, unknown>>)[key] === true
  );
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

/**
 * Cancels every reminder and schedules one per enabled preference from the stored record.
 * Runs never interleave; requests during a run lead to a single further run.
 */
export const syncNotificationSchedules: () => Promise<void> =
  createLatestRunner(synchroniseReminders);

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
