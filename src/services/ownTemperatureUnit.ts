import type { Locale } from 'expo-localization';

/** The temperature unit the user set for the device (the phones have such a setting). */
export function ownTemperatureUnit(locale: Locale): 'celsius' | 'fahrenheit' | null {
  return locale.temperatureUnit ?? null;
}
