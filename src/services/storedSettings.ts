// The stored settings as code outside the settings store reads them: the reminders, the
// background watch. Always from storage, never from the store: the background task may run in a
// runtime the platform starts only for a location update, where no screen and no store exist.
// The record goes through the one reader of stored settings, so it is the record the settings
// screen shows.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '../core/jsonRecord';
import { isPreferenceOnIn } from '../core/notificationPreferences';
import { readStoredSettings, type SettingsRecord } from '../core/settingsRecord';
import { SETTINGS_KEY } from '../core/storageKeys';
import {
  localeFor,
  resolveLanguage,
  translatorFor,
  type Language,
  type Translate,
} from '../core/translate';
import { getDeviceLanguages } from './deviceLocale';

/** The stored settings record, merged over the defaults as the settings store reads it. */
export type StoredSettings = SettingsRecord;

/** The stored record; null when there is none yet (first start) or it cannot be read. */
export async function getStoredSettings(): Promise<StoredSettings | null> {
  try {
    const text = await AsyncStorage.getItem(SETTINGS_KEY);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    if (parsed === null) return null;
    if (!isRecord(parsed)) throw new Error('The stored settings are not a record');
    return readStoredSettings(parsed).record;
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
