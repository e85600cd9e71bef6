// The web build loads a language's texts only when it is first shown: each catalogue is its own
// bundle file, fetched by `import()`.
import type { Catalogue } from './en';
import type { OtherLanguage } from './languages';

export async function loadOtherCatalogue(language: OtherLanguage): Promise<Catalogue> {
  switch (language) {
    case 'es':
      return (await import('./es')).es;
    case 'de':
      return (await import('./de')).de;
    case 'fr':
      return (await import('./fr')).fr;
    case 'ja':
      return (await import('./ja')).ja;
  }
}
