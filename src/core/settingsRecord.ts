// The settings record: its shape, its defaults and the one reader of stored records.
// Whatever storage holds (an older version's record, a damaged one) becomes the defaults
// plus every field that is still usable, here and nowhere else.
import { isRecord } from './jsonRecord';
import { canBeWritten } from './storedJson';
import { isLanguage, type LanguageChoice } from './translate';
import type { SavedLocation } from './types';
import { unitKey } from './unitTable';
import {
  QUANTITIES,
  SYSTEM_CHOICES,
  isUnitChoice,
  type SystemChoice,
  type UnitChoices,
} from './units';

export type TemperatureUnit = SystemChoice;

/** Flags by key, in the order the settings screen lists them. An absent key is no flag. */
export type FlagMap = Readonly<Record<string, boolean>>;

// A type alias rather than an interface, so that a record is also a `SettingsRecord`.
export type UserSettings = {
  readonly temperatureUnit: TemperatureUnit;
  readonly widgetVisibility: FlagMap;
  readonly activityPreferences: FlagMap;
  readonly notificationPreferences: FlagMap;
  /** Kept and stored, though no screen shows a news switch any more. */
  readonly newsEnabled: boolean;
  readonly forecastInterval: number;
  readonly savedLocations: readonly SavedLocation[];
  /** Whether page 0 may ask for the device's position; records written before it read as on. */
  readonly useCurrentLocation: boolean;
  /** Kept and stored; no screen sets or shows it. */
  readonly aboutContent?: string;
  /** A unit per quantity; absent, as in older records, every quantity follows `temperatureUnit`. */
  readonly unitChoices?: UnitChoices;
  /** The language of the app; absent, as in older records, the device's ("system"). */
  readonly language?: LanguageChoice;
};

/** The record as stored: fields a newer or older version wrote travel along untouched. */
export type SettingsRecord = UserSettings & { readonly [field: string]: unknown };

export const DEFAULT_SETTINGS: UserSettings = Object.freeze({
  temperatureUnit: 'celsius',
  widgetVisibility: Object.freeze({
    feelsLike: true,
    wind: true,
    humidity: true,
    uv: true,
    pressure: false,
    visibility: false,
    precipitation: false,
    aqi: false,
    dewPoint: false,
    sunset: false,
    sunrise: false,
    moonPhase: false,
    cloudiness: false,
    sun: true,
  }),
  activityPreferences: Object.freeze({
    driving: true,
    running: true,
    hiking: false,
    cycling: false,
    fishing: false,
    gardening: false,
    stargazing: false,
    bbq: false,
  }),
  notificationPreferences: Object.freeze({
    dailyForecast: true,
    tomorrowForecast: true,
    weeklyForecast: true,
    severeWeather: true,
    rainSnowAlerts: true,
    officialAlerts: true,
  }),
  newsEnabled: true,
  forecastInterval: 1,
  savedLocations: Object.freeze([]),
  useCurrentLocation: true,
});

/**
 * What a new install starts with: every quantity in the device's regional units. Records
 * stored before keep the defaults above for what they lack, so they show what they showed.
 */
export const NEW_INSTALL_SETTINGS: UserSettings = Object.freeze({
  ...DEFAULT_SETTINGS,
  temperatureUnit: 'system',
});

function isSavedLocation(value: unknown): value is SavedLocation {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.name === 'string' &&
    Number.isFinite(value.lat) &&
    Number.isFinite(value.lon) &&
    typeof value.country === 'string' &&
    (value.region === undefined || typeof value.region === 'string')
  );
}

/** What a stored field turned into, and what could not be used ('' when all of it). */
interface FieldResult {
  readonly value: unknown;
  readonly problem: string;
}

const usable = (value: unknown): FieldResult => ({ value, problem: '' });

/** A stored map keeps its keys and order; a flag that is not boolean falls back to its default. */
function readFlagMap(stored: unknown, defaults: FlagMap, field: string): FieldResult {
  if (!isRecord(stored)) return { value: defaults, problem: field };
  const flags: Record<string, boolean> = {};
  const bad: string[] = [];
  for (const [key, flag] of Object.entries(stored)) {
    if (typeof flag === 'boolean') {
      flags[key] = flag;
    } else {
      bad.push(`${field}.${key}`);
      const fallback = defaults[key];
      if (fallback !== undefined) flags[key] = fallback;
    }
  }
  return { value: flags, problem: bad.join(', ') };
}

