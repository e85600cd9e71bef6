// The condition texts in the languages the `lang` parameter offers. As the real service does,
// only `condition.text` is translated; codes, icons and every other field stay as they are.
// Texts are keyed by their English wording, each with its translation in every language the app
// has beyond English.
import { OTHER_LANGUAGES, type OtherLanguage } from '../src/core/locales/languages';

export const CONDITION_LANGUAGES: readonly ConditionLanguage[] = OTHER_LANGUAGES;
export type ConditionLanguage = OtherLanguage;

type Texts = Readonly<Record<ConditionLanguage, string>>;

const TEXTS: Readonly<Record<string, Texts>> = {
  Sunny: { es: 'Soleado', de: 'Sonnig', fr: 'Ensoleillé', ja: '晴れ' },
  Clear: { es: 'Despejado', de: 'Klar', fr: 'Dégagé', ja: '快晴' },
  'Partly cloudy': {
    es: 'Parcialmente nublado',
    de: 'Teilweise bewölkt',
    fr: 'Partiellement nuageux',
    ja: '晴れ時々曇り',
  },
  Cloudy: { es: 'Nublado', de: 'Bewölkt', fr: 'Nuageux', ja: '曇り' },
  Overcast: { es: 'Cubierto', de: 'Bedeckt', fr: 'Couvert', ja: 'どんより曇り' },
  Haze: { es: 'Calima', de: 'Dunst', fr: 'Brume sèche', ja: 'もや' },
  'Dust haze': {
    es: 'Calima de polvo',
    de: 'Staubdunst',
    fr: 'Brume de poussière',
    ja: '砂ぼこりのもや',
  },
  'Blowing dust': {
    es: 'Polvo en suspensión',
    de: 'Staubverwehungen',
    fr: 'Chasse-poussière',
    ja: '砂じん',
  },
  'Dust storm': {
    es: 'Tormenta de polvo',
    de: 'Staubsturm',
    fr: 'Tempête de poussière',
    ja: '砂じん嵐',
  },
  Sandstorm: { es: 'Tormenta de arena', de: 'Sandsturm', fr: 'Tempête de sable', ja: '砂嵐' },
  'Severe sandstorm': {
    es: 'Tormenta de arena fuerte',
    de: 'Schwerer Sandsturm',
    fr: 'Violente tempête de sable',
    ja: '激しい砂嵐',
  },
  Mist: { es: 'Neblina', de: 'Nebel', fr: 'Brume', ja: '霧' },
  Smoke: { es: 'Humo', de: 'Rauch', fr: 'Fumée', ja: '煙' },
  'Smoky haze': { es: 'Bruma de humo', de: 'Rauchdunst', fr: 'Brume de fumée', ja: '煙のもや' },
  Smog: { es: 'Esmog', de: 'Smog', fr: 'Smog', ja: 'スモッグ' },
  'Severe smog': {
    es: 'Esmog intenso',
    de: 'Starker Smog',
    fr: 'Smog intense',
    ja: 'ひどいスモッグ',
  },
  'Saharan dust': {
    es: 'Polvo del Sáhara',
    de: 'Saharastaub',
    fr: 'Poussière du Sahara',
    ja: 'サハラの砂じん',
  },
  Dust: { es: 'Polvo', de: 'Staub', fr: 'Poussière', ja: '砂ぼこり' },
  'Patchy rain possible': {
    es: 'Posibles lluvias dispersas',
    de: 'Vereinzelt Regen möglich',
    fr: 'Pluie éparse possible',
    ja: '所により雨の可能性',
  },
  'Patchy rain nearby': {
    es: 'Lluvias dispersas cerca',
    de: 'Vereinzelt Regen in der Nähe',
    fr: 'Pluie éparse à proximité',
    ja: '近くで所により雨',
  },
  'Patchy snow possible': {
    es: 'Posibles nevadas dispersas',
    de: 'Vereinzelt Schnee möglich',
    fr: 'Neige éparse possible',
    ja: '所により雪の可能性',
  },
  'Patchy sleet possible': {
    es: 'Posible aguanieve dispersa',
    de: 'Vereinzelt Schneeregen möglich',
    fr: 'Neige fondue éparse possible',
    ja: '所によりみぞれの可能性',
  },
  'Patchy freezing drizzle possible': {
    es: 'Posible llovizna helada dispersa',
    de: 'Vereinzelt gefrierender Nieselregen möglich',
    fr: 'Bruine verglaçante éparse possible',
    ja: '所により着氷性の霧雨の可能性',
  },
  'Thundery outbreaks possible': {
    es: 'Posibles tormentas',
    de: 'Gewitter möglich',
    fr: 'Orages possibles',
    ja: '雷雨の可能性',
  },
  'Blowing snow': { es: 'Ventisca', de: 'Schneetreiben', fr: 'Chasse-neige', ja: '地吹雪' },
  Blizzard: { es: 'Tormenta de nieve', de: 'Schneesturm', fr: 'Blizzard', ja: '吹雪' },
  Fog: { es: 'Niebla', de: 'Nebel', fr: 'Brouillard', ja: '濃霧' },
  'Freezing fog': {
    es: 'Niebla helada',
    de: 'Gefrierender Nebel',
    fr: 'Brouillard givrant',
    ja: '着氷性の霧',
  },
  'Patchy light drizzle': {
    es: 'Llovizna ligera dispersa',
    de: 'Vereinzelt leichter Nieselregen',
    fr: 'Bruine légère éparse',
    ja: '所により弱い霧雨',
  },
  'Light drizzle': {
    es: 'Llovizna ligera',
    de: 'Leichter Nieselregen',
    fr: 'Bruine légère',
    ja: '弱い霧雨',
  },
  'Freezing drizzle': {
    es: 'Llovizna helada',
    de: 'Gefrierender Nieselregen',
    fr: 'Bruine verglaçante',
    ja: '着氷性の霧雨',
  },
  'Heavy freezing drizzle': {
    es: 'Llovizna helada intensa',
    de: 'Starker gefrierender Nieselregen',
    fr: 'Forte bruine verglaçante',
    ja: '強い着氷性の霧雨',
  },
  'Patchy light rain': {
    es: 'Lluvia ligera dispersa',
    de: 'Vereinzelt leichter Regen',
    fr: 'Pluie légère éparse',
    ja: '所により小雨',
  },
  'Light rain': { es: 'Lluvia ligera', de: 'Leichter Regen', fr: 'Pluie légère', ja: '小雨' },
  'Moderate rain at times': {
    es: 'Lluvia moderada a ratos',
    de: 'Zeitweise mäßiger Regen',
    fr: 'Pluie modérée par moments',
    ja: '時々やや強い雨',
  },
  'Moderate rain': {
    es: 'Lluvia moderada',
    de: 'Mäßiger Regen',
    fr: 'Pluie modérée',
    ja: 'やや強い雨',
  },
  'Heavy rain at times': {
    es: 'Lluvia intensa a ratos',
    de: 'Zeitweise starker Regen',
    fr: 'Fortes pluies par moments',
    ja: '時々強い雨',
  },
  'Heavy rain': { es: 'Lluvia intensa', de: 'Starker Regen', fr: 'Fortes pluies', ja: '強い雨' },
  'Light freezing rain': {
    es: 'Lluvia helada ligera',
    de: 'Leichter gefrierender Regen',
    fr: 'Pluie verglaçante légère',
    ja: '弱い着氷性の雨',
  },
  'Moderate or heavy freezing rain': {
    es: 'Lluvia helada moderada o intensa',
    de: 'Mäßiger oder starker gefrierender Regen',
    fr: 'Pluie verglaçante modérée ou forte',
    ja: 'やや強いか強い着氷性の雨',
  },
  'Light sleet': {
    es: 'Aguanieve ligera',
    de: 'Leichter Schneeregen',
    fr: 'Neige fondue légère',
    ja: '弱いみぞれ',
  },
  'Moderate or heavy sleet': {
    es: 'Aguanieve moderada o intensa',
    de: 'Mäßiger oder starker Schneeregen',
    fr: 'Neige fondue modérée ou forte',
    ja: 'やや強いか強いみぞれ',
  },
  'Patchy light snow': {
    es: 'Nevada ligera dispersa',
    de: 'Vereinzelt leichter Schneefall',
    fr: 'Neige légère éparse',
    ja: '所により小雪',
  },
  'Light snow': { es: 'Nevada ligera', de: 'Leichter Schneefall', fr: 'Neige légère', ja: '小雪' },
  'Patchy moderate snow': {
    es: 'Nevada moderada dispersa',
    de: 'Vereinzelt mäßiger Schneefall',
    fr: 'Neige modérée éparse',
    ja: '所によりやや強い雪',
  },
  'Moderate snow': {
    es: 'Nevada moderada',
    de: 'Mäßiger Schneefall',
    fr: 'Neige modérée',
    ja: 'やや強い雪',
  },
  'Patchy heavy snow': {
    es: 'Nevada intensa dispersa',
    de: 'Vereinzelt starker Schneefall',
    fr: 'Fortes chutes de neige éparses',
    ja: '所により大雪',
  },
  'Heavy snow': {
    es: 'Nevada intensa',
    de: 'Starker Schneefall',
    fr: 'Fortes chutes de neige',
    ja: '大雪',
  },
  'Ice pellets': { es: 'Granizo menudo', de: 'Eiskörner', fr: 'Granules de glace', ja: '凍雨' },
  'Light rain shower': {
    es: 'Chubasco ligero',
    de: 'Leichter Regenschauer',
    fr: 'Averse de pluie légère',
    ja: '弱いにわか雨',
  },
  'Moderate or heavy rain shower': {
    es: 'Chubasco moderado o intenso',
    de: 'Mäßiger oder starker Regenschauer',
    fr: 'Averse de pluie modérée ou forte',
    ja: 'やや強いか強いにわか雨',
  },
  'Torrential rain shower': {
    es: 'Chubasco torrencial',
    de: 'Sintflutartiger Regenschauer',
    fr: 'Averse torrentielle',
    ja: '激しいにわか雨',
  },
  'Light sleet showers': {
    es: 'Chubascos ligeros de aguanieve',
    de: 'Leichte Schneeregenschauer',
    fr: 'Averses de neige fondue légères',
    ja: '弱いみぞれのにわか雨',
  },
  'Moderate or heavy sleet showers': {
    es: 'Chubascos de aguanieve moderados o intensos',
    de: 'Mäßige oder starke Schneeregenschauer',
    fr: 'Averses de neige fondue modérées ou fortes',
    ja: 'やや強いか強いみぞれのにわか雨',
  },
  'Light snow showers': {
    es: 'Chubascos ligeros de nieve',
    de: 'Leichte Schneeschauer',
    fr: 'Averses de neige légères',
    ja: '弱いにわか雪',
  },
  'Moderate or heavy snow showers': {
    es: 'Chubascos de nieve moderados o intensos',
    de: 'Mäßige oder starke Schneeschauer',
    fr: 'Averses de neige modérées ou fortes',
    ja: 'やや強いか強いにわか雪',
  },
  'Light showers of ice pellets': {
    es: 'Chubascos ligeros de granizo menudo',
    de: 'Leichte Eiskörnerschauer',
    fr: 'Averses légères de granules de glace',
    ja: '弱い凍雨のにわか雨',
  },
  'Moderate or heavy showers of ice pellets': {
    es: 'Chubascos de granizo menudo moderados o intensos',
    de: 'Mäßige oder starke Eiskörnerschauer',
    fr: 'Averses modérées ou fortes de granules de glace',
    ja: 'やや強いか強い凍雨のにわか雨',
  },
  'Patchy light rain with thunder': {
    es: 'Lluvia ligera dispersa con tormenta',
    de: 'Vereinzelt leichter Regen mit Gewitter',
    fr: 'Pluie légère éparse avec orage',
    ja: '所により雷を伴う小雨',
  },
  'Moderate or heavy rain with thunder': {
    es: 'Lluvia moderada o intensa con tormenta',
    de: 'Mäßiger oder starker Regen mit Gewitter',
    fr: 'Pluie modérée ou forte avec orage',
    ja: '雷を伴うやや強いか強い雨',
  },
  'Patchy light snow with thunder': {
    es: 'Nevada ligera dispersa con tormenta',
    de: 'Vereinzelt leichter Schneefall mit Gewitter',
    fr: 'Neige légère éparse avec orage',
    ja: '所により雷を伴う小雪',
  },
  'Moderate or heavy snow with thunder': {
    es: 'Nevada moderada o intensa con tormenta',
    de: 'Mäßiger oder starker Schneefall mit Gewitter',
    fr: 'Neige modérée ou forte avec orage',
    ja: '雷を伴うやや強いか強い雪',
  },
};

