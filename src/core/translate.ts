// The languages of the app and the one way every text is looked up: a `Translate` function
// over a catalogue. Rules take a `Translate` and default to English, so they stay pure and
// every caller without a language (tests, older code paths) gets the texts as they were.
// i18next does the look-up, the plural forms (by Intl.PluralRules) and the interpolation.
import { createInstance, type i18n, type Resource } from 'i18next';

import { en, type Catalogue } from './locales/en';
import { LANGUAGE_TABLE, LANGUAGES, type Language } from './locales/languages';
import { loadOtherCatalogue } from './locales/loadCatalogue';

export { LANGUAGES, type Language };
/** What the user picked: a language, or "system" for the device's own. */
export type LanguageChoice = Language | 'system';

export type TextParams = Readonly<Record<string, string | number>>;
/** Looks a text up by key in one language, whose locale numbers and dates are written in. */
export interface Translate {
  (key: string, params?: TextParams): string;
  readonly locale: string;
}

/** A `Translate` from i18next's own look-up function. */
export function translateWith(
  lookUp: (key: string, params?: TextParams) => string,
  language: Language,
  locale: string = LOCALES[language],
): Translate {
  return Object.assign((key: string, params?: TextParams) => lookUp(key, params), { locale });
}

/** The locale each language writes dates, times and numbers in where the device names no region. */
export const LOCALES: Readonly<Record<Language, string>> = Object.fromEntries(
  LANGUAGES.map((language) => [language, LANGUAGE_TABLE[language].locale]),
) as Record<Language, string>;

/** Each language's name in itself, as the language choice lists them. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = Object.fromEntries(
  LANGUAGES.map((language) => [language, LANGUAGE_TABLE[language].name]),
) as Record<Language, string>;

export const isLanguage = (value: unknown): value is Language =>
  (LANGUAGES as readonly unknown[]).includes(value);

/**
 * The language to show: the user's choice, or for "system" (and anything unknown) the first
 * of the device's languages that the app has, else English.
 */
export function resolveLanguage(choice: unknown, deviceTags: readonly string[]): Language {
  if (isLanguage(choice)) return choice;
  for (const tag of deviceTags) {
    const code = tag.split(/[-_]/)[0]?.toLowerCase();
    if (isLanguage(code)) return code;
  }
  return 'en';
}

/**
 * The locale dates, times and numbers are written in: the language in the device's region when
 * the device uses that language there ("en-GB": "Sat 2 Jan"), else the language's own.
 */
export function localeFor(language: Language, deviceTags: readonly string[]): string {
  for (const tag of deviceTags) {
    try {
      const { language: own, region } = new Intl.Locale(tag);
      if (own === language && region) return `${language}-${region}`;
    } catch {
      // A tag the runtime cannot read names no region the app could use.
    }
  }
  return LOCALES[language];
}

/** The catalogue of a language; the others load only when that language is shown. */
export async function loadCatalogue(language: Language): Promise<Catalogue> {
  return language === 'en' ? en : loadOtherCatalogue(language);
}

/** The i18next settings every instance shares: English underneath every other language. */
export function i18nextOptions(language: Language, resources: Resource) {
  return {
    lng: language,
    fallbackLng: 'en',
    resources,
    initAsync: false,
    // Texts go to the screen toolkit, never into HTML: nothing to escape.
    interpolation: { escapeValue: false },
    returnNull: false,
  } as const;
}

/** A translator for one language, its catalogue over English. */
export function createTranslator(
  language: Language,
  catalogue: Catalogue,
  locale?: string,
): Translate {
  const instance = createInstance();
  void instance.init(
    i18nextOptions(language, { en: { translation: en }, [language]: { translation: catalogue } }),
  );
  addFormats(instance);
  return translateWith((key, params) => instance.t(key, params), language, locale);
}

/** Formats the catalogues may use beyond i18next's own: `{{condition, lowercase}}`. */
export function addFormats(instance: i18n): void {
  instance.services.formatter?.add('lowercase', (value: unknown, lng?: string) =>
    typeof value === 'string' ? value.toLocaleLowerCase(lng) : String(value),
  );
}

let english: Translate | undefined;

/** English for callers without a language; its instance is made when first asked, not at start. */
export const inEnglish: Translate = Object.assign(
  (key: string, params?: TextParams) => (english ??= createTranslator('en', en))(key, params),
  { locale: LOCALES.en },
);

/** The translator for a language, its catalogue loaded first; English when loading fails. */
export async function translatorFor(language: Language, locale?: string): Promise<Translate> {
  if (language === 'en' && (locale === undefined || locale === LOCALES.en)) return inEnglish;
  try {
    return createTranslator(language, await loadCatalogue(language), locale);
  } catch (error) {
    console.error('Error loading the texts of a language:', error);
    return inEnglish;
  }
}
