// The weather alerts of a forecast answer, as a national weather office issues them and as the
// real service passes them on: several at once, each warning sent more than once (once per area
// and once per language), updates and cancellations listed next to what they update or cancel,
// the watch it replaced still listed after it expired, and long descriptions with line breaks.
import type { Weather } from './climate';
import { THUNDER_CODES } from './conditions';
import type { AnsweredPlace } from './gazetteer';
import type { LocalParts } from './localTime';
import { isoDate, localParts, offsetMinutes, utcMs } from './localTime';
import type { SceneName } from './scenes';

const HOUR_MS = 3_600_000;

type Severity = 'Extreme' | 'Severe' | 'Moderate' | 'Minor' | 'Unknown';

/** One alert as an office words it; times are hours from the start of the current hour. */
interface Issued {
  readonly event: string;
  readonly severity: Severity;
  readonly urgency: 'Immediate' | 'Expected' | 'Future' | 'Past' | 'Unknown';
  readonly certainty: 'Observed' | 'Likely' | 'Possible' | 'Unlikely' | 'Unknown';
  readonly what: string;
  readonly impacts: string;
  readonly instruction: string;
  readonly fromHour: number;
  readonly toHour: number;
  /** How many times the service lists it: it repeats an alert once per zone list it sends. */
  readonly copies?: number;
  /** Listed once for each area it names rather than once for all of them. */
  readonly perArea?: boolean;
  readonly msgtype?: 'Alert' | 'Update' | 'Cancel';
  /** The headline, for an alert not worded in English. */
  readonly headline?: (place: string) => string;
  /** The whole description, for an alert not worded in English. */
  readonly desc?: string;
}

interface Warning extends Issued {
  readonly holds: (weather: Weather) => boolean;
  /** The watch that came before the warning, listed after it expired as the service does. */
  readonly watch?: string;
}

// The hazards the modelled weather can bring, worst first. Each warning runs from an hour ago
// for half a day and is listed twice; the watch before it ended three hours ago.
const WARNINGS: readonly Warning[] = [
  {
    event: 'Severe Thunderstorm Warning',
    severity: 'Severe',
    urgency: 'Immediate',
    certainty: 'Observed',
    holds: (w) => THUNDER_CODES.has(w.code),
    what: 'Severe thunderstorms with wind gusts up to 100 km/h, hail the size of coins and frequent lightning',
    impacts:
      'Hail damage to vehicles is expected. Expect wind damage to roofs, siding and trees. Flooding of roads and underpasses is likely in heavy downpours.',
    instruction:
      'For your protection move to an interior room on the lowest floor of a building.\nStay away from windows, and do not shelter under trees.',
    watch: 'Severe Thunderstorm Watch',
    fromHour: -1,
    toHour: 11,
  },
  {
    event: 'Blizzard Warning',
    severity: 'Extreme',
    urgency: 'Immediate',
    certainty: 'Observed',
    holds: (w) => w.code === 1117,
    what: 'Blizzard conditions. Additional snow of 20 to 35 cm, winds gusting to 80 km/h, visibility near zero in blowing snow',
    impacts:
      'Travel could be very difficult to impossible. Whiteout conditions could make roads impassable, and power outages are possible.',
    instruction:
      'Travel should be restricted to emergencies only.\nIf you must travel, keep an extra flashlight, food and water in your vehicle in case of an emergency.',
    watch: 'Winter Storm Watch',
    fromHour: -1,
    toHour: 11,
  },
  {
    event: 'Excessive Heat Warning',
    severity: 'Extreme',
    urgency: 'Expected',
    certainty: 'Likely',
    holds: (w) => w.tempC > 40,
    what: 'Dangerously hot conditions with temperatures up to 45 °C, little relief overnight',
    impacts:
      'Extreme heat will significantly increase the potential for heat-related illnesses, particularly for those working or taking part in outdoor activities.',
    instruction:
      'Drink plenty of fluids, stay in an air-conditioned room, stay out of the sun and check up on relatives and neighbours.\nNever leave people or pets in a closed vehicle.',
    watch: 'Excessive Heat Watch',
    fromHour: -1,
    toHour: 11,
  },
  {
    event: 'Extreme Cold Warning',
    severity: 'Severe',
    urgency: 'Expected',
    certainty: 'Likely',
    holds: (w) => w.tempC < -20,
    what: 'Dangerously cold wind chills as low as -40 °C',
    impacts: 'The cold could cause frostbite on exposed skin in as little as 10 minutes.',
    instruction:
      'Avoid going outside during the coldest parts of the night and early morning.\nIf you must go outside, dress in layers and cover exposed skin.',
    fromHour: -1,
    toHour: 11,
  },
  {
    event: 'High Wind Warning',
    severity: 'Severe',
    urgency: 'Expected',
    certainty: 'Likely',
    holds: (w) => w.windKph > 60 || w.gustKph > 90,
    what: 'West winds of 50 to 65 km/h with gusts up to 110 km/h',
    impacts:
      'Damaging winds will blow down trees and power lines. Widespread power outages are expected, and travel will be difficult for high-profile vehicles.',
    instruction:
      'Remain in the lower levels of your home during the windstorm, and avoid windows.\nUse caution if you must drive.',
    watch: 'High Wind Watch',
    fromHour: -1,
    toHour: 11,
  },
  {
    event: 'Dense Fog Advisory',
    severity: 'Moderate',
    urgency: 'Expected',
    certainty: 'Likely',
    holds: (w) => w.visKm < 0.4,
    what: 'Visibility a quarter of a kilometre or less in dense fog',
    impacts: 'Hazardous driving conditions due to low visibility.',
    instruction:
      'If driving, slow down, use your headlights and leave plenty of distance ahead of you.',
    fromHour: -1,
    toHour: 11,
  },
];

