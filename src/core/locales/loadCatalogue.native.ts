// The phone's bundle holds every catalogue (nothing is fetched on a phone), so a language's
// texts are required when first shown; jest runs this form too.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { Catalogue } from './en';
import type { OtherLanguage } from './languages';

export async function loadOtherCatalogue(language: OtherLanguage): Promise<Catalogue> {
  switch (language) {
    case 'es':
      return (require('./es') as typeof import('./es')).es;
    case 'de':
      return (require('./de') as typeof import('./de')).de;
    case 'fr':
      return (require('./fr') as typeof import('./fr')).fr;
    case 'ja':
      return (require('./ja') as typeof import('./ja')).ja;
  }
}
