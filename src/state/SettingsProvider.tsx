// The app-wide settings store: one record, loaded at start, written back whole after every
// change and followed by a resynchronisation of the reminders.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import { createLatestRunner } from '../core/latestRunner';
import { SETTINGS_KEY } from '../core/storageKeys';
import { isStorageFull } from '../core/storageFull';
import { resolveLanguage, type Language, type LanguageChoice } from '../core/translate';
import { resolveUnits, type Quantity, type UnitChoice, type Units } from '../core/units';
import { getDeviceLanguages, getDeviceRegion } from '../services/deviceLocale';
import { setItemMakingRoom } from '../services/keyValueStore';
import { syncNotificationSchedules } from '../services/NotificationService';
import { DEFAULT_SETTINGS, NEW_INSTALL_SETTINGS, readStoredSettings } from '../core/settingsRecord';
import { startRead, type StartOutcome, type StartRead } from './startRead';
import type { SavedLocation } from '../core/types';
import type {
  FlagMap,
  SettingsRecord,
  TemperatureUnit,
  UserSettings,
} from '../core/settingsRecord';

export { DEFAULT_SETTINGS, NEW_INSTALL_SETTINGS };
export type { TemperatureUnit, UserSettings };

export interface SettingsOperations {
  /** The quick choice: sets every quantity at once, dropping the choices made one by one. */
  readonly updateTemperatureUnit: (unit: TemperatureUnit) => void;
  readonly updateUnitChoice: <Q extends Quantity>(quantity: Q, choice: UnitChoice<Q>) => void;
  readonly updateLanguage: (language: LanguageChoice) => void;
  readonly updateWidgetVisibility: (key: string, visible: boolean) => void;
  readonly updateActivityPreference: (key: string, enabled: boolean) => void;
  readonly updateForecastInterval: (hours: number) => void;
  readonly addSavedLocation: (location: SavedLocation) => void;
  readonly removeSavedLocation: (id: string) => void;
  /** Puts a removed place back where it was in the list (the end when the list is shorter). */
  readonly restoreSavedLocation: (location: SavedLocation, index: number) => void;
  readonly updateNotificationPreference: (key: string, enabled: boolean) => void;
  /** No screen calls it: the news switch is gone, its field stays in the record. */
  readonly toggleNews: (enabled: boolean) => void;
  readonly updateUseCurrentLocation: (enabled: boolean) => void;
  /** No screen calls it. */
  readonly updateAboutContent: (content: string) => void;
  readonly resetSettings: () => void;
}

export interface SettingsContextValue extends SettingsOperations {
  readonly settings: UserSettings;
}

type Update = (record: SettingsRecord) => SettingsRecord;

const FIRST_RETRY_MS = 5_000;
const LAST_RETRY_MS = 60_000;

/** A flag map with one flag set; an existing key keeps its place, a new one goes last. */
const withFlag = (map: FlagMap, key: string, flag: boolean): FlagMap => ({ ...map, [key]: flag });

/**
 * The stored text merged over the defaults; a new install's record when nothing is stored, the
 * defaults for a damaged text.
 */
function settingsFromText(text: string | null): SettingsRecord {
  if (!text) return NEW_INSTALL_SETTINGS;
  try {
    const { record, problems } = readStoredSettings(JSON.parse(text));
    if (problems.length > 0) {
      console.error(
        'Error loading settings:',
        new Error(`Stored settings partly unusable: ${problems.join(', ')}`),
      );
    }
    return record;
  } catch (error) {
    console.error('Error loading settings:', error);
    return DEFAULT_SETTINGS;
  }
}

/** The outcome of a read of storage as the record; null when storage could not be read at all. */
function settingsFrom(outcome: StartOutcome<SettingsRecord>): SettingsRecord | null {
  if ('value' in outcome) return outcome.value;
  console.error('Error loading settings:', outcome.error);
  return null;
}

/**
 * The record stored by the previous run, merged over the defaults; null when storage could not
 * be read at all, so that nothing is known of what it holds.
 */
async function loadSettings(): Promise<SettingsRecord | null> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(SETTINGS_KEY);
  } catch (error) {
    return settingsFrom({ error });
  }
  return settingsFromText(text);
}

let readAtStart: StartRead<SettingsRecord> | null = null;

/**
 * Starts reading the stored record for the store the app is about to create, so that it may
 * open on it; gives the record read, null when storage could not be read. A store created
 * without this reads storage when it starts.
 */
