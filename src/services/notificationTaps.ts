// Taps on the app's notifications: the one that opened the app, then every later one.
import * as Notifications from 'expo-notifications';

type TapListener = (data: Readonly<Record<string, unknown>>) => void;

/** Hears each tap on a notification once; returns the unsubscribe. A failing platform hears none. */
export function onNotificationTap(listener: TapListener): () => void {
  const hear = (response: Notifications.NotificationResponse | null) => {
    if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    // Handled once: the app's next start must not open the same place again.
    Notifications.clearLastNotificationResponseAsync().catch((error: unknown) =>
      console.error('Error clearing the last notification tap:', error),
    );
    listener(response.notification.request.content.data ?? {});
  };
  try {
    const subscription = Notifications.addNotificationResponseReceivedListener(hear);
    Notifications.getLastNotificationResponseAsync().then(hear, (error: unknown) =>
      console.error('Error reading the notification tap that opened the app:', error),
    );
    return () => subscription.remove();
  } catch (error) {
    console.error('Error listening for notification taps:', error);
    return () => {};
  }
}
