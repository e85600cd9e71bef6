// The app's languages, one row per catalogue in this folder: its name in itself, as the language
// choice lists it, and the locale its numbers and dates are written in. Everything else that
// names the languages (the choice, the loaders, the built-in service's condition texts) follows
// this table. English is the catalogue every other falls back to.

export const LANGUAGE_TABLE = {
  en: { name: 'English', locale: 'en-US' },
  es: { name: 'Español', locale: 'es' },
  de: { name: 'Deutsch', locale: 'de' },
  fr: { name: 'Français', locale: 'fr' },
  ja: { name: '日本語', locale: 'ja' },
} as const satisfies Readonly<Record<string, { readonly name: string; readonly locale: string }>>;

export type Language = keyof typeof LANGUAGE_TABLE;

/** Every language but English, whose catalogue is built in: the ones loaded when first shown. */
export type OtherLanguage = Exclude<Language, 'en'>;

export const LANGUAGES = Object.keys(LANGUAGE_TABLE) as readonly Language[];

export const OTHER_LANGUAGES = LANGUAGES.filter(
  (language): language is OtherLanguage => language !== 'en',
);