/** The `lang` value when it is one the service translates into, else undefined (English). */
export function readConditionLanguage(value: string | null): ConditionLanguage | undefined {
  return CONDITION_LANGUAGES.find((language) => language === value?.trim().toLowerCase());
}

/** The condition text in the language; a text the table lacks stays in English. */
export function translateConditionText(text: string, language: ConditionLanguage): string {
  return TEXTS[text]?.[language] ?? text;
}

/** Every English text the table translates, for the test that it covers the condition list. */
export const TRANSLATED_TEXTS: readonly string[] = Object.keys(TEXTS);

interface WithCondition {
  readonly condition: { readonly text: string };
}

function translated<T extends WithCondition>(block: T, language: ConditionLanguage): T {
  const text = translateConditionText(block.condition.text, language);
  return { ...block, condition: { ...block.condition, text } };
}

interface ConditionAnswer {
  readonly current: WithCondition;
  readonly forecast: {
    readonly forecastday: readonly {
      readonly day: WithCondition;
      readonly hour: readonly WithCondition[];
    }[];
  };
}

/** A forecast answer with every condition text (current, each day, each hour) translated. */
export function translateConditions<T extends ConditionAnswer>(
  answer: T,
  language: ConditionLanguage,
): T {
  return {
    ...answer,
    current: translated(answer.current, language),
    forecast: {
      ...answer.forecast,
      forecastday: answer.forecast.forecastday.map((day) => ({
        ...day,
        day: translated(day.day, language),
        hour: day.hour.map((hour) => translated(hour, language)),
      })),
    },
  };
}
