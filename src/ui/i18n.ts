// The app's one i18next instance, bound to React: screens read texts with `useText`, and
// `LanguageGate` shows the language the user chose ("Regional": the device's) once its texts
// have loaded. English is built in; the other languages load when first shown.
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { useEffect, useMemo, useState } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import { en } from '../core/locales/en';
import {
  addFormats,
  i18nextOptions,
  isLanguage,
  loadCatalogue,
  localeFor,
  translateWith,
  type Language,
  type Translate,
} from '../core/translate';
import { getDeviceLanguages } from '../services/deviceLocale';
import { useLanguage } from '../state/SettingsProvider';

const appI18n = createInstance();
void appI18n.use(initReactI18next).init(i18nextOptions('en', { en: { translation: en } }));
addFormats(appI18n);

async function showLanguage(language: Language): Promise<void> {
  if (!appI18n.hasResourceBundle(language, 'translation')) {
    appI18n.addResourceBundle(language, 'translation', await loadCatalogue(language));
  }
  await appI18n.changeLanguage(language);
}

export interface Texts {
  readonly t: Translate;
  readonly language: Language;
  /** The locale dates and numbers are written in ("en-US", "en-GB", "de", ...). */
  readonly locale: string;
}

/** The texts in the language shown; draws again when the language changes. */
export function useText(): Texts {
  const { t, i18n } = useTranslation();
  const shown = i18n.language;
  const language = isLanguage(shown) ? shown : 'en';
  // The device's region writes the dates: "en-GB" in Britain.
  const locale = useMemo(() => localeFor(language, getDeviceLanguages()), [language]);
  return useMemo(
    () => ({ t: translateWith(t, language, locale), language, locale }),
    [t, language, locale],
  );
}

/**
 * Draws its children in the wanted language. Until the first language's texts have loaded it
 * draws nothing, so no screen flashes in English first; later changes keep the old language on
 * screen until the new one is ready.
 */
export function LanguageGate({ children }: { readonly children: ReactNode }) {
  const wanted = useLanguage();
  const [ready, setReady] = useState(() => wanted === 'en');
  useEffect(() => {
    let current = true;
    showLanguage(wanted)
      .catch((error: unknown) => console.error('Error loading the texts of a language:', error))
      .finally(() => {
        if (current) setReady(true);
      });
    return () => {
      current = false;
    };
  }, [wanted]);
  useEffect(() => {
    // Screen readers and the browser's own translation offer read the page's language.
    if (typeof document !== 'undefined') document.documentElement.lang = wanted;
  }, [wanted]);
  return ready ? children : null;
}
