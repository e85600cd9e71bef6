// The device's language and regional conventions, read from the platform's locale settings.
// The user may change them while the app runs, so they are read afresh in every task; within one
// they cannot change, and a page of fifty components asking for its units asks the platform once.
import { getCalendars, getLocales } from 'expo-localization';

import type { Region } from '../core/units';
import { ownTemperatureUnit } from './ownTemperatureUnit';

function oncePerTask<Value>(read: () => Value): () => Value {
  let held: { readonly value: Value } | undefined;
  return () => {
    if (!held) {
      held = { value: read() };
      queueMicrotask(() => {
        held = undefined;
      });
    }
    return held.value;
  };
}

/** The hour cycle the language uses by default, for platforms that do not say. */
function languageUses24hourClock(languageTag: string): boolean | null {
  try {
    const cycle = new Intl.DateTimeFormat(languageTag, { hour: 'numeric' }).resolvedOptions()
      .hourCycle;
    return cycle === undefined ? null : cycle === 'h23' || cycle === 'h24';
  } catch {
    return null;
  }
}

/** The measurement conventions of the device's first locale; unknown parts are null. */
export const getDeviceRegion = oncePerTask(function readDeviceRegion(): Region {
  try {
    const locale = getLocales()[0];
    const calendar = getCalendars()[0];
    return {
      measurementSystem: locale?.measurementSystem ?? null,
      temperatureUnit: locale ? ownTemperatureUnit(locale) : null,
      uses24hourClock:
        calendar?.uses24hourClock ?? (locale ? languageUses24hourClock(locale.languageTag) : null),
      regionCode: locale?.regionCode?.toUpperCase() ?? null,
      languageCode: locale?.languageCode?.toLowerCase() ?? null,
    };
  } catch (error) {
    console.error('Error reading the device locale:', error);
    return {
      measurementSystem: null,
      temperatureUnit: null,
      uses24hourClock: null,
      regionCode: null,
    };
  }
});

/** The device's preferred languages as BCP 47 tags, most preferred first. */
export const getDeviceLanguages = oncePerTask(function readDeviceLanguages(): readonly string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch (error) {
    console.error('Error reading the device locale:', error);
    return [];
  }
});