export function readSettingsAtStart(): Promise<UserSettings | null> {
  const read = startRead(SETTINGS_KEY, settingsFromText);
  readAtStart = read;
  return read.done.then((outcome) => ('value' in outcome ? outcome.value : null));
}

/**
 * The record and its operations outside React, so that operations called in the same tick
 * each apply to what the previous one left, and their identities never change. Readers
 * subscribe, so that each can follow only the part of the record it draws.
 */
function createSettingsStore() {
  // The read the app started for this store, taken once: a store made again reads anew.
  const atStart = readAtStart;
  readAtStart = null;
  let record: SettingsRecord = DEFAULT_SETTINGS;
  const listeners = new Set<() => void>();
  const publish = (): void => {
    for (const listener of listeners) listener();
  };
  const subscribe = (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const getSnapshot = (): SettingsRecord => record;
  let started = false;
  let firstReadDone = false;
  // Whether `record` stands on what storage holds. Until the stored record has been read (at
  // start, or again after a failed read) every change is also kept here, to be replayed over
  // it: writing defaults-plus-changes over a record never read would wipe it.
  let storedKnown = false;
  const unreadChanges: Update[] = [];
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryDelay = FIRST_RETRY_MS;
  // True from a save that failed on full storage until one succeeds; a screen tells the user.
  let storageFull = false;

  const replayOver = (stored: SettingsRecord): void => {
    record = unreadChanges.reduce((current, update) => update(current), stored);
    unreadChanges.length = 0;
    storedKnown = true;
    publish();
  };

  const clearRetry = (): void => {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  };

  // Storage that failed may recover (space freed, a passing error): try again later, less
  // often each time, even when the user changes nothing more.
  const retryLater = (): void => {
    if (retryTimer !== null) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void save();
    }, retryDelay);
    retryDelay = Math.min(retryDelay * 2, LAST_RETRY_MS);
  };
  // Whether the stored record has been read (or found unreadable), so decisions may rest on it.
  const isLoaded = (): boolean => firstReadDone;

  // Only the latest record matters to storage: a burst of changes while a write is going
  // leads to one more write, of the record as it is then.
  const save = createLatestRunner(async () => {
    if (!storedKnown) {
      const stored = await loadSettings();
      if (stored === null) {
        retryLater();
        return;
      }
      replayOver(stored);
    }
    try {
      await setItemMakingRoom(SETTINGS_KEY, JSON.stringify(record));
    } catch (error) {
      console.error('Error saving settings:', error);
      if (isStorageFull(error) && !storageFull) {
        storageFull = true;
        publish();
      }
      retryLater();
      return;
    }
    if (storageFull) {
      storageFull = false;
      publish();
    }
    clearRetry();
    retryDelay = FIRST_RETRY_MS;
    syncNotificationSchedules().catch((error: unknown) => {
      console.error('Error saving settings:', error);
    });
  });

  const apply = (update: Update): void => {
    record = update(record);
    publish();
    if (!storedKnown) unreadChanges.push(update);
    // The first read is under way: it replays the change and saves.
    if (firstReadDone) void save();
  };

  // What the first read found stands in memory; a failed read says nothing about the stored
  // record, which may be sound: the defaults stand, and storage is written only once it is read.
  const settle = (stored: SettingsRecord | null): void => {
    firstReadDone = true;
    if (stored !== null) {
      replayOver(stored);
      return;
    }
    record = unreadChanges.reduce((current, update) => update(current), DEFAULT_SETTINGS);
    publish();
  };

  // A read already done when the store is made: the first render draws what it found.
  const known = atStart?.now();
  const seeded = known ? settingsFrom(known) : undefined;
  if (seeded !== undefined) settle(seeded);

  const start = async (): Promise<void> => {
    if (started) return;
    started = true;
    let stored = seeded;
    if (stored === undefined) {
      stored = atStart ? settingsFrom(await atStart.done) : await loadSettings();
      settle(stored);
    }
    if (stored !== null || unreadChanges.length > 0) void save();
  };

  const operations: SettingsOperations = {
    updateTemperatureUnit: (unit) =>
      apply(({ unitChoices: _dropped, ...r }) => ({ ...r, temperatureUnit: unit })),
    updateLanguage: (language) => apply((r) => ({ ...r, language })),
    updateUnitChoice: (quantity, choice) =>
      apply((r) => ({ ...r, unitChoices: { ...r.unitChoices, [quantity]: choice } })),
    updateWidgetVisibility: (key, visible) =>
      apply((r) => ({ ...r, widgetVisibility: withFlag(r.widgetVisibility, key, visible) })),
    updateActivityPreference: (key, enabled) =>
      apply((r) => ({
        ...r,
        activityPreferences: withFlag(r.activityPreferences, key, enabled),
      })),
    updateForecastInterval: (hours) => apply((r) => ({ ...r, forecastInterval: hours })),
    addSavedLocation: (location) =>
      apply((r) => ({ ...r, savedLocations: [...r.savedLocations, location] })),
    removeSavedLocation: (id) =>
      apply((r) => ({ ...r, savedLocations: r.savedLocations.filter((place) => place.id !== id) })),
    restoreSavedLocation: (location, index) =>
      apply((r) => {
        if (r.savedLocations.some((place) => place.id === location.id)) return r;
        const places = [...r.savedLocations];
        places.splice(Math.min(Math.max(index, 0), places.length), 0, location);
        return { ...r, savedLocations: places };
      }),
    updateNotificationPreference: (key, enabled) =>
      apply((r) => ({
        ...r,
        notificationPreferences: withFlag(r.notificationPreferences, key, enabled),
      })),
    toggleNews: (enabled) => apply((r) => ({ ...r, newsEnabled: enabled })),
    updateUseCurrentLocation: (enabled) => apply((r) => ({ ...r, useCurrentLocation: enabled })),
    updateAboutContent: (content) => apply((r) => ({ ...r, aboutContent: content })),
    // A reset starts over as a new install would.
    resetSettings: () => apply(() => NEW_INSTALL_SETTINGS),
  };

  const isStorageFullNow = (): boolean => storageFull;

  return {
    start,
    stop: clearRetry,
    subscribe,
    getSnapshot,
    isLoaded,
    isStorageFullNow,
    operations,
  };
}

