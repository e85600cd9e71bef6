// Browsers post no local notifications through expo-notifications, and loading that module on the
// web only warns about push tokens: the web build leaves it out.
export const NOTIFICATION_CHANNEL_ID = 'weather-alerts';

/** Nothing can be posted in a browser; completes with null. */
export async function sendWeatherNotification(
  _title: string,
  _body: string,
  _data: Readonly<Record<string, string>>,
): Promise<string | null> {
  return null;
}

/** Nothing was posted in a browser, so there is nothing to take back. */
export async function withdrawNotification(_identifier: string): Promise<void> {}
