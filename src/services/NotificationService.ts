// The app's notifications and its background weather watch, behind one module. Loading it
// installs what the platform needs before any screen (the presentation handler and the
// background tasks), which is why index.ts imports it first.
export { sendWeatherNotification } from './notificationChannel';
export { requestNotificationPermissions } from './notificationPermission';
export { getStoredSettings } from './storedSettings';
export type { StoredSettings } from './storedSettings';
export { syncNotificationSchedules } from './reminders';
export { generateAIWeatherMessage } from './weatherMessage';
export {
  BACKGROUND_CHECK_TASK,
  BACKGROUND_LOCATION_TASK,
  isBackgroundLocationAllowed,
  isLocationTrackingActive,
  refreshLocationUpdates,
  startLocationTracking,
  startPeriodicCheck,
  stopLocationTracking,
} from './backgroundWatch';
export {
  CHECK_INTERVAL_MS,
  checkWeatherAndNotify,
  getLastWeatherCheck,
  onForecastChecked,
  runWeatherCheck,
  saveLastWeatherCheck,
} from './weatherCheck';
export type { CheckedForecast } from './weatherCheck';
