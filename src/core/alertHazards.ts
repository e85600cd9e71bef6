// The danger an official alert speaks of, read from its event by phrase: so that the app's own
// rule-based alert does not repeat an official alert of the same hazard, the advice follows the
// alerts, and copies of one warning in two languages can be told apart from two warnings.
import type { CurrentConditions, OfficialAlert } from './types';
import type { WeatherAlert } from './WeatherAnalysis';

export type Hazard =
  | 'heat'
  | 'cold'
  | 'wind'
  | 'storm'
  | 'visibility'
  | 'rain'
  | 'snow'
  | 'uv'
  | 'flood'
  | 'fire'
  | 'air';

type Language = 'en' | 'de' | 'fr' | 'es' | 'ja';

interface HazardRow {
  readonly hazard: Hazard;
  /** Phrases by language; a phrase holds where it starts a word (anywhere, in Japanese). */
  readonly phrases: Readonly<Partial<Record<Language, readonly string[]>>>;
  /** Phrases that name another danger with this one's words, taken out before the test. */
  readonly except?: readonly string[];
}

// Every row whose phrases the event (or headline) holds adds its hazard.
const HAZARD_PHRASES: readonly HazardRow[] = [
  {
    hazard: 'storm',
    phrases: {
      en: ['thunder', 'tornado', 'hurricane', 'typhoon', 'tropical storm', 'severe weather'],
      de: ['gewitter', 'unwetter', 'tornado', 'orkan'],
      fr: ['orage', 'ouragan', 'tornade', 'cyclone'],
      es: ['tormenta', 'huracán', 'tornado', 'ciclón'],
      ja: ['雷', '竜巻', '台風'],
    },
  },
  {
    hazard: 'wind',
    phrases: {
      en: ['wind', 'gale', 'storm', 'hurricane', 'typhoon', 'blizzard'],
      de: ['sturm', 'orkan', 'wind', 'böen'],
      fr: ['vent', 'rafales', 'tempête', 'blizzard'],
      es: ['viento', 'galerna', 'temporal'],
      ja: ['暴風', '強風'],
    },
    // Wind chill is cold; the storms of winter, ice, dust and thunder are other dangers.
    except: [
      'wind chill',
      'winter storm',
      'ice storm',
      'snow storm',
      'dust storm',
      'storm surge',
      'tempête hivernale',
      'sturmflut',
      'windchill',
    ],
  },
  {
    hazard: 'heat',
    phrases: {
      en: ['heat', 'high temperature', 'excessive heat'],
      de: ['hitze'],
      fr: ['chaleur', 'canicule'],
      es: ['calor', 'temperaturas máximas'],
      ja: ['高温', '熱中症'],
    },
  },
  {
    hazard: 'cold',
    phrases: {
      en: ['cold', 'freez', 'frost', 'wind chill', 'low temperature'],
      de: ['frost', 'kälte', 'windchill'],
      fr: ['froid', 'gel', 'refroidissement éolien'],
      es: ['frío', 'helada', 'temperaturas mínimas'],
      ja: ['低温', '霜'],
    },
  },
  {
    hazard: 'snow',
    phrases: {
      en: [
        'snow',
        'blizzard',
        'winter storm',
        'winter weather',
        'ice storm',
        'sleet',
        'freezing rain',
      ],
      de: ['schnee', 'glätte', 'glatteis', 'eisregen'],
      fr: ['neige', 'verglas', 'blizzard', 'tempête hivernale', 'pluie verglaçante'],
      es: ['nieve', 'nevada'],
      ja: ['雪'],
    },
  },
  {
    hazard: 'rain',
    phrases: {
      en: ['rain', 'flood', 'flash flood', 'downpour'],
      de: ['regen', 'starkregen', 'dauerregen'],
      fr: ['pluie', 'pluies', 'averse'],
      es: ['lluvia'],
      ja: ['大雨', '雨'],
    },
    // Flooding from the sea or a lake is not rain.
    except: ['coastal flood', 'lakeshore flood', 'tidal flood', 'high surf'],
  },
  {
    hazard: 'flood',
    phrases: {
      en: ['flood', 'storm surge', 'high surf'],
      de: ['hochwasser', 'sturmflut', 'überflutung'],
      fr: ['inondation', 'submersion', 'crue'],
      es: ['inundaci', 'costero'],
      ja: ['洪水', '高潮', '波浪'],
    },
  },
  {
    hazard: 'visibility',
    phrases: {
      en: ['fog', 'smoke', 'dust', 'visibility', 'blizzard', 'whiteout'],
      de: ['nebel'],
      fr: ['brouillard', 'visibilité', 'blizzard'],
      es: ['niebla', 'polvo', 'visibilidad'],
      ja: ['霧'],
    },
  },
  {
    hazard: 'uv',
    phrases: { en: ['uv', 'ultraviolet'], es: ['ultravioleta'], ja: ['紫外線'] },
  },
  {
    hazard: 'fire',
    phrases: {
      en: ['fire', 'red flag'],
      de: ['waldbrand'],
      fr: ['incendie', 'feux de forêt'],
      es: ['incendio'],
      ja: ['火災'],
    },
  },
  {
    hazard: 'air',
    phrases: {
      en: ['air quality', 'air stagnation', 'smoke'],
      de: ['smog', 'ozon'],
      fr: ["qualité de l'air", 'pollution'],
      es: ['calidad del aire'],
      ja: ['光化学'],
    },
  },
];

