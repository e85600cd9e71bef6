// Browsers post no local notifications through expo-notifications, and loading that module on the
// web only warns about push tokens: the web build leaves it out.
export const NOTIFICATION_CHANNEL_ID = 'weather-alerts';

/** Nothing can be posted in a browser; completes with false. */
export async function sendWeatherNotification(
  _title: string,
  _body: string,
  _data: Readonly<Record<string, string>>,
): Promise<boolean> {
  return false;
}
