import { readdirSync } from 'node:fs';

import { createTranslator, LANGUAGES, loadCatalogue, translatorFor } from '../translate';
import { en, type Catalogue } from './en';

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