// The words weather offices name their products with, which tell the language of an event whose
// hazard words two languages share ("Blizzard Warning", "Avertissement de blizzard").
const PRODUCT_WORDS: Readonly<Record<Language, readonly string[]>> = {
  en: ['warning', 'watch', 'advisory', 'statement', 'alert', 'emergency'],
  de: ['warnung', 'unwetterwarnung', 'vorabinformation', 'vor'],
  fr: ['avertissement', 'veille', 'alerte', 'bulletin', 'vigilance', 'avis', 'de'],
  es: ['aviso', 'alerta', 'por', 'de'],
  ja: ['警報', '注意報', '特別警報'],
};

// Offices file weather under "Met"; health and environment offices warn of heat, cold and air.
// Geophysical, security and other alerts are no weather hazard whatever their words.
const WEATHER_CATEGORIES = new Set(['', 'met', 'health', 'env', 'fire', 'safety']);

const SCRIPT_WITHOUT_SPACES = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;

const phraseTests = new Map<string, (text: string) => boolean>();

/** True when the phrase starts a word of the (lower-case) text; anywhere in Japanese. */
function holdsPhrase(text: string, phrase: string): boolean {
  let found = phraseTests.get(phrase);
  if (!found) {
    if (SCRIPT_WITHOUT_SPACES.test(phrase)) {
      found = (value) => value.includes(phrase);
    } else {
      const escaped = phrase.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const pattern = new RegExp(`(^|[^\\p{L}\\p{N}])${escaped}`, 'u');
      found = (value) => pattern.test(value);
    }
    phraseTests.set(phrase, found);
  }
  return found(text);
}

/** The event as the phrases are tested on: lower case, spaces folded. */
export function eventText(alert: OfficialAlert): string {
  return (alert.event || alert.headline).normalize('NFC').toLowerCase().replace(/\s+/g, ' ').trim();
}

function isWeatherCategory(alert: OfficialAlert): boolean {
  return WEATHER_CATEGORIES.has(alert.category.trim().toLowerCase());
}

/** The hazards the alert warns of; none for an event the table does not know. */
export function officialHazards(alert: OfficialAlert): Set<Hazard> {
  if (!isWeatherCategory(alert)) return new Set();
  const text = eventText(alert);
  const hazards = new Set<Hazard>();
  for (const { hazard, phrases, except = [] } of HAZARD_PHRASES) {
    const left = except.reduce((rest, phrase) => rest.split(phrase).join(' · '), text);
    const all = Object.values(phrases).flat();
    if (all.some((phrase) => holdsPhrase(left, phrase))) hazards.add(hazard);
  }
  return hazards;
}

