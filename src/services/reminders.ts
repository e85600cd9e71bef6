// The reminders kept in line with the stored settings: one scheduled notification per enabled
// preference, only while the user's notification switch is stored on.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { createLatestRunner, createSerialQueue } from '../core/latestRunner';
import { REMINDER_TIMES } from '../core/reminderTimes';
import { NOTIFICATIONS_ENABLED_KEY } from '../core/storageKeys';
import { NOTIFICATION_CHANNEL_ID } from './notificationChannel';
import { getStoredSettings, isPreferenceOn, storedTexts } from './storedSettings';
import type { StoredSettings } from './storedSettings';

/**
 * True only when the user's switch is stored "true". A fresh install, or a phone where posting
 * needs no runtime permission, must not show reminders nobody asked for.
 */
export async function isSwitchedOn(): Promise<boolean> {
  const text = await AsyncStorage.getItem(NOTIFICATIONS_ENABLED_KEY);
  return text !== null && text.trim() === 'true';
}

interface Reminder {
  readonly preference: string;
  readonly failure: string;
  /** Catalogue keys of the notification's texts. */
  readonly title: string;
  readonly body: string;
  readonly trigger: Notifications.DailyTriggerInput | Notifications.WeeklyTriggerInput;
}

const REMINDERS: readonly Reminder[] = [
  {
    preference: 'dailyForecast',
    failure: 'Error scheduling daily forecast:',
    title: 'notifications.daily.title',
    body: 'notifications.daily.body',
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      ...REMINDER_TIMES.dailyForecast,
      channelId: NOTIFICATION_CHANNEL_ID,
    },
  },
  {
    preference: 'tomorrowForecast',
    failure: 'Error scheduling tomorrow forecast:',
    title: 'notifications.tomorrow.title',
    body: 'notifications.tomorrow.body',
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      ...REMINDER_TIMES.tomorrowForecast,
      channelId: NOTIFICATION_CHANNEL_ID,
    },
  },
  {
    preference: 'weeklyForecast',
    failure: 'Error scheduling weekly forecast:',
    title: 'notifications.weekly.title',
    body: 'notifications.weekly.body',
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
      ...REMINDER_TIMES.weeklyForecast,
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
    // Without the user's consent the cancellation stands and nothing is scheduled.
    settings = (await isSwitchedOn()) ? await getStoredSettings() : null;
  } catch (error) {
    console.error('Error reading settings in background:', error);
    return;
  }
  // Scheduled in the language of the record: a change of language saves it and comes here again.
  const t = await storedTexts(settings);
  for (const reminder of REMINDERS) {
    if (!isPreferenceOn(settings, reminder.preference)) continue;
    try {
      await Notifications.scheduleNotificationAsync({
        content: { title: t(reminder.title), body: t(reminder.body) },
        trigger: reminder.trigger,
      });
    } catch (error) {
      console.info(reminder.failure, error);
    }
  }
}

// Every change to the set of reminders waits for the one before it, so a cancellation can
// never land between a synchronisation's cancel and its schedules.
const afterEarlierReminderChanges = createSerialQueue();

/**
 * Cancels every reminder and schedules one per enabled preference from the stored record.
 * Runs never interleave; requests during a run lead to a single further run.
 */
export const syncNotificationSchedules: () => Promise<void> = createLatestRunner(() =>
  afterEarlierReminderChanges(synchroniseReminders),
);

/** Cancels every reminder once earlier changes are done; a failure rejects. */
export function cancelReminders(): Promise<void> {
  return afterEarlierReminderChanges(() => Notifications.cancelAllScheduledNotificationsAsync());
}