type FieldReader = (stored: unknown) => FieldResult;

const checked =
  (field: string, isValid: (value: unknown) => boolean, fallback: unknown): FieldReader =>
  (stored) =>
    isValid(stored) ? usable(stored) : { value: fallback, problem: field };

/** One reader per known field; fields without a reader are kept as stored. */
const FIELD_READERS: Readonly<Record<string, FieldReader>> = {
  temperatureUnit: checked(
    'temperatureUnit',
    (value) => (SYSTEM_CHOICES as readonly unknown[]).includes(value),
    DEFAULT_SETTINGS.temperatureUnit,
  ),
  widgetVisibility: (stored) =>
    readFlagMap(stored, DEFAULT_SETTINGS.widgetVisibility, 'widgetVisibility'),
  activityPreferences: (stored) =>
    readFlagMap(stored, DEFAULT_SETTINGS.activityPreferences, 'activityPreferences'),
  notificationPreferences: (stored) =>
    readFlagMap(stored, DEFAULT_SETTINGS.notificationPreferences, 'notificationPreferences'),
  newsEnabled: checked(
    'newsEnabled',
    (value) => typeof value === 'boolean',
    DEFAULT_SETTINGS.newsEnabled,
  ),
  // The hourly strip steps by this many hours, so only a whole number from 1 up makes sense.
  forecastInterval: checked(
    'forecastInterval',
    (value) => Number.isInteger(value) && (value as number) >= 1,
    DEFAULT_SETTINGS.forecastInterval,
  ),
  savedLocations: (stored) => {
    if (!Array.isArray(stored))
      return { value: DEFAULT_SETTINGS.savedLocations, problem: 'savedLocations' };
    const keep = (entry: unknown) => isSavedLocation(entry) && canBeWritten(entry);
    const places = stored.filter(keep);
    const bad = stored.flatMap((entry, index) => (keep(entry) ? [] : [`savedLocations[${index}]`]));
    return { value: places, problem: bad.join(', ') };
  },
  useCurrentLocation: checked(
    'useCurrentLocation',
    (value) => typeof value === 'boolean',
    DEFAULT_SETTINGS.useCurrentLocation,
  ),
  aboutContent: checked('aboutContent', (value) => typeof value === 'string', undefined),
  language: checked('language', (value) => value === 'system' || isLanguage(value), undefined),
  // A choice that is not one of its quantity's units is dropped, so that quantity follows the
  // quick choice again. A unit's older name reads as the unit.
  unitChoices: (stored) => {
    if (!isRecord(stored)) return { value: undefined, problem: 'unitChoices' };
    const choices: Record<string, unknown> = {};
    const bad: string[] = [];
    for (const [quantity, stated] of Object.entries(stored)) {
      const known = QUANTITIES.find((q) => q === quantity);
      const choice = typeof stated === 'string' ? unitKey(quantity, stated) : stated;
      if (known && isUnitChoice(known, choice)) choices[quantity] = choice;
      else bad.push(`unitChoices.${quantity}`);
    }
    return { value: choices, problem: bad.join(', ') };
  },
};

export interface ReadResult {
  readonly record: SettingsRecord;
  /** Names of the stored fields that could not be used; empty when all of it was. */
  readonly problems: readonly string[];
}

/**
 * Shallow merge of a parsed stored record over the defaults: each stored top-level field
 * replaces the default one whole, fields only the stored record has follow the default ones,
 * and anything of the wrong shape keeps its default. A field that could not be written back
 * is dropped, so that it never stops the record from being saved.
 */
export function readStoredSettings(parsed: unknown): ReadResult {
  if (!isRecord(parsed)) return { record: DEFAULT_SETTINGS, problems: ['not an object'] };
  const merged: Record<string, unknown> = { ...DEFAULT_SETTINGS, ...parsed };
  const problems: string[] = [];
  for (const [field, reader] of Object.entries(FIELD_READERS)) {
    if (!Object.hasOwn(parsed, field)) continue;
    const { value, problem } = reader(parsed[field]);
    if (problem) problems.push(problem);
    if (value === undefined) delete merged[field];
    else merged[field] = value;
  }
  for (const field of Object.keys(parsed)) {
    if (Object.hasOwn(FIELD_READERS, field) || canBeWritten(parsed[field])) continue;
    problems.push(field);
    delete merged[field];
  }
  return { record: merged as SettingsRecord, problems };
}
