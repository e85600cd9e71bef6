// One burst of settings changes, shared by the burst test and the memory benchmark.
import type { SettingsOperations } from '../SettingsProvider';

const PREFERENCES = [
  'dailyForecast',
  'tomorrowForecast',
  'weeklyForecast',
  'severeWeather',
  'rainSnowAlerts',
];

/** Change `i` of a burst: every kind of operation, with the flags switching back and forth. */
function burstChange(store: SettingsOperations, i: number): void {
  // Flips every sixth change, so that each kind of operation sees both values.
  const flag = Math.floor(i / 6) % 2 === 0;
  switch (i % 6) {
    case 0:
      return store.updateTemperatureUnit(i % 4 === 0 ? 'fahrenheit' : 'system');
    case 1:
      return store.updateNotificationPreference(PREFERENCES[i % 5] as string, flag);
    case 2:
      return store.updateWidgetVisibility(i % 4 === 0 ? 'pressure' : 'uv', flag);
    case 3:
      return store.updateForecastInterval(1 + (i % 3));
    case 4:
      return store.toggleNews(flag);
    default:
      return store.updateActivityPreference('hiking', flag);
  }
}

/** Runs changes 0 to `count` - 1, one after another in the same tick. */
export function settingsBurst(store: SettingsOperations, count: number): void {
  for (let i = 0; i < count; i += 1) burstChange(store, i);
}
