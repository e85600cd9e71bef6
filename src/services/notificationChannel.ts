// The channel every notification of the app goes to, and posting one at once.
import * as Notifications from 'expo-notifications';

export const NOTIFICATION_CHANNEL_ID = 'weather-alerts';

/**
 * Posts a notification at once; completes with its identifier once posted, or null. A failure
 * is logged and not retried.
 */
export async function sendWeatherNotification(
  title: string,
  body: string,
  data: Readonly<Record<string, string>>,
): Promise<string | null> {
  try {
    return await Notifications.scheduleNotificationAsync({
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
    return null;
  }
}

/** Takes a posted notification back from the tray; a failure is logged. */
export async function withdrawNotification(identifier: string): Promise<void> {
  try {
    await Notifications.dismissNotificationAsync(identifier);
  } catch (error) {
    console.error('Error withdrawing notification:', error);
  }
}
