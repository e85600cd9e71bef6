import { readdirSync } from 'node:fs';

import {
  createTranslator,
  LANGUAGES,
  loadCatalogue,
  translatorFor,
  type Language,
} from '../translate';
import { en, type Catalogue } from './en';
import { frenchSpacing } from './frenchSpacing';

/** Every key of a catalogue, with dots between the groups. */
function keysOf(catalogue: Catalogue, prefix = ''): string[] {
  return Object.entries(catalogue).flatMap(([key, value]) =>
    typeof value === 'string' ? [`${prefix}${key}`] : keysOf(value, `${prefix}${key}.`),
  );
}

/** The `{{name}}` placeholders of a text, formats left out. */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)[^}]*\}\}/g)].map((match) => match[1]).sort();

function textAt(catalogue: Catalogue, key: string): string | undefined {
  let node: string | Catalogue | undefined = catalogue;
  for (const part of key.split('.')) {
    node = typeof node === 'object' ? node[part] : undefined;
  }
  return typeof node === 'string' ? node : undefined;
}

// Plural keys differ by language: Japanese has only "_other", English "_one" and "_other".
const baseKey = (key: string) => key.replace(/_(zero|one|two|few|many|other)$/, '');

describe.each(LANGUAGES.filter((language) => language !== 'en'))('the %s catalogue', (language) => {
  let catalogue: Catalogue;
  beforeAll(async () => {
    catalogue = await loadCatalogue(language);
  });

  test('has every text that English has, and none that English lacks', () => {
    const own = new Set(keysOf(catalogue).map(baseKey));
    const english = new Set(keysOf(en).map(baseKey));
    expect([...english].filter((key) => !own.has(key))).toEqual([]);
    expect([...own].filter((key) => !english.has(key))).toEqual([]);
  });

  test('fills in the same placeholders as English, and no text is empty', () => {
    const english = new Map(keysOf(en).map((key) => [baseKey(key), textAt(en, key) ?? '']));
    for (const key of keysOf(catalogue)) {
      const text = textAt(catalogue, key) ?? '';
      expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
      expect({ key, placeholders: placeholders(text) }).toEqual({
        key,
        placeholders: placeholders(english.get(baseKey(key)) ?? ''),
      });
    }
  });
});

test('every catalogue of the folder is a language of the app, and every language has one', () => {
  const files = readdirSync(__dirname).filter((file) => /^[a-z]{2,3}\.ts$/.test(file));
  expect(files.map((file) => file.replace('.ts', '')).sort()).toEqual([...LANGUAGES].sort());
});

test('a text a language lacks falls back to English', () => {
  const partial = createTranslator('de', { language: { title: 'Sprache' } });
  expect(partial('language.title')).toBe('Sprache');
  expect(partial('alerts.highWind')).toBe(en.alerts.highWind);
});

test('a translator writes in its language and its locale', async () => {
  const german = await translatorFor('de');
  expect(german('alerts.highWind')).not.toBe(en.alerts.highWind);
  expect(german.locale).toBe('de');
  expect((await translatorFor('en')).locale).toBe('en-US');
});

describe('French typography', () => {
  // Placeholders, times and web addresses keep their colons as they are.
  const marks = (text: string) => text.replace(/\{\{[^}]*\}\}/g, 'x').replace(/\d:\d|:\/\//g, '');

  test('every ? ! : ; and every « » sits behind a narrow no-break space', async () => {
    const fr = await loadCatalogue('fr');
    const loose = keysOf(fr).flatMap((key) => {
      const text = marks(textAt(fr, key) ?? '');
      return /[^\u202f][?!:;»]|«[^\u202f]/.test(text) ? [key] : [];
    });
    expect(loose).toEqual([]);
  });

  test.each([
    ['Alerte intempéries !', 'Alerte intempéries\u202f!'],
    ['Lieu retiré : {{name}}', 'Lieu retiré\u202f: {{name}}'],
    ['activez « Utiliser »', 'activez «\u202fUtiliser\u202f»'],
    ['à 10:00, voir https://x', 'à 10:00, voir https://x'],
    ['déjà fine\u202f?', 'déjà fine\u202f?'],
  ])('%p becomes %p', (written, shown) => {
    expect(frenchSpacing(written)).toBe(shown);
  });
});

describe("the app's own hazard banners and notifications", () => {
  // The words national weather services give their official warnings, which the app's own
  // banners must not seem to be: NWS, AEMET, DWD, Météo-France, JMA.
  const OFFICIAL_WORDS: Readonly<Record<Language, RegExp>> = {
    en: /\b(warning|watch|advisory)\b/i,
    es: /\baviso/i,
    de: /warnung|vorabinformation/i,
    fr: /vigilance/i,
    ja: /警報|注意報/,
  };
  const OWN_TEXTS =
    /^(alerts|weather\.alert|notifications)\.|^settings\.preferences\.(severeWeather|rainSnowAlerts)$|^verdicts\.severeWeather$/;

  test.each(LANGUAGES)('in %s use none of the official warning words', async (language) => {
    const catalogue = await loadCatalogue(language);
    const posing = keysOf(catalogue)
      .filter((key) => OWN_TEXTS.test(key))
      .map((key) => `${key}: ${textAt(catalogue, key)}`)
      .filter((entry) => OFFICIAL_WORDS[language].test(entry.slice(entry.indexOf(': ') + 2)));
    expect(posing).toEqual([]);
  });
});
