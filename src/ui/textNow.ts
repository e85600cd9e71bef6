// The texts in the language on screen, for code that runs outside a screen's drawing (the web
// dialogs' default button). They come from the app's one i18next instance; before it exists (a
// test that draws no screen) the texts are English.
import { getI18n } from 'react-i18next';

import { inEnglish, isLanguage, localeFor, translateWith, type Translate } from '../core/translate';
import { getDeviceLanguages } from '../services/deviceLocale';

export function textNow(): Translate {
  const instance = getI18n() as ReturnType<typeof getI18n> | undefined;
  if (!instance) return inEnglish;
  const language = isLanguage(instance.language) ? instance.language : 'en';
  return translateWith(instance.t, language, localeFor(language, getDeviceLanguages()));
}
