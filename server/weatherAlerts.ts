// The weather alerts of a forecast answer, as a national weather office would issue them.
import type { Weather } from './climate';
import { THUNDER_CODES } from './conditions';
import type { AnsweredPlace } from './gazetteer';
import type { LocalParts } from './localTime';
import { isoDate, localParts, offsetMinutes } from './localTime';

const HOUR_MS = 3_600_000;

interface Severity {
  readonly event: string;
  readonly severity: 'Moderate' | 'Severe' | 'Extreme';
  readonly holds: (weather: Weather) => boolean;
  readonly instruction: string;
}

// The hazards a national weather office would warn about, worst first.
const WARNINGS: readonly Severity[] = [
  {
    event: 'Severe Thunderstorm Warning',
    severity: 'Severe',
    holds: (w) => THUNDER_CODES.has(w.code),
    instruction: 'Move indoors and stay away from windows.',
  },
  {
    event: 'Blizzard Warning',
    severity: 'Extreme',
    holds: (w) => w.code === 1117,
    instruction: 'Avoid travel. Keep an emergency kit in your vehicle.',
  },
  {
    event: 'Excessive Heat Warning',
    severity: 'Extreme',
    holds: (w) => w.tempC > 40,
    instruction: 'Drink plenty of fluids and stay out of the sun.',
  },
  {
    event: 'Extreme Cold Warning',
    severity: 'Severe',
    holds: (w) => w.tempC < -20,
    instruction: 'Dress in layers and limit time outdoors.',
  },
  {
    event: 'High Wind Warning',
    severity: 'Severe',
    holds: (w) => w.windKph > 60 || w.gustKph > 90,
    instruction: 'Secure loose objects and take care on the roads.',
  },
  {
    event: 'Dense Fog Advisory',
    severity: 'Moderate',
    holds: (w) => w.visKm < 0.4,
    instruction: 'Slow down and use low-beam headlights.',
  },
];

export function alertsFor(
  current: Weather,
  today: readonly Weather[],
  place: AnsweredPlace,
  nowMs: number,
) {
  const tz = place.place.tz;
  const stamp = (ms: number) => isoStamp(localParts(ms, tz), offsetMinutes(ms, tz));
  return WARNINGS.filter((warning) => [current, ...today].some(warning.holds)).map((warning) => ({
    headline: `${warning.event} issued for ${place.place.name}`,
    msgtype: 'Alert',
    severity: warning.severity,
    urgency: 'Immediate',
    areas: place.place.region || place.place.name,
    category: 'Met',
    certainty: 'Likely',
    event: warning.event,
    note: '',
    effective: stamp(nowMs),
    expires: stamp(nowMs + 24 * HOUR_MS),
    desc: `${warning.event} in effect for ${place.place.name}, ${place.place.country}.`,
    instruction: warning.instruction,
  }));
}

function isoStamp(p: LocalParts, offset: number): string {
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${isoDate(p)}T${pad(p.hour)}:${pad(p.minute)}:00${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}