type SettingsStore = ReturnType<typeof createSettingsStore>;

const SettingsContext = createContext<SettingsContextValue | null>(null);
const SettingsStoreContext = createContext<SettingsStore | null>(null);

export function SettingsProvider({ children }: { readonly children: ReactNode }) {
  const [store] = useState(createSettingsStore);
  const settings = useSyncExternalStore(store.subscribe, store.getSnapshot);

  useEffect(() => {
    void store.start();
    return store.stop;
  }, [store]);

  const value = useMemo(() => ({ settings, ...store.operations }), [settings, store]);
  return (
    <SettingsStoreContext.Provider value={store}>
      <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>
    </SettingsStoreContext.Provider>
  );
}

/** The whole record and the operations: draws again after every change of any setting. */
export function useSettings(): SettingsContextValue {
  const value = useContext(SettingsContext);
  if (!value) throw new Error('useSettings must be used within SettingsProvider');
  return value;
}

function useSettingsStore(hook: string): SettingsStore {
  const store = useContext(SettingsStoreContext);
  if (!store) throw new Error(`${hook} must be used within SettingsProvider`);
  return store;
}

/**
 * One part of the settings: the caller draws again only when that part changes. `select` must
 * return a part of the record as it is (a field, a flag), never a new object or array.
 */
export function useSettingsValue<T>(select: (settings: UserSettings) => T): T {
  const store = useSettingsStore('useSettingsValue');
  return useSyncExternalStore(store.subscribe, () => select(store.getSnapshot()));
}

/** Whether the stored record has been read (or found unreadable), so decisions may rest on it. */
export function useSettingsLoaded(): boolean {
  const store = useSettingsStore('useSettingsLoaded');
  return useSyncExternalStore(store.subscribe, store.isLoaded);
}

/** The operations alone, whose identities never change: a settings change draws nothing. */
export function useSettingsOperations(): SettingsOperations {
  return useSettingsStore('useSettingsOperations').operations;
}

/** The unit of every quantity, from the user's choices and the device's region. */
export function useUnits(): Units {
  const system = useSettingsValue((settings) => settings.temperatureUnit);
  const choices = useSettingsValue((settings) => settings.unitChoices);
  return useMemo(() => resolveUnits(system, choices, getDeviceRegion()), [system, choices]);
}

/**
 * True while the settings cannot be saved because the device storage is full: the changes are
 * kept in memory and every later save retries.
 */
export function useSettingsStorageFull(): boolean {
  const store = useSettingsStore('useSettingsStorageFull');
  return useSyncExternalStore(store.subscribe, store.isStorageFullNow);
}

/** The language the app is shown in: the user's choice, or for "Regional" the device's. */
export function useLanguage(): Language {
  const choice = useSettingsValue((settings) => settings.language);
  return useMemo(() => resolveLanguage(choice, getDeviceLanguages()), [choice]);
}
