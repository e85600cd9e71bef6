// Sun and moon of a day at a place, worded as the service words them, in the place's time.
import SunCalc from 'suncalc';

import { isSunUp } from './climate';
import type { AnsweredPlace } from './gazetteer';
import { clockText, localParts } from './localTime';

const HOUR_MS = 3_600_000;

/**
 * Each number is an exclusive upper limit on a phase running from 0 to 1: 0.25 is First Quarter.
 * New Moon sits at both ends, and the last limit exceeds 1 so that the lookup finds an entry.
 */
const MOON_PHASES: readonly [number, string][] = [
  [0.0339, 'New Moon'],
  [0.216, 'Waxing Crescent'],
  [0.284, 'First Quarter'],
  [0.466, 'Waxing Gibbous'],
  [0.534, 'Full Moon'],
  [0.716, 'Waning Gibbous'],
  [0.784, 'Last Quarter'],
  [0.966, 'Waning Crescent'],
  [1.01, 'New Moon'],
];

function moonPhaseName(phase: number): string {
  return MOON_PHASES.find(([limit]) => phase < limit)![1];
}

/**
 * The altitude, in radians, above which the moon counts as up, both for its rise and set and for
 * is_moon_up.
 */
const MOON_HORIZON = (0.133 * Math.PI) / 180;

/** Moonrise and moonset within a local day, found hour by hour and interpolated. */
function moonEvents(startMs: number, lat: number, lon: number) {
  let rise: number | undefined;
  let set: number | undefined;
  let previous = SunCalc.getMoonPosition(new Date(startMs), lat, lon).altitude - MOON_HORIZON;
  for (let hour = 1; hour <= 24; hour += 1) {
    const at = startMs + hour * HOUR_MS;
    const altitude = SunCalc.getMoonPosition(new Date(at), lat, lon).altitude - MOON_HORIZON;
    if (previous <= 0 !== altitude <= 0) {
      // Linear interpolation between two samples: from -0.02 to 0.03 the crossing lies 0.4 of the
      // way, 24 minutes into the hour.
      const crossing = at - HOUR_MS + (HOUR_MS * previous) / (previous - altitude);
      // Only the first rise and the first set are kept; one that does not occur stays undefined.
      if (altitude > 0) rise ??= crossing;
      else set ??= crossing;
    }
    previous = altitude;
  }
  return { rise, set };
}

export function astro(place: AnsweredPlace, dayStartMs: number, nowMs: number) {
  const { lat, lon } = place;
  const tz = place.place.tz;
  // Midday keeps the sun calculation on the intended local day and gives the moon phase at
  // mid-day.
  const noon = new Date(dayStartMs + 12 * HOUR_MS);
  const sun = SunCalc.getTimes(noon, lat, lon);
  const moon = moonEvents(dayStartMs, lat, lon);
  const illumination = SunCalc.getMoonIllumination(noon);
  const clock = (at: number | Date | undefined, none: string) => {
    const ms = at instanceof Date ? at.getTime() : at;
    // SunCalc returns an invalid date when the sun does not rise or set, which shows up here as
    // NaN.
    return ms === undefined || Number.isNaN(ms) ? none : clockText(localParts(ms, tz));
  };
  // The two "up" flags describe this instant, not the day asked about, so they are equal across
  // the days of one forecast.
  const now = new Date(nowMs);
  return {
    sunrise: clock(sun.sunrise, 'No sunrise'),
    sunset: clock(sun.sunset, 'No sunset'),
    moonrise: clock(moon.rise, 'No moonrise'),
    moonset: clock(moon.set, 'No moonset'),
    moon_phase: moonPhaseName(illumination.phase),
    moon_illumination: Math.round(illumination.fraction * 100),
    is_moon_up: SunCalc.getMoonPosition(now, lat, lon).altitude > MOON_HORIZON ? 1 : 0,
    is_sun_up: isSunUp(nowMs, lat, lon) ? 1 : 0,
  };
}
