// Display names of the keys of the settings record's flag maps (detail cards, activities).

// A Map, so that a stored key such as "constructor" never finds an object's own members.
const FIXED_NAMES: ReadonlyMap<string, string> = new Map([
  ['uv', 'UV Index'],
  ['aqi', 'Air Quality'],
  ['feelsLike', 'Feels Like'],
  ['dewPoint', 'Dew Point'],
  ['moonPhase', 'Moon Phase'],
  ['bbq', 'BBQ'],
]);

/** "cloudiness" reads "Cloudiness", "windGust" reads "Wind Gust"; a few keys have fixed names. */
export function formatSettingName(key: string): string {
  const fixed = FIXED_NAMES.get(key);
  if (fixed !== undefined) return fixed;
  const spaced = key.replace(/[A-Z]/g, (capital) => ` ${capital}`);
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}