/** The language the event is written in, when its words say so clearly. */
export function eventLanguage(alert: OfficialAlert): Language | undefined {
  const text = eventText(alert);
  const words = new Set(text.split(/[^\p{L}\p{N}]+/u).filter(Boolean));
  const scores = (Object.keys(PRODUCT_WORDS) as Language[]).map((language) => {
    const product = PRODUCT_WORDS[language].filter((word) =>
      SCRIPT_WITHOUT_SPACES.test(word) ? text.includes(word) : words.has(word),
    ).length;
    const hazard = HAZARD_PHRASES.flatMap((row) => row.phrases[language] ?? []).filter((phrase) =>
      holdsPhrase(text, phrase),
    ).length;
    return [language, product * 2 + hazard] as const;
  });
  const best = Math.max(...scores.map(([, score]) => score));
  const leaders = scores.filter(([, score]) => score === best);
  return best > 0 && leaders.length === 1 ? leaders[0]?.[0] : undefined;
}

// The rule-based alerts by their glyph; the one glyph of extreme heat and cold is told apart by
// the temperature that raised it.
const RULE_HAZARDS: Readonly<Record<Exclude<WeatherAlert['icon'], 'alert-triangle'>, Hazard>> = {
  wind: 'wind',
  'cloud-lightning': 'storm',
  'eye-off': 'visibility',
  'thermometer-sun': 'heat',
  'thermometer-snowflake': 'cold',
  'cloud-rain': 'rain',
  'cloud-snow': 'snow',
  eye: 'visibility',
  sun: 'uv',
};

export function ruleHazard(alert: WeatherAlert, current: CurrentConditions): Hazard {
  if (alert.icon === 'alert-triangle') return current.temp_c > 0 ? 'heat' : 'cold';
  return RULE_HAZARDS[alert.icon];
}

// How grave an official alert must be to speak for a rule-based one: a minor advisory does not
// stand in for the app's own severe warning.
const SEVERITIES_COVERING: Readonly<Record<WeatherAlert['level'], readonly string[]>> = {
  severe: ['extreme', 'severe'],
  caution: ['extreme', 'severe', 'moderate', 'minor'],
};

/**
 * True when one of the official alerts (those in effect) already warns of the rule-based
 * alert's hazard, at least as gravely. An alert of an event the table does not know covers none.
 */
export function isCoveredByOfficial(
  alert: WeatherAlert,
  current: CurrentConditions,
  official: readonly OfficialAlert[],
): boolean {
  const hazard = ruleHazard(alert, current);
  return official.some(
    (one) =>
      SEVERITIES_COVERING[alert.level].includes(one.severity.trim().toLowerCase()) &&
      officialHazards(one).has(hazard),
  );
}

/** What the advice for a place heeds: whether any warning is in force, and of which hazards. */
export interface Warnings {
  readonly inForce: boolean;
  readonly hazards: ReadonlySet<Hazard>;
}

export const NO_WARNINGS: Warnings = { inForce: false, hazards: new Set() };

/**
 * The warnings in force at a place: the official alerts in effect (an event the table does not
 * know still counts as a warning, of no known hazard) and the app's own severe alert.
 */
export function warningsInForce(
  official: readonly OfficialAlert[],
  rule: WeatherAlert | null,
  current: CurrentConditions,
): Warnings {
  const severeRule = rule?.level === 'severe' ? rule : null;
  if (official.length === 0 && !severeRule) return NO_WARNINGS;
  const hazards = new Set(official.flatMap((alert) => [...officialHazards(alert)]));
  if (severeRule) hazards.add(ruleHazard(severeRule, current));
  return { inForce: true, hazards };
}
