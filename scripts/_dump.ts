import { de } from '../src/core/locales/de';
import { en } from '../src/core/locales/en';
import { es } from '../src/core/locales/es';
import { fr } from '../src/core/locales/fr';
import { ja } from '../src/core/locales/ja';
const all = { en, es, de, fr, ja } as Record<string, unknown>;
const get = (o: unknown, k: string) => k.split('.').reduce((n: any, p) => (n ? n[p] : undefined), o);
const [lang, ...keys] = process.argv.slice(2);
for (const k of keys) console.log(`${lang} ${k} = ${JSON.stringify(get(all[lang!], k))}`);
