// The stored settings as the notification code reads them. Always from storage, never from the
// settings store: the background task may run in a runtime the platform starts only for a
// location update, where no screen and no store exist.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '../core/jsonRecord';
import { isPreferenceOnIn } from '../core/notificationPreferences';
import { SETTINGS_KEY } from '../core/storageKeys';
import {
  localeFor,
  resolveLanguage,
  translatorFor,
  type Language,
  type Translate,
} from '../core/translate';
import { getDeviceLanguages } from './deviceLocale';

/** The stored settings record as written, not merged with defaults. */
export type StoredSettings = Readonly<Record<string, unknown>>;

export async function getStoredSettings(): Promise<StoredSettings | null> {
  try {
    const text = await AsyncStorage.getItem(SETTINGS_KEY);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    if (parsed === null) return null;
    if (!isRecord(parsed)) throw new Error('The stored settings are not a record');
    return parsed;
  } catch (error) {
    console.error('Error reading settings in background:', error);
    return null;
  }
}

/**
 * Whether the stored record wants this notification. Without a record nothing is wanted; within
 * one, a preference reads as `isPreferenceOnIn` says.
 */
export function isPreferenceOn(settings: StoredSettings | null, key: string): boolean {
  return settings !== null && isPreferenceOnIn(settings.notificationPreferences, key);
}

/** The language the stored record asks for ("Regional" or none: the device's). */
export function storedLanguage(settings: StoredSettings | null): Language {
  return resolveLanguage(settings?.language, getDeviceLanguages());
}

/** The texts of notifications, in the language the stored record asks for. */
export function storedTexts(settings: StoredSettings | null): Promise<Translate> {
  const language = storedLanguage(settings);
  return translatorFor(language, localeFor(language, getDeviceLanguages()));
}
