// The condition texts in the languages the `lang` parameter offers. As the real service does,
// only `condition.text` is translated; codes, icons and every other field stay as they are.
// Texts are keyed by their English wording.
export const CONDITION_LANGUAGES = ['es', 'de', 'fr', 'ja'] as const;
export type ConditionLanguage = (typeof CONDITION_LANGUAGES)[number];

type Texts = readonly [es: string, de: string, fr: string, ja: string];

const TEXTS: Readonly<Record<string, Texts>> = {
  Sunny: ['Soleado', 'Sonnig', 'Ensoleillé', '晴れ'],
  Clear: ['Despejado', 'Klar', 'Dégagé', '快晴'],
  'Partly cloudy': [
    'Parcialmente nublado',
    'Teilweise bewölkt',
    'Partiellement nuageux',
    '晴れ時々曇り',
  ],
  Cloudy: ['Nublado', 'Bewölkt', 'Nuageux', '曇り'],
  Overcast: ['Cubierto', 'Bedeckt', 'Couvert', 'どんより曇り'],
  Haze: ['Calima', 'Dunst', 'Brume sèche', 'もや'],
  'Dust haze': ['Calima de polvo', 'Staubdunst', 'Brume de poussière', '砂ぼこりのもや'],
  'Blowing dust': ['Polvo en suspensión', 'Staubverwehungen', 'Chasse-poussière', '砂じん'],
  'Dust storm': ['Tormenta de polvo', 'Staubsturm', 'Tempête de poussière', '砂じん嵐'],
  Sandstorm: ['Tormenta de arena', 'Sandsturm', 'Tempête de sable', '砂嵐'],
  'Severe sandstorm': [
    'Tormenta de arena fuerte',
    'Schwerer Sandsturm',
    'Violente tempête de sable',
    '激しい砂嵐',
  ],
  Mist: ['Neblina', 'Nebel', 'Brume', '霧'],
  Smoke: ['Humo', 'Rauch', 'Fumée', '煙'],
  'Smoky haze': ['Bruma de humo', 'Rauchdunst', 'Brume de fumée', '煙のもや'],
  Smog: ['Esmog', 'Smog', 'Smog', 'スモッグ'],
  'Severe smog': ['Esmog intenso', 'Starker Smog', 'Smog intense', 'ひどいスモッグ'],
  'Saharan dust': ['Polvo del Sáhara', 'Saharastaub', 'Poussière du Sahara', 'サハラの砂じん'],
  Dust: ['Polvo', 'Staub', 'Poussière', '砂ぼこり'],
  'Patchy rain possible': [
    'Posibles lluvias dispersas',
    'Vereinzelt Regen möglich',
    'Pluie éparse possible',
    '所により雨の可能性',
  ],
  'Patchy rain nearby': [
    'Lluvias dispersas cerca',
    'Vereinzelt Regen in der Nähe',
    'Pluie éparse à proximité',
    '近くで所により雨',
  ],
  'Patchy snow possible': [
    'Posibles nevadas dispersas',
    'Vereinzelt Schnee möglich',
    'Neige éparse possible',
    '所により雪の可能性',
  ],
  'Patchy sleet possible': [
    'Posible aguanieve dispersa',
    'Vereinzelt Schneeregen möglich',
    'Neige fondue éparse possible',
    '所によりみぞれの可能性',
  ],
  'Patchy freezing drizzle possible': [
    'Posible llovizna helada dispersa',
    'Vereinzelt gefrierender Nieselregen möglich',
    'Bruine verglaçante éparse possible',
    '所により着氷性の霧雨の可能性',
  ],
  'Thundery outbreaks possible': [
    'Posibles tormentas',
    'Gewitter möglich',
    'Orages possibles',
    '雷雨の可能性',
  ],
  'Blowing snow': ['Ventisca', 'Schneetreiben', 'Chasse-neige', '地吹雪'],
  Blizzard: ['Tormenta de nieve', 'Schneesturm', 'Blizzard', '吹雪'],
  Fog: ['Niebla', 'Nebel', 'Brouillard', '濃霧'],
  'Freezing fog': ['Niebla helada', 'Gefrierender Nebel', 'Brouillard givrant', '着氷性の霧'],
  'Patchy light drizzle': [
    'Llovizna ligera dispersa',
    'Vereinzelt leichter Nieselregen',
    'Bruine légère éparse',
    '所により弱い霧雨',
  ],
  'Light drizzle': ['Llovizna ligera', 'Leichter Nieselregen', 'Bruine légère', '弱い霧雨'],
  'Freezing drizzle': [
    'Llovizna helada',
    'Gefrierender Nieselregen',
    'Bruine verglaçante',
    '着氷性の霧雨',
  ],
  'Heavy freezing drizzle': [
    'Llovizna helada intensa',
    'Starker gefrierender Nieselregen',
    'Forte bruine verglaçante',
    '強い着氷性の霧雨',
  ],
  'Patchy light rain': [
    'Lluvia ligera dispersa',
    'Vereinzelt leichter Regen',
    'Pluie légère éparse',
    '所により小雨',
  ],
  'Light rain': ['Lluvia ligera', 'Leichter Regen', 'Pluie légère', '小雨'],
  'Moderate rain at times': [
    'Lluvia moderada a ratos',
    'Zeitweise mäßiger Regen',
    'Pluie modérée par moments',
    '時々やや強い雨',
  ],
  'Moderate rain': ['Lluvia moderada', 'Mäßiger Regen', 'Pluie modérée', 'やや強い雨'],
  'Heavy rain at times': [
    'Lluvia intensa a ratos',
    'Zeitweise starker Regen',
    'Fortes pluies par moments',
    '時々強い雨',
  ],
  'Heavy rain': ['Lluvia intensa', 'Starker Regen', 'Fortes pluies', '強い雨'],
  'Light freezing rain': [
    'Lluvia helada ligera',
    'Leichter gefrierender Regen',
    'Pluie verglaçante légère',
    '弱い着氷性の雨',
  ],
  'Moderate or heavy freezing rain': [
    'Lluvia helada moderada o intensa',
    'Mäßiger oder starker gefrierender Regen',
    'Pluie verglaçante modérée ou forte',
    'やや強いか強い着氷性の雨',
  ],
  'Light sleet': ['Aguanieve ligera', 'Leichter Schneeregen', 'Neige fondue légère', '弱いみぞれ'],
  'Moderate or heavy sleet': [
    'Aguanieve moderada o intensa',
    'Mäßiger oder starker Schneeregen',
    'Neige fondue modérée ou forte',
    'やや強いか強いみぞれ',
  ],
  'Patchy light snow': [
    'Nevada ligera dispersa',
    'Vereinzelt leichter Schneefall',
    'Neige légère éparse',
    '所により小雪',
  ],
  'Light snow': ['Nevada ligera', 'Leichter Schneefall', 'Neige légère', '小雪'],
  'Patchy moderate snow': [
    'Nevada moderada dispersa',
    'Vereinzelt mäßiger Schneefall',
    'Neige modérée éparse',
    '所によりやや強い雪',
  ],
  'Moderate snow': ['Nevada moderada', 'Mäßiger Schneefall', 'Neige modérée', 'やや強い雪'],
  'Patchy heavy snow': [
    'Nevada intensa dispersa',
    'Vereinzelt starker Schneefall',
    'Fortes chutes de neige éparses',
    '所により大雪',
  ],
  'Heavy snow': ['Nevada intensa', 'Starker Schneefall', 'Fortes chutes de neige', '大雪'],
  'Ice pellets': ['Granizo menudo', 'Eiskörner', 'Granules de glace', '凍雨'],
  'Light rain shower': [
    'Chubasco ligero',
    'Leichter Regenschauer',
    'Averse de pluie légère',
    '弱いにわか雨',
  ],
  'Moderate or heavy rain shower': [
    'Chubasco moderado o intenso',
    'Mäßiger oder starker Regenschauer',
    'Averse de pluie modérée ou forte',
    'やや強いか強いにわか雨',
  ],
  'Torrential rain shower': [
    'Chubasco torrencial',
    'Sintflutartiger Regenschauer',
    'Averse torrentielle',
    '激しいにわか雨',
  ],
  'Light sleet showers': [
    'Chubascos ligeros de aguanieve',
    'Leichte Schneeregenschauer',
    'Averses de neige fondue légères',
    '弱いみぞれのにわか雨',
  ],
  'Moderate or heavy sleet showers': [
    'Chubascos de aguanieve moderados o intensos',
    'Mäßige oder starke Schneeregenschauer',
    'Averses de neige fondue modérées ou fortes',
    'やや強いか強いみぞれのにわか雨',
  ],
  'Light snow showers': [
    'Chubascos ligeros de nieve',
    'Leichte Schneeschauer',
    'Averses de neige légères',
    '弱いにわか雪',
  ],
  'Moderate or heavy snow showers': [
    'Chubascos de nieve moderados o intensos',
    'Mäßige oder starke Schneeschauer',
    'Averses de neige modérées ou fortes',
    'やや強いか強いにわか雪',
  ],
  'Light showers of ice pellets': [
    'Chubascos ligeros de granizo menudo',
    'Leichte Eiskörnerschauer',
    'Averses légères de granules de glace',
    '弱い凍雨のにわか雨',
  ],
  'Moderate or heavy showers of ice pellets': [
    'Chubascos de granizo menudo moderados o intensos',
    'Mäßige oder starke Eiskörnerschauer',
    'Averses modérées ou fortes de granules de glace',
    'やや強いか強い凍雨のにわか雨',
  ],
  'Patchy light rain with thunder': [
    'Lluvia ligera dispersa con tormenta',
    'Vereinzelt leichter Regen mit Gewitter',
    'Pluie légère éparse avec orage',
    '所により雷を伴う小雨',
  ],
  'Moderate or heavy rain with thunder': [
    'Lluvia moderada o intensa con tormenta',
    'Mäßiger oder starker Regen mit Gewitter',
    'Pluie modérée ou forte avec orage',
    '雷を伴うやや強いか強い雨',
  ],
  'Patchy light snow with thunder': [
    'Nevada ligera dispersa con tormenta',
    'Vereinzelt leichter Schneefall mit Gewitter',
    'Neige légère éparse avec orage',
    '所により雷を伴う小雪',
  ],
  'Moderate or heavy snow with thunder': [
    'Nevada moderada o intensa con tormenta',
    'Mäßiger oder starker Schneefall mit Gewitter',
    'Neige modérée ou forte avec orage',
    '雷を伴うやや強いか強い雪',
  ],
};

/** The `lang` value when it is one the service translates into, else undefined (English). */
export function readConditionLanguage(value: string | null): ConditionLanguage | undefined {
  return CONDITION_LANGUAGES.find((language) => language === value?.trim().toLowerCase());
}

/** The condition text in the language; a text the table lacks stays in English. */
export function translateConditionText(text: string, language: ConditionLanguage): string {
  return TEXTS[text]?.[CONDITION_LANGUAGES.indexOf(language)] ?? text;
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
