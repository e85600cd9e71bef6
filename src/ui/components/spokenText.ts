// Screen readers stumble over unit symbols ("18°C" is read as "18 degree sign C"), so every
// grouped label goes through here: the visible text stays as shown, the spoken one says the units
// in the user's language.
import { inEnglish, type Translate } from '../../core/translate';

const NUMBER = String.raw`(-?\d+(?:[.,]\d+)?)`;
const after = (symbol: string) => new RegExp(`${NUMBER} ${symbol}\\b`, 'g');

// Symbols that contain others come first: "°C" before "°", "mmHg" before "mm".
const UNIT_WORDS: readonly (readonly [RegExp, string])[] = [
  [/(\S*?)°C\b/g, 'spoken.celsius'],
  [/(\S*?)°F\b/g, 'spoken.fahrenheit'],
  [/(\S*?)°/g, 'spoken.degrees'],
  [after('km\\/h'), 'spoken.kmh'],
  [after('mph'), 'spoken.mph'],
  [after('m\\/s'), 'spoken.ms'],
  [after('kn'), 'spoken.knots'],
  [after('Bft'), 'spoken.beaufort'],
  [after('mb'), 'spoken.mb'],
  [after('hPa'), 'spoken.hpa'],
  [after('mmHg'), 'spoken.mmhg'],
  [after('inHg'), 'spoken.inhg'],
  [after('km'), 'spoken.km'],
  [after('mi'), 'spoken.mi'],
  [after('mm'), 'spoken.mm'],
  [after('in'), 'spoken.in'],
  [new RegExp(`${NUMBER}%`, 'g'), 'spoken.percent'],
  [after('h'), 'spoken.hours'],
  [after('min'), 'spoken.minutes'],
];

/** The text as a screen reader should say it: unit symbols written out as words. */
export function spokenText(text: string, t: Translate = inEnglish): string {
  return UNIT_WORDS.reduce(
    // The count picks the plural form where the language has one ("1 hour", "2 hours").
    (spoken, [symbol, key]) =>
      spoken.replace(symbol, (_match, n: string) =>
        t(key, { n, count: Number(n.replace(',', '.')) }),
      ),
    text,
  );
}
