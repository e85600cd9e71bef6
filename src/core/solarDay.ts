// How long the sun is up at a latitude on a date, from a solar model rather than from the
// service's sunrise and sunset, which are rounded to the minute: two days' rounded times can
// differ by a minute the wrong way while the days lengthen by seconds.

const DEGREE = Math.PI / 180;

// The sun counts as risen when its upper edge clears the horizon: half its disc (0.267°) and the
// air's refraction at the horizon (0.567°) below the geometric horizon.
const HORIZON = -0.833 * DEGREE;

const DAY_MS = 86_400_000;
// 2000-01-01 12:00 UTC, from which the almanac's formulas count days.
const J2000_MS = Date.UTC(2000, 0, 1, 12);

/** Noon of a "yyyy-mm-dd" date on the clock of the longitude, in epoch ms; undefined for none. */
function localNoon(date: string, longitude: number): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const midnight = Date.UTC(year, month - 1, day);
  if (new Date(midnight).getUTCDate() !== day) return undefined;
  // The sun crosses the meridian 4 minutes later for every degree west.
  return midnight + DAY_MS / 2 - (longitude / 360) * DAY_MS;
}

/** The sun's declination at a moment, in radians (the almanac's low-precision formulas, 0.01°). */
function declination(ms: number): number {
  const n = (ms - J2000_MS) / DAY_MS;
  const meanAnomaly = (357.528 + 0.9856003 * n) * DEGREE;
  const meanLongitude = 280.46 + 0.9856474 * n;
  const eclipticLongitude =
    (meanLongitude + 1.915 * Math.sin(meanAnomaly) + 0.02 * Math.sin(2 * meanAnomaly)) * DEGREE;
  const obliquity = (23.439 - 0.0000004 * n) * DEGREE;
  return Math.asin(Math.sin(obliquity) * Math.sin(eclipticLongitude));
}

/**
 * Minutes of daylight at the place (latitude and longitude in degrees, north and east positive)
 * on the date, with fractions: 1440 under the midnight sun, 0 in the polar night. Undefined for a
 * date or position that is none.
 */
export function daylightMinutes(
  latitude: number,
  longitude: number,
  date: string,
): number | undefined {
  if (!Number.isFinite(latitude) || Math.abs(latitude) > 90 || !Number.isFinite(longitude)) {
    return undefined;
  }
  const noon = localNoon(date, longitude);
  if (noon === undefined) return undefined;
  const phi = latitude * DEGREE;
  const delta = declination(noon);
  const cosHourAngle =
    (Math.sin(HORIZON) - Math.sin(phi) * Math.sin(delta)) / (Math.cos(phi) * Math.cos(delta));
  if (cosHourAngle <= -1) return 24 * 60;
  if (cosHourAngle >= 1) return 0;
  // The sun turns 15° an hour: four minutes a degree, there and back.
  return ((2 * Math.acos(cosHourAngle)) / DEGREE / 15) * 60;
}

/** How a day's length compares with another's, ready to be put in words. */
export type DayLengthChange =
  | { readonly kind: 'same' }
  /** Longer (1) or shorter (-1) by less than a minute. */
  | { readonly kind: 'underMinute'; readonly sign: 1 | -1 }
  /** Whole minutes gained (positive) or lost (negative), never 0. */
  | { readonly kind: 'minutes'; readonly minutes: number };

/**
 * The change in daylight from `from` to `to` at the place, by the model. Under half a second is
 * the same length; under a minute says so rather than round to "1 min" or to nothing.
 */
export function dayLengthChangeBetween(
  latitude: number,
  longitude: number,
  from: string,
  to: string,
): DayLengthChange | undefined {
  const before = daylightMinutes(latitude, longitude, from);
  const after = daylightMinutes(latitude, longitude, to);
  if (before === undefined || after === undefined) return undefined;
  const change = after - before;
  const seconds = Math.abs(change) * 60;
  if (seconds < 0.5) return { kind: 'same' };
  const sign = change > 0 ? 1 : -1;
  if (seconds < 60) return { kind: 'underMinute', sign };
  return { kind: 'minutes', minutes: sign * Math.max(1, Math.round(Math.abs(change))) };
}
