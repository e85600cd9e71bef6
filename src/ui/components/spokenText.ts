// Screen readers stumble over unit symbols ("18°C" is read as "18 degree sign C"), so every
// grouped label goes through here: the visible text stays as shown, the spoken one says the units.

const UNIT_WORDS: readonly (readonly [RegExp, string])[] = [
  [/°C\b/g, ' degrees Celsius'],
  [/°F\b/g, ' degrees Fahrenheit'],
  [/°/g, ' degrees'],
  [/(\d) km\/h\b/g, '$1 kilometers per hour'],
  [/(\d) mph\b/g, '$1 miles per hour'],
  [/(\d) m\/s\b/g, '$1 meters per second'],
  [/(\d) kn\b/g, '$1 knots'],
  [/(\d+) Bft\b/g, 'Beaufort force $1'],
  [/(\d) mb\b/g, '$1 millibars'],
  [/(\d) hPa\b/g, '$1 hectopascals'],
  [/(\d) mmHg\b/g, '$1 millimeters of mercury'],
  [/(\d) inHg\b/g, '$1 inches of mercury'],
  [/(\d) km\b/g, '$1 kilometers'],
  [/(\d) mi\b/g, '$1 miles'],
  [/(\d) mm\b/g, '$1 millimeters'],
  [/(\d) in\b/g, '$1 inches'],
  [/(\d)%/g, '$1 percent'],
  [/\b1 h\b/g, '1 hour'],
  [/(\d) h\b/g, '$1 hours'],
  [/\b1 min\b/g, '1 minute'],
  [/(\d) min\b/g, '$1 minutes'],
];

/** The text as a screen reader should say it: unit symbols written out as words. */
export function spokenText(text: string): string {
  return UNIT_WORDS.reduce((spoken, [symbol, words]) => spoken.replace(symbol, words), text);
}
