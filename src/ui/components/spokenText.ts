// Screen readers stumble over unit symbols ("18°C" is read as "18 degree sign C"), so every
// grouped label goes through here: the visible text stays as shown, the spoken one says the units
// in the user's language.
import { inEnglish, type Translate } from '../../core/translate';
import { MEASURE_UNITS } from '../../core/unitTable';

const NUMBER = String.raw`(-?\d+(?:[.,]\d+)?)`;
const escaped = (symbol: string) => symbol.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

interface SpokenSymbol {
  readonly symbol: string;
  readonly pattern: RegExp;
  readonly key: string;
}

// A symbol after a number and a space ("5 km"), not the start of a longer word ("5 kmh").
const afterSpace = (symbol: string, key: string): SpokenSymbol => ({
  symbol,
  pattern: new RegExp(`${NUMBER} ${escaped(symbol)}(?!\\w)`, 'g'),
  key,
});

// A symbol written straight after its number ("18°C"); the number is whatever precedes it.
const attached = (symbol: string, key: string): SpokenSymbol => ({
  symbol,
  pattern: new RegExp(`(\\S*?)${escaped(symbol)}(?!\\w)`, 'g'),
  key,
});

// Symbols that contain others come first ("°C" before "°", "km/h" before "km"), so the
// longest go first.
const SYMBOLS: readonly SpokenSymbol[] = [
  ...MEASURE_UNITS.map((unit) =>
    unit.spaced ? afterSpace(unit.symbol, unit.spoken) : attached(unit.symbol, unit.spoken),
  ),
  // The dew point's bare degree sign, and the symbols of shares and durations.
  { symbol: '°', pattern: /(\S*?)°/g, key: 'spoken.degrees' },
  { symbol: '%', pattern: new RegExp(`${NUMBER}%`, 'g'), key: 'spoken.percent' },
  afterSpace('h', 'spoken.hours'),
  afterSpace('min', 'spoken.minutes'),
].sort((a, b) => b.symbol.length - a.symbol.length);

/** The text as a screen reader should say it: unit symbols written out as words. */
export function spokenText(text: string, t: Translate = inEnglish): string {
  return SYMBOLS.reduce(
    // The count picks the plural form where the language has one ("1 hour", "2 hours").
    (spoken, { pattern, key }) =>
      spoken.replace(pattern, (_match, n: string) =>
        t(key, { n, count: Number(n.replace(',', '.')) }),
      ),
    text,
  );
}
