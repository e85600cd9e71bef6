// How notifications present while the app is open, the permission and the Android channel.
import * as Notifications from 'expo-notifications';

import { NOTIFICATION_CHANNEL_ID } from './notificationChannel';
import { getStoredSettings, storedTexts } from './storedSettings';

// This runs as the app loads: a failing platform module must cost its feature, not the app.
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

export async function requestNotificationPermissions(): Promise<boolean> {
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
    // The channel's name, in the system's notification settings, in the app's language.
    const t = await storedTexts(await getStoredSettings());
    await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL_ID, {
      name: t('notifications.channel'),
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
