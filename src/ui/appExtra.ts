// Values of the app config's `extra` block (app.json), as the build bakes them into the app.
import Constants from 'expo-constants';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The address for questions about privacy; null when the config gives no usable one. */
export function privacyContact(): string | null {
  const value: unknown = Constants.expoConfig?.extra?.privacyContact;
  return typeof value === 'string' && EMAIL.test(value) ? value : null;
}
