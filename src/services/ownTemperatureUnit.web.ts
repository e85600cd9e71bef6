import type { Locale } from 'expo-localization';

/**
 * A browser has no temperature setting: the unit the platform library reports is its own guess
 * from the region, so the app's regional table decides instead.
 */
export function ownTemperatureUnit(_locale: Locale): null {
  return null;
}