// The `warnings` scene: a winter storm on a coast, with every severity at once, a warning sent
// once per area and again in French, a warning and its update, an advisory and its cancellation,
// and the watch it replaced long expired.
const WINTER_STORM: readonly Issued[] = [
  {
    event: 'Blizzard Warning',
    severity: 'Extreme',
    urgency: 'Immediate',
    certainty: 'Observed',
    what: 'Blizzard conditions. Total snow of 30 to 45 cm, winds gusting to 90 km/h, visibility near zero in blowing snow',
    impacts:
      'Travel will be very difficult to impossible, including during the evening commute. Whiteout conditions will make roads impassable. Gusty winds could bring down tree branches and power lines.',
    instruction:
      'Travel should be restricted to emergencies only.\nIf you must travel, keep an extra flashlight, food and water in your vehicle in case of an emergency.\nThe latest road conditions can be obtained by calling 5 1 1.',
    fromHour: -3,
    toHour: 18,
    perArea: true,
  },
  {
    event: 'Avertissement de blizzard',
    severity: 'Extreme',
    urgency: 'Immediate',
    certainty: 'Observed',
    what: '',
    impacts: '',
    headline: (place) => `Avertissement de blizzard en vigueur pour ${place}`,
    desc: 'Conditions de blizzard. Accumulations totales de neige de 30 à 45 cm, rafales jusqu’à 90 km/h, visibilité presque nulle dans la poudrerie.\n\nLes déplacements seront très difficiles, voire impossibles.',
    instruction: 'Limitez vos déplacements aux urgences seulement.',
    fromHour: -3,
    toHour: 18,
  },
  {
    event: 'High Wind Warning',
    severity: 'Severe',
    urgency: 'Expected',
    certainty: 'Likely',
    what: 'North winds of 40 to 55 km/h with gusts up to 90 km/h',
    impacts: 'Damaging winds could blow down trees and power lines.',
    instruction: 'Remain in the lower levels of your home during the windstorm, and avoid windows.',
    fromHour: -4,
    toHour: 6,
  },
  {
    event: 'High Wind Warning',
    severity: 'Severe',
    urgency: 'Expected',
    certainty: 'Likely',
    what: 'North winds of 45 to 60 km/h with gusts up to 100 km/h',
    impacts:
      'Damaging winds will blow down trees and power lines. Widespread power outages are expected.',
    instruction: 'Remain in the lower levels of your home during the windstorm, and avoid windows.',
    fromHour: -1,
    toHour: 12,
    msgtype: 'Update',
  },
  {
    event: 'Freezing Rain Advisory',
    severity: 'Minor',
    urgency: 'Expected',
    certainty: 'Likely',
    what: 'Light freezing rain with a glaze of ice on untreated surfaces',
    impacts: 'Bridges, overpasses and sidewalks may become slippery.',
    instruction: 'Slow down and use caution while travelling.',
    fromHour: -5,
    toHour: 5,
  },
  {
    event: 'Freezing Rain Advisory',
    severity: 'Minor',
    urgency: 'Past',
    certainty: 'Observed',
    what: 'The freezing rain has turned to snow and the advisory has been cancelled',
    impacts: 'Refer to the Blizzard Warning for the latest.',
    instruction: '',
    fromHour: -1,
    toHour: 5,
    msgtype: 'Cancel',
  },
  {
    event: 'Coastal Flood Advisory',
    severity: 'Moderate',
    urgency: 'Expected',
    certainty: 'Likely',
    what: 'Up to half a metre of water above ground in low-lying areas near the shore',
    impacts:
      'Flooding of lots, parks and roads near the waterfront, with only isolated road closures expected.',
    instruction: 'Do not drive through flooded roadways.\nTurn around, do not drown.',
    fromHour: 2,
    toHour: 8,
  },
  {
    event: 'Wind Chill Advisory',
    severity: 'Minor',
    urgency: 'Future',
    certainty: 'Possible',
    what: 'Cold wind chills as low as -28 °C',
    impacts:
      'The cold wind chills could cause frostbite on exposed skin in as little as 30 minutes.',
    instruction:
      'Use caution while travelling outside. Wear appropriate clothing, a hat and gloves.',
    fromHour: 12,
    toHour: 30,
  },
  {
    event: 'Special Weather Statement',
    severity: 'Unknown',
    urgency: 'Unknown',
    certainty: 'Unknown',
    what: 'Snow drifts and scattered power outages lingering after the storm',
    impacts: 'Some side streets may stay blocked into the weekend.',
    instruction: '',
    fromHour: 0,
    toHour: 48,
  },
  {
    event: 'Winter Storm Watch',
    severity: 'Severe',
    urgency: 'Future',
    certainty: 'Possible',
    what: 'Heavy snow possible. Total snow of 25 cm or more',
    impacts: 'Travel could be very difficult.',
    instruction: 'Prepare for possible power outages.',
    fromHour: -36,
    toHour: -4,
  },
];

