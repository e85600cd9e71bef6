// Browsers can neither ask for nor present local notifications through expo-notifications.
export async function requestNotificationPermissions(): Promise<boolean> {
  console.info('Notification permission not granted');
  return false;
}
