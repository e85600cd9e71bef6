// How a stored notification preference reads. The preferences of the first version count only
// when stored as true; one added later reads as on in a record written before it existed.
import { isRecord } from './jsonRecord';

/** Preferences that are on unless the user turned them off. */
const ON_UNLESS_STORED_OFF: readonly string[] = ['officialAlerts'];

export function isPreferenceOnIn(preferences: unknown, key: string): boolean {
  const value =
    isRecord(preferences) && Object.hasOwn(preferences, key) ? preferences[key] : undefined;
  if (typeof value === 'boolean') return value;
  return ON_UNLESS_STORED_OFF.includes(key);
}