const pad = (value: number) => String(value).padStart(2, '0');

function isoStamp(p: LocalParts, offset: number): string {
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return `${isoDate(p)}T${pad(p.hour)}:${pad(p.minute)}:00${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "6 PM Friday", as the offices write times inside a description. */
function spokenTime(p: LocalParts): string {
  const hour = p.hour % 12 === 0 ? 12 : p.hour % 12;
  const weekday = WEEKDAYS[new Date(utcMs(p.year, p.month, p.day)).getUTCDay()];
  return `${hour}${p.minute ? `:${pad(p.minute)}` : ''} ${p.hour < 12 ? 'AM' : 'PM'} ${weekday}`;
}

/** The zones a warning names: the place itself and the parts of its region around it. */
function areasOf(place: AnsweredPlace): string {
  const { name, region, country } = place.place;
  const wider = region || country;
  return [`${name} Metro`, `Coastal ${wider}`, `Inland ${wider}`].join('; ');
}

function issue(alert: Issued, place: AnsweredPlace, hourMs: number) {
  const tz = place.place.tz;
  const stamp = (ms: number) => isoStamp(localParts(ms, tz), offsetMinutes(ms, tz));
  const from = hourMs + alert.fromHour * HOUR_MS;
  const to = hourMs + alert.toHour * HOUR_MS;
  const until = spokenTime(localParts(to, tz));
  const areas = areasOf(place);
  return {
    headline:
      alert.headline?.(place.place.name) ??
      `${alert.event} issued for ${place.place.name} until ${until}`,
    msgtype: alert.msgtype ?? 'Alert',
    severity: alert.severity,
    urgency: alert.urgency,
    areas,
    category: 'Met',
    certainty: alert.certainty,
    event: alert.event,
    note: '',
    effective: stamp(from),
    expires: stamp(to),
    desc:
      alert.desc ??
      [
        `* WHAT...${alert.what}.`,
        `* WHERE...${areas.replace(/; /g, ', ')}.`,
        `* WHEN...Until ${until}.`,
        `* IMPACTS...${alert.impacts}`,
      ].join('\n\n'),
    instruction: alert.instruction,
  };
}

function copies(alert: Issued, place: AnsweredPlace, hourMs: number) {
  const one = issue(alert, place, hourMs);
  if (alert.perArea) return one.areas.split('; ').map((areas) => ({ ...one, areas }));
  return Array.from({ length: alert.copies ?? 1 }, () => ({ ...one }));
}

/**
 * The alerts list of an answer: for a scene that names its own, those; otherwise every warning
 * whose hazard the current hour or the rest of today holds, twice, each after the watch before
 * it, which expired three hours ago.
 */
export function alertsFor(
  current: Weather,
  today: readonly Weather[],
  place: AnsweredPlace,
  nowMs: number,
  scene?: SceneName,
) {
  const hourMs = Math.floor(nowMs / HOUR_MS) * HOUR_MS;
  if (scene === 'warnings') return WINTER_STORM.flatMap((alert) => copies(alert, place, hourMs));
  const held = WARNINGS.filter((warning) => [current, ...today].some(warning.holds));
  return [
    ...held.flatMap((warning) => copies({ ...warning, copies: 2 }, place, hourMs)),
    ...held.flatMap((warning) =>
      warning.watch
        ? [
            issue(
              {
                ...warning,
                event: warning.watch,
                urgency: 'Future',
                certainty: 'Possible',
                fromHour: -30,
                toHour: -3,
              },
              place,
              hourMs,
            ),
          ]
        : [],
    ),
  ];
}
